import type { Page } from '@playwright/test';
import { defaultDate, nextWorkingDays } from '../dev/demo-appointments';
import { answerDialog, MARKUP, openSignedIn, pathsUnder, sent } from './danju-session';
import { expect, type StandIn, test } from './fixtures';
import { currentRoute, letPass, openRoute, readDialog, SUPPLIER, storeValue } from './support';

const AT = '/tvl-app/invoice/';
const title = (page: Page) => page.locator('.page-current .navbar .title');
const cards = (page: Page) => page.locator('.page-current .yuyue-card');
const confirmButton = (page: Page) => page.locator('.page-current .yuyue-confirm-button');

/**
 * Gives the raw form-encoded bodies sent to one operation, in sending order. Index n is therefore
 * the n-th call, and a call without parameters shows as an empty string.
 */
function bodies(standIn: StandIn, op: string): string[] {
  return sent(standIn, `${AT}${op}`).map((r) => r.body);
}

const enc = encodeURIComponent;

async function openForm(page: Page): Promise<void> {
  await openRoute(page, '/appointment-add/');
  await expect(title(page)).toHaveText('新增预约');
  // The form asks the server for its default date. Waiting until it is shown means that later
  // fills work on a form that has finished loading.
  await expect(page.locator('.page-current .yuyue-date')).toHaveValue(defaultDate());
}

/**
 * A key left out leaves its field as it is, while an empty string clears the field. The checks
 * test uses both to change one condition at a time.
 */
interface Filled {
  orderNum?: string;
  userNum?: string;
  date?: string;
  name1?: string;
  card1?: string;
  name2?: string;
  card2?: string;
}

async function fill(page: Page, values: Filled): Promise<void> {
  // Typing the map over the keys of Filled makes the compiler demand a class name for each field
  // added there.
  const fields: Record<keyof Filled, string> = {
    orderNum: 'yuyue-order-num',
    userNum: 'yuyue-user-num',
    date: 'yuyue-date',
    name1: 'yuyue-name-1',
    card1: 'yuyue-card-1',
    name2: 'yuyue-name-2',
    card2: 'yuyue-card-2',
  };
  // Object.entries types its keys as plain strings, so the cast is needed to look them up in the
  // map.
  for (const [name, value] of Object.entries(values) as Array<[keyof Filled, string]>) {
    await page.locator(`.page-current .${fields[name]}`).fill(value);
  }
}

/**
 * For taps that end in a message and stay on the form. Waiting for the button to be enabled again
 * keeps the next tap from falling into the one still being handled.
 */
async function confirmExpecting(page: Page, text: string): Promise<void> {
  await confirmButton(page).click();
  expect(await readDialog(page)).toBe(text);
  await answerDialog(page, '确定');
  await expect(confirmButton(page)).toBeEnabled();
}

test.describe('appointments', () => {
  test('the home menu opens the bookings; a card opens its visitors; an approved booking offers no re-booking', async ({
    page,
    standIn,
  }) => {
    const { token } = await openSignedIn(page, standIn);
    await page.locator('.tvl-menu-cell', { hasText: '预约来访' }).click();
    await expect(title(page)).toHaveText('预约管理');
    expect(bodies(standIn, 'getAppointmentList')).toEqual([`user_id=${SUPPLIER}`]);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).locator('.yuyue-badge')).toHaveText(['未审批', '未通过', '已通过']);
    const colours = await cards(page)
      .locator('.yuyue-badge')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(colours).toEqual(['rgb(163, 90, 0)', 'rgb(200, 0, 30)', 'rgb(0, 128, 0)']);
    const approved = cards(page).nth(2);
    await expect(approved.locator('.yuyue-card-title')).toHaveText('华东恒远电气设备有限公司');
    // The two counts share one row and their texts join without a space. The dates are matched by
    // pattern because only their form is fixed here.
    await expect(approved.locator('.yuyue-card-row')).toHaveText([
      '预约人员数量：2需办理订单数量：3',
      /^预约时间：\d{4}-\d{2}-\d{2}$/,
      /^提交时间：\d{4}-\d{2}-\d{2} 09:12:45$/,
      /^审批时间：\d{4}-\d{2}-\d{2} 15:30:02$/,
      '备注：请来访人员携带身份证原件',
    ]);
    await expect(page.locator('.page-current .yuyue-add-button')).toHaveText('新增预约');

    await approved.click();
    await expect(title(page)).toHaveText('人员信息');
    const route = await currentRoute(page);
    // The booking's figures travel in the route's query. An approval_status of 1 goes with the
    // missing re-booking button checked further down.
    expect(route).toMatch(
      /^\/appointment-detail\/\?id=B1001&order_num=3&user_num=2&appointment_time=[\d-]+&approval_status=1$/,
    );
    expect(bodies(standIn, 'getUserDetail')).toEqual(['appointment_id=B1001']);
    const visitors = page.locator('.page-current .yuyue-visitor-card');
    await expect(visitors).toHaveCount(2);
    await expect(visitors.nth(0).locator('.yuyue-visitor-name')).toHaveValue('王建国');
    await expect(visitors.nth(1).locator('.yuyue-visitor-name')).toHaveValue('刘洋');
    await expect(visitors.nth(1).locator('.yuyue-visitor-card-id')).toHaveValue('320104199107226638');
    await expect(visitors.nth(1).locator('.yuyue-visitor-card-id')).toHaveAttribute('readonly', '');
    await expect(page.locator('.page-current .yuyue-rebook-button')).toHaveCount(0);
    // Covers all requests recorded under the prefix, so a call added to these screens is held to
    // the token rule as well.
    for (const r of standIn.requests().filter((e) => e.path.startsWith(AT))) {
      expect(r.headers['x-tvlapp-token']).toBe(token);
    }
  });

  test('the booking checks go in their order, both server checks on every tap', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await openForm(page);
    expect(bodies(standIn, 'getDefaultDate')).toEqual(['']);
    await expect(page.locator('.page-current .yuyue-order-num')).toHaveAttribute(
      'placeholder',
      '请输入需办理的订单数量',
    );
    await expect(page.locator('.page-current .yuyue-card-2')).toHaveAttribute(
      'placeholder',
      '请输入来访的人员身份证号（若只有1人可不填写）',
    );

    // Each step leaves the earlier fields filled and breaks one more rule. Here five visitors are
    // already too many, yet the missing name is reported, so that check comes before the limit.
    await fill(page, { orderNum: '2', userNum: '5' });
    await confirmExpecting(page, '请填写来访人姓名及身份证号！');
    await fill(page, { name1: '王建国', card1: '320102198803154215', userNum: '' });
    await confirmExpecting(page, '请按照规定格式填写相关信息并重试！');
    // "2件" starts with a digit but is refused, so the order count must consist of digits
    // throughout.
    await fill(page, { userNum: '1', orderNum: '2件' });
    await confirmExpecting(page, '请按照规定格式填写相关信息并重试！');
    // Index 4 is the fifth working day from now, two beyond the three that may be booked.
    const later = nextWorkingDays(new Date(), 5)[4];
    // An order count of 0 passes the format check; the message that follows is about the date.
    await fill(page, { orderNum: '0', date: later });
    await confirmExpecting(page, '可预约的日期只能为接下来的三个工作日！');
    // "00" is well formed but counts as zero, so the message is about the number of visitors and
    // not about the format.
    await fill(page, { date: defaultDate(), userNum: '00' });
    await confirmExpecting(page, '来访人数不可以为0！');
    await fill(page, { userNum: '3' });
    await confirmExpecting(page, '来访人数最多为2人！');
    // The answer true means that a booking already exists for the day. By now the fields
    // themselves are valid, so nothing else can raise the message.
    standIn.script({ path: `${AT}appointmentCheck`, body: true, times: 1 });
    await fill(page, { userNum: '1' });
    await confirmExpecting(page, '每天只能预约一次！');

    // every tap asked both, the once-a-day check first
    const asked = pathsUnder(standIn, AT).filter(
      (p) => p === 'appointmentCheck' || p === 'checkAppointmentDate',
    );
    // Seven taps with two checks each make 14 calls in strict alternation, even for taps refused
    // because of a field.
    expect(asked).toEqual(
      Array.from({ length: 7 }, () => ['appointmentCheck', 'checkAppointmentDate']).flat(),
    );
    expect(bodies(standIn, 'appointmentCheck')[0]).toBe(`user_id=${SUPPLIER}`);
    // Index 3 is the fourth tap, the one made with the late date.
    expect(bodies(standIn, 'checkAppointmentDate')[3]).toBe(`appointment_date=${later}`);
    expect(sent(standIn, `${AT}insertAppointment`)).toHaveLength(0);
  });

  test('a booking of two visitors inserts them in turn and shows the list afresh with the alert over it', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await openRoute(page, '/appointment-management/');
    await expect(cards(page)).toHaveCount(3);
    await page.locator('.page-current .yuyue-add-button').click();
    await expect(title(page)).toHaveText('新增预约');
    // The second of the next three working days, so inside the permitted range.
    const date = nextWorkingDays(new Date(), 3)[1];
    await fill(page, {
      orderNum: '4',
      userNum: '02',
      date,
      name1: '王建国',
      card1: '320102198803154215',
      name2: '刘洋',
      card2: '320104199107226638',
    });
    await confirmButton(page).click();
    expect(await readDialog(page)).toBe('预约信息已提交，请等待审批结果！');
    // The title is read while the alert is still open, which proves that the list is already
    // behind it before the user confirms.
    await expect(title(page)).toHaveText('预约管理');
    await answerDialog(page, '确定');
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first().locator('.yuyue-card-row').nth(1)).toHaveText(`预约时间：${date}`);

    expect(bodies(standIn, 'insertAppointment')).toEqual([
      `user_id=${SUPPLIER}&appointment_date=${date}&user_num=02&order_num=4`,
    ]);
    // Visitors are numbered from 1 and sent in that order. They carry no booking id, just the
    // supplier and the date, the same pair that the delete uses.
    expect(bodies(standIn, 'insertUserInfo')).toEqual([
      `user_id=${SUPPLIER}&user_name=${enc('王建国')}&card_id=320102198803154215&num=1&appointment_date=${date}`,
      `user_id=${SUPPLIER}&user_name=${enc('刘洋')}&card_id=320104199107226638&num=2&appointment_date=${date}`,
    ]);
    // One load from opening the list and one after the booking; the fourth card comes from the
    // second.
    expect(sent(standIn, `${AT}getAppointmentList`)).toHaveLength(2);
  });

  test('a refused second visitor rolls the booking back; re-booking deletes by supplier and date', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await openForm(page);
    const date = defaultDate();
    // Two visitors are announced but only the first is filled in. The form lets this through, and
    // the server refuses the second, empty visitor.
    await fill(page, { orderNum: '1', userNum: '2', name1: '王建国', card1: '320102198803154215' });
    await confirmExpecting(page, '来访人员信息录入失败，请重试');
    expect(bodies(standIn, 'insertUserInfo')[1]).toBe(
      `user_id=${SUPPLIER}&user_name=&card_id=&num=2&appointment_date=${date}`,
    );
    // Polled, because the delete may still be on its way when the dialog has been answered.
    await expect
      .poll(() => bodies(standIn, 'deleteAppointment'))
      .toEqual([`user_id=${SUPPLIER}&appointment_date=${date}`]);
    // The last four calls show the whole sequence: the booking, both visitors, then the delete
    // that takes the booking back.
    expect(pathsUnder(standIn, AT).slice(-4)).toEqual([
      'insertAppointment',
      'insertUserInfo',
      'insertUserInfo',
      'deleteAppointment',
    ]);
    expect(await currentRoute(page)).toBe('/appointment-add/');

    // the pending booking is booked again: its delete names the supplier and its date
    await openRoute(page, '/appointment-management/');
    await expect(cards(page)).toHaveCount(3);
    const pending = cards(page).filter({ hasText: '未审批' });
    // The date is read from the card and stripped of its label, so the later delete can be
    // compared with what the user saw.
    const time = ((await pending.locator('.yuyue-card-row').nth(1).textContent()) ?? '').replace(
      '预约时间：',
      '',
    );
    await pending.click();
    await expect(title(page)).toHaveText('人员信息');
    await page.locator('.page-current .yuyue-rebook-button').click();
    expect(await readDialog(page)).toBe('是否重新进行预约，重新预约将删除当前预约信息！');
    await answerDialog(page, '取消');
    // The one delete counted here is the earlier rollback; cancelling must not add another.
    expect(sent(standIn, `${AT}deleteAppointment`)).toHaveLength(1);
    await page.locator('.page-current .yuyue-rebook-button').click();
    await answerDialog(page, '确定');
    await expect(title(page)).toHaveText('新增预约');
    expect(bodies(standIn, 'deleteAppointment')[1]).toBe(`user_id=${SUPPLIER}&appointment_date=${time}`);
  });

  test('a refused re-booking delete leaves the visitors shown; markup and unknown states show plainly', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, { store: { appointment_filter_params: 'x=1' } });
    // State "0" with a name outside the three usual ones tests the fallback: the name is shown as
    // sent, on a grey badge.
    standIn.script({
      path: `${AT}getAppointmentList`,
      body: {
        list: [
          {
            id: 'B9',
            comp_name: MARKUP,
            state_name: '已撤回',
            user_num: '1',
            order_num: '1',
            appointment_time: '2026-01-05',
            approval_status: '0',
            remarks: MARKUP,
          },
        ],
      },
    });
    await page.locator('.tvl-menu-cell', { hasText: '预约来访' }).click();
    await expect(cards(page).locator('.yuyue-card-title')).toHaveText(MARKUP);
    const badge = cards(page).locator('.yuyue-badge');
    await expect(badge).toHaveText('已撤回');
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(142, 142, 147)');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    await cards(page).click();
    // Set before the tap so that the delete is refused once. The answer false must keep the user
    // on the visitors screen.
    standIn.script({ path: `${AT}deleteAppointment`, body: false, times: 1 });
    await page.locator('.page-current .yuyue-rebook-button').click();
    await answerDialog(page, '确定');
    await expect
      .poll(() => bodies(standIn, 'deleteAppointment'))
      .toEqual([`user_id=${SUPPLIER}&appointment_date=2026-01-05`]);
    await letPass(page, 300, 'a refused delete would have left the screen by now');
    await expect(title(page)).toHaveText('人员信息');

    // back to the list, then back to the tab frame: the filter key goes with it
    await page.locator('.page-current .navbar .back').click();
    await expect(title(page)).toHaveText('预约管理');
    // Returning from the visitors to the list leaves the filter key alone; it is removed on
    // leaving the list for the tab frame.
    expect(await storeValue(page, 'appointment_filter_params')).toBe('x=1');
    await page.locator('.page-current .navbar .back').click();
    await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
    expect(await storeValue(page, 'appointment_filter_params')).toBeNull();
  });
});
