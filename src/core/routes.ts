// The route table: every in-application address and the screen it opens, in match order
// (first match wins, the catch-all stands last). A screen is named by its page module under
// src/pages; the binding of names to modules happens where the application is assembled,
// so the core stays free of screen imports.

import type { Router } from 'framework7/types';
import { LS_KEYS } from './constants/keys';
import { type FlowPagePath, flowRouteRows } from './flows';
import { getValueFromLS } from './store';

// Every screen but the document flows' (which come from their table in ./flows).
const SCREEN_ROWS = [
  ['/sign-in/', 'denglu/page-login'],
  ['/sign-up-gys/', 'denglu/page-register-gys'],
  ['/sign-up/', 'denglu/page-register'],
  ['/page-sign/', 'denglu/page-sign'],
  ['/page-sign-update/', 'denglu/page-sign-update'],
  ['/password-reset/', 'denglu/password-reset'],
  ['/keep-login/', 'redirect'],
  ['/tabs-routable/', 'tab/tabs-route'],
  ['/page-main/', 'zhuye/page-main'],
  ['/me-detail/', 'shezhi/me-detail'],
  ['/me-custom/', 'shezhi/me-custom'],
  ['/me-password/', 'shezhi/me-password'],
  ['/notice-list/', 'tongzhi/notice-list'],
  ['/notice-detail/', 'tongzhi/notice-detail'],
  ['/warning-detail/', 'lvyue/warning-detail'],
  ['/warning-list/', 'lvyue/warning-list'],
  ['/talk-list/', 'liaotian/talk-list'],
  ['/page-talk/', 'liaotian/page-talk'],
  ['/order-list/', 'dingdan/order-list'],
  ['/order-detail/', 'dingdan/order-detail'],
  ['/fav-detail/', 'dingdan/order-fav-detail'],
  ['/page-task/', 'flow/daiban/page-task'],
  ['/lxr-nlist/', 'lianxiren/lxr-nlist'],
  ['/lxr-query/', 'lianxiren/lxr-query'],
  ['/page-sjbg/', 'side/sjbg/sjbg-list'],
  ['/sjbg-p2/', 'side/sjbg/sjbg-p2'],
  ['/page-paper-list/', 'side/tuzhi/tzh-list'],
  ['/tzh-p2/', 'side/tuzhi/tzh-p2'],
  ['/tzh-result/', 'side/tuzhi/tzh-result'],
  ['/pcxx-list/', 'side/paichan/pch-list'],
  ['/pch-p2/', 'side/paichan/pch-p2'],
  ['/yjwz-list/', 'yjwz/yjwz-list'],
  ['/yjwz-detail/', 'yjwz/yjwz-detail'],
  ['/lxr-list/', 'lianxiren/lxr-list'],
  ['/lxr-detail/', 'lianxiren/lxr-detail'],
  ['/page-stat/', 'tubiao/page-stat'],
  ['/yjbz-list/', 'yjbz/yjbz-list'],
  ['/invoice-type-choice/', 'fapiao/plain/invoice-type-choice'],
  ['/invoice-management/', 'fapiao/plain/invoice-management'],
  ['/invoice-input/', 'fapiao/plain/invoice-input'],
  ['/invoice-edit/', 'fapiao/plain/invoice-edit'],
  ['/invoice-check/', 'fapiao/plain/invoice-check'],
  ['/invoice-result/', 'fapiao/plain/invoice-result'],
  ['/invoice-list/', 'fapiao/plain/invoice-list'],
  ['/invoice-result-detail/', 'fapiao/plain/invoice-result-detail'],
  ['/ec-invoice-check/', 'fapiao/ec/ec-invoice-check'],
  ['/ec-invoice-management/', 'fapiao/ec/ec-invoice-management'],
  ['/ec-invoice-input/', 'fapiao/ec/ec-invoice-input'],
  ['/ec-invoice-result/', 'fapiao/ec/ec-invoice-result'],
  ['/ec-invoice-list/', 'fapiao/ec/ec-invoice-list'],
  ['/ec-invoice-result-detail/', 'fapiao/ec/ec-invoice-result-detail'],
  ['/supplier-scan/', 'supplierscan/supplierscan'],
  ['/order-type-choice/', 'danju/plain/order-type-choice'],
  ['/upload-order-image/', 'danju/plain/upload-order-image'],
  ['/check-order-image/', 'danju/plain/check-order-image'],
  ['/order-management/', 'danju/plain/order-management'],
  ['/modify-order-image/', 'danju/plain/modify-order-image'],
  ['/see-order-image/', 'danju/plain/see-order-image'],
  ['/upload-ec-order-image/', 'danju/ec/upload-ec-order-image'],
  ['/check-ec-order-image/', 'danju/ec/check-ec-order-image'],
  ['/ec-order-management/', 'danju/ec/ec-order-management'],
  ['/see-ec-order-image/', 'danju/ec/see-ec-order-image'],
  ['/upload-order-no-num-image/', 'danju/nonum/upload-order-no-num-image'],
  ['/check-order-no-num-image/', 'danju/nonum/check-order-no-num-image'],
  ['/order-no-num-management/', 'danju/nonum/order-no-num-management'],
  ['/appointment-management/', 'yuyue/appointment-management'],
  ['/appointment-add/', 'yuyue/appointment-add'],
  ['/appointment-detail/', 'yuyue/appointment-detail'],
  ['/user-authorization/', 'admin/user-authorization'],
  ['/user-management/', 'admin/user-management'],
  ['/user-info-detail/', 'admin/user-info-detail'],
  ['/developing/', 'static/developing'],
] as const;

/** An address of a screen in the route table. */
export type RoutePath = (typeof SCREEN_ROWS)[number][0] | FlowPagePath;

/**
 * Addresses the system opens that have no screen of its own: they show the not-found page,
 * as they do on the server's own clients.
 */
export const UNROUTED = Object.freeze({
  /** "下一步" of the code check of the handover and warehousing flows */
  CODE_CHECK: '/page-camera-valid/',
  /** the side processes' document menu */
  HANDOVER_MENU: '/jiaojie/',
  ACCEPTANCE_MENU: '/yanshou/',
  WAREHOUSING_MENU: '/ruku/',
  OPERATION_MENU: '/touyun/',
  WARRANTY_MENU: '/zhibao/',
} as const);

export type UnroutedPath = (typeof UNROUTED)[keyof typeof UNROUTED];

/** The frame's tabs, opened by the frame's address and the tab's own. */
export type FrameTabPath = `/tabs-routable/${'tab2' | 'tab3' | 'tab4'}/`;

/** What a navigation takes: a table address, with a query or not, a frame tab, or a named unrouted address. */
export type Address = RoutePath | `${RoutePath}?${string}` | FrameTabPath | UnroutedPath;

export const ROUTE_TABLE: ReadonlyArray<readonly [path: RoutePath | '(.*)', page: string]> = [
  ...SCREEN_ROWS,
  // the document flows: list, result, progress and numbered pages of each
  ...flowRouteRows(),
  ['(.*)', 'static/not-found'],
];

/** The tabs of the tab frame: path under /tabs-routable/, tab id, page. */
export const FRAME_TABS: ReadonlyArray<readonly [path: string, id: string, page: string]> = [
  ['/', 'tab-main', 'tab/tab-main'],
  ['/tab2/', 'tab-message', 'tab/tab-message'],
  ['/tab3/', 'tab-order', 'tab/tab-order'],
  ['/tab4/', 'tab-me', 'tab/tab-me'],
];

export const DEVELOPING_PAGE = 'static/developing';

/** The first screen of everyone not signed in: it comes with the entry script, not as a chunk. */
export const GUEST_PAGE = 'zhuye/page-main';

/** `/keep-login/`: the tab frame while a user record is stored, else the guest page. */
export function keepLoginTarget(): RoutePath {
  const stored = getValueFromLS(LS_KEYS.PAGE_LOGIN_USER);
  return stored !== null && stored !== '' ? '/tabs-routable/' : '/page-main/';
}

/** The pages of the screen `/keep-login/` opens: the tab frame with its first tab, or the guest page. */
export function firstScreenPages(): string[] {
  const target = keepLoginTarget();
  const page = ROUTE_TABLE.find(([path]) => path === target)?.[1];
  if (!page) return [];
  return target === '/tabs-routable/' ? [page, FRAME_TABS[0][2]] : [page];
}

export type PageLoader = (page: string) => () => Promise<unknown>;

export function buildRoutes(load: PageLoader): Router.RouteParameters[] {
  return ROUTE_TABLE.map(([path, page]): Router.RouteParameters => {
    if (page === 'redirect') {
      return {
        path,
        redirect: ({ resolve }: { resolve: (url: string) => void }) => resolve(keepLoginTarget()),
      } as unknown as Router.RouteParameters;
    }
    const route: Router.RouteParameters = { path, asyncComponent: load(page) } as Router.RouteParameters;
    if (path === '/tabs-routable/') {
      route.tabs = FRAME_TABS.map(([tabPath, id, tabPage]) => ({
        path: tabPath,
        id,
        asyncComponent: load(tabPage),
      })) as Router.RouteParameters['tabs'];
    }
    return route;
  });
}
