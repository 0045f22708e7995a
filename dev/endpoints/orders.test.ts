/*
 * Tests the order list, the order detail and the favourite mark through HTTP, with one server per
 * file and a reset before each test because marks change the stored favourites. The helpers sign
 * the user in on every call and send that user's own token, so a test about a wrong token builds
 * its request by hand. List helpers return the parsed rows, which the cases compare by id, by
 * length or field by field.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { startTestServer } from '../test-server';

const SUPPLIER = '13800000001';
const PROJECT = '13800000002';
/**
 * Holds each filter field with an empty value. A test fills one by replacing its `name=` text; the
 * equals sign matters, since `filter_dd` is also the beginning of `filter_ddlx`.
 */
const EMPTY_FILTER =
  'filter_xmmc=&filter_xmdw=&filter_gys=&filter_dd=&filter_ddlx=&filter_rq_begin=&filter_rq_end=';

let s: StandIn;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());
beforeEach(() => s.reset());

/**
 * Covers just the fields the assertions read.
 */
type Order = { c_id: string; cgddh: string; state: number; xmmc: string; c_date: string; gys: string };

/**
 * The page size is fixed at 5, which the page counts below rely on. `filter` is pasted into the
 * body as it stands, so its values must already be percent-encoded.
 */
async function orders(user: string, page: number, filter = ''): Promise<Order[]> {
  const { token } = s.signIn(user);
  const res = await fetch(`${s.url}/tvl-app/order/getOrderList`, {
    method: 'POST',
    headers: { 'x-tvlapp-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: `user_id=${user}&cur_page=${page}&per_page_count=5${filter ? `&${filter}` : ''}`,
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { list: Order[] }).list;
}

/**
 * Fails on any status but 200, so refused requests are fetched directly in the tests.
 */
async function getJson(user: string, query: string): Promise<unknown> {
  const { token } = s.signIn(user);
  const res = await fetch(`${s.url}${query}`, { headers: { 'x-tvlapp-token': token } });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Asks for 50 rows so that the favourites fit on one page, and keeps their order, which the tests
 * compare.
 */
const favourites = async (user: string) =>
  (
    (await getJson(
      user,
      `/tvl-app/order/getFavorateOrderList?user_id=${user}&cur_page=1&per_page_count=50`,
    )) as {
      list: Order[];
    }
  ).list.map((o) => o.c_id);
/**
 * The route accepts 1 to mark and -1 to unmark; any other flag is answered with false.
 */
const mark = (user: string, cId: string, flag: number) =>
  getJson(user, `/tvl-app/order/favorate?user_id=${user}&c_id=${cId}&flag=${flag}`);

describe('order list', () => {
  it('pages the supplier orders by 5 with no order twice', async () => {
    const pages: Order[][] = [];
    // Reads one page past the end: eight pages of 5 make 40 orders and the ninth is empty. The 40
    // distinct ids then show that no order was repeated or skipped at a page border.
    for (let page = 1; page <= 9; page += 1) pages.push(await orders(SUPPLIER, page));
    expect(pages.map((p) => p.length)).toEqual([5, 5, 5, 5, 5, 5, 5, 5, 0]);
    const ids = pages.flat().map((o) => o.c_id);
    expect(new Set(ids).size).toBe(40);
    expect((await orders(PROJECT, 1)).length).toBe(5);
  });

  it('applies each filter field; the seven empty pairs filter nothing', async () => {
    const all = (await orders(SUPPLIER, 1, `${EMPTY_FILTER}`)).map((o) => o.c_id);
    expect(all).toEqual((await orders(SUPPLIER, 1)).map((o) => o.c_id));

    // The length is checked before `every`, because `every` is true for an empty list and a filter
    // that dropped everything would pass.
    const finished = await orders(SUPPLIER, 1, EMPTY_FILTER.replace('filter_ddlx=', 'filter_ddlx=100'));
    expect(finished.length).toBeGreaterThan(0);
    expect(finished.every((o) => o.state === 100)).toBe(true);

    const byName = await orders(
      SUPPLIER,
      1,
      EMPTY_FILTER.replace('filter_xmmc=', 'filter_xmmc=%E5%8D%97%E6%B9%96'),
    );
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((o) => o.xmmc.includes('南湖'))).toBe(true);

    const dated = await orders(
      SUPPLIER,
      1,
      EMPTY_FILTER.replace('filter_rq_begin=', 'filter_rq_begin=2026-01-05').replace(
        'filter_rq_end=',
        'filter_rq_end=2026-01-06',
      ),
    );
    // Plain string comparison works because year-month-day dates sort as text. Both bounds are
    // inclusive, so an order dated 2026-01-05 or 2026-01-06 belongs in the result.
    expect(dated.map((o) => o.c_date).every((d) => d >= '2026-01-05' && d <= '2026-01-06')).toBe(true);
    expect(dated.length).toBeGreaterThan(0);
  });
});

describe('order detail', () => {
  it('answers the order with its timeline up to its stage; unknown orders answer the empty record', async () => {
    const detail = (await getJson(SUPPLIER, '/tvl-app/order/getOrderDetail?c_id=C2101')) as {
      contract_one: unknown;
      time_line: Array<{ stateId: number; isRunning: string; isFinished: string }>;
      flow_state: string;
    };
    expect(detail.contract_one).toEqual({ c_id: 'C2101', cgddh: 'PO-2026-0101' });
    // The stages follow the process, not the size of their ids: 21 comes before 7. The order
    // stands at 7, so 21 is finished, 7 is running and the later ones are neither. The flags are
    // the strings 'true' and 'false', not booleans.
    expect(detail.time_line.map((n) => [n.stateId, n.isRunning, n.isFinished])).toEqual([
      [21, 'false', 'true'],
      [7, 'true', 'false'],
      [22, 'false', 'false'],
      [10, 'false', 'false'],
      [12, 'false', 'false'],
    ]);
    expect(detail.flow_state).toBe('7');
    // An unknown id is a 200 with an empty object, not a 404. The token is checked before the
    // lookup, so the known order below still gives 401 with a bad token.
    expect(await getJson(SUPPLIER, '/tvl-app/order/getOrderDetail?c_id=nope')).toEqual({});
    const res = await fetch(`${s.url}/tvl-app/order/getOrderDetail?c_id=C2101`, {
      headers: { 'x-tvlapp-token': 'guessed' },
    });
    expect(res.status).toBe(401);
  });

  it('every order of the query answers its own detail: no two orders share an id', async () => {
    // the flow supplier (青川华能), whose query holds PO-2026-3001 and PO-2026-3004
    const user = '13800000010';
    const listed = [];
    // Stops at the first empty page; the limit of 20 keeps the loop finite if pages never ran out.
    for (let page = 1; page <= 20; page += 1) {
      const found = await orders(user, page);
      if (found.length === 0) break;
      listed.push(...found);
    }
    const ids = listed.map((o) => o.c_id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const order of listed.filter((o) => ['PO-2026-3001', 'PO-2026-3004'].includes(String(o.cgddh)))) {
      const detail = (await getJson(user, `/tvl-app/order/getOrderDetail?c_id=${order.c_id}`)) as {
        contract_one: unknown;
        contact_info: Array<{ role_name: string; company_name: string }>;
      };
      expect(detail.contract_one).toEqual({ c_id: order.c_id, cgddh: order.cgddh });
      // The company name is compared only where the detail has a supplier contact.
      expect(detail.contact_info.find((c) => c.role_name === '供应商')?.company_name ?? order.gys).toBe(
        order.gys,
      );
    }
    // Makes sure both orders were listed, since the loop above would also pass if it had found
    // neither.
    expect(listed.map((o) => o.cgddh)).toEqual(expect.arrayContaining(['PO-2026-3001', 'PO-2026-3004']));
  });
});

describe('favourite mark', () => {
  it('adds an order once to the favourites and takes it off again', async () => {
    // The user already has favourites, so the expected lists are built from this starting state.
    const before = await favourites(SUPPLIER);
    expect(await mark(SUPPLIER, 'C2101', 1)).toBe(true);
    // Marking twice succeeds both times, yet the id appears once, at the end of the list.
    expect(await mark(SUPPLIER, 'C2101', 1)).toBe(true);
    expect(await favourites(SUPPLIER)).toEqual([...before, 'C2101']);
    expect(await mark(SUPPLIER, 'C8001', -1)).toBe(true);
    expect(await favourites(SUPPLIER)).toEqual([...before.filter((id) => id !== 'C8001'), 'C2101']);
    // the order itself stays in the query
    const listed = [];
    // Eight pages of 5 cover the supplier's 40 orders.
    for (let page = 1; page <= 8; page += 1)
      listed.push(...(await orders(SUPPLIER, page)).map((o) => o.c_id));
    expect(listed).toContain('C8001');
  });

  it('keeps a mark of an order it does not list, and refuses a mark without a flag', async () => {
    // The route does not require the order to be in the user's list; for an id it cannot find, it
    // builds a placeholder record to mark.
    expect(await mark(PROJECT, 'C7001', 1)).toBe(true);
    expect(await favourites(PROJECT)).toContain('C7001');
    // A flag of 0 is turned down before the favourites are touched, so the list must not contain
    // the order afterwards.
    expect(await mark(PROJECT, 'C2101', 0)).toBe(false);
    expect(await favourites(PROJECT)).not.toContain('C2101');
  });

  it('answers only the user the token belongs to', async () => {
    const { token } = s.signIn(PROJECT);
    // The token belongs to one user and `user_id` names another. The favourite handler does not
    // compare the two, so the refusal has to come before it runs.
    const res = await fetch(`${s.url}/tvl-app/order/favorate?user_id=${SUPPLIER}&c_id=C2101&flag=1`, {
      headers: { 'x-tvlapp-token': token },
    });
    expect(res.status).toBe(401);
    expect(await favourites(SUPPLIER)).not.toContain('C2101');
  });
});
