/*
 * Runs the paging loaders and the month statistics query against a stubbed `fetch` and the store
 * in `localStorage`. Each test sets the stored page keys and `answer`, calls a loader, then checks
 * what was recorded in `sent` and what `stored` reads back. The stub copies the page keys at the
 * moment of the request, so the tests can tell whether a page number was written before or after
 * the fetch began. The `beforeEach` hook renews `sent`, `answer`, the context URL and the
 * signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_TYPE } from './constants/codes';
import {
  getInifiniteData,
  getInifiniteOrderData,
  getInifiniteOrderData_new,
  getInifiniteWarningData,
  getSingleInifiniteData,
  type PagedAnswer,
} from './paging';
import { setContextUrl } from './settings';
import { getPageStatData } from './stat-months';

const ORIGIN = 'http://srv.test';

interface Sent {
  method: string;
  url: string;
  body: string;
  contentType: string | null;
  /** the page keys as they stood when the request left */
  pages: [string | null, string | null];
}

let sent: Sent[] = [];
/**
 * The stub reads this when a request arrives, so a test may set it at any point before calling the
 * loader.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };

/**
 * The loaders only count these, so the length is what matters: `items(3)` gives c0, c1 and c2 and
 * a stored count of '3'.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ c_id: `c${i}` }));

/**
 * An absent key reads as null, so null means nothing wrote it, while a stored count of zero reads
 * as '0'.
 */
function stored(): Record<string, string | null> {
  const keys = ['prepare_list_cur_page', 'finish_list_cur_page', 'prepare_list_count', 'finish_list_count'];
  return Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)]));
}

beforeEach(() => {
  sent = [];
  answer = { status: 200, body: {} };
  setContextUrl(ORIGIN);
  localStorage.setItem('user_info', JSON.stringify({ user_id: 'u1', token: 'T' }));
  // The stub's body runs up to its end without awaiting anything, so the page keys are read while
  // the loader is still inside its `fetch` call.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const headers = new Headers(init?.headers);
    sent.push({
      method: init?.method ?? 'GET',
      url: String(input),
      body: typeof init?.body === 'string' ? init.body : '',
      contentType: headers.get('content-type'),
      pages: [localStorage.getItem('prepare_list_cur_page'), localStorage.getItem('finish_list_cur_page')],
    });
    // A response body can be read only once, so each call builds a new Response; a shared one
    // would break the test that fetches twice.
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getSingleInifiniteData', () => {
  it('sends page 1 on the first fetch without touching the page key, and counts the list', async () => {
    // The 3 left here must neither reach the URL, which asks for page 1, nor be overwritten by the
    // first fetch.
    localStorage.setItem('prepare_list_cur_page', '3');
    answer.body = { list: items(5) };
    const result = await getSingleInifiniteData('todo-list', '/tvl-app/contract/getTodoList', 5, true);

    expect(sent).toEqual([
      {
        method: 'GET',
        url: `${ORIGIN}/tvl-app/contract/getTodoList?user_id=u1&cur_page=1&per_page_count=5`,
        body: '',
        contentType: null,
        pages: ['3', null],
      },
    ]);
    expect(result).toEqual({ list: items(5) });
    expect(stored()).toMatchObject({ prepare_list_cur_page: '3', prepare_list_count: '5' });
  });

  // Starting from 1, the two calls ask for pages 2 and 3. The second column holds the key as the
  // request left: raising it only after the answer would show '1' and '2' there. The count is that
  // of the last page, 3, not the sum 6.
  it('raises and stores the page number before a later fetch is sent', async () => {
    localStorage.setItem('prepare_list_cur_page', '1');
    answer.body = { list: items(3) };
    await getSingleInifiniteData('todo-list', '/tvl-app/contract/getTodoList', 5, false);
    await getSingleInifiniteData('todo-list', '/tvl-app/contract/getTodoList', 5, false);

    expect(sent.map((s) => [s.url, s.pages[0]])).toEqual([
      [`${ORIGIN}/tvl-app/contract/getTodoList?user_id=u1&cur_page=2&per_page_count=5`, '2'],
      [`${ORIGIN}/tvl-app/contract/getTodoList?user_id=u1&cur_page=3&per_page_count=5`, '3'],
    ]);
    expect(stored()).toMatchObject({ prepare_list_cur_page: '3', prepare_list_count: '3' });
  });

  it('puts type 1 in front for notices, with an empty user on the guest page', async () => {
    // Without a user record the id becomes an empty text, and the parameter still goes out as
    // `user_id=`.
    localStorage.removeItem('user_info');
    answer.body = { list: items(10) };
    await getSingleInifiniteData('area-notice', '/tvl-app/announcement/getList', 10, true, LIST_TYPE.NOTICE);

    expect(sent[0].url).toBe(
      `${ORIGIN}/tvl-app/announcement/getList?type=1&user_id=&cur_page=1&per_page_count=10`,
    );
    expect(stored().prepare_list_count).toBe('10');
  });

  it('counts the order chat topics of a topic list', async () => {
    // The two lengths differ so the count shows its source: 4 comes from `topic.ordergroup`, while
    // 1 would mean `list` was counted.
    answer.body = { topic: { ordergroup: items(4) }, list: items(1) };
    await getSingleInifiniteData('tab-message', '/tvl-app/mqtt/gettopicbyuser', 5, true, LIST_TYPE.TOPIC);
    expect(stored().prepare_list_count).toBe('4');
  });
});

describe('two-list loaders', () => {
  // The page key decides only which number moves: finish goes from 3 to 4 and prepare stays at 1.
  // Both counts are written whichever key is given.
  it('getInifiniteData asks the stage under the given page key and counts both lists', async () => {
    localStorage.setItem('prepare_list_cur_page', '1');
    localStorage.setItem('finish_list_cur_page', '3');
    answer.body = { list1: items(2), list2: items(5) };
    await getInifiniteData('dhys-list', 'finish_list_cur_page', 5, 7, false);

    expect(sent[0].url).toBe(
      `${ORIGIN}/tvl-app/contract/getListByFunc_type?user_id=u1&func_type=7&cur_page=4&per_page_count=5`,
    );
    expect(stored()).toEqual({
      prepare_list_cur_page: '1',
      finish_list_cur_page: '4',
      prepare_list_count: '2',
      finish_list_count: '5',
    });
  });

  it('getInifiniteWarningData sends the paging fields only', async () => {
    // An empty second list must still be stored, as '0', rather than leave its key unset.
    answer.body = { list1: items(15), list2: [] };
    await getInifiniteWarningData(
      'warning-list',
      'prepare_list_cur_page',
      15,
      '/tvl-app/agreementwarning/getWarningList',
      true,
    );

    expect(sent[0].url).toBe(
      `${ORIGIN}/tvl-app/agreementwarning/getWarningList?user_id=u1&cur_page=1&per_page_count=15`,
    );
    expect(stored()).toMatchObject({ prepare_list_count: '15', finish_list_count: '0' });
  });
});

describe('form-body loaders', () => {
  type Loader = typeof getInifiniteOrderData;
  // Each row gives a title, the loader, the filter text and the exact body expected. Null and the
  // empty text both leave the body without a trailing `&`, while a field with an empty value, such
  // as `b=`, is kept.
  it.each<[string, Loader, string | null, string]>([
    [
      'one list, a filter',
      getInifiniteOrderData_new,
      'a=1&b=',
      'user_id=u1&cur_page=1&per_page_count=5&a=1&b=',
    ],
    ['one list, no filter', getInifiniteOrderData_new, null, 'user_id=u1&cur_page=1&per_page_count=5'],
    ['one list, empty filter', getInifiniteOrderData_new, '', 'user_id=u1&cur_page=1&per_page_count=5'],
    ['two lists, a filter', getInifiniteOrderData, 'a=1&b=', 'user_id=u1&cur_page=1&per_page_count=5&a=1&b='],
    // the filter form encoded its values already; they go out as they are
    [
      'an encoded filter is not encoded again',
      getInifiniteOrderData_new,
      'filter_xmmc=%E5%9F%8E%E4%B8%9C+110kV&filter_ddlx=7',
      'user_id=u1&cur_page=1&per_page_count=5&filter_xmmc=%E5%9F%8E%E4%B8%9C+110kV&filter_ddlx=7',
    ],
  ])('%s', async (_name, loader, filter, body) => {
    await loader('order-list', 'prepare_list_cur_page', 5, '/tvl-app/order/getOrderList', filter, true);
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${ORIGIN}/tvl-app/order/getOrderList`,
        body,
        contentType: 'application/x-www-form-urlencoded',
        pages: [null, null],
      },
    ]);
  });

  it('count their lists: list for the order query, list1 and list2 for the invoice lists', async () => {
    // All three lists are present with different lengths, so a loader that reads the wrong field
    // stores a visibly wrong number.
    answer.body = { list: items(3), list1: items(5), list2: items(1) };
    await getInifiniteOrderData_new(
      'order-list',
      'prepare_list_cur_page',
      5,
      '/tvl-app/order/getOrderList',
      '',
      true,
    );
    // The one-list loader leaves the finish count unset; the two-list loader below then replaces
    // the 3 with 5 and adds the 1.
    expect(stored()).toMatchObject({ prepare_list_count: '3', finish_list_count: null });
    await getInifiniteOrderData(
      'invoice',
      'prepare_list_cur_page',
      5,
      '/tvl-app/invoice/getInvoiceList',
      '',
      true,
    );
    expect(stored()).toMatchObject({ prepare_list_count: '5', finish_list_count: '1' });
  });
});

describe('a failed page', () => {
  // The loaders are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has set up the stub and the user.
  it.each<[string, () => Promise<PagedAnswer>, Record<string, string>]>([
    [
      'one list',
      () => getSingleInifiniteData('todo-list', '/tvl-app/contract/getTodoList', 5, false),
      { prepare_list_count: '0' },
    ],
    [
      'two lists',
      () => getInifiniteData('dhys-list', 'prepare_list_cur_page', 5, 7, false),
      { prepare_list_count: '0', finish_list_count: '0' },
    ],
  ])('%s: yields the empty record and counts 0', async (_name, load, counts) => {
    // Old counts of 5 are put in place so that the expected '0' can only come from a write made
    // after the failure.
    localStorage.setItem('prepare_list_count', '5');
    localStorage.setItem('finish_list_count', '5');
    // The failing answer carries full lists on purpose: the result must be empty even though the
    // body could have been read and counted.
    answer = { status: 500, body: { list: items(5), list1: items(5), list2: items(5) } };
    expect(await load()).toEqual({});
    expect(stored()).toMatchObject(counts);
  });
});

describe('getPageStatData', () => {
  // The month goes out as given, 2 and not 02, and the four nulls show that this query leaves the
  // list screens' paging state alone.
  it('asks the month and touches no paging key', async () => {
    answer.body = { total: 3 };
    const result = await getPageStatData(2026, 2, 'page-stat', '/tvl-app/datastat/getThreeMoneyData');
    expect(sent[0].url).toBe(`${ORIGIN}/tvl-app/datastat/getThreeMoneyData?user_id=u1&year=2026&month=2`);
    expect(result).toEqual({ total: 3 });
    expect(stored()).toEqual({
      prepare_list_cur_page: null,
      finish_list_cur_page: null,
      prepare_list_count: null,
      finish_list_count: null,
    });
  });
});
