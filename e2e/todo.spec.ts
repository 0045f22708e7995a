import { FLOW_SUPPLIER, ROAD_CID } from '../dev/demo-flow';
import { expect, type StandIn, test } from './fixtures';
import { back, openAs } from './flow-session';
import { currentRoute, front, letPass, openRoute, pullUp, settled } from './support';

const TODO = '/tvl-app/contract/getTodoList';
const SEARCH = '/tvl-app/contract/searchTodoList';
const LIST = '.page-current[data-name="page-task"] .page-content';
const MARKUP = '<img src=x onerror="window.__pwned=1">';

/**
 * The number keeps entries apart: item(2, 10) has c_id C902, order number PO-90-2 and f_id F902.
 * The extra fields are spread last, so they replace the defaults.
 */
function item(n: number, state: number | string, fields: Record<string, string> = {}) {
  return {
    c_id: `C90${n}`,
    cgddh: `PO-90-${n}`,
    f_id: `F90${n}`,
    state,
    state_name: `阶段${state}`,
    c_name: `待办项目${n}`,
    gys: '青川华能电力器材有限公司',
    c_date: '2026-01-02',
    jhq: '2026-02-03',
    jhdd: '城东仓库',
    ...fields,
  };
}

/**
 * A request without a query string is represented by its body, so one helper serves both GET and
 * POST.
 */
const queries = (standIn: StandIn, path: string) => standIn.requests({ path }).map((r) => r.query || r.body);

async function openTodo(page: import('@playwright/test').Page, standIn: StandIn) {
  const login = await openAs(page, standIn, FLOW_SUPPLIER);
  // the home tab asks for page 1 for its dot; the list's own requests come after
  await expect.poll(() => standIn.requests({ path: TODO }).length).toBeGreaterThan(0);
  // Marks where the home tab's requests end. With one request so far, own() starts at the second.
  // It is a function because the record keeps growing while the test pages on.
  const before = standIn.requests({ path: TODO }).length;
  await openRoute(page, '/page-task/');
  await settled(page, 'page-task');
  return { ...login, own: () => standIn.requests({ path: TODO }).slice(before) };
}

test.describe('to-do list', () => {
  test('shows "待办任务", asks page 1 of 5 with the token and pages by 5 until a short page', async ({
    page,
    standIn,
  }) => {
    const { token, own } = await openTodo(page, standIn);
    await expect(front(page, 'page-task').locator('.navbar .title')).toHaveText('待办任务');
    const cards = front(page, 'page-task').locator('.flow-card');
    await expect(cards).toHaveCount(5);
    expect(own().map((r) => [r.method, r.query, r.headers['x-tvlapp-token']])).toEqual([
      ['GET', `user_id=${FLOW_SUPPLIER}&cur_page=1&per_page_count=5`, token],
    ]);
    await expect(cards.first()).toContainText('城东110kV变电站主变压器到货验收');
    await expect(cards.first()).toContainText('订单号：PO-2026-3001');

    await pullUp(page, LIST);
    // Five cards from page 1 and three from page 2.
    await expect(cards).toHaveCount(8);
    expect(own().map((r) => r.query)).toEqual([
      `user_id=${FLOW_SUPPLIER}&cur_page=1&per_page_count=5`,
      `user_id=${FLOW_SUPPLIER}&cur_page=2&per_page_count=5`,
    ]);
    // a page of three ends the list
    await pullUp(page, LIST);
    await letPass(page, 1500, 'past the pull-up delay: a next page would be asked for by now');
    expect(own()).toHaveLength(2);
    // The finished class is the list's own sign that it has ended, beside the missing third
    // request.
    await expect(page.locator(`${LIST}.pull-up-finished`)).toHaveCount(1);
  });

  test('routes each card by its stage; handover and warehousing items store their keys and stay', async ({
    page,
    standIn,
  }) => {
    // Pairs a stage with the route its card should open. The last two stay on the list, and '22'
    // is given as text to show that a stage need not arrive as a number.
    const cases: Array<[number | string, string]> = [
      [7, '/dhys-p2/'],
      [10, '/ty-p2/'],
      [12, '/zb-p2/'],
      [55, '/order-no-num-management/'],
      [16, '/ty-result/'],
      [21, '/page-task/'],
      ['22', '/page-task/'],
    ];
    // The first entry gets explicit ids; the other six take C901 to C906 from their position.
    const list = cases.map(([state], i) =>
      i === 0 ? item(i, state, { c_id: ROAD_CID, cgddh: 'PO-2026-3001', f_id: 'F7001' }) : item(i, state),
    );
    standIn.script({ path: TODO, body: { list } });
    await openTodo(page, standIn);
    const cards = front(page, 'page-task').locator('.flow-card');
    await expect(cards).toHaveCount(cases.length);
    for (const [i, [, route]] of cases.entries()) {
      await cards.nth(i).click();
      await expect.poll(() => currentRoute(page)).toBe(route);
      // The keys must match the card just clicked. As each card has its own values, leftovers from
      // the previous one would fail here, which matters most for the two cards that open nothing.
      const keys = await page.evaluate(() =>
        ['flow_cid', 'flow_cgddh', 'flow_fid'].map((k) => localStorage.getItem(k)),
      );
      expect(keys).toEqual([list[i].c_id, list[i].cgddh, list[i].f_id]);
      // Cards that stay on the list have nothing to go back from.
      if (route !== '/page-task/') await back(page, 'page-task');
    }
  });

  test('every input sends one search and its answer replaces the list', async ({ page, standIn }) => {
    await openTodo(page, standIn);
    const cards = front(page, 'page-task').locator('.flow-card');
    await expect(cards).toHaveCount(5);
    const input = front(page, 'page-task').locator('input[name="searchData"]');
    await expect(input).toHaveAttribute('placeholder', '请输入查询信息');

    // Types one character at a time, so two characters cause two input events and two searches.
    // The two Backspace presses below bring the total to 4.
    await input.pressSequentially('主变');
    await expect.poll(() => standIn.requests({ path: SEARCH }).length).toBe(2);
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('城东110kV变电站主变压器到货验收');
    await input.press('Backspace');
    await input.press('Backspace');
    await expect.poll(() => standIn.requests({ path: SEARCH }).length).toBe(4);
    // the empty text asks the whole list, unpaged
    await expect(cards).toHaveCount(8);
    const sent = standIn.requests({ path: SEARCH });
    expect(sent.map((r) => r.method)).toEqual(['POST', 'POST', 'POST', 'POST']);
    expect(sent.map((r) => r.body)).toEqual(
      ['主', '主变', '主', ''].map(
        (text) => `user_id=${FLOW_SUPPLIER}&changeData=${encodeURIComponent(text)}`,
      ),
    );
    // Swapping the list's content for search answers must not set off paging.
    expect(queries(standIn, TODO).filter((q) => q.includes('cur_page=2'))).toEqual([]);
  });

  test('card fields and search results carrying markup show it as text', async ({ page, standIn }) => {
    const fields = { c_name: MARKUP, gys: MARKUP, cgddh: MARKUP, state_name: MARKUP, jhdd: MARKUP };
    standIn.script({ path: TODO, body: { list: [item(1, 7, fields)] } });
    standIn.script({ path: SEARCH, body: { list: [item(2, 10, fields), item(3, 12, fields)] } });
    await openTodo(page, standIn);
    const cards = front(page, 'page-task').locator('.flow-card');
    await expect(cards.first().locator('.list-card-title')).toHaveText(MARKUP);
    await expect(cards.first()).toContainText(`订单号：${MARKUP}`);
    // One character is enough to send a search, whose two results replace the single card.
    await front(page, 'page-task').locator('input[name="searchData"]').pressSequentially('x');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1).locator('.list-card-subtitle')).toHaveText(MARKUP);
    // Stronger than the flag below: the markup must not even have become an element, whether or
    // not its handler ran.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
