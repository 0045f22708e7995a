/*
 * Checks paging and access of the to-do and flow lists over HTTP. The tests only read, so they
 * share one server without a reset between them. The expected sizes are row counts of the demo
 * data and change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { startTestServer } from '../test-server';

const SUPPLIER = '13800000001';
const PROJECT = '13800000002';

let s: StandIn;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());

/**
 * Insists on status 200, which is why the refusal test below makes its own request.
 */
async function get(
  user: string,
  query: string,
): Promise<Record<string, Array<{ c_id: string; cgddh: string }>>> {
  const { token } = s.signIn(user);
  const res = await fetch(`${s.url}${query}`, { headers: { 'x-tvlapp-token': token } });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * The query names the same user as the token; any other is refused.
 */
const todo = (user: string, page: number) =>
  get(user, `/tvl-app/contract/getTodoList?user_id=${user}&cur_page=${page}&per_page_count=5`);
const flow = (user: string, page: number) =>
  get(
    user,
    `/tvl-app/contract/getListByFunc_type?user_id=${user}&func_type=7&cur_page=${page}&per_page_count=5`,
  );

describe('list endpoints', () => {
  it('page the to-do list: a full page, a short page, then none', async () => {
    const sizes = [];
    for (const page of [1, 2, 3]) sizes.push((await todo(SUPPLIER, page)).list.length);
    // Eight items at five a page: 5, then 3, then none.
    expect(sizes).toEqual([5, 3, 0]);
    expect((await todo(PROJECT, 1)).list.length).toBe(3);
  });

  it('answer both tabs of the asked page of the flow list', async () => {
    const sizes = [];
    for (const page of [1, 2, 3, 4, 5]) {
      const answer = await flow(SUPPLIER, page);
      sizes.push([answer.list1.length, answer.list2.length]);
    }
    // The running tab holds 5 + 4 = 9 documents, the finished one 5 + 5 + 5 + 3 = 18.
    expect(sizes).toEqual([
      [5, 5],
      // the to-do list's two acceptance documents stand in the running tab too
      [4, 5],
      [0, 5],
      [0, 3],
      [0, 0],
    ]);
    // Sizes alone would not show a page that repeats, so the first finished rows of two pages are
    // compared.
    const [first, second] = [await flow(SUPPLIER, 1), await flow(SUPPLIER, 2)];
    expect(second.list2[0].c_id).not.toBe(first.list2[0].c_id);
    expect(first.list1[0].cgddh).toContain('-');
  });

  it('refuse a list asked for another user', async () => {
    const { token } = s.signIn(SUPPLIER);
    const res = await fetch(
      `${s.url}/tvl-app/contract/getTodoList?user_id=${PROJECT}&cur_page=1&per_page_count=5`,
      {
        headers: { 'x-tvlapp-token': token },
      },
    );
    expect(res.status).toBe(401);
  });
});
