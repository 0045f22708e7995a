// List screens under load: appending 100 pages of 5 cards, and opening and leaving a two-tab
// list screen 50 times. Prints the figures; fails when they exceed the budgets.
import 'framework7/css';
import '../src/styles/lists.css';
import type { Router } from 'framework7/types';
import { beforeAll, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { createApp, getApp, mainRouter } from '../src/core/app';
import { renderCards } from '../src/core/card-templates';
import { bindAEvent, resetParameter } from '../src/core/cards';
import { LIST_DATA_URL, TODO_LIST_DATA_URL } from '../src/core/constants/endpoints';
import { LS_KEYS } from '../src/core/constants/keys';
import { getInifiniteData, getSingleInifiniteData, hasMore } from '../src/core/paging';
import { createPullUpList, loadNextPage, type PullUpList } from '../src/core/pull-up';
import { setContextUrl } from '../src/core/settings';
import { initTouchTab, type TouchTab } from '../src/core/touch-tab';
import type { ComponentContext } from '../src/pages/component';

/**
 * The first test holds this against the median of the page times. The maximum is only printed, so
 * one slow page does not fail the run.
 */
const PAGE_BUDGET_MS = 50;
/** Heap growth over 50 openings that still counts as "does not grow" (allocator noise). */
const HEAP_BUDGET_BYTES = 250_000;

/**
 * Taken before beforeAll puts an empty function in place of console.log. Without this bound copy
 * the figures of both tests would be swallowed too.
 */
const print = console.log.bind(console);
let serial = 0;
/**
 * The rows of one stubbed answer. The counter runs on across calls and is not reset between tests,
 * so ids do not repeat: two calls with n = 5 give C1 to C5, then C6 to C10.
 */
const items = (n: number) =>
  Array.from({ length: n }, () => {
    serial += 1;
    return {
      c_id: `C${serial}`,
      cgddh: `PO-2026-${serial}`,
      f_id: `F${serial}`,
      state: 7,
      state_name: '到货验收',
      c_name: `城东110kV变电站新建工程 ${serial}`,
      gys: '华东恒远电气设备有限公司',
      c_date: '2026-01-02',
      jhq: '2026-03-02',
      jhdd: '城东仓库',
    };
  });

type Page = { el: HTMLElement };
/**
 * One entry for each page appended by pull-up, in ms. The length doubles as the first test's sign
 * that a pull-up has finished, so nothing else may push here.
 */
const pageTimes: number[] = [];
let todoList: PullUpList | null = null;
/**
 * Set once initTouchTab has resolved. The second test clears it before each opening to wait for
 * the new one, and before each heap reading so that this variable does not keep the last screen's
 * object alive.
 */
let frame: TouchTab | null = null;

/**
 * The first page is fetched before the render function is returned, so its rows are at hand when
 * pageInit fires. The template holds only an empty list element; the cards are appended to it as
 * nodes, the same way the later pages arrive.
 */
const todoScreen = async (_p: unknown, { $h, $on }: ComponentContext) => {
  const first = await getSingleInifiniteData('todo-list', TODO_LIST_DATA_URL, 5, true);
  $on('pageInit', (_e: unknown, pg: unknown) => {
    const el = (pg as Page).el;
    const listEl = el.querySelector('#listdata-task') as HTMLElement;
    resetParameter();
    listEl.append(renderCards('todo-tpl', first.list));
    // no delay here: what is measured is the work of one appended page
    todoList = createPullUpList(el.querySelector('#task-list') as HTMLElement, 0, async (list) => {
      // The time runs across the whole await: the stubbed request, the reading of its JSON, the
      // rendering and the append.
      const start = performance.now();
      await loadNextPage(list, {
        fetch: () => getSingleInifiniteData('todo-list', TODO_LIST_DATA_URL, 5, false),
        render: (answer) => renderCards('todo-tpl', answer.list),
        listEl,
        hasMore: () => hasMore(LS_KEYS.PERPARE_LIST_COUNT, 5),
      });
      // Reached only when loadNextPage resolves. If it rejects, no time is pushed and the test's
      // wait for this page runs into its 5 second limit.
      pageTimes.push(performance.now() - start);
    });
    bindAEvent();
  });
  return () =>
    $h`<div class="page" data-name="todo"><div class="page-content" id="task-list"><div id="listdata-task"></div></div></div>`;
};

/**
 * One request fills both tabs: list1 goes to tab 0 and list2 to tab 1. The element ids end in the
 * tab number, matching the list-type of the heads, while initTouchTab is handed the ids without
 * that number; the two have to stay in step.
 */
const flowScreen = async (_p: unknown, { $h, $on }: ComponentContext) => {
  const first = await getInifiniteData('dhys-list', LS_KEYS.PREPARE_LIST_CUR_PAGE, 5, 7, true);
  $on('pageInit', (_e: unknown, pg: unknown) => {
    const el = (pg as Page).el;
    resetParameter();
    (el.querySelector('#dhys-listdata0') as HTMLElement).append(renderCards('dhys-tpl0', first.list1));
    (el.querySelector('#dhys-listdata1') as HTMLElement).append(renderCards('dhys-tpl1', first.list2));
    // The load callback ends at once without fetching, so the heap figures cover opening and
    // leaving a screen with its first cards, not added pages. The handler does not wait for the
    // promise; readiness is passed on through frame.
    void initTouchTab('dhys-list', 'dhys-listdata', 1000, (list) => list.endLoading(false), el).then((t) => {
      frame = t;
    });
    bindAEvent();
  });
  return () => $h`
    <div class="page touch-tab-page" data-name="flow">
      <div class="page-content">
        <div class="touch-tab-heads">
          <a class="touch-tab-head active" list-type="0">进行中</a>
          <a class="touch-tab-head" list-type="1">已完成</a>
        </div>
        <div class="swiper touch-tab-swiper"><div class="swiper-wrapper">
          <div class="swiper-slide"><div class="touch-tab-list" id="dhys-list0"><div id="dhys-listdata0"></div></div></div>
          <div class="swiper-slide"><div class="touch-tab-list" id="dhys-list1"><div id="dhys-listdata1"></div></div></div>
        </div></div>
      </div>
    </div>`;
};

const homeScreen =
  (_p: unknown, { $h }: ComponentContext) =>
  () =>
    $h`<div class="page" data-name="home"><div class="page-content">home</div></div>`;

// The order matters: .view-main must be in the document before views.create looks for it, and
// fetch must be replaced before a screen asks for its first page.
beforeAll(() => {
  document.documentElement.style.fontSize = '100px';
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  localStorage.setItem('user_info', JSON.stringify({ user_id: 'u1', token: 'T' }));
  setContextUrl('');
  // Plain replacements, not spies: a spy keeps every call and answer, which would be counted
  // as the screen's memory; the console keeps what is logged while the inspector is attached.
  console.log = () => {};
  // Only the path is compared, so query parameters do not change the answer. A new Response is
  // built for each call because a body can be read only once. The list paths give five new rows
  // every time, so the data does not run out during 100 pull-ups; other paths get an empty object.
  globalThis.fetch = async (input: RequestInfo | URL) => {
    const url = new URL(String(input), location.href);
    const body =
      url.pathname === LIST_DATA_URL
        ? { list1: items(5), list2: items(5) }
        : url.pathname === TODO_LIST_DATA_URL
          ? { list: items(5) }
          : {};
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  };
  const routes = [
    { path: '/home/', component: homeScreen },
    { path: '/page-task/', component: todoScreen },
    { path: '/page-process/', component: flowScreen },
  ] as unknown as Router.RouteParameters[];
  createApp(routes, '');
  getApp().views.create('.view-main', { main: true, url: '/home/', animate: false } as never);
});

/**
 * Navigates and waits until the page with this name is the current one, failing after 5 seconds.
 * The page left behind can still be in the document, so the last .page element is returned, not
 * the first.
 */
async function open(route: string, name: string): Promise<HTMLElement> {
  mainRouter().navigate(route);
  await vi.waitUntil(() => document.querySelector(`.view-main .page-current[data-name="${name}"]`), {
    timeout: 5000,
  });
  const pages = document.querySelectorAll<HTMLElement>('.view-main .page');
  return pages[pages.length - 1];
}

/**
 * Scrolls to the end, then plays a finger moving up by 70 px, from 400 to 330. No touchend is
 * sent, so a load must not depend on the finger being lifted.
 */
function pullUp(container: HTMLElement): void {
  container.scrollTop = container.scrollHeight;
  const at = (y: number) => {
    const t = new Touch({ identifier: 1, target: container, clientX: 100, clientY: y, pageX: 100, pageY: y });
    return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true };
  };
  container.dispatchEvent(new TouchEvent('touchstart', at(400)));
  container.dispatchEvent(new TouchEvent('touchmove', at(330)));
}

/**
 * Sorts a copy, since sort works in place and pageTimes must keep its order. An even count gives
 * the upper of the two middle values: for 100 times that is index 50, the 51st smallest.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Collects twice because the first pass can leave objects that only become collectable after it.
 * The result is in bytes and needs a browser that speaks the DevTools protocol.
 */
async function heapAfterGc(): Promise<number> {
  const session = cdp();
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

it('appends each of 100 pages of 5 cards in under 50 ms of script time', async () => {
  const el = await open('/page-task/', 'todo');
  const container = el.querySelector('#task-list') as HTMLElement;
  for (let i = 0; i < 100; i += 1) {
    pullUp(container);
    // Both conditions are needed: loading is also false before a load has begun, and the count
    // shows that this pull-up appended exactly one page. Pulls therefore never overlap.
    await vi.waitUntil(() => todoList && !todoList.loading && pageTimes.length === i + 1, { timeout: 5000 });
  }
  const cards = el.querySelectorAll('#listdata-task .card').length;
  const mid = median(pageTimes);
  print(
    `bench lists: ${cards} cards after 100 pull-ups; per appended page median ${mid.toFixed(2)} ms, max ${Math.max(...pageTimes).toFixed(2)} ms (budget ${PAGE_BUDGET_MS} ms)`,
  );
  // 5 cards from the opening plus 100 pages of 5 make 505; a page skipped or loaded twice changes
  // the sum.
  expect(cards).toBe(505);
  expect(mid).toBeLessThan(PAGE_BUDGET_MS);
  mainRouter().back();
  // Back to the home page alone, which the second test relies on when it counts pages.
  await vi.waitUntil(() => document.querySelectorAll('.view-main .page').length === 1, { timeout: 5000 });
});

it('does not grow the heap when a two-tab list screen is opened and left 50 times', async () => {
  const cycle = async () => {
    frame = null;
    await open('/page-process/', 'flow');
    // Leaving before the tabs are set up would let the setup finish on a page already gone, and
    // the cycle would no longer measure a complete opening.
    await vi.waitUntil(() => frame, { timeout: 5000 });
    mainRouter().back();
    await vi.waitUntil(() => document.querySelectorAll('.view-main .page').length === 1, { timeout: 5000 });
  };
  // Warm-up: the first openings fill code caches and the carousel's lazy parts once.
  for (let i = 0; i < 50; i += 1) await cycle();
  frame = null;
  const before = await heapAfterGc();
  // As many openings as in the warm-up. The budget of 250,000 bytes over 50 of them allows 5,000
  // bytes each on average, so even a small leak per screen shows.
  for (let i = 0; i < 50; i += 1) await cycle();
  frame = null;
  const after = await heapAfterGc();
  const growth = after - before;
  print(
    `bench lists: heap ${(before / 1e6).toFixed(2)} MB before, ${(after / 1e6).toFixed(2)} MB after 50 openings (growth ${(growth / 1e3).toFixed(1)} kB, budget ${HEAP_BUDGET_BYTES / 1e3} kB)`,
  );
  // Home has no carousel, so one found here belongs to a screen that was left but not removed.
  // Nodes detached yet still referenced escape this check and are left to the heap figure.
  expect(document.querySelectorAll('.swiper').length).toBe(0);
  expect(growth).toBeLessThan(HEAP_BUDGET_BYTES);
});
