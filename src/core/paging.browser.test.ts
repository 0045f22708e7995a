/*
 * Runs small list screens inside a real Framework7 app, pulls them up with touch events, and
 * checks the requests sent, the cards shown and where a tap leads. fetch is replaced by a recorder
 * that answers from `script`, which a case sets before it opens its screen. All cases share one
 * app and one view, so storage and the request log are emptied before each case and the view goes
 * back to the home screen after it. Screens open on the real clock; the fake clock is put in
 * afterwards, for the delay before a pull-up's request.
 */
import 'framework7/css';
import '../styles/lists.css';
import type { Router } from 'framework7/types';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentContext } from '../pages/component';
import { createApp, getApp, mainRouter } from './app';
import { renderCards } from './card-templates';
import { bindAEvent, resetParameter } from './cards';
import { DELAY_TIME, PER_PAGE_COUNT } from './constants/codes';
import { LIST_DATA_URL, TODO_LIST_DATA_URL } from './constants/endpoints';
import { LS_KEYS } from './constants/keys';
import { getInifiniteData, getSingleInifiniteData, hasMore, type PagedAnswer } from './paging';
import { createPullUpList, loadNextPage } from './pull-up';
import { setContextUrl } from './settings';
import { initTouchTab, type TouchTab } from './touch-tab';

// ---- scripted server ---------------------------------------------------------------------

type Answer = { status?: number; body?: unknown; hang?: boolean };
/**
 * Called anew for each request. It is not reset between cases, so a case that opens a list screen
 * has to set its own.
 */
let script: (url: URL) => Answer = () => ({ body: {} });
/**
 * Requests in the order sent, each as method, path and query, for example "GET /path?cur_page=2".
 */
let requests: string[] = [];

/**
 * The id runs through the fields, so a card or a stored key shows which item it came from: 'a1'
 * gives c_id 'ca1', order 'PO-a1' and title '项目a1'.
 */
function flowItem(id: string, state = 7) {
  return {
    c_id: `c${id}`,
    cgddh: `PO-${id}`,
    f_id: `f${id}`,
    state,
    state_name: '到货验收',
    c_name: `项目${id}`,
    gys: '华东恒远',
    c_date: '2026-01-02',
    jhq: '2026-02-03',
    jhdd: '城东仓库',
  };
}

/**
 * Builds n items numbered upwards from `from`: page('b', 1, 3) holds b1, b2 and b3.
 */
const page = (prefix: string, from: number, n: number, state = 7) =>
  Array.from({ length: n }, (_, i) => flowItem(`${prefix}${from + i}`, state));

function installFetch(): void {
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // The endpoints may be bare paths, which URL can parse only against a base.
    const url = new URL(String(input), location.href);
    requests.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
    const answer = script(url);
    if (answer.hang) {
      // A hanging request settles only when its caller aborts it, with the same AbortError a real
      // fetch gives. Without a signal it would stay pending for good.
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    // A new Response for each call, because a response body can be read only once.
    return Promise.resolve(
      new Response(JSON.stringify(answer.body ?? {}), {
        status: answer.status ?? 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
  });
}

// ---- the screens under test ----------------------------------------------------------------

type Page = { el: HTMLElement };

/** A one-list screen built the way list screens are: data step, entry, pull-up sequence. */
const todoScreen = async (_props: unknown, { $h, $on }: ComponentContext) => {
  // The first page is fetched before the component returns its render function, so `first` is
  // filled by the time pageInit runs. The last argument is true for this opening fetch and false
  // for the pull-ups.
  const first = await getSingleInifiniteData(
    'todo-list',
    TODO_LIST_DATA_URL,
    PER_PAGE_COUNT.PER_TODO_COUNT,
    true,
  );
  $on('pageInit', (_e: unknown, pg: unknown) => {
    const el = (pg as Page).el;
    const listEl = el.querySelector('#listdata-task') as HTMLElement;
    // Runs after page 1 has arrived and before any pull-up, so the stored page number stands at 1
    // and the first pull-up asks page 2.
    resetParameter();
    listEl.append(renderCards('todo-tpl', first.list));
    createPullUpList(el.querySelector('#task-list') as HTMLElement, DELAY_TIME.PAGE_TODO, (list) =>
      loadNextPage(list, {
        // Passed as a function so that the request goes out when the sequence calls it, after the
        // delay, and not while the list is being set up.
        fetch: () =>
          getSingleInifiniteData('todo-list', TODO_LIST_DATA_URL, PER_PAGE_COUNT.PER_TODO_COUNT, false),
        render: (answer: PagedAnswer) => renderCards('todo-tpl', answer.list),
        listEl,
        // Also evaluated late: the stored count changes with each page received, and a value taken
        // here would describe the first page for ever.
        hasMore: () => hasMore(LS_KEYS.PERPARE_LIST_COUNT, PER_PAGE_COUNT.PER_TODO_COUNT),
      }),
    );
    // Called once per screen and not again after a pull-up. Binding once more for each page would
    // make one tap on an early card navigate several times.
    bindAEvent();
  });
  return () =>
    $h`<div class="page" data-name="todo"><div class="page-content" id="task-list"><div id="listdata-task"></div></div></div>`;
};

/**
 * Filled when initTouchTab resolves, which is after pageInit has returned. It is set back to null
 * after each case so that the next one cannot pick up the old frame.
 */
let frame: TouchTab | null = null;

/** A two-tab flow list (arrival acceptance). */
const flowScreen = async (_props: unknown, { $h, $on }: ComponentContext) => {
  // One answer carries the lists of both tabs. The 5 and the 7 go out as per_page_count and
  // func_type.
  const first = await getInifiniteData('dhys-list', LS_KEYS.PREPARE_LIST_CUR_PAGE, 5, 7, true);
  $on('pageInit', (_e: unknown, pg: unknown) => {
    const el = (pg as Page).el;
    resetParameter();
    (el.querySelector('#dhys-listdata0') as HTMLElement).append(renderCards('dhys-tpl0', first.list1));
    (el.querySelector('#dhys-listdata1') as HTMLElement).append(renderCards('dhys-tpl1', first.list2));
    // Both arrays are indexed by tab number, which gives each tab its own page number and item
    // count; pulling one tab must not move the other on.
    const keys = [LS_KEYS.PREPARE_LIST_CUR_PAGE, LS_KEYS.FINISH_LIST_CUR_PAGE] as const;
    const counts = [LS_KEYS.PERPARE_LIST_COUNT, LS_KEYS.FINISH_LIST_COUNT] as const;
    void initTouchTab(
      'dhys-list',
      'dhys-listdata',
      DELAY_TIME.PAGE_DHYS,
      (list, i) =>
        loadNextPage(list, {
          fetch: () => getInifiniteData('dhys-list', keys[i], 5, 7, false),
          // Each answer again holds both lists, but only the pulled tab's is rendered. The other
          // tab asks for that page itself when it gets there.
          render: (answer) =>
            renderCards(i === 0 ? 'dhys-tpl0' : 'dhys-tpl1', i === 0 ? answer.list1 : answer.list2),
          listEl: el.querySelector(`#dhys-listdata${i}`) as HTMLElement,
          hasMore: () => hasMore(counts[i], 5),
        }),
      el,
    ).then((t) => {
      frame = t;
    });
    bindAEvent();
  });
  // The list ids end in the tab number, 0 or 1, because the selectors above are built from that
  // index.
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

/** A detail screen that resets in its entry step, as the order and favourite details do. */
const detailScreen = (_props: unknown, { $h, $on }: ComponentContext) => {
  // The list screen lies underneath in the history at this moment and shares the stored page
  // number, so this reset changes what that screen finds when the user goes back.
  $on('pageInit', () => resetParameter());
  return () => $h`<div class="page" data-name="detail"><div class="page-content">detail</div></div>`;
};

const stubScreen =
  (_props: unknown, { $h }: ComponentContext) =>
  () =>
    $h`<div class="page" data-name="stub"><div class="page-content">stub</div></div>`;

const routes = [
  { path: '/home/', component: stubScreen },
  { path: '/page-task/', component: todoScreen },
  { path: '/page-process/', component: flowScreen },
  { path: '/order-detail/', component: detailScreen },
  { path: '/dhys-p2/', component: stubScreen },
  { path: '/dhys-result/', component: stubScreen },
] as unknown as Router.RouteParameters[];

// ---- helpers ---------------------------------------------------------------------------------

function currentPage(): HTMLElement {
  // Framework7 keeps the previous page in the document while a newer one is shown and puts the new
  // one after it, so the last element is the page just opened.
  const pages = document.querySelectorAll<HTMLElement>('.view-main .page');
  return pages[pages.length - 1];
}

async function open(route: string, name: string): Promise<HTMLElement> {
  mainRouter().navigate(route);
  // Navigation ends late because a list screen first waits for its data. The name is checked too,
  // since the page being left is current until then.
  await vi.waitUntil(() => document.querySelector(`.view-main .page-current[data-name="${name}"]`));
  return currentPage();
}

/** A finger pulling the list up at its end (works whether or not the list overflows). */
function pullUp(container: HTMLElement): void {
  // Puts a list that overflows at its end; on a shorter one the position simply stays 0.
  container.scrollTop = container.scrollHeight;
  const at = (y: number) => {
    const t = new Touch({ identifier: 1, target: container, clientX: 100, clientY: y, pageX: 100, pageY: y });
    return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true, cancelable: true };
  };
  // The finger moves from 400 to 330, that is 70 px upwards. On touchend no finger is left on the
  // screen, so only changedTouches still names it.
  container.dispatchEvent(new TouchEvent('touchstart', at(400)));
  container.dispatchEvent(new TouchEvent('touchmove', at(330)));
  container.dispatchEvent(new TouchEvent('touchend', { ...at(330), touches: [], targetTouches: [] }));
}

/**
 * Requests are compared as whole text, so the order of the query fields counts as well. The user
 * id u1 comes from the user_info stored before each case.
 */
const todoUrl = (page: number) => `GET ${TODO_LIST_DATA_URL}?user_id=u1&cur_page=${page}&per_page_count=5`;
/**
 * Nothing in the address tells the two tabs apart; only the page number shows whose counter was
 * used.
 */
const flowUrl = (page: number) =>
  `GET ${LIST_DATA_URL}?user_id=u1&func_type=7&cur_page=${page}&per_page_count=5`;

const cardCount = (list: Element) => list.querySelectorAll('.card').length;

/** Runs the pull-up's delay on the fake clock and lets its request and rendering finish. */
async function finishPullUp(): Promise<void> {
  // The async form lets promise callbacks run between timers, which the fetch and the rendering
  // after the delay depend on.
  await vi.advanceTimersByTimeAsync(DELAY_TIME.PAGE_TODO);
  // waitFor tries again as long as its callback throws, so the error only means "not yet".
  await vi.waitFor(() => {
    if (document.querySelector('.pull-up-loading')) throw new Error('still loading');
  });
}

// ---- set-up ------------------------------------------------------------------------------------

beforeAll(() => {
  // Fixes 1rem at 100 px, so that sizes given in rem do not depend on the browser's default font
  // size.
  document.documentElement.style.fontSize = '100px';
  // The view element has to be in the document before views.create looks it up, and the app has to
  // exist before getApp is used.
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  createApp(routes, '');
  getApp().views.create('.view-main', { main: true, url: '/home/', animate: false } as never);
});

beforeEach(async () => {
  requests = [];
  localStorage.clear();
  // Has to follow the clear, which would otherwise wipe it; the requests take their user_id from
  // here.
  localStorage.setItem('user_info', JSON.stringify({ user_id: 'u1', token: 'T' }));
  setContextUrl('');
  // Needed before each case, because restoreAllMocks takes the fetch replacement away after the
  // one before.
  installFetch();
  await vi.waitUntil(() => document.querySelector('.view-main .page-current'));
});

afterEach(async () => {
  // The real clock comes back first: a case may end, or fail, with the fake one still in place,
  // and the navigation below should not depend on it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  frame = null;
  // back to a fresh view with only the home screen
  mainRouter().navigate('/home/', { reloadAll: true, animate: false } as never);
  // Waits for the old pages to leave the document; otherwise the next case could find their
  // elements or take one for the current page.
  await vi.waitUntil(() => document.querySelectorAll('.view-main .page').length === 1);
});

// ---- one list ------------------------------------------------------------------------------------

describe('the pull-up sequence of a one-list screen', () => {
  // Serves the scripted pages by number. A page without a script is an empty list, which ends the
  // paging, and any other path gets 404.
  const todoPages = (pages: Record<number, Answer>) => (url: URL) => {
    if (url.pathname !== TODO_LIST_DATA_URL) return { status: 404 };
    return pages[Number(url.searchParams.get('cur_page'))] ?? { body: { list: [] } };
  };

  it('waits 1000 ms, asks page 2, appends it and finishes after a short page', async () => {
    script = todoPages({ 1: { body: { list: page('a', 1, 5) } }, 2: { body: { list: page('b', 1, 3) } } });
    const el = await open('/page-task/', 'todo');
    const container = el.querySelector('#task-list') as HTMLElement;
    const listEl = el.querySelector('#listdata-task') as HTMLElement;
    expect(requests).toEqual([todoUrl(1)]);
    expect(cardCount(listEl)).toBe(5);

    // Only these two timer functions are faked; promises, dates and animation frames keep running
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pullUp(container);
    pullUp(container); // a second pull while the first waits sends nothing more
    // One millisecond short of the delay: the request for page 2 must not be out yet.
    await vi.advanceTimersByTimeAsync(DELAY_TIME.PAGE_TODO - 1);
    expect(requests).toEqual([todoUrl(1)]);
    await finishPullUp();

    expect(requests).toEqual([todoUrl(1), todoUrl(2)]);
    expect(cardCount(listEl)).toBe(8);
    // Index 7 is the eighth card, the last of 5 + 3, so page 2 was added behind page 1 and in its
    // own order.
    expect(listEl.querySelectorAll('.list-card-title')[7].textContent).toBe('项目b3');
    expect(container.classList.contains('pull-up-finished')).toBe(true);

    pullUp(container);
    // Well past the pull-up delay, so a request still being sent by a finished list would show up
    // here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(requests).toHaveLength(2);
  });

  // A short first page does not end the list by itself; the pull-up does. Page 2 has no script,
  // comes back empty, and its count of 0 is below 5.
  it('offers one pull-up after a first page shorter than the page size', async () => {
    script = todoPages({ 1: { body: { list: page('a', 1, 3) } } });
    const el = await open('/page-task/', 'todo');
    const container = el.querySelector('#task-list') as HTMLElement;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pullUp(container);
    await finishPullUp();
    expect(requests).toEqual([todoUrl(1), todoUrl(2)]);
    expect(cardCount(el.querySelector('#listdata-task') as HTMLElement)).toBe(3);
    expect(container.classList.contains('pull-up-finished')).toBe(true);
  });

  it('also loads when the list is scrolled to its end', async () => {
    script = todoPages({ 1: { body: { list: page('a', 1, 5) } }, 2: { body: { list: page('b', 1, 5) } } });
    const el = await open('/page-task/', 'todo');
    const container = el.querySelector('#task-list') as HTMLElement;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pullUp(container);
    await finishPullUp();
    // A precondition of the next step: a list that does not overflow has no scroll position to
    // move. The ten cards of pages 1 and 2 have to be taller than the container.
    expect(container.scrollHeight).toBeGreaterThan(container.clientHeight);
    container.scrollTop = container.scrollHeight;
    container.dispatchEvent(new Event('scroll'));
    await finishPullUp();
    expect(requests).toEqual([todoUrl(1), todoUrl(2), todoUrl(3)]);
  });

  // The 500 answer carries five items on purpose: if its body were rendered, the list would hold
  // 10 cards instead of 5. The last number is the extra time the failure takes to show.
  it.each<[string, Answer, number]>([
    ['HTTP 500', { status: 500, body: { list: page('x', 1, 5) } }, 0],
    ['no answer within 10 000 ms', { hang: true }, 10_000],
  ])('a failed pull-up (%s) appends nothing and finishes the list', async (_name, failure, wait) => {
    script = todoPages({ 1: { body: { list: page('a', 1, 5) } }, 2: failure });
    const el = await open('/page-task/', 'todo');
    const container = el.querySelector('#task-list') as HTMLElement;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pullUp(container);
    // For the hanging request this covers the pull-up delay and then the 10 000 ms after which the
    // request is given up.
    await vi.advanceTimersByTimeAsync(DELAY_TIME.PAGE_TODO + wait);
    await finishPullUp();
    expect(requests).toEqual([todoUrl(1), todoUrl(2)]);
    expect(cardCount(el.querySelector('#listdata-task') as HTMLElement)).toBe(5);
    expect(container.classList.contains('pull-up-finished')).toBe(true);
  });

  // Three pull-ups give 5 + 3 × 5 = 20 cards. The tap goes to a first-page card because that one
  // has been present through all of them and would collect any handler bound again.
  it('after three pull-ups one tap on a first-page card stores its keys and navigates once', async () => {
    script = todoPages({
      1: { body: { list: page('a', 1, 5) } },
      2: { body: { list: page('b', 1, 5) } },
      3: { body: { list: page('c', 1, 5) } },
      4: { body: { list: page('d', 1, 5) } },
    });
    const el = await open('/page-task/', 'todo');
    const container = el.querySelector('#task-list') as HTMLElement;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 0; i < 3; i += 1) {
      pullUp(container);
      await finishPullUp();
    }
    vi.useRealTimers();
    expect(cardCount(el.querySelector('#listdata-task') as HTMLElement)).toBe(20);

    const navigate = vi.spyOn(mainRouter(), 'navigate');
    // Spied on the prototype, where the storage methods live, and only after the pull-ups, so that
    // the page numbers and counts they store are not among the recorded calls.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    (el.querySelector('.card .item-link') as HTMLElement).click();

    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['/dhys-p2/']);
    // The full list of calls: it fixes the order of the three keys and shows that the tap stores
    // nothing else.
    expect(setItem.mock.calls).toEqual([
      ['flow_cid', 'ca1'],
      ['flow_cgddh', 'PO-a1'],
      ['flow_fid', 'fa1'],
    ]);
  });

  // Pages 1 to 3 are on the screen when the detail screen sets the shared number back to 1.
  // Counting on from that would ask page 2 and show its cards twice; the list has to ask page 4.
  it('asks the page after the last one shown when it comes back from a detail screen that reset', async () => {
    script = todoPages({
      1: { body: { list: page('a', 1, 5) } },
      2: { body: { list: page('b', 1, 5) } },
      3: { body: { list: page('c', 1, 5) } },
      4: { body: { list: page('d', 1, 5) } },
    });
    const el = await open('/page-task/', 'todo');
    const container = el.querySelector('#task-list') as HTMLElement;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pullUp(container);
    await finishPullUp();
    pullUp(container);
    await finishPullUp();
    vi.useRealTimers();

    await open('/order-detail/', 'detail');
    // Makes sure the reset really happened, as the case would prove nothing without it.
    expect(localStorage.getItem('prepare_list_cur_page')).toBe('1');
    mainRouter().back();
    await vi.waitUntil(() => document.querySelector('.view-main .page-current[data-name="todo"]'));

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `container` is still the same element, since the list page stayed in the document under the
    // detail screen.
    pullUp(container);
    await finishPullUp();
    expect(requests.slice(-1)).toEqual([todoUrl(4)]);
    expect(cardCount(el.querySelector('#listdata-task') as HTMLElement)).toBe(20);
  });
});

// ---- two tabs --------------------------------------------------------------------------------------

describe('the two-tab frame', () => {
  // Puts the page number into the ids: page 2 brings r2-1 to r2-5 for the first tab and f2-1 to
  // f2-5 for the second. Each page is full, so neither tab reaches its end.
  const flowPages = (url: URL): Answer => {
    if (url.pathname !== LIST_DATA_URL) return { status: 404 };
    const n = Number(url.searchParams.get('cur_page'));
    return { body: { list1: page(`r${n}-`, 1, 5), list2: page(`f${n}-`, 1, 5) } };
  };

  async function openFlow(): Promise<{ el: HTMLElement; tab: TouchTab }> {
    script = flowPages;
    const el = await open('/page-process/', 'flow');
    // The page being current is not enough, because the frame is set up asynchronously after
    // pageInit.
    await vi.waitUntil(() => frame);
    return { el, tab: frame as TouchTab };
  }

  const heads = (el: HTMLElement) => Array.from(el.querySelectorAll<HTMLElement>('.touch-tab-head'));
  const activeHead = (el: HTMLElement) => heads(el).find((h) => h.classList.contains('active'))?.textContent;

  it("keeps a counter per tab and renders only the pulled tab's list", async () => {
    const { el } = await openFlow();
    const [c0, c1] = [
      el.querySelector('#dhys-list0') as HTMLElement,
      el.querySelector('#dhys-list1') as HTMLElement,
    ];
    const [l0, l1] = [
      el.querySelector('#dhys-listdata0') as HTMLElement,
      el.querySelector('#dhys-listdata1') as HTMLElement,
    ];

    heads(el)[1].click();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 0; i < 3; i += 1) {
      pullUp(c1);
      await finishPullUp();
    }
    pullUp(c0);
    await finishPullUp();

    // Three pulls on the second tab ask pages 2, 3 and 4. The first tab then asks page 2, not 5,
    // because it counts for itself.
    expect(requests).toEqual([flowUrl(1), flowUrl(2), flowUrl(3), flowUrl(4), flowUrl(2)]);
    expect(cardCount(l1)).toBe(20);
    expect(cardCount(l0)).toBe(10);
    // finished cards route to the result, running ones to the document
    expect(l1.querySelectorAll('[data-state="0x7F"]')).toHaveLength(20);
    // The items of both lists arrive with state 7; the 0x7F on the finished cards comes from the
    // rendering, so using the wrong tab's template would show here.
    expect(l0.querySelectorAll('[data-state="7"]')).toHaveLength(10);
    expect(l1.querySelector('.list-card-title')?.textContent).toBe('项目f1-1');
    // With five cards to a page, index 5 is the first card of page 2.
    expect(l1.querySelectorAll('.list-card-title')[5].textContent).toBe('项目f2-1');
    expect(l0.querySelectorAll('.list-card-title')[5].textContent).toBe('项目r2-1');
  });

  it('moves the mark and slides in 500 ms on a tap on the other head; the current head does nothing', async () => {
    const { el, tab } = await openFlow();
    const wrapper = el.querySelector('.swiper-wrapper') as HTMLElement;
    expect(activeHead(el)).toBe('进行中');

    heads(el)[0].click();
    expect(tab.current).toBe(0);
    // The duration is written to the wrapper when a slide starts, so its absence shows that the
    // tap started none.
    expect(wrapper.style.transitionDuration).not.toBe('500ms');

    heads(el)[1].click();
    expect(activeHead(el)).toBe('已完成');
    expect(tab.current).toBe(1);
    expect(wrapper.style.transitionDuration).toBe('500ms');
    // The mark and the duration change at once, but the slide becomes active later, so this has to
    // be waited for.
    await vi.waitUntil(() =>
      (el.querySelectorAll('.swiper-slide')[1] as HTMLElement).classList.contains('swiper-slide-active'),
    );
  });

  it('moves the mark to the slide a swipe ends on', async () => {
    const { el, tab } = await openFlow();
    // Swiper puts its instance on its own element; the type names just the one method used here.
    const swiperEl = el.querySelector('.swiper') as HTMLElement & {
      swiper: { slideTo(i: number, ms: number): void };
    };
    swiperEl.swiper.slideTo(1, 50); // what a finished swipe does
    // The slide change is reported back asynchronously, so the mark is read only after the frame
    // has taken over the new index.
    await vi.waitUntil(() => tab.current === 1);
    expect(activeHead(el)).toBe('已完成');
    swiperEl.swiper.slideTo(0, 50);
    await vi.waitUntil(() => tab.current === 0);
    expect(activeHead(el)).toBe('进行中');
  });

  it('a tap on a finished card after pull-ups opens the result once', async () => {
    const { el } = await openFlow();
    heads(el)[1].click();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pullUp(el.querySelector('#dhys-list1') as HTMLElement);
    await finishPullUp();
    vi.useRealTimers();
    const navigate = vi.spyOn(mainRouter(), 'navigate');
    // Index 6 is the second card of page 2, f2-2, so the tap lands on a card that a pull-up added
    // after the handlers were bound.
    (el.querySelectorAll('#dhys-listdata1 .item-link')[6] as HTMLElement).click();
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['/dhys-result/']);
    expect(localStorage.getItem('flow_cgddh')).toBe('PO-f2-2');
  });
});
