import { SIDE_BOTH, SIDE_MATERIALS } from '../dev/demo-side';
import { expect, type StandIn, test } from './fixtures';
import { dialled, fromHome, goBack, MARKUP, noMarkupRan } from './side-session';
import {
  closeDialog,
  currentRoute,
  dialogText,
  front,
  letPass,
  pullUp,
  sentPairs,
  settled,
  signIn,
  storeValue,
} from './support';

const LIST = '/tvl-app/contract/getUndoTYList';
const SEAL = '/tvl-app/flow/ifHasSeal8Sign';
const ACTIVATE = '/tvl-app/flow/updateFlow_Hwty_Wzgygs_Flag';
/**
 * Tied to the current page, so a pull acts on the list in front and fails to match if another page
 * is showing.
 */
const SCROLLER = '.page-current[data-name="ty-management"] .page-content';
const SEAL_MISSING = '未获取到用户签名和公司公章信息，请上传用户签名和公司公章信息后重试！';
const DONE = '投运单办理激活成功，请联系项目单位完成后续办理！';
const FAILED = '投运单办理激活失败，请重试！';

/**
 * Opening the page already sends the first list request, so scripts for LIST must be set before
 * this call. The login is returned for tests that compare the token header.
 */
async function openList(page: import('@playwright/test').Page, standIn: StandIn, userId = SIDE_MATERIALS) {
  const login = await signIn(page, standIn, userId);
  await fromHome(page, '投运激活', 'ty-management');
  return login;
}

/**
 * Builds a list row whose ids and texts follow n, so rows can be told apart: n = 1 gives C771,
 * F771 and PO-77-1.
 */
function item(n: number) {
  return {
    c_id: `C77${n}`,
    f_id: `F77${n}`,
    c_name: `项目${n}`,
    gys: '供应商甲',
    cgddh: `PO-77-${n}`,
    c_date: '2026-01-01',
    jhq: '2026-02-01',
    jhdd: '一号仓库',
    state: 12,
  };
}

test.describe('activation list', () => {
  // The demo data gives this user six rows. Page 1 brings 5 and page 2 brings 1, and a page
  // shorter than 5 ends the paging, so the second pull must not ask for page 3.
  test('asks page 1 of 5 by form POST with the token, shows "待激活" cards and pages until a short page', async ({
    page,
    standIn,
  }) => {
    const { token } = await openList(page, standIn);
    const list = front(page, 'ty-management');
    await expect(list.locator('.navbar .title')).toHaveText('投运单激活');
    const cards = list.locator('.activation-card');
    await expect(cards).toHaveCount(5);
    const first = cards.first();
    await expect(first.locator('.state-badge')).toHaveText('待激活');
    await expect(first.locator('.list-card-title')).toHaveText('城东110kV变电站新建工程（投运）');
    await expect(first.locator('.list-card-subtitle')).toHaveText('华东恒远电气设备有限公司');
    await expect(first).toContainText('订单号：PO-2026-6001');
    await expect(first).toContainText('订单日期：2025-12-04');
    await expect(first).toContainText('到货期：2026-02-04');
    await expect(first).toContainText('交货地点：城东中心仓库');
    // The body is compared as one string, so the order of the fields counts as well as their
    // values.
    const [req] = standIn.requests({ path: LIST });
    expect([req.method, req.body, req.headers['x-tvlapp-token']]).toEqual([
      'POST',
      `user_id=${SIDE_MATERIALS}&cur_page=1&per_page_count=5`,
      token,
    ]);

    await pullUp(page, SCROLLER);
    await expect(cards).toHaveCount(6);
    await pullUp(page, SCROLLER);
    // That no request follows cannot be polled for, since such a check would pass at once. The
    // test has to wait out the delay before it counts.
    await letPass(page, 1500, 'past the pull-up delay: a next page would be asked for by now');
    expect(standIn.requests({ path: LIST }).map((r) => r.body)).toEqual([
      `user_id=${SIDE_MATERIALS}&cur_page=1&per_page_count=5`,
      `user_id=${SIDE_MATERIALS}&cur_page=2&per_page_count=5`,
    ]);
  });

  test('a first page of four still asks page 2 once, then offers no more', async ({ page, standIn }) => {
    // The first script is used up by one request, and the next request falls to the second. Page 1
    // therefore has four rows and page 2 is empty.
    standIn.script({ path: LIST, body: { list: [1, 2, 3, 4].map(item) }, times: 1 });
    standIn.script({ path: LIST, body: { list: [] } });
    await openList(page, standIn);
    await expect(front(page, 'ty-management').locator('.activation-card')).toHaveCount(4);
    await pullUp(page, SCROLLER);
    // Page 1 is already short here, yet page 2 is still asked for. It is the empty second page
    // that sets the finished class.
    await expect.poll(() => standIn.requests({ path: LIST }).length).toBe(2);
    await expect(page.locator(`${SCROLLER}.pull-up-finished`)).toHaveCount(1);
    await pullUp(page, SCROLLER);
    await letPass(page, 1500, 'past the pull-up delay: a next page would be asked for by now');
    expect(standIn.requests({ path: LIST })).toHaveLength(2);
  });

  test('a card opens its detail by the query alone and leaves the flow keys untouched', async ({
    page,
    standIn,
  }) => {
    // The ids hold an ampersand and a space on purpose. Unescaped, "C7-1&x" would end at the
    // ampersand and arrive as "C7-1"; the route must carry C7-1%26x and F%201.
    standIn.script({ path: LIST, body: { list: [{ ...item(1), c_id: 'C7-1&x', f_id: 'F 1' }] } });
    await openList(page, standIn);
    // Seeded after the list is open and before the tap, so a changed value at the end can only
    // come from opening the detail.
    await page.evaluate(() => {
      localStorage.setItem('flow_cid', 'kept-cid');
      localStorage.setItem('flow_cgddh', 'kept-cgddh');
      localStorage.setItem('flow_fid', 'kept-fid');
    });
    await front(page, 'ty-management').locator('.activation-card').first().click();
    await settled(page, 'ty-detail');
    expect(await currentRoute(page)).toBe('/ty-detail/?c_id=C7-1%26x&f_id=F%201');
    expect(standIn.requests({ path: '/tvl-app/contract/getHWTYD_Detail_Data' }).map((r) => r.query)).toEqual([
      'c_id=C7-1%26x',
    ]);
    expect([
      await storeValue(page, 'flow_cid'),
      await storeValue(page, 'flow_cgddh'),
      await storeValue(page, 'flow_fid'),
    ]).toEqual(['kept-cid', 'kept-cgddh', 'kept-fid']);
  });

  test('leaving for the tab frame resets the order filter and drops "ty_management"; the detail does not', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SIDE_MATERIALS);
    // the shell's filter with a field the user changed
    await page.evaluate(() => {
      // A form reset puts an input back to its default value. With an empty default and a current
      // value of PO-1, a reset shows as an empty string and an untouched form as PO-1.
      const form = document.querySelector('form#filter-form');
      const input = document.createElement('input');
      input.name = 'ty-test-field';
      input.defaultValue = '';
      form?.append(input);
      input.value = 'PO-1';
      localStorage.setItem('ty_management', 'x');
    });
    // Gives undefined if the field is gone, so the empty string expected at the end also proves
    // that the input is still there and was reset rather than removed.
    const filterValue = () =>
      page.evaluate(
        () => document.querySelector<HTMLInputElement>('form#filter-form input[name="ty-test-field"]')?.value,
      );
    await fromHome(page, '投运激活', 'ty-management');
    await front(page, 'ty-management').locator('.activation-card').first().click();
    await settled(page, 'ty-detail');
    // Checked on the detail and again back on the list, so that the last check pins the clean-up
    // to the step from the list to the tab frame.
    expect([await filterValue(), await storeValue(page, 'ty_management')]).toEqual(['PO-1', 'x']);
    await goBack(page, 'ty-management');
    expect([await filterValue(), await storeValue(page, 'ty_management')]).toEqual(['PO-1', 'x']);
    await goBack(page, 'tabs-route');
    expect([await filterValue(), await storeValue(page, 'ty_management')]).toEqual(['', null]);
  });
});

test.describe('activation detail', () => {
  // Takes the first card, which in the demo data is C6001 with flow F6001. A test that needs
  // another row or answer scripts it before calling this.
  async function openDetail(
    page: import('@playwright/test').Page,
    standIn: StandIn,
    userId = SIDE_MATERIALS,
  ) {
    const login = await openList(page, standIn, userId);
    await front(page, 'ty-management').locator('.activation-card').first().click();
    await settled(page, 'ty-detail');
    return login;
  }

  test('shows the header, progress and contacts; "激活" checks, activates and lands on the tab frame', async ({
    page,
    standIn,
  }) => {
    const { token } = await openDetail(page, standIn);
    const detail = front(page, 'ty-detail');
    await expect(detail.locator('.navbar .title')).toHaveText('货物投运单');
    const header = detail.locator('.flow-header-card');
    await expect(header).toContainText('单号：TY-2026-6001');
    await expect(header).toContainText('合同编号：HT-QC-2025-61');
    await expect(header).toContainText('项目名称：城东110kV变电站新建工程（投运）');
    await expect(header).toContainText('项目单位：青川供电公司城东项目部');
    await expect(detail.locator('.flow-step')).toHaveText(['供应商', '项目单位', '物资公司']);
    // Two of the three steps are done, which leaves one open while the activation is pending.
    await expect(detail.locator('.flow-step-done')).toHaveCount(2);
    await expect(detail.locator('.flow-line')).toHaveCount(0);

    await detail.locator('.ty-activate').click();
    // The alert is checked before and after the move to the tab frame. The first check shows that
    // it opened, the second that the navigation did not close it.
    await expect(dialogText(page)).toHaveText(DONE);
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
    await settled(page, 'tabs-route');
    // the alert stands over the tab frame
    await expect(dialogText(page)).toHaveText(DONE);
    // The seal check carries the user in the query, while the activation sends its fields as a
    // form body, with C6001 under the name zebeln. Both must bear the token of this login.
    const [seal] = standIn.requests({ path: SEAL });
    const [act] = standIn.requests({ path: ACTIVATE });
    expect([seal.method, seal.query, seal.headers['x-tvlapp-token']]).toEqual([
      'GET',
      `user_id=${SIDE_MATERIALS}`,
      token,
    ]);
    expect([act.method, act.body, act.headers['x-tvlapp-token']]).toEqual([
      'POST',
      `user_id=${SIDE_MATERIALS}&zebeln=C6001&f_id=F6001`,
      token,
    ]);
    // Equal times are accepted, because two requests in quick succession can get the same time
    // stamp.
    expect(act.time).toBeGreaterThanOrEqual(seal.time);
    await closeDialog(page);

    // the list, opened again, no longer holds it
    await fromHome(page, '投运激活', 'ty-management');
    await expect(front(page, 'ty-management').locator('.activation-card').first()).toContainText(
      'PO-2026-6002',
    );
  });

  test("a contact's dial icon hands the number to the dialler as it came", async ({ page, standIn }) => {
    await openDetail(page, standIn);
    const detail = front(page, 'ty-detail');
    // Moves to the next contact first, so the number must come from the slide in view. The hyphen
    // in the expected value shows that the number is not reformatted.
    await detail.locator('.swiper-button-next').click();
    await detail.locator('.swiper-slide-active .contact-phone').click();
    await expect.poll(() => dialled(page)).toEqual(['0571-88886666']);
  });

  test('"fail" alerts and leaves "激活" usable for a retry that then succeeds', async ({ page, standIn }) => {
    standIn.script({ path: ACTIVATE, body: 'fail', times: 1 });
    standIn.script({ path: ACTIVATE, status: 500, times: 1 });
    await openDetail(page, standIn, SIDE_BOTH);
    const button = front(page, 'ty-detail').locator('.ty-activate');
    for (let i = 0; i < 2; i += 1) {
      await button.click();
      await expect(dialogText(page)).toHaveText(FAILED);
      await closeDialog(page);
      // Checked after each failure, because a button left disabled by the first one would block
      // the retry.
      await expect(button).not.toHaveClass(/disabled/);
    }
    await button.click();
    await expect(dialogText(page)).toHaveText(DONE);
    expect(standIn.requests({ path: ACTIVATE })).toHaveLength(3);
  });

  test('without signature and seal the activation is never sent', async ({ page, standIn }) => {
    // A plain false and a failed request must lead to the same alert, so a seal check that gives
    // no answer counts as a missing seal and not as a pass.
    standIn.script({ path: SEAL, body: false, times: 1 });
    standIn.script({ path: SEAL, status: 500, times: 1 });
    await openDetail(page, standIn);
    const button = front(page, 'ty-detail').locator('.ty-activate');
    for (let i = 0; i < 2; i += 1) {
      await button.click();
      await expect(dialogText(page)).toHaveText(SEAL_MISSING);
      await closeDialog(page);
      await expect(button).not.toHaveClass(/disabled/);
    }
    // Looked at after both attempts are over, so it covers the false answer as well as the error.
    expect(standIn.requests({ path: ACTIVATE })).toEqual([]);
    expect(await currentRoute(page)).toContain('/ty-detail/');
  });

  test('server texts on the list and the detail show as text', async ({ page, standIn }) => {
    // The markup goes into several fields at once. Had a page inserted it as HTML, its tags would
    // have become elements and the visible text would no longer equal MARKUP.
    standIn.script({
      path: LIST,
      body: { list: [{ ...item(1), c_name: MARKUP, gys: MARKUP, jhdd: MARKUP }] },
    });
    // One step and one contact are enough, and a single step lets the text check below compare the
    // step locator with one string.
    standIn.script({
      path: '/tvl-app/contract/getHWTYD_Detail_Data',
      body: {
        contract: { dhysdh: MARKUP, c_code: 'c', xmmc: MARKUP, xmdw: 'd' },
        xmjd: [{ name: MARKUP, state: 1, level: 1 }],
        contact_info: [{ role_name: MARKUP, user_name: MARKUP, company_name: MARKUP, phone_number1: '1' }],
      },
    });
    await openList(page, standIn);
    await expect(front(page, 'ty-management').locator('.list-card-title')).toHaveText(MARKUP);
    await front(page, 'ty-management').locator('.activation-card').click();
    await settled(page, 'ty-detail');
    await expect(front(page, 'ty-detail').locator('.flow-step')).toHaveText(MARKUP);
    await expect(front(page, 'ty-detail').locator('.flow-header-card')).toContainText(`单号：${MARKUP}`);
    // Runs after both pages have been drawn, so it covers the list and the detail together.
    await noMarkupRan(page);
    expect(sentPairs(standIn.requests({ path: LIST })[0])).toContainEqual(['user_id', SIDE_MATERIALS]);
  });
});
