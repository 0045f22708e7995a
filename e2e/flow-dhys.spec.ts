import type { Page } from '@playwright/test';
import { findUser } from '../dev/data';
import {
  CONSTRUCTION,
  EDIT_CID,
  FLOW_SUPPLIER,
  flowDemoOf,
  PROJECT,
  PROJECT_AND_SUPPLY,
  ROAD_CID,
  registeredSign,
  SUPERVISION,
  SUPPLY,
} from '../dev/demo-flow';
import { expect, type StandIn, test } from './fixtures';
import { openAs, openFinished, shownEvents, switchUser } from './flow-session';
import {
  closeDialog,
  currentRoute,
  dialogText,
  front,
  letPass,
  openRoute,
  pullUp,
  sentParams,
  settled,
} from './support';

const DOC = '/tvl-app/contract/getAllData_DHYSD';
const EDIT = '/tvl-app/contract/editContractDHYSD';
const SEAL = '/tvl-app/flow/ifHasSeal8Sign';
const SIGN = '/tvl-app/register/getSign';
const ROLE = '/tvl-app/flow/getRoleId';
const STOCK = '/tvl-app/contract/stockLocationUpdate';
const FLAG = '/tvl-app/flow/updateFlow_Dhys_Flag';
const E_ORDER = '/tvl-app/image/getEOrderImage';
const LIST = '/tvl-app/contract/getListByFunc_type';
const SHARED_SUPPLIER = '13800000001';
const NO_SIGNATURE = '13800000007';
const DESIGN = '13800000003';
const MARKUP = '<img src=x onerror="window.__pwned=1">';

const SEAL_MISSING = '未获取到用户签名和公司公章信息，请上传用户签名和公司公章信息后重试！';
const INCOMPLETE = '请将页面需要填充的信息补充完整';

/**
 * The keys come from the number in the document id: C3001 gives flow_fid F7001 and flow_cgddh
 * PO-2026-3001. A demo document numbered otherwise would need its own keys.
 */
const keysOf = (cId: string) => {
  const n = Number(cId.slice(1));
  return { flow_cid: cId, flow_fid: `F${n + 4000}`, flow_cgddh: `PO-2026-${n}` };
};

/** Lets the road document start at a later step: the earlier roles have filled its lines and signed. */
function roadAt(standIn: StandIn, signed: number): void {
  const road = flowDemoOf(standIn.data).docs.find((d) => d.c_id === ROAD_CID);
  if (!road) return;
  road.signed = signed;
  // Each line gets a full set of values, because one open line keeps the document page from going
  // on. The date is copied from the first line, so that line must have one.
  for (const line of road.lines)
    Object.assign(line, { hhsl: '0', sjdhsl: line.htsl, sjjhq: road.lines[0].sjjhq });
}

async function openDocument(page: Page, cId: string): Promise<void> {
  await openRoute(page, '/dhys-p2/', keysOf(cId));
  await settled(page, 'dhys-p2');
}

/** Today, the same day of the previous and next months, and this month's last day, by the browser's clock. */
async function dates(page: Page) {
  return page.evaluate(() => {
    // Local date parts are used because toISOString would give the UTC day, which differs from the
    // local one for some hours around midnight.
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The neighbouring months are given by their first day, since a day such as the 31st would
    // roll over in a shorter month: February 31 becomes a day in March. Day 0 of the next month is
    // the last day of this one. Months outside 0 to 11 carry into the year, so December and
    // January need no special case.
    const now = new Date();
    return {
      today: text(now),
      previous: text(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
      next: text(new Date(now.getFullYear(), now.getMonth() + 1, 1)),
      last: text(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
    };
  });
}

const popup = (page: Page) => page.locator('.flow-edit-popup.modal-in');
const field = (page: Page, key: string) => popup(page).locator(`input[name="${key}"]`);

/**
 * The date is the field to wait on, because the popup puts today into it even for an empty line.
 * Once it has a value the popup has been filled; typing earlier could be overwritten.
 */
async function editLine(page: Page, index: number): Promise<void> {
  await front(page, 'dhys-p2').locator('.flow-line-edit').nth(index).click();
  await expect(popup(page)).toBeVisible();
  await expect(field(page, 'sjjhq')).not.toHaveValue('');
}

/**
 * Fills only the named fields and leaves the others as the popup offered them, so an empty object
 * submits the defaults. The popup closes on submit even when the input is then refused; callers
 * tell the outcome from the dialog or the cells.
 */
async function submitLine(page: Page, values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await field(page, key).fill(value);
  await popup(page).locator('.flow-edit-submit').click();
  await expect(page.locator('.flow-edit-popup.modal-in')).toHaveCount(0);
}

/**
 * Matches three cells of one line at once, so a list given to toHaveText compares them in page
 * order: hhsl, sjdhsl, sjjhq.
 */
const cells = (page: Page, index: number) =>
  front(page, 'dhys-p2')
    .locator('.flow-line')
    .nth(index)
    .locator('[data-cell="hhsl"], [data-cell="sjdhsl"], [data-cell="sjjhq"]');

/** From the confirm page: submits and waits for the answer's dialog. */
async function confirmSubmit(page: Page): Promise<void> {
  // Ends with the press and does not wait for an outcome; callers expect the dialog or toast
  // themselves before they count requests.
  await settled(page, 'dhys-p7');
  await front(page, 'dhys-p7').locator('.flow-main-button').click();
}

/** Nothing that appeared stood over the loader. */
async function expectLoaderClosedFirst(page: Page): Promise<void> {
  // The loader's own entries are left out; another entry marked underLoader fails the comparison
  // and is printed with it. Call this after the awaited dialog or toast has shown, or there is
  // nothing to judge yet.
  const shown = await shownEvents(page);
  expect(shown.filter((e) => e.kind !== 'loader' && e.underLoader)).toEqual([]);
}

test.describe('arrival acceptance list', () => {
  test('asks func_type 7, pages each tab on its own counter, and a finished card opens the result', async ({
    page,
    standIn,
  }) => {
    const { token } = await openAs(page, standIn, SHARED_SUPPLIER);
    await openRoute(page, '/page-process/');
    await settled(page, 'dhys-list');
    const list = front(page, 'dhys-list');
    await expect(list.locator('.navbar .title')).toHaveText('到货验收');
    await expect(list.locator('.touch-tab-head')).toHaveText(['进行中', '已完成']);
    await expect(list.locator('.touch-tab-head.active')).toHaveText('进行中');
    const running = list.locator('#dhys-listdata0 .flow-card');
    const finished = list.locator('#dhys-listdata1 .flow-card');
    await expect(running).toHaveCount(5);
    await expect(finished).toHaveCount(5);
    const query = (n: number) => `user_id=${SHARED_SUPPLIER}&func_type=7&cur_page=${n}&per_page_count=5`;
    // One request fills both tabs: the first answer brings the five running and the five finished
    // cards.
    expect(standIn.requests({ path: LIST }).map((r) => [r.query, r.headers['x-tvlapp-token']])).toEqual([
      [query(1), token],
    ]);

    await pullUp(page, '.page-current #dhys-list0');
    // seven in the list and the two acceptances of the to-do list
    await expect(running).toHaveCount(9);
    // Nine cards are less than two full pages of five, so the running list is at its end and this
    // second pull must not ask for page 3.
    await pullUp(page, '.page-current #dhys-list0');
    await letPass(page, 1300, 'past the pull-up delay: a next page would be asked for by now');
    // the finished tab pages from its own counter
    await list.locator('.touch-tab-head', { hasText: '已完成' }).click();
    await expect(list.locator('.touch-tab-head.active')).toHaveText('已完成');
    await pullUp(page, '.page-current #dhys-list1');
    await expect(finished).toHaveCount(10);
    // Page 2 is asked for once per tab. With one shared counter the finished tab would have asked
    // for page 3.
    expect(standIn.requests({ path: LIST }).map((r) => r.query)).toEqual([query(1), query(2), query(2)]);
    await expect(finished.first().locator('.state-badge')).toHaveClass(/badge-stage-7/);

    // Index 6 is the seventh card, which came with the second page, so this also checks that cards
    // added later open their own document.
    await finished.nth(6).click();
    await expect.poll(() => currentRoute(page)).toBe('/dhys-result/');
    expect(await page.evaluate(() => localStorage.getItem('flow_cid'))).toBe('C2207');
    await settled(page, 'dhys-result');
    await expect(front(page, 'dhys-result').locator('.navbar .title')).toHaveText('到货验收单');
  });
});

test.describe('acceptance document page', () => {
  test('the line popup: the line values, the checks in their order, and a saved edit', async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, FLOW_SUPPLIER);
    await openDocument(page, EDIT_CID);
    const { today, previous, next, last } = await dates(page);

    // an empty line: 0, the contract quantity and today, at most the month's last day
    await editLine(page, 0);
    await expect(popup(page).locator('.flow-edit-title')).toHaveText('柱上真空断路器 ZW32-12');
    await expect(field(page, 'hhsl')).toHaveValue('0');
    await expect(field(page, 'sjdhsl')).toHaveValue('12');
    await expect(field(page, 'sjjhq')).toHaveValue(today);
    await expect(field(page, 'sjjhq')).toHaveAttribute('max', last);
    await expect(field(page, 'hhsl')).toHaveAttribute('placeholder', '换货数');
    await expect(popup(page).locator('.flow-edit-label')).toHaveText(['换货数', '实际到货数', '到货日期']);
    // emptiness first, even with a date of another month
    await submitLine(page, { hhsl: '', sjjhq: next });
    await expect(dialogText(page)).toHaveText('内容不能为空');
    await closeDialog(page);

    // a filled line shows its own values
    await editLine(page, 2);
    await expect(field(page, 'sjdhsl')).toHaveValue('12');
    await expect(field(page, 'sjjhq')).not.toHaveValue(today);
    await submitLine(page, { sjjhq: previous });
    await expect(dialogText(page)).toHaveText('日期只能选择当前月份');
    await closeDialog(page);
    expect(standIn.requests({ path: EDIT })).toHaveLength(0);

    await editLine(page, 0);
    await submitLine(page, { hhsl: '1', sjdhsl: '11' });
    await expect(cells(page, 0)).toHaveText(['1', '11', today]);
    // Only the two quantities were typed; the date in the query is the default the popup offered.
    expect(standIn.requests({ path: EDIT }).map((r) => [r.method, r.query])).toEqual([
      ['GET', `d_id=D30021&hhsl=1&sjdhsl=11&sjjhq=${today}`],
    ]);
  });

  test('a refused edit shows the server text as text and leaves the cells', async ({ page, standIn }) => {
    standIn.script({ path: EDIT, body: MARKUP });
    await openAs(page, standIn, FLOW_SUPPLIER);
    await openDocument(page, EDIT_CID);
    await editLine(page, 1);
    await submitLine(page, { hhsl: '2', sjdhsl: '10' });
    await expect(dialogText(page)).toHaveText(MARKUP);
    // The cells were empty before, so the blanks show that the typed 2 and 10 do not reach the
    // page when the server refuses them.
    await expect(cells(page, 1)).toHaveText(['', '', '']);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });

  test('"办理": a seal check of false, {} or a failed request, then an incomplete line', async ({
    page,
    standIn,
  }) => {
    standIn.script({ path: SEAL, body: false, times: 1 });
    standIn.script({ path: SEAL, body: {}, times: 1 });
    standIn.script({ path: SEAL, status: 500, body: 'error', times: 1 });
    await openAs(page, standIn, FLOW_SUPPLIER);
    await openDocument(page, EDIT_CID);
    const handle = front(page, 'dhys-p2').locator('.flow-main-button');
    await expect(handle).toHaveText('办理');
    for (let i = 1; i <= 3; i++) {
      await handle.click();
      await expect(dialogText(page)).toHaveText(SEAL_MISSING);
      await closeDialog(page);
      // The count grows with each press: the seal check is asked again and no earlier answer is
      // reused.
      expect(standIn.requests({ path: SEAL })).toHaveLength(i);
    }
    await handle.click();
    await expect(dialogText(page)).toHaveText(INCOMPLETE);
    await closeDialog(page);
    expect(standIn.requests({ path: SEAL }).map((r) => r.query)).toEqual(
      Array(4).fill(`user_id=${FLOW_SUPPLIER}`),
    );
    expect(await currentRoute(page)).toBe('/dhys-p2/');
  });

  test('header, contacts, lines and steps carrying markup show it as text', async ({ page, standIn }) => {
    // This body stands in for the whole document, so header, contact, step and line are all drawn
    // from the markup. toHaveText reads text content, which equals the markup only if it was not
    // parsed as HTML.
    standIn.script({
      path: DOC,
      body: {
        contract: { c_id: 'C1', dhysdh: MARKUP, c_code: MARKUP, c_name: MARKUP, xmdw: MARKUP },
        xmjd: [{ name: MARKUP, state: 1, level: 2, haspre: false }],
        contact_info: [{ role_name: MARKUP, user_name: MARKUP, company_name: MARKUP, phone_number1: '1' }],
        contract_dhysd: [{ d_id: '1', name: MARKUP, dw: MARKUP, htsl: MARKUP, sjjhq: MARKUP }],
      },
    });
    await openAs(page, standIn, FLOW_SUPPLIER);
    await openDocument(page, ROAD_CID);
    const doc = front(page, 'dhys-p2');
    await expect(doc.locator('[data-field="dhysdh"]')).toHaveText(MARKUP);
    await expect(doc.locator('.flow-step')).toHaveText(MARKUP);
    await expect(doc.locator('.contact-user')).toHaveText(MARKUP);
    await expect(doc.locator('.contact-company')).toHaveText(MARKUP);
    await expect(doc.locator('.flow-line-title')).toHaveText(MARKUP);
    await expect(doc.locator('[data-cell="htsl"]')).toHaveText(MARKUP);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('acceptance confirm page', () => {
  test('asks the signature, then the role with state_id 7; "xmdwjsr,wzgygs" signs with flag 4', async ({
    page,
    standIn,
  }) => {
    // With three steps signed, the project side is next. The account holds two roles, and flag 4
    // shows that the project role decided, not the supply one, which signs with 5.
    roadAt(standIn, 3);
    const { token } = await openAs(page, standIn, PROJECT_AND_SUPPLY);
    await openRoute(page, '/dhys-p7/', keysOf(ROAD_CID));
    await confirmSubmit(page);
    await expect(dialogText(page)).toHaveText('单据提交成功！');
    await expect.poll(() => currentRoute(page)).toBe('/page-task/');
    await expect(front(page, 'page-task')).toBeVisible();

    // The pattern also covers the stock update, so the exact list below proves that no warehouse
    // is posted on this path.
    const road = standIn.requests({ path: /getSign|getRoleId|stockLocationUpdate|updateFlow_Dhys_Flag/ });
    expect(road.map((r) => [r.method, r.path])).toEqual([
      ['POST', SIGN],
      ['GET', ROLE],
      ['POST', FLAG],
    ]);
    const [sign, role, flag] = road;
    expect(sign.body).toBe(`user_id=${PROJECT_AND_SUPPLY}`);
    expect(role.query).toBe(`c_id=${ROAD_CID}&user_id=${PROJECT_AND_SUPPLY}&state_id=7`);
    const signature = registeredSign(standIn.data, findUser(standIn.data, PROJECT_AND_SUPPLY));
    expect(signature).toMatch(/^data:image\/png;base64,/);
    // The signature is a data URL, whose base64 may hold +, / and =. In a form body a raw + would
    // be read as a space and spoil the image, so the encoded form is compared.
    expect(flag.body).toBe(
      `f_id=F7001&flag=4&unit_id=WZ0001&user_id=${PROJECT_AND_SUPPLY}&sign=${encodeURIComponent(signature)}`,
    );
    for (const r of road) expect(r.headers['x-tvlapp-token']).toBe(token);
    await expectLoaderClosedFirst(page);
  });

  test('the materials company chooses the warehouse; it is posted before the flag update, 1000 ms after the loader', async ({
    page,
    standIn,
  }) => {
    // Four signed steps leave the materials company as the next to sign, with flag 5.
    roadAt(standIn, 4);
    await openAs(page, standIn, SUPPLY);
    await openDocument(page, ROAD_CID);
    const doc = front(page, 'dhys-p2');
    await expect(doc.locator('.flow-warehouse .flow-label')).toHaveText('仓库地址：');
    await expect(doc.locator('.flow-warehouse-select option')).toHaveText(['城东中心仓库', '北环周转仓库']);
    await doc.locator('.flow-warehouse-select').selectOption('K205');
    await doc.locator('.flow-main-button').click();
    await confirmSubmit(page);
    await expect(front(page, 'dhys-p7').locator('.flow-main-button')).toHaveClass(/disabled/);
    await expect(dialogText(page)).toHaveText('单据提交成功！');
    await expect.poll(() => currentRoute(page)).toBe('/page-task/');

    const [stock, flag] = standIn.requests({ path: /stockLocationUpdate|updateFlow_Dhys_Flag/ });
    expect([stock.path, stock.body]).toEqual([STOCK, `c_id=${ROAD_CID}&stock_valid=K205`]);
    expect(sentParams(flag)).toMatchObject({ f_id: 'F7001', flag: '5', user_id: SUPPLY });
    const loader = (await shownEvents(page)).find((e) => e.kind === 'loader');
    expect(loader?.text).toBe('加载中...');
    // If the loader appears at 5000, the flag update may arrive at 6000 at the earliest, and the
    // stock update at 5000 at the latest. The loader's text is checked first because a missing
    // loader counts as time 0, which would let the 1000 ms check pass.
    expect(flag.time - (loader?.time ?? 0)).toBeGreaterThanOrEqual(1000);
    expect(stock.time).toBeLessThanOrEqual(loader?.time ?? 0);
    await expectLoaderClosedFirst(page);
  });

  test('an empty role: the toast "获取角色数据失败", nothing sent, the button stays disabled', async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, DESIGN);
    await openRoute(page, '/dhys-p7/', keysOf(ROAD_CID));
    await confirmSubmit(page);
    await expect(page.locator('.toast.modal-in .toast-text')).toHaveText('获取角色数据失败');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // force skips Playwright's own check that the button can be clicked, so the press is really
    // tried on the disabled button.
    await front(page, 'dhys-p7').locator('.flow-main-button').click({ force: true });
    // 1500 ms outlasts the 1000 ms that the flag update waits after the loader.
    await letPass(page, 1500, 'a request would have gone out by now');
    expect(standIn.requests({ path: FLAG })).toHaveLength(0);
    expect((await shownEvents(page)).filter((e) => e.kind === 'loader')).toHaveLength(1);
    await expectLoaderClosedFirst(page);
  });

  test('a refused flag update: "单据提交失败，请重试！" over the to-do list', async ({ page, standIn }) => {
    // the road waits for the supplier, not for the materials company
    await openAs(page, standIn, SUPPLY);
    await openRoute(page, '/dhys-p7/', keysOf(ROAD_CID));
    await confirmSubmit(page);
    await expect(dialogText(page)).toHaveText('单据提交失败，请重试！');
    await expect.poll(() => currentRoute(page)).toBe('/page-task/');
    expect(sentParams(standIn.requests({ path: FLAG })[0])).toMatchObject({ flag: '5' });
    await expectLoaderClosedFirst(page);
  });

  test('without a registered signature nothing is signed', async ({ page, standIn }) => {
    // a supplier of the order who has not drawn a signature yet (the demo one is no party to it)
    standIn.script({ path: '/tvl-app/flow/getRoleId', body: 'gysjfr', times: 1 });
    await openAs(page, standIn, NO_SIGNATURE);
    await openRoute(page, '/dhys-p7/', keysOf(ROAD_CID));
    await confirmSubmit(page);
    await expect(dialogText(page)).toHaveText('未能获取您的签名，请返回后重试');
    expect(standIn.requests({ path: FLAG })).toHaveLength(0);
    // Unlike a refused flag update, which ends on the to-do list, a missing signature leaves the
    // user on the confirm page.
    expect(await currentRoute(page)).toBe('/dhys-p7/');
    await expect(front(page, 'dhys-p7').locator('.flow-sign-img')).toHaveCount(0);
    await expectLoaderClosedFirst(page);
  });
});

test.describe('the whole road', () => {
  test.setTimeout(120_000);

  test('each role signs in turn from its to-do list until the document is finished', async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, FLOW_SUPPLIER);

    // The order is the order of signing, and each flag is the position in it, from 1 to 5.
    const roles: Array<[string, string]> = [
      [FLOW_SUPPLIER, '1'],
      [CONSTRUCTION, '2'],
      [SUPERVISION, '3'],
      [PROJECT, '4'],
      [SUPPLY, '5'],
    ];
    for (const [i, [userId, flag]] of roles.entries()) {
      if (i > 0) await switchUser(page, standIn, userId);
      await openRoute(page, '/page-task/');
      await settled(page, 'page-task');
      await front(page, 'page-task').locator('.flow-card', { hasText: '主变压器到货验收' }).click();
      await settled(page, 'dhys-p2');
      const doc = front(page, 'dhys-p2');
      // Round i must find exactly i finished steps, so a signature that was lost or counted twice
      // shows up in the next round.
      await expect(doc.locator('.flow-step-done')).toHaveCount(i);
      if (i === 0) {
        // the supplier fills the open line first
        await doc.locator('.flow-main-button').click();
        await expect(dialogText(page)).toHaveText(INCOMPLETE);
        await closeDialog(page);
        await editLine(page, 1);
        // No value is typed: the defaults, with 0 for hhsl, are enough to complete the line.
        await submitLine(page, {});
        await expect(cells(page, 1).first()).toHaveText('0');
      }
      await doc.locator('.flow-main-button').click();
      await confirmSubmit(page);
      await expect(dialogText(page)).toHaveText('单据提交成功！');
      await expect.poll(() => currentRoute(page)).toBe('/page-task/');
      await closeDialog(page);
      await expect(
        front(page, 'page-task').locator('.flow-card', { hasText: '主变压器到货验收' }),
      ).toHaveCount(0);
      // Flag requests pile up over the rounds, so the last one belongs to this round.
      expect(
        sentParams(standIn.requests({ path: FLAG }).at(-1) as { query: string; body: string }),
      ).toMatchObject({
        flag,
        user_id: userId,
      });

      if (i === 0) {
        // one step done: the progress page shows the e-order image, read with the token
        const { token } = await switchUser(page, standIn, FLOW_SUPPLIER);
        await openRoute(page, '/dhys-progress/', keysOf(ROAD_CID));
        await settled(page, 'dhys-progress');
        const progress = front(page, 'dhys-progress');
        await expect(progress.locator('.flow-step-done')).toHaveCount(1);
        // An img element cannot send the token header by itself, so the page fetches the image and
        // shows it from a blob URL. The request checked below must carry the token of the latest
        // sign-in.
        await expect(progress.locator('.flow-eorder-img')).toHaveAttribute('src', /^blob:/);
        const [image] = standIn.requests({ path: E_ORDER });
        expect(image.headers['x-tvlapp-token']).toBe(token);
        expect(image.query).toMatch(new RegExp(`^state_id=7&c_id=${ROAD_CID}&r=\\d{13}$`));
        // A broken image also has a src but reports a naturalWidth of 0, so the width proves that
        // the image was decoded.
        expect(
          await progress
            .locator('.flow-eorder-img')
            .evaluate((img) => (img as HTMLImageElement).naturalWidth),
        ).toBe(300);
      }
    }
    // One per role: no step was posted twice, and the refused "办理" of the first round posted none.
    expect(standIn.requests({ path: FLAG })).toHaveLength(5);

    // finished: in the supplier's finished tab, whose card opens the result page
    await switchUser(page, standIn, FLOW_SUPPLIER);
    await openRoute(page, '/page-process/');
    await settled(page, 'dhys-list');
    const list = front(page, 'dhys-list');
    await expect(list.locator('#dhys-listdata0 .flow-card', { hasText: '主变压器到货验收' })).toHaveCount(0);
    const result = await openFinished(page, 'dhys', '主变压器到货验收');
    await expect(result.locator('.flow-step-done')).toHaveCount(5);
    await expect(result.locator('[data-field="dhysdh"]')).toHaveText('DH-2026-3001');
    await expect(result.locator('.flow-line-edit')).toHaveCount(0);
    for (const img of ['.flow-site-img-1', '.flow-site-img-2', '.flow-eorder-img']) {
      await expect(result.locator(img)).toHaveAttribute('src', /^blob:/);
    }
  });
});
