import type { Page } from '@playwright/test';
import { PLANNER, ROADS, WAREHOUSE_OFFICER } from '../dev/demo-flow';
import { expect, test } from './fixtures';
import {
  expectLoaderClosedFirst,
  expectMarkupAsText,
  flowKeys,
  MARKUP,
  openAs,
  openFromHome,
  switchUser,
} from './flow-session';
import { currentRoute, front, openRoute, sentParams, settled } from './support';

const LIST = '/tvl-app/contract/getListByFunc_type';
const DOC = '/tvl-app/contract/getAllData_RKD';
const ROLE = '/tvl-app/flow/getRoleId';
const FLAG = '/tvl-app/flow/updateFlow_Rk_Flag';
const E_ORDER = '/tvl-app/image/getEOrderImage';
/**
 * A user without a role on the receipt, needed for the case in which confirming sends nothing.
 */
const DESIGN = '13800000003';
const { road: ROAD, finished: FINISHED } = ROADS.rk;

/**
 * The order is part of the check, because toHaveText compares an array with the matched elements
 * one by one and also requires equal length.
 */
const HEADER_LABELS = [
  '物料凭证：',
  '财务凭证号：',
  '采购订单：',
  '移动类型描述：',
  '工单号：',
  'WBS编号：',
  '项目编号：',
  '项目名称：',
  '工厂：',
  '供应商：',
];

const rows = (page: Page, name: string) => front(page, name).locator('.flow-header-row');

test.describe('warehousing receipt list and document', () => {
  test('the home entry opens the list of func_type 22; a finished card opens the result page', async ({
    page,
    standIn,
  }) => {
    const { token } = await openAs(page, standIn, WAREHOUSE_OFFICER);
    await openFromHome(page, '入库管理', 'rk-list');
    const list = front(page, 'rk-list');
    await expect(list.locator('.navbar .title')).toHaveText('入库单列表');
    await expect(list.locator('.touch-tab-head')).toHaveText(['进行中', '已完成']);
    expect(standIn.requests({ path: LIST }).map((r) => [r.query, r.headers['x-tvlapp-token']])).toEqual([
      [`user_id=${WAREHOUSE_OFFICER}&func_type=22&cur_page=1&per_page_count=5`, token],
    ]);
    const running = list.locator('#rk-listdata0 .flow-card');
    await expect(running).toHaveText([/北环线路导线入库/, /南湖配电房金具入库/]);
    await expect(running.first().locator('.state-badge')).toHaveClass(/badge-stage-22/);

    await list.locator('.touch-tab-head', { hasText: '已完成' }).click();
    const finished = list.locator('#rk-listdata1 .flow-card');
    // A finished card carries its state with a 0x prefix, so the value is compared as text and not
    // as a number.
    await expect(finished.locator('.list-card-link')).toHaveAttribute('data-state', '0x22');
    // Clicking works without picking a card because the finished tab holds exactly one; with more
    // matches Playwright would reject the click as ambiguous.
    await finished.click();
    await settled(page, 'rk-result');
    const result = front(page, 'rk-result');
    await expect(result.locator('.navbar .title')).toHaveText('入库单');
    await expect(result.locator('.flow-header-field .flow-label')).toHaveText(HEADER_LABELS);
    await expect(result.locator('[data-field="wlpz"]')).toHaveText(`49000${FINISHED.slice(1)}`);
    await expect(result.locator('.flow-step-done')).toHaveCount(3);
    // The result page keeps the header and steps but shows neither lines nor site photos.
    await expect(result.locator('.flow-line')).toHaveCount(0);
    await expect(result.locator('.flow-site-photos')).toHaveCount(0);
    await expect(result.locator('.flow-menu-link')).toHaveCount(0);
    await expect(result.locator('.flow-eorder-img')).toHaveAttribute('src', /^blob:/);
    const [image] = standIn.requests({ path: E_ORDER });
    // The pattern is built from a string, so the backslash is doubled to reach the expression as
    // \d. The ending is a 13-digit millisecond stamp that changes with every run.
    expect(image.query).toMatch(new RegExp(`^state_id=22&c_id=${FINISHED}&r=\\d{13}$`));
    expect(image.headers['x-tvlapp-token']).toBe(token);
  });

  test('the document: ten header fields in rows, read-only lines, and "办理" straight to the confirm page', async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, WAREHOUSE_OFFICER);
    await openRoute(page, '/rk-p2/', flowKeys(ROAD));
    await settled(page, 'rk-p2');
    const doc = front(page, 'rk-p2');
    await expect(doc.locator('.navbar .title')).toHaveText('入库单');
    // Ten fields fill seven rows: three rows of two, then four with one each. Label and value run
    // together because the text of a whole row is compared.
    await expect(rows(page, 'rk-p2')).toHaveText([
      `物料凭证：490003401财务凭证号：510003401`,
      '采购订单：PO-2026-3401移动类型描述：采购订单收货',
      '工单号：GD-3401WBS编号：WBS-QC-3401',
      '项目编号：XM-2026-3401',
      '项目名称：北环线路导线入库',
      '工厂：青川供电公司',
      '供应商：青川华能电力器材有限公司',
    ]);
    const first = doc.locator('.flow-line').first();
    await expect(first.locator('th')).toHaveText(['物料编码', '单位', '入库数', '库存地', '总金额']);
    await expect(first.locator('td')).toHaveText(['50011234', '米', '300', 'K101', '126000.00']);
    await expect(first.locator('.flow-line-detail .flow-label')).toHaveText(['物料描述', '批次编号']);
    await expect(doc.locator('.flow-line-edit')).toHaveCount(0);
    // Lines are numbered from 1 in display order.
    await expect(doc.locator('.flow-line-no')).toHaveText(['1', '2']);

    // Requests made while opening the document are left out of the comparison below by remembering
    // the count before the tap.
    const before = standIn.requests().length;
    await doc.locator('.flow-main-button').click();
    await settled(page, 'rk-p7');
    // no seal check, no other request before the confirm page's own
    expect(standIn.requests({ path: /ifHasSeal8Sign/ })).toHaveLength(0);
    // The exact array pins both the order and the number: the signature is fetched first, then the
    // role, and nothing else.
    expect(
      standIn
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual(['/tvl-app/register/getSign', ROLE]);
  });

  test('header, contacts and lines carrying markup show it as text', async ({ page, standIn }) => {
    // The scripted document puts markup into header, contact and line fields alike, since these
    // are drawn by different parts of the page. The places listed name where it has to appear as
    // plain text.
    await expectMarkupAsText(page, standIn, {
      document: DOC,
      body: {
        contract: { c_id: 'C1', wlpz: MARKUP, gys: MARKUP, c_name: MARKUP },
        xmjd: [{ name: MARKUP, state: 0, level: 1 }],
        contact_info: [{ role_name: MARKUP, user_name: MARKUP, company_name: MARKUP, phone_number1: '1' }],
        contract_rkd: [{ name: MARKUP, wlbm: MARKUP, wlms: MARKUP }],
      },
      userId: WAREHOUSE_OFFICER,
      route: '/rk-p2/',
      cId: ROAD,
      places: [
        '[data-field="wlpz"]',
        '[data-field="gys"]',
        '.contact-company',
        '[data-cell="wlbm"]',
        '[data-cell="wlms"]',
      ],
    });
  });
});

test.describe('warehousing receipt confirmation', () => {
  test('out of turn or refused: the loader closes and the page stays, without a message; an empty role sends nothing', async ({
    page,
    standIn,
  }) => {
    // the planner's turn comes after the warehouse officer's
    await openAs(page, standIn, PLANNER);
    // Opening the confirm page by route lets the planner act before the warehouse officer has
    // confirmed.
    await openRoute(page, '/rk-p7/', flowKeys(ROAD));
    await settled(page, 'rk-p7');
    const submit = front(page, 'rk-p7').locator('.flow-main-button');
    await submit.click();
    // The flag update is really sent, so the refusal comes from the server and not from a check in
    // the page.
    await expect.poll(() => standIn.requests({ path: FLAG }).length).toBe(1);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // Flag 2 is the planner's turn, sent although the turn before it is still open.
    expect(sentParams(standIn.requests({ path: FLAG })[0])).toMatchObject({ flag: '2', user_id: PLANNER });
    // Staying on the same route is the one visible result of the refusal, as no dialog is shown.
    expect(await currentRoute(page)).toBe('/rk-p7/');
    await expect(submit).not.toHaveClass(/disabled/);
    // "确认提交" can be tapped again
    await submit.click();
    // A second request proves that the button works again after the refusal and not merely that it
    // looks enabled.
    await expect.poll(() => standIn.requests({ path: FLAG }).length).toBe(2);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expectLoaderClosedFirst(page);

    await switchUser(page, standIn, DESIGN);
    await openRoute(page, '/rk-p7/', flowKeys(ROAD));
    await settled(page, 'rk-p7');
    await front(page, 'rk-p7').locator('.flow-main-button').click();
    // Without a role the page stops before sending and says so in a toast, in contrast to the
    // silent refusal above.
    await expect(page.locator('.toast.modal-in .toast-text')).toHaveText('获取角色数据失败');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // The two requests are the planner's, so the user without a role has added none.
    expect(standIn.requests({ path: FLAG })).toHaveLength(2);
  });
});
