// The main view keeps every screen the user can still go back to. The framework keeps only the
// page just behind the current one and builds the one behind that anew on the way back (its
// preloading runs that screen's entry steps again, which clears the hand-off keys). Here the
// pages further behind are held out of the document, exactly as they were left, and each is put
// back as the page behind when the user comes back to the one in front of it. A held page is
// destroyed (its leave and remove handlers run) only when it can no longer be gone back to.

import type { Router } from 'framework7/types';

type NavigateOptions = Router.RouteOptions & { preload?: boolean; force?: boolean };

interface PageEl extends HTMLElement {
  f7Page?: { route?: { url?: string; path?: string } } | null;
}

/** How long a back asked during a page transition waits for its end. */
export const BACK_WAIT_MS = 1500;

/** A forward navigation that has not put its page in the view by then no longer refuses others. */
const START_LIMIT_MS = 15_000;

/** Modals that take the taps on the screen while they stand. */
const OPEN_MODALS =
  '.dialog.modal-in, .popup.modal-in, .sheet-modal.modal-in, .popover.modal-in, .actions-modal.modal-in';

/** How far around 返回's resting place a finger still counts as on it. */
const TAP_SLACK_PX = 4;

interface KeptRouter {
  el: HTMLElement;
  url: string;
  history: string[];
  propsHistory: unknown[];
  allowPageChange: boolean;
  currentPageEl?: HTMLElement;
  currentRoute?: { path?: string; parentPath?: string };
  view: { history: string[] };
  navigate(url: string, options?: NavigateOptions): unknown;
  back(url?: string | NavigateOptions, options?: NavigateOptions): unknown;
  clearPreviousHistory(): unknown;
  findMatchingRoute(url: string): { route?: { tab?: unknown; path?: string }; path?: string } | undefined;
  pageCallback(callback: string, el: unknown, from: string, to: unknown, options?: object): void;
  removePage(el: unknown): void;
  saveHistory(): void;
  on(event: string, handler: () => void): void;
}

export interface PageKeep {
  /** the pages held out of the document, oldest first */
  readonly held: readonly HTMLElement[];
  /** goes back to the nearest kept screen of the route, or opens the route when none is kept */
  backTo(url: string): void;
  /**
   * After a finished write: goes back to the nearest kept screen of the route, built anew so that
   * it shows the current data, dropping the screens above it; opens the route when none is kept.
   */
  reopen(url: string): void;
}

const keeps = new WeakMap<object, PageKeep>();

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The scroll offsets inside a page, the page's own included; a detached element loses them. */
type Offsets = Array<readonly [el: Element, top: number, left: number]>;

function scrollOffsets(page: HTMLElement): Offsets {
  const offsets: Offsets = [];
  for (const el of [page, ...page.querySelectorAll('*')]) {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) offsets.push([el, el.scrollTop, el.scrollLeft]);
  }
  return offsets;
}

function restoreOffsets(offsets: Offsets | undefined): void {
  for (const [el, top, left] of offsets ?? []) {
    el.scrollTop = top;
    el.scrollLeft = left;
  }
}

/** Where an element stands when nothing slides: its layout box, transforms left out. */
function restingBox(el: HTMLElement): { left: number; top: number; right: number; bottom: number } {
  let left = 0;
  let top = 0;
  for (let node: HTMLElement | null = el; node; node = node.offsetParent as HTMLElement | null) {
    left += node.offsetLeft - (node === el ? 0 : node.scrollLeft);
    top += node.offsetTop - (node === el ? 0 : node.scrollTop);
  }
  return { left, top, right: left + el.offsetWidth, bottom: top + el.offsetHeight };
}

function pagesInView(router: KeptRouter): PageEl[] {
  return Array.from(router.el.children).filter((el): el is PageEl => el.classList.contains('page'));
}

function currentPage(router: KeptRouter): PageEl | undefined {
  return pagesInView(router).find((el) => el.classList.contains('page-current'));
}

/** An address as the router reads it: "./tab4/" is relative to the current route. */
function resolved(router: KeptRouter, url: string): string {
  const address = url.replace('./', '');
  if (address.startsWith('/') || address.startsWith('#')) return address;
  const base = router.currentRoute?.parentPath || router.currentRoute?.path;
  return ((base ? `${base}/` : '/') + address).replace('///', '/').replace('//', '/');
}

/** A navigation that changes the page (not a routable tab, not the address in front). */
function isPageChange(router: KeptRouter, url: string): boolean {
  const address = resolved(router, url);
  if (address === '' || address.startsWith('#')) return false;
  const match = router.findMatchingRoute(address);
  return match !== undefined && !match.route?.tab;
}

function isPageForward(router: KeptRouter, url: string, options: NavigateOptions | undefined): boolean {
  if (!router.allowPageChange) return false;
  if (options?.reloadCurrent || options?.reloadAll || options?.reloadPrevious) return false;
  const address = resolved(router, url);
  if (address === '' || address.startsWith('#') || address === router.url) return false;
  const match = router.findMatchingRoute(address);
  // a routable tab of the current page changes no page
  return !match?.route?.tab;
}

export function keepPages(routerObj: Router.Router): PageKeep {
  const existing = keeps.get(routerObj);
  if (existing) return existing;
  const router = routerObj as unknown as KeptRouter;
  const held: PageEl[] = [];
  const offsets = new WeakMap<PageEl, Offsets>();
  const navigate = router.navigate.bind(router);
  const back = router.back.bind(router);
  const clearPreviousHistory = router.clearPreviousHistory.bind(router);

  const destroy = (el: PageEl): void => {
    router.pageCallback('beforeRemove', el, 'previous', undefined, {});
    router.removePage(el);
  };

  /** Puts the newest held page back as the page behind the current one, when none is there. */
  const restoreBehind = (): void => {
    const current = currentPage(router);
    if (!current || held.length === 0) return;
    if (pagesInView(router).some((el) => el !== current && el.classList.contains('page-previous'))) return;
    const el = held.pop() as PageEl;
    el.classList.remove('page-next', 'page-current');
    el.classList.add('page-previous');
    el.setAttribute('aria-hidden', 'true');
    router.el.insertBefore(el, current);
    restoreOffsets(offsets.get(el));
    offsets.delete(el);
  };

  // A forward navigation is starting from its call until its page is in the view (the screen's
  // module and its blocking data step come first): a second one asked meanwhile, a double tap
  // on a card say, is refused, and a back asked meanwhile waits for the screen to stand.
  let starting = false;
  let arriving = false;
  let startedAt = 0;
  let allowPageChange = router.allowPageChange;
  Object.defineProperty(router, 'allowPageChange', {
    configurable: true,
    enumerable: true,
    get: () => allowPageChange,
    set: (value: boolean) => {
      allowPageChange = value;
      // the framework allows again when the page stands, or when it refused or failed
      if (value) {
        arriving = false;
        settleStart();
      }
    },
  });
  const settleStart = (): void => {
    if (!starting) return;
    starting = false;
    if (waiting?.untilStarted)
      waiting = { ...waiting, untilStarted: false, until: Date.now() + BACK_WAIT_MS };
  };
  // from the new page's mount to the end of its slide it is arriving: its slide may not have
  // begun yet, and the indicator that stood over the data step is gone
  router.on('pageMounted', () => {
    if (starting) arriving = true;
    starting = false;
  });
  /** A start that never came to anything (a module that never loads) refuses no more. */
  const isStarting = (): boolean => starting && Date.now() - startedAt < START_LIMIT_MS;
  let inside = 0;

  router.navigate = (url: string, options?: NavigateOptions) => {
    // a redirect, or a navigation by name, comes back here from inside the first call
    if (inside > 0) return navigate(url, options);
    if (typeof url === 'string' && isStarting() && isPageChange(router, url)) return router;
    if (typeof url === 'string' && isPageForward(router, url, options)) {
      const current = currentPage(router);
      for (const el of pagesInView(router)) {
        if (el === current) continue;
        offsets.set(el, scrollOffsets(el));
        el.remove();
        held.push(el);
      }
      // cleared by the framework itself when it refuses or fails, by the page's mount otherwise
      starting = true;
      startedAt = Date.now();
    } else if (options?.reloadAll) {
      for (const el of held.splice(0)) destroy(el);
    }
    inside += 1;
    try {
      return navigate(url, options);
    } finally {
      inside -= 1;
    }
  };

  // A back asked while the router is in a page transition (the screen after a long data step
  // sliding in, say) would be dropped by the framework: it runs when the transition ends.
  let waiting: {
    url?: string | NavigateOptions;
    options?: NavigateOptions;
    until: number;
    /** asked while a screen was starting: kept until it stands */
    untilStarted?: boolean;
  } | null = null;
  router.on('routeChanged', () => {
    arriving = false;
    const asked = waiting;
    waiting = null;
    if (asked && (asked.untilStarted || Date.now() <= asked.until))
      setTimeout(() => router.back(asked.url, asked.options), 0);
  });

  const isArriving = (): boolean => arriving || router.el.classList.contains('router-transition-forward');

  /** A back waits for a forward slide to end, however long; for anything else, a while. */
  const slideEnd = (): number => (isArriving() ? Number.POSITIVE_INFINITY : Date.now() + BACK_WAIT_MS);

  // 返回 tapped while a screen slides in means leaving that screen, whichever bar it was on,
  // and wherever its link stands at that moment of the slide: a finger on the place where
  // either screen's 返回 rests lands on the view itself while the links slide.
  const onBackRest = (event: MouseEvent): boolean => {
    for (const link of router.el.querySelectorAll<HTMLElement>('.navbar .link.back')) {
      const box = restingBox(link);
      if (box.right <= box.left) continue;
      if (
        event.clientX >= box.left - TAP_SLACK_PX &&
        event.clientX <= box.right + TAP_SLACK_PX &&
        event.clientY >= box.top - TAP_SLACK_PX &&
        event.clientY <= box.bottom + TAP_SLACK_PX
      )
        return true;
    }
    return false;
  };
  // Listened to on the whole document: the indicator's backdrop, still fading out as the slide
  // begins, takes the finger before the view does.
  document.addEventListener(
    'click',
    (event) => {
      if (!router.el.isConnected || !isArriving()) return;
      const target = event.target as Element | null;
      const onLink = router.el.contains(target) && target?.closest?.('.navbar .link.back');
      if (!onLink && !onBackRest(event)) return;
      // a dialog standing over the screen takes its own taps
      if (!onLink && document.querySelector(OPEN_MODALS)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      // a forward slide always ends with its route changed, however long it takes
      waiting = { until: Number.POSITIVE_INFINITY };
    },
    true,
  );

  router.back = (url?: string | NavigateOptions, options?: NavigateOptions) => {
    const opts = (typeof url === 'object' ? url : options) ?? {};
    if (isStarting() && !opts.preload) {
      waiting = { url, options, until: Number.POSITIVE_INFINITY, untilStarted: true };
      return router;
    }
    if (!router.allowPageChange && !opts.preload) {
      waiting = { url, options, until: slideEnd() };
      return router;
    }
    // a back link that names where it leads (data-force) goes exactly there
    if (opts.force && typeof url === 'string' && url !== '' && url !== '#') {
      keep.backTo(url);
      return router;
    }
    if (opts.preload && held.length > 0) {
      // the page behind is the held one, as it was left: nothing is built
      restoreBehind();
      return router;
    }
    restoreBehind();
    return back(url as string, options);
  };

  router.clearPreviousHistory = () => {
    for (const el of held.splice(0)) destroy(el);
    return clearPreviousHistory();
  };

  /** The kept pages, oldest first, and the index of the newest of the route (-1: none). */
  const keptOf = (url: string): { stack: PageEl[]; at: number } => {
    restoreBehind();
    const current = currentPage(router);
    const behind = pagesInView(router).filter((el) => el !== current);
    const stack: PageEl[] = [...held, ...behind];
    const path = pathOf(url);
    for (let i = stack.length - 1; i >= 0; i--) {
      const route = stack[i].f7Page?.route;
      if (route && pathOf(route.url ?? route.path ?? '') === path) return { stack, at: i };
    }
    return { stack, at: -1 };
  };

  const keep: PageKeep = {
    held,
    reopen(url: string): void {
      const { stack, at } = keptOf(url);
      if (at < 0) {
        router.navigate(url);
        return;
      }
      // the held screen keeps its own address (its query), and is built anew from it
      const route = stack[at].f7Page?.route;
      const address = route?.url ?? url;
      for (const el of stack.slice(at)) {
        const i = held.indexOf(el);
        if (i >= 0) held.splice(i, 1);
        destroy(el);
      }
      const last = router.history.length - 1;
      const offset = router.history.length - 1 - stack.length;
      const keepCount = offset + at;
      router.history = [...router.history.slice(0, keepCount), address, router.history[last]];
      router.propsHistory = [
        ...router.propsHistory.slice(0, keepCount),
        router.propsHistory[keepCount] ?? {},
        router.propsHistory[last] ?? {},
      ];
      router.saveHistory();
      back(address, { force: true } as NavigateOptions);
    },
    backTo(url: string): void {
      if (!router.allowPageChange) {
        waiting = { url, options: { force: true }, until: slideEnd() };
        return;
      }
      const { stack, at } = keptOf(url);
      const last = router.history.length - 1;
      const below = at < 0 ? stack : stack.slice(at + 1);
      for (const el of below) {
        const i = held.indexOf(el);
        if (i >= 0) held.splice(i, 1);
        destroy(el);
      }
      if (at < 0) {
        router.history = [url, router.history[last]];
        router.propsHistory = [{}, router.propsHistory[last] ?? {}];
        router.saveHistory();
        back(url, { force: true } as NavigateOptions);
        return;
      }
      // history entries of the pages above the target go with them
      const offset = router.history.length - 1 - stack.length;
      const keepCount = offset + at + 1;
      router.history = [...router.history.slice(0, keepCount), router.history[last]];
      router.propsHistory = [...router.propsHistory.slice(0, keepCount), router.propsHistory[last] ?? {}];
      router.saveHistory();
      restoreBehind();
      back();
    },
  };
  keeps.set(routerObj, keep);
  return keep;
}
