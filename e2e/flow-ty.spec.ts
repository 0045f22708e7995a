import type { Page } from '@playwright/test';
import { FLOW_SUPPLIER, PROJECT, PROJECT_AND_SUPPLY, ROADS } from '../dev/demo-flow';
import { expect, test } from './fixtures';
import {
  bridgeCalls,
  chooseMenu,
  expectLoaderClosedFirst,
  expectMarkupAsText,
  flowKeys,
  jpegOf,
  listCard,
  MARKUP,
  openAs,
  openFromHome,
} from './flow-session';
import {
  closeDialog,
  currentRoute,
  dialogText,
  front,
  openRoute,
  pullUp,
  sentParams,
  settled,
} from './support';

const LIST = '/tvl-app/contract/getListByFunc_type';
const DOC = '/tvl-app/contract/getAllData_HWTYD';
const SEAL = '/tvl-app/flow/ifHasSeal8Sign';
const ROLE = '/tvl-app/flow/getRoleId';
const FLAG = '/tvl-app/flow/updateFlow_Hwty_Flag';
const FAV = '/tvl-app/order/favorate';
/**
 * A demo user for whom the role lookup yields an empty role on this flow; the test of the role
 * toast depends on that.
 */
const DESIGN = '13800000003';
const SEAL_MISSING = '未获取到用户签名和公司公章信息，请上传用户签名和公司公章信息后重试！';
const { road: ROAD } = ROADS.ty;

/**
 * The locator is read anew at each retry, and comparing it with an array fixes the number and
 * order of the rows as well as their text.
 */
const rows = (page: Page, name: string) => front(page, name).locator('.flow-header-row');

test.describe('operation document list', () => {
  test('opens from the home menu with func_type 10; each tab pages on its own counter; 0x10 opens the result', async ({
    page,
    standIn,
  }) => {
    // a running page of 3 and finished pages of 5, 5 and 2
    const card = (n: number, state: number) => listCard(9500 + n, state, `投运项目${n}`);
    // Ids run from C9510 to C9521, because card adds 9500 to 10 + i. Their state is 10, as on the
    // running cards, so only the list they arrive in tells the two kinds apart.
    const finishedCards = Array.from({ length: 12 }, (_, i) => card(10 + i, 10));
    standIn.script({
      path: LIST,
      // One answer carries both tabs. Page 1 slices 0 to 5, page 2 slices 5 to 10 and page 3
      // slices 10 to 15, which leaves the last two of the twelve; the running list is empty after
      // page 1.
      handler: ({ params }) => {
        const n = Number(params.cur_page);
        return Response.json({
          list1: n === 1 ? [card(1, 10), card(2, 10), card(3, 10)] : [],
          list2: finishedCards.slice((n - 1) * 5, n * 5),
        });
      },
    });
    const { token } = await openAs(page, standIn, PROJECT);
    await openFromHome(page, '货物投运', 'ty-list');
    const list = front(page, 'ty-list');
    await expect(list.locator('.navbar .title')).toHaveText('投运单列表');
    await expect(list.locator('#ty-listdata0 .flow-card')).toHaveCount(3);
    await expect(list.locator('#ty-listdata0 .list-card-link').first()).toHaveAttribute('data-state', '10');
    await expect(list.locator('#ty-listdata0 .state-badge').first()).toHaveClass(/badge-stage-10/);
    const query = (n: number) => `user_id=${PROJECT}&func_type=10&cur_page=${n}&per_page_count=5`;
    // A single request fills both tabs on opening. Comparing the whole log, not just its last
    // entry, would catch a second request made for the hidden tab.
    expect(standIn.requests({ path: LIST }).map((r) => [r.query, r.headers['x-tvlapp-token']])).toEqual([
      [query(1), token],
    ]);

    // the finished tab, pulled twice, asks pages 2 and 3 though the running tab was never pulled
    await list.locator('.touch-tab-head', { hasText: '已完成' }).click();
    const finished = list.locator('#ty-listdata1 .flow-card');
    await expect(finished).toHaveCount(5);
    // The count is awaited after each pull, so the next pull starts only once the previous page of
    // cards has landed.
    await pullUp(page, '.page-current #ty-list1');
    await expect(finished).toHaveCount(10);
    await pullUp(page, '.page-current #ty-list1');
    await expect(finished).toHaveCount(12);
    expect(standIn.requests({ path: LIST }).map((r) => r.query)).toEqual([query(1), query(2), query(3)]);
    // The server sent state 10 for this card too; the list marks it 0x10 because it stands in the
    // finished tab, and such a card leads to the result page instead of the signing pages.
    await expect(list.locator('#ty-listdata1 .list-card-link').last()).toHaveAttribute('data-state', '0x10');

    // Index 11 is the twelfth card, 9500 + 10 + 11 = 9521. The keys expected below are the ids
    // from the scripted card itself; flowKeys would give F13521 and PO-2026-9521 for the same
    // document.
    await finished.nth(11).click();
    await expect.poll(() => currentRoute(page)).toBe('/ty-result/');
    expect(
      await page.evaluate(() => ['flow_cid', 'flow_cgddh', 'flow_fid'].map((k) => localStorage.getItem(k))),
    ).toEqual(['C9521', 'PO-9521', 'F9521']);
  });
});

test.describe('operation document page', () => {
  test('the header, contacts, lines and menu', async ({ page, standIn }) => {
    await openAs(page, standIn, FLOW_SUPPLIER);
    await openRoute(page, '/ty-p2/', flowKeys(ROAD));
    await settled(page, 'ty-p2');
    const doc = front(page, 'ty-p2');
    await expect(doc.locator('.navbar .title')).toHaveText('货物投运单');
    // The contract number here is the HT one, while the result page of the same document shows the
    // purchase order PO-2026-3601 in that place.
    await expect(rows(page, 'ty-p2')).toHaveText([
      `单号：TY-2026-3601合同编号：HT-2026-3601`,
      '项目名称：城东变电站二次设备投运',
      '项目单位：青川供电公司城东项目部',
    ]);
    const first = doc.locator('.flow-line').first();
    await expect(first.locator('.flow-line-title')).toHaveText('主变保护测控屏');
    await expect(first.locator('th')).toHaveText(['编码', '单位', '数量', '投运期', '供应商']);
    // evaluateAll does not retry, so it relies on the header cells having been awaited just above.
    // It reads the inline style, which keeps the percentages; a computed width would come back in
    // pixels.
    expect(
      await first.locator('th').evaluateAll((ths) => ths.map((th) => (th as HTMLElement).style.width)),
    ).toEqual(['20%', '10%', '10%', '20%', '40%']);
    await expect(first.locator('td')).toHaveText([
      '60015678',
      '台',
      '2',
      '2026-03-18',
      '青川华能电力器材有限公司',
    ]);
    // The label and the value are separate pieces on the page, but the text comparison sees them
    // joined without a space.
    await expect(first.locator('.flow-line-detail')).toHaveText('物料描述主变保护测控屏，含安装调试');
    await expect(doc.locator('.flow-line-edit')).toHaveCount(0);

    await chooseMenu(page, 'ty-p2', '收藏订单');
    await expect(dialogText(page)).toHaveText('收藏成功');
    await closeDialog(page);
    expect(standIn.requests({ path: FAV }).map((r) => r.query)).toEqual([
      `user_id=${FLOW_SUPPLIER}&c_id=${ROAD}&flag=1`,
    ]);
    // A wrong id is planted so that the last check proves the menu writes this page's document
    // back before the chat opens. The progress page behaves the other way round and keeps the
    // stored id.
    await page.evaluate(() => localStorage.setItem('flow_cid', 'stale'));
    await chooseMenu(page, 'ty-p2', '进入群聊');
    await expect.poll(() => currentRoute(page)).toBe('/page-talk/');
    expect(await page.evaluate(() => localStorage.getItem('flow_cid'))).toBe(ROAD);
  });

  test('the dial icon hands the number to the dialler as the server sent it', async ({ page, standIn }) => {
    await openAs(page, standIn, FLOW_SUPPLIER);
    await openRoute(page, '/ty-p2/', flowKeys(ROAD));
    await settled(page, 'ty-p2');
    await front(page, 'ty-p2').locator('.contact-phone').first().click();
    await expect.poll(async () => (await bridgeCalls(page, 'dial')).length).toBe(1);
    // The whole argument list is compared: one argument, a string, with its hyphen still in it.
    expect(await page.evaluate(() => window.__tvlBridgeCalls?.find((c) => c.name === 'dial')?.args)).toEqual([
      '0571-88001234',
    ]);
  });

  test('"办理" goes on only for JSON true: false, 1, {} and a failed check show the alert', async ({
    page,
    standIn,
  }) => {
    for (const body of [false, 1, {}]) standIn.script({ path: SEAL, body, times: 1 });
    standIn.script({ path: SEAL, status: 500, body: 'error', times: 1 });
    await openAs(page, standIn, FLOW_SUPPLIER);
    await openRoute(page, '/ty-p2/', flowKeys(ROAD));
    await settled(page, 'ty-p2');
    const handle = front(page, 'ty-p2').locator('.flow-main-button');
    for (let i = 1; i <= 4; i++) {
      await handle.click();
      await expect(dialogText(page)).toHaveText(SEAL_MISSING);
      await closeDialog(page);
      // The count grows by one per tap, which shows that a refusal is not remembered and the seal
      // is asked for again each time.
      expect(standIn.requests({ path: SEAL })).toHaveLength(i);
    }
    expect(await currentRoute(page)).toBe('/ty-p2/');
    await handle.click();
    await settled(page, 'ty-p7');
    expect(standIn.requests({ path: SEAL }).map((r) => r.query)).toEqual(
      Array(5).fill(`user_id=${FLOW_SUPPLIER}`),
    );
  });

  test('a document carrying markup shows it as text', async ({ page, standIn }) => {
    // The body holds exactly one step, one contact and one line, since each place is compared as a
    // single element and a second match would fail the check. Fields without a place of their own
    // are still covered by the helper's page-wide checks for an injected image and a script that
    // ran.
    await expectMarkupAsText(page, standIn, {
      document: DOC,
      body: {
        contract: { c_id: 'C1', dhysdh: MARKUP, c_code: MARKUP, xmmc: MARKUP, xmdw: MARKUP },
        xmjd: [{ name: MARKUP, state: 1, level: 1 }],
        contact_info: [{ role_name: MARKUP, user_name: MARKUP, company_name: MARKUP, phone_number1: '1' }],
        contract_hwtyd: [{ gcmc: MARKUP, wlbm: MARKUP, gys: MARKUP, wlms: MARKUP }],
      },
      userId: FLOW_SUPPLIER,
      route: '/ty-p2/',
      cId: ROAD,
      places: [
        '[data-field="xmmc"]',
        '.contact-user',
        '.flow-line-title',
        '[data-cell="gys"]',
        '[data-cell="wlms"]',
      ],
    });
  });
});

test.describe('operation confirmation', () => {
  // The role text fits two signers, the project with flag 2 and the supply company with flag 3;
  // the project wins. The trailing space in the answer matters, because the page moves on to the
  // voucher only for the exact word.
  test('a role text holding "xmdwjsr" and "wzgygs" signs with flag 2; "success " is another answer', async ({
    page,
    standIn,
  }) => {
    standIn.script({ path: FLAG, body: 'success ', times: 1 });
    const { token } = await openAs(page, standIn, PROJECT_AND_SUPPLY);
    await openRoute(page, '/ty-p7/', flowKeys(ROAD));
    await settled(page, 'ty-p7');
    await expect(front(page, 'ty-p7').locator('.navbar .title')).toHaveText('确认');
    const submit = front(page, 'ty-p7').locator('.flow-main-button');
    await expect(submit).toHaveText('确认提交');
    await submit.click();
    // The request is awaited first; without it, the checks that nothing changed could pass before
    // the tap had any effect.
    await expect.poll(() => standIn.requests({ path: FLAG }).length).toBe(1);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/ty-p7/');
    // This snapshot is taken before the second tap, so it holds one pass only. The order is part
    // of the check: the signature, then the role, then the flag that the role decides.
    const road = standIn.requests({ path: /getSign|getRoleId|updateFlow_Hwty_Flag/ });
    expect(road.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/tvl-app/register/getSign'],
      ['GET', ROLE],
      ['POST', FLAG],
    ]);
    expect(road[1].query).toBe(`c_id=${ROAD}&user_id=${PROJECT_AND_SUPPLY}&state_id=10`);
    expect(sentParams(road[2])).toMatchObject({
      f_id: flowKeys(ROAD).flow_fid,
      flag: '2',
      unit_id: 'WZ0001',
      user_id: PROJECT_AND_SUPPLY,
    });
    for (const r of road) expect(r.headers['x-tvlapp-token']).toBe(token);
    // tapped again: the server refuses it out of turn, and the page stays as it was
    await submit.click();
    // The first signer of this road is the supplier, so flag 2 comes too early. The second request
    // also shows that the button still works after an answer the page did not accept.
    await expect.poll(() => standIn.requests({ path: FLAG }).length).toBe(2);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/ty-p7/');
    await expectLoaderClosedFirst(page);
  });

  test('an empty role: the toast "获取角色数据失败" and nothing sent', async ({ page, standIn }) => {
    await openAs(page, standIn, DESIGN);
    await openRoute(page, '/ty-p7/', flowKeys(ROAD));
    await settled(page, 'ty-p7');
    await front(page, 'ty-p7').locator('.flow-main-button').click();
    // Waiting for the toast gives the absence checks below their meaning. The loader counts as a
    // dialog, so the next line also requires it to be gone.
    await expect(page.locator('.toast.modal-in .toast-text')).toHaveText('获取角色数据失败');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(standIn.requests({ path: FLAG })).toHaveLength(0);
    await expectLoaderClosedFirst(page);
  });
});

test.describe('operation pad, photo and selfie pages', () => {
  test('the pad, photo and selfie pages lead to the confirm page; "选择照片" opens the saved-photo album', async ({
    page,
    standIn,
  }) => {
    // The pictures are drawn before signing in because the bridge receives them as part of its
    // script. Their sizes differ, so the two addresses differ and the thumbnail can be matched to
    // the first.
    const shots = [await jpegOf(page, 64, 48), await jpegOf(page, 80, 60)];
    await openAs(page, standIn, PROJECT, { platform: 'iOS', pictures: shots });
    await openRoute(page, '/ty-p4/', flowKeys(ROAD));
    await settled(page, 'ty-p4');
    const p4 = front(page, 'ty-p4');
    await expect(p4.locator('.toolbar .button')).toHaveText(['拍摄照片', '选择照片', '下一步']);
    await p4.locator('.flow-photo-choose').click();
    await expect(p4.locator('.flow-photo-thumb[data-slot="1"]')).toHaveAttribute('src', shots[0]);
    expect((await bridgeCalls(page, 'getPicture')).map((c) => [c.source, c.saveToAlbum])).toEqual([
      ['album', false],
    ]);
    // not Android: shown from the address itself
    expect(await bridgeCalls(page, 'resolveNativePath')).toEqual([]);
    await p4.locator('.flow-photo-next').click();
    await expect.poll(() => currentRoute(page)).toBe('/ty-p7/');

    // Both pages are left without drawing or taking anything. Settling on the named page first
    // matters: the confirm page is already showing from the step before, and the route check would
    // otherwise pass at once.
    for (const [route, name, next] of [
      ['/ty-p5/', 'ty-p5', '.flow-selfie-next'],
      ['/ty-p3/', 'ty-p3', '.flow-pad-next'],
    ] as const) {
      await openRoute(page, route, flowKeys(ROAD));
      await settled(page, name);
      await front(page, name).locator(next).click();
      await expect.poll(() => currentRoute(page)).toBe('/ty-p7/');
    }
    await expect(front(page, 'ty-p7').locator('.flow-main-button')).toHaveText('确认提交');
  });
});
