import type { Page } from '@playwright/test';
import { FLOW_SUPPLIER, OPERATIONS, PROJECT, ROADS } from '../dev/demo-flow';
import { expect, test } from './fixtures';
import {
  back,
  expectLoaderClosedFirst,
  expectMarkupAsText,
  flowKeys,
  listCard,
  MARKUP,
  openAs,
  openFromHome,
  switchUser,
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
const DOC = '/tvl-app/contract/getAllData_HWZBD';
const SEAL = '/tvl-app/flow/ifHasSeal8Sign';
const ROLE = '/tvl-app/flow/getRoleId';
const FLAG = '/tvl-app/flow/updateFlow_Hwzb_Flag';
const SEAL_MISSING = '未获取到用户签名和公司公章信息，请上传用户签名和公司公章信息后重试！';
/**
 * Serves both as the key the routes are opened with and as the c_id expected in the role query.
 */
const { road: ROAD } = ROADS.zb;

const rows = (page: Page, name: string) => front(page, name).locator('.flow-header-row');
/**
 * The cast hides the undefined that at(-1) gives for an empty log, so callers first poll until the
 * request has been logged.
 */
const lastParams = (entries: Array<{ query: string; body: string }>) =>
  sentParams(entries.at(-1) as { query: string; body: string });

test.describe('warranty list', () => {
  test('the first page keeps the badge red, later pages show the state colour; 12 and 0x12 route', async ({
    page,
    standIn,
  }) => {
    const card = (n: number, state: number) => listCard(9600 + n, state, `质保项目${n}`);
    standIn.script({
      path: LIST,
      handler: ({ params }) => {
        const n = Number(params.cur_page);
        // Seven running cards, n from 10 to 16, at five a page: page 1 gets slice(0, 5) and page 2
        // gets slice(5, 10), which holds just two. The finished card comes with page 1 alone, so
        // paging cannot duplicate it.
        const running = Array.from({ length: 7 }, (_, i) => card(10 + i, 12));
        return Response.json({
          list1: running.slice((n - 1) * 5, n * 5),
          list2: n === 1 ? [card(30, 12)] : [],
        });
      },
    });
    const { token } = await openAs(page, standIn, OPERATIONS);
    await openFromHome(page, '质保管理', 'zb-list');
    const list = front(page, 'zb-list');
    await expect(list.locator('.navbar .title')).toHaveText('质保单列表');
    // Comparing the whole array also proves that opening the list asks for one page only, not two.
    expect(standIn.requests({ path: LIST }).map((r) => [r.query, r.headers['x-tvlapp-token']])).toEqual([
      [`user_id=${OPERATIONS}&func_type=12&cur_page=1&per_page_count=5`, token],
    ]);
    const badges = list.locator('#zb-listdata0 .state-badge');
    await expect(badges).toHaveCount(5);
    // all() does not wait for elements, so the count of five above has to hold first; otherwise
    // the loop could run over no badges and pass.
    for (const badge of await badges.all()) await expect(badge).toHaveClass(/badge-other/);
    await pullUp(page, '.page-current #zb-list0');
    await expect(badges).toHaveCount(7);
    // Indexes 5 and 6 are the two cards of page 2. They carry the same state 12 as the first five,
    // so only the page they came with explains the different class.
    await expect(badges.nth(5)).toHaveClass(/badge-stage-12/);
    await expect(badges.nth(6)).toHaveClass(/badge-stage-12/);
    await expect(list.locator('#zb-listdata0 .list-card-link').first()).toHaveAttribute('data-state', '12');

    await list.locator('.touch-tab-head', { hasText: '已完成' }).click();
    await expect(list.locator('#zb-listdata1 .state-badge')).toHaveClass(/badge-other/);
    // The server sent state 12 for this card too; the finished tab marks it 0x12, and the tap then
    // leads to the result screen instead of /zb-p2/.
    await expect(list.locator('#zb-listdata1 .list-card-link')).toHaveAttribute('data-state', '0x12');
    await list.locator('#zb-listdata1 .flow-card').click();
    await expect.poll(() => currentRoute(page)).toBe('/zb-result/');
    await back(page, 'zb-list');
    await list.locator('.touch-tab-head', { hasText: '进行中' }).click();
    // Index 6 exists only if the list kept its second page while the result screen was open. It is
    // the card with n = 16, hence the id 9616 in the stored C9616.
    await list.locator('#zb-listdata0 .flow-card').nth(6).click();
    await expect.poll(() => currentRoute(page)).toBe('/zb-p2/');
    expect(await page.evaluate(() => localStorage.getItem('flow_cid'))).toBe('C9616');
  });
});

test.describe('warranty document and confirmation', () => {
  test('the document: the warranty period as the fourth column; "办理" goes on only for JSON true', async ({
    page,
    standIn,
  }) => {
    standIn.script({ path: SEAL, body: 1, times: 1 });
    await openAs(page, standIn, FLOW_SUPPLIER);
    await openRoute(page, '/zb-p2/', flowKeys(ROAD));
    await settled(page, 'zb-p2');
    const doc = front(page, 'zb-p2');
    await expect(doc.locator('.navbar .title')).toHaveText('质保单');
    // Text of neighbouring cells is joined without a space, so the number and the contract number
    // run together in the first row.
    await expect(rows(page, 'zb-p2')).toHaveText([
      '单号：ZB-2026-3801合同编号：HT-2026-3801',
      '项目名称：南湖配电房变压器质保',
      '项目单位：青川供电公司城东项目部',
    ]);
    await expect(doc.locator('.flow-step')).toHaveText(['供应商', '运行单位', '物资公司']);
    const first = doc.locator('.flow-line').first();
    await expect(first.locator('th')).toHaveText(['编码', '单位', '数量', '质保期', '供应商']);
    await expect(first.locator('td')).toHaveText(['60045678', '台', '2', '3年', '青川华能电力器材有限公司']);
    await expect(first.locator('.flow-line-detail')).toHaveText(
      '物料描述干式变压器 SCB13-800/10，含安装调试',
    );

    const handle = doc.locator('.flow-main-button');
    await handle.click();
    await expect(dialogText(page)).toHaveText(SEAL_MISSING);
    await closeDialog(page);
    await handle.click();
    await settled(page, 'zb-p7');
    // Two taps, two requests: the seal check is asked anew each time and a refusal is not
    // remembered.
    expect(standIn.requests({ path: SEAL })).toHaveLength(2);
  });

  test('"xmdwjsr" signs with -1 here, "wzgygs,yxdw" with 2; the refused update keeps the page', async ({
    page,
    standIn,
  }) => {
    // Must be scripted before the route opens, because the screen asks for the role while loading,
    // before the button is tapped.
    standIn.script({ path: ROLE, body: 'xmdwjsr', times: 1 });
    await openAs(page, standIn, PROJECT);
    await openRoute(page, '/zb-p7/', flowKeys(ROAD));
    await settled(page, 'zb-p7');
    expect(standIn.requests({ path: ROLE })[0].query).toBe(`c_id=${ROAD}&user_id=${PROJECT}&state_id=12`);
    await front(page, 'zb-p7').locator('.flow-main-button').click();
    await expect.poll(() => standIn.requests({ path: FLAG }).length).toBe(1);
    // Sent parameters are text, so the flag is compared as a string; toMatchObject lets the other
    // parameters pass unchecked.
    expect(lastParams(standIn.requests({ path: FLAG }))).toMatchObject({ flag: '-1', user_id: PROJECT });
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/zb-p7/');
    await expectLoaderClosedFirst(page);

    // The first role answer was used up by its single use, so this one applies to the second
    // user's visit.
    standIn.script({ path: ROLE, body: 'wzgygs,yxdw', times: 1 });
    await switchUser(page, standIn, OPERATIONS);
    await openRoute(page, '/zb-p7/', flowKeys(ROAD));
    await settled(page, 'zb-p7');
    await front(page, 'zb-p7').locator('.flow-main-button').click();
    // The log still holds the first user's update, so the second one brings the count to 2 and
    // lastParams picks it.
    await expect.poll(() => standIn.requests({ path: FLAG }).length).toBe(2);
    // the operations unit's turn comes after the supplier's
    expect(lastParams(standIn.requests({ path: FLAG }))).toMatchObject({ flag: '2', user_id: OPERATIONS });
    expect(await currentRoute(page)).toBe('/zb-p7/');
  });

  test('a document carrying markup shows it as text', async ({ page, standIn }) => {
    // The same markup goes into the header, the step name, the contacts and the contract line,
    // while places lists the four spots where it is looked for.
    await expectMarkupAsText(page, standIn, {
      document: DOC,
      body: {
        contract: { c_id: 'C1', dhysdh: MARKUP, xmmc: MARKUP },
        xmjd: [{ name: MARKUP, state: 1, level: 1 }],
        contact_info: [{ role_name: MARKUP, user_name: MARKUP, company_name: MARKUP, phone_number1: '1' }],
        contract_hwzbd: [{ gcmc: MARKUP, zbq: MARKUP, wlms: MARKUP }],
      },
      userId: FLOW_SUPPLIER,
      route: '/zb-result/',
      cId: ROAD,
      places: ['[data-field="dhysdh"]', '.flow-step', '.flow-line-title', '[data-cell="zbq"]'],
    });
  });
});
