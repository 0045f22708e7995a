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
}

const keeps = new WeakMap<object, PageKeep>();

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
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
  };

  router.navigate = (url: string, options?: NavigateOptions) => {
    if (typeof url === 'string' && isPageForward(router, url, options)) {
      const current = currentPage(router);
      for (const el of pagesInView(router)) {
        if (el === current) continue;
        el.remove();
        held.push(el);
      }
    } else if (options?.reloadAll) {
      for (const el of held.splice(0)) destroy(el);
    }
    return navigate(url, options);
  };

  // A back asked while the router is in a page transition (the screen after a long data step
  // sliding in, say) would be dropped by the framework: it runs when the transition ends.
  let waiting: { url?: string | NavigateOptions; options?: NavigateOptions; until: number } | null = null;
  router.on('routeChanged', () => {
    const asked = waiting;
    waiting = null;
    if (asked && Date.now() <= asked.until) setTimeout(() => router.back(asked.url, asked.options), 0);
  });

  // 返回 tapped while a screen slides in means leaving that screen, whichever bar it was on.
  router.el.addEventListener(
    'click',
    (event) => {
      if (!router.el.classList.contains('router-transition-forward')) return;
      if (!(event.target as Element | null)?.closest?.('.navbar .link.back')) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      waiting = { until: Date.now() + BACK_WAIT_MS };
    },
    true,
  );

  router.back = (url?: string | NavigateOptions, options?: NavigateOptions) => {
    const opts = (typeof url === 'object' ? url : options) ?? {};
    if (!router.allowPageChange && !opts.preload) {
      waiting = { url, options, until: Date.now() + BACK_WAIT_MS };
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

  const keep: PageKeep = {
    held,
    backTo(url: string): void {
      if (!router.allowPageChange) {
        waiting = { url, options: { force: true }, until: Date.now() + BACK_WAIT_MS };
        return;
      }
      restoreBehind();
      const current = currentPage(router);
      const behind = pagesInView(router).filter((el) => el !== current);
      // the kept pages, oldest first, each at its place in the history
      const stack: PageEl[] = [...held, ...behind];
      const last = router.history.length - 1;
      const path = pathOf(url);
      let at = -1;
      for (let i = stack.length - 1; i >= 0; i--) {
        const route = stack[i].f7Page?.route;
        if (route && pathOf(route.url ?? route.path ?? '') === path) {
          at = i;
          break;
        }
      }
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
