// The heap across the roads: 30 screens opened forward, then back all the way to the tab frame.
// Screens left for good must let go of what they held: their elements, timers and the object
// addresses of token-fetched images.

import { type Browser, type CDPSession, chromium, type Page } from 'playwright';
import { EC_ROAD_ORDER, PLAIN_ROAD_ORDER } from '../dev/demo-invoices';
import { startServer } from '../dev/server';
import { findChromium } from '../scripts/chromium.mjs';
import { buildAndServe } from './built';

/**
 * Applied twice in benchHeap: to the first round against the start, and to the second round
 * against the first.
 */
const BUDGET_GROWTH = 2 * 1024 * 1024;
const BUDGET_SIGNED_IN_RATIO = 2.0;
const HEAP_RUNS = 3;
const USER = '13800000001';

const DOC = { flow_cid: 'C3001', flow_cgddh: 'PO-2026-3001', flow_fid: 'F7001' };
const EC = {
  ec_invoice_ebeln: EC_ROAD_ORDER,
  ec_invoice_lifnr: USER,
  ec_invoice_line_status: '0',
  ec_invoice_totalprice: '1130.00',
  ec_invoice_totalprice_notax: '1000.00',
  ec_invoice_tax_rate: '13',
};

/** The 30 screens, each with the hand-off keys its card tap would have stored. */
const ROAD: ReadonlyArray<readonly [string, Record<string, string>?]> = [
  ['/invoice-type-choice/'],
  ['/invoice-management/'],
  ['/invoice-list/', { flow_cgddh: PLAIN_ROAD_ORDER }],
  ['/invoice-check/?numo=1&zzsfph=&num=1&kprq=&je=&se=&sl='],
  ['/invoice-input/'],
  ['/order-type-choice/'],
  ['/order-management/'],
  ['/check-order-image/', { state_id: '7' }],
  ['/upload-order-image/'],
  ['/order-list/'],
  ['/order-detail/', { flow_cid: 'C2001' }],
  ['/page-talk/', { flow_cid: 'C2001' }],
  ['/page-task/'],
  ['/dhys-p2/', DOC],
  ['/dhys-p7/', DOC],
  ['/page-process/'],
  ['/dhys-p2/', DOC],
  ['/dhys-progress/', DOC],
  ['/ec-invoice-management/'],
  ['/ec-invoice-list/', EC],
  ['/ec-invoice-input/', EC],
  ['/notice-list/'],
  ['/warning-list/'],
  ['/page-operation/'],
  ['/ty-p2/', DOC],
  ['/page-quality/'],
  ['/zb-p2/', DOC],
  ['/hwjj-list/'],
  ['/hwjj-p2/', DOC],
  ['/rk-list/'],
];

type Router = { history: string[]; back(): void; allowPageChange: boolean };

/**
 * Resolves once the router's history holds exactly `depth` entries and no transition, loading
 * indicator or dialog remains, so that the next step starts from a settled screen. Until the app
 * has set __tvlCore, the optional chain yields undefined, which never equals `n`, so the wait
 * simply goes on. A screen that does not settle within 15 s throws and ends the bench.
 */
async function still(page: Page, depth: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const core = (window as unknown as { __tvlCore?: { app: { views: { main: { router: Router } } } } })
        .__tvlCore;
      const router = core?.app.views.main.router;
      return (
        router?.history.length === n &&
        router.allowPageChange &&
        !document.querySelector('.view-main.router-transition, .preloader-modal, .dialog.modal-in')
      );
    },
    depth,
    { timeout: 15_000 },
  );
}

/**
 * Collects before reading, since garbage not yet collected would count as used. The collection is
 * repeated because one pass can make further objects collectable. The result is in bytes.
 */
async function heap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Screens still reachable after a collection though out of the document: left behind. */
async function detachedScreens(page: Page, cdp: CDPSession): Promise<number> {
  // A WeakRef still yields its element until a collection has run, so without this step screens
  // that nobody holds would be reported as left behind.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => {
    const refs = (window as unknown as { __screens: WeakRef<Element>[] }).__screens;
    // the framework's record of the page just shown names the page it came from, which goes
    // with the next page change: that one is not left behind
    type Shown = Element & { f7Page?: { pageFrom?: { el?: Element } } };
    const cameFrom = document.querySelector<Shown>('.view-main > .page-current')?.f7Page?.pageFrom?.el;
    // Three cases are not counted: an element already collected, one still in the document, and
    // the one the current page names as its origin.
    return refs.filter((ref) => {
      const el = ref.deref();
      return el !== undefined && !el.isConnected && el !== cameFrom;
    }).length;
  });
}

/**
 * Walks the whole road and returns to the tab frame, checking the history depth after each step.
 * It must start at depth 1 and ends there, which lets benchHeap call it twice in a row.
 */
async function forwardAndBack(page: Page): Promise<void> {
  for (const [i, [route, keys]] of ROAD.entries()) {
    await page.evaluate(
      ({ r, k }) => {
        // The keys are stored before the navigation so that the screen finds them as it opens.
        // Nothing here removes them afterwards; a later entry with the same key overwrites it, as
        // flow_cid goes from C2001 to C3001.
        for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
        (window as unknown as { __tvlCore: { navigatorTo(route: string): void } }).__tvlCore.navigatorTo(r);
      },
      { r: route, k: keys ?? {} },
    );
    // The tab frame is entry 1, so the first screen (i = 0) brings the history to 2 and the
    // thirtieth to 31.
    await still(page, i + 2);
  }
  // Counts the depth before each step back: from 31 down to 2, which is 30 steps, the last one
  // waiting for depth 1.
  for (let depth = ROAD.length + 1; depth > 1; depth--) {
    await page.evaluate(() => {
      const core = (window as unknown as { __tvlCore: { app: { views: { main: { router: Router } } } } })
        .__tvlCore;
      core.app.views.main.router.back();
    });
    await still(page, depth - 1);
  }
}

/**
 * Takes three heap readings, at the start and after each of two equal rounds, then looks for what
 * the screens left: detached elements, pages in the view, object addresses and intervals. The
 * order matters, since each growth figure is the difference of neighbouring readings.
 */
export async function benchHeap(): Promise<boolean> {
  const standIn = await startServer({ port: 0, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true });
    const page = await context.newPage();
    const record = standIn.signIn(USER);
    // Runs before the app's own scripts, so that the counters and wrappers below are in place
    // before the app creates its first address, interval or screen.
    await page.addInitScript((text) => {
      const w = window as unknown as Record<string, unknown>;
      w.__TVL_BRIDGE_SCRIPT__ = { platform: 'browser' };
      // An init script runs again on every load of the page; the check keeps a record that is
      // already stored from being overwritten.
      if (!localStorage.getItem('user_info')) localStorage.setItem('user_info', text);
      // live object addresses and intervals, to see what the screens left behind let go
      const live = { urls: 0, made: 0, intervals: new Set<unknown>() };
      w.__live = live;
      // every screen the main view ever showed, weakly
      const screens: WeakRef<Element>[] = [];
      // Weak as well, so that remembering an element does not keep it alive. A screen that is
      // taken out and put back is recorded once.
      const seen = new WeakSet<Element>();
      w.__screens = screens;
      // Observes the document itself, which exists before any of the page's markup has been
      // parsed.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes)) {
            if (!(node instanceof Element) || !node.classList.contains('page') || seen.has(node)) continue;
            // Keeps out pages of other views and nested ones. The test comes before `seen.add`, so
            // an element skipped here can still be recorded if it is later added to the main view.
            if (!node.parentElement?.classList.contains('view-main')) continue;
            seen.add(node);
            // A strong reference here would itself keep each screen alive and make the leak check
            // fail.
            screens.push(new WeakRef(node));
          }
      }).observe(document, { subtree: true, childList: true });
      // The originals are taken before they are replaced; otherwise the wrappers would call
      // themselves.
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (o: Blob | MediaSource) => {
        // `urls` goes down again on a revoke, while `made` only grows and gives the total for the
        // report.
        live.urls++;
        live.made++;
        return create(o);
      };
      URL.revokeObjectURL = (u: string) => {
        live.urls--;
        revoke(u);
      };
      const setI = window.setInterval.bind(window);
      const clearI = window.clearInterval.bind(window);
      window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = setI(fn, ms, ...rest);
        // Holds the ids of intervals not yet cleared, so the size of the set is the number still
        // running.
        live.intervals.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        live.intervals.delete(id);
        clearI(id);
      }) as typeof window.clearInterval;
    }, JSON.stringify(record));
    await page.goto(`${standIn.url}/`);
    await page.locator('.page-current[data-name="tabs-route"]').waitFor();
    await still(page, 1);
    // Gives work that follows the first display time to finish, so that it falls into the starting
    // figure and not into the growth of the first round.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    const liveNow = () =>
      page.evaluate(() => {
        const live = (
          window as unknown as { __live: { urls: number; made: number; intervals: Set<unknown> } }
        ).__live;
        return { urls: live.urls, made: live.made, intervals: live.intervals.size };
      });

    const start = await heap(cdp);
    const liveStart = await liveNow();
    // the first round also loads each screen's code: kept by the module cache, not a leak
    await forwardAndBack(page);
    const afterFirst = await heap(cdp);
    // The same road again: with the screens' code already loaded, growth in this round points to
    // something kept per visit.
    await forwardAndBack(page);
    const afterSecond = await heap(cdp);
    const detached = await detachedScreens(page, cdp);
    const seen = await page.evaluate(() => (window as unknown as { __screens: unknown[] }).__screens.length);
    const liveEnd = await liveNow();
    // Back at depth 1, only the tab frame should remain in the main view, hence the expected value
    // of 1.
    const held = await page.evaluate(() => document.querySelectorAll('.view-main > .page').length);

    // With readings of 10, 11.5 and 11.7 MB, growth is 1.5 MB and `again` 0.2 MB, both within the
    // budget. A steady gain of 2.5 MB a round would fail both.
    const growth = afterFirst - start;
    const again = afterSecond - afterFirst;
    // Addresses are compared with the start and not with zero, because the tab frame may hold some
    // of its own. The interval counts are only printed and do not affect the verdict.
    const ok =
      growth < BUDGET_GROWTH &&
      again < BUDGET_GROWTH &&
      detached === 0 &&
      held === 1 &&
      liveEnd.urls <= liveStart.urls;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    console.log(
      `heap: start ${mb(start)}; after ${ROAD.length} screens forward and all the way back ${mb(afterFirst)} (first round, screen code loaded), ${mb(afterSecond)} (second round)`,
    );
    console.log(
      `heap growth after the way back: ${mb(growth)} against the start (budget under 2 MB${growth < BUDGET_GROWTH ? '' : ', OVER'}), ${mb(again)} for the second round`,
    );
    console.log(
      `left behind: ${detached} detached screens of ${seen} shown, ${held} page in the view, object addresses live ${liveEnd.urls} of ${liveEnd.made} made (at start ${liveStart.urls}), intervals live ${liveEnd.intervals} (at start ${liveStart.intervals})`,
    );
    return ok;
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

/** The heap of a fresh page once `ready` holds and a second has passed, after collections. */
async function settledHeap(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
  record?: string,
) {
  // A new context has its own empty storage, so no run inherits data or a sign-in from the one
  // before.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true });
  const page = await context.newPage();
  // Only the app's runs pass a record; the blank app is opened without one.
  if (record) await page.addInitScript((text) => localStorage.setItem('user_info', text), record);
  await page.goto(url);
  await ready(page);
  await page.waitForTimeout(1000);
  const used = await heap(await context.newCDPSession(page));
  await context.close();
  return used;
}

/**
 * The heap just after a sign-in (the tab frame shown, the broker client connected and its topics
 * subscribed) against the floor of the stack: the blank app on the same screen framework.
 */
export async function benchSignedInHeap(): Promise<boolean> {
  const standIn = await startServer({ port: 0, quiet: true });
  const blank = await buildAndServe('blank');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const record = JSON.stringify(standIn.signIn(USER));
    const topicAsks = () => standIn.requests({ path: '/tvl-app/mqtt/gettopicbyuser' }).length;
    const signedIn = (asked: number) => async (page: Page) => {
      await page.locator('.page-current[data-name="tabs-route"]').waitFor();
      // the broker's start: connected, the topic list fetched, then every stored topic subscribed
      const end = Date.now() + 20_000;
      while (topicAsks() === asked) {
        if (Date.now() > end) throw new Error('the broker client never asked for its topics');
        await page.waitForTimeout(50);
      }
      // The request shows only that the topic list was asked for; this pause leaves time for the
      // answer and the subscriptions that follow.
      await page.waitForTimeout(500);
    };
    const app: number[] = [];
    const floor: number[] = [];
    // App and blank page take turns, so that a change in the machine's state during the bench
    // touches both series alike.
    for (let i = 0; i < HEAP_RUNS; i++) {
      app.push(await settledHeap(browser, `${standIn.url}/`, signedIn(topicAsks()), record));
      floor.push(
        await settledHeap(browser, `${blank.standIn.url}/`, (page) =>
          page.locator('.page-current[data-name="blank"]').waitFor(),
        ),
      );
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    // Medians keep one odd run from deciding: of three values the middle one counts. With 18 MB
    // for the app and 10 MB for the blank page the ratio is 1.8 and passes; exactly 2.0 still
    // passes.
    const ratio = median(app) / median(floor);
    const ok = ratio <= BUDGET_SIGNED_IN_RATIO;
    console.log(
      `heap just after sign-in: app median ${mb(median(app))} (${app.map(mb).join(', ')}), blank app ${mb(median(floor))}` +
        ` (${floor.map(mb).join(', ')}): ratio ${ratio.toFixed(2)} (budget ${BUDGET_SIGNED_IN_RATIO.toFixed(1)}) -> ${ok ? 'ok' : 'FAIL'}`,
    );
    return ok;
  } finally {
    // The browser closes first, so that no page is still using either server when they stop.
    await browser.close();
    await standIn.stop();
    await blank.close();
  }
}
