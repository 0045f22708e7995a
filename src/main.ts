// Start-up entry: the constant tables and core modules load first, then the application
// object with its main view opening /keep-login/, then the root font scaling; when the phone
// bridge reports ready, the start-up steps run (origin, broker settings, back key).

// the framework's palette, written at build time, comes before every other sheet
import 'virtual:theme-palette.css';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
import 'framework7/components/popup/css';
import 'framework7/components/panel/css';
import 'framework7/components/tabs/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/card/css';
import 'framework7/components/grid/css';
import 'framework7/components/form/css';
import 'framework7/components/input/css';
import './styles/base.css';
import './styles/framework.css';
import './styles/lists.css';

// the routed screens only, one chunk each (scripts/build/routed-pages.ts)
import pages from 'virtual:routed-pages';
import { getBridge, type PhoneBridge, reportTo } from './bridge';
import { createApp, mainRouter } from './core/app';
import { brokerSettingsKnown, expectBrokerSettings } from './core/app-state';
import { holdLog, log, releaseLog } from './core/log';
import { keepPages } from './core/page-keep';
import { setRem } from './core/rem';
import { buildRoutes, DEVELOPING_PAGE, firstScreenPages, type PageLoader } from './core/routes';
import {
  afterFirstScreen,
  fetchScreenComponents,
  GUEST_PAGE,
  screenComponents,
  screenComponentsAfterFirstScreen,
} from './core/screen-components';
import { onDeviceReady } from './core/startup';
import { useTokenVault } from './core/store';
import { navigatorTo, openToastWithDelay, popupImg } from './core/ui';
import { updateVertion } from './core/version';
// The guest page is the first screen of everyone not signed in: it comes with the entry, so
// that it is built as soon as the main view opens, its notice request going out at once.
import * as guestPage from './pages/zhuye/page-main';

declare global {
  interface Window {
    __tvlCore?: { app: unknown; navigatorTo: typeof navigatorTo; popupImg: typeof popupImg };
  }
}

// A route whose screen is not part of this build opens the in-development page.
const moduleOf = (page: string): (() => Promise<unknown>) =>
  page === GUEST_PAGE
    ? () => Promise.resolve(guestPage)
    : (pages[`./pages/${page}.ts`] ?? pages[`./pages/${DEVELOPING_PAGE}.ts`]);

// every screen but the guest page is built once the components it uses are registered
const load: PageLoader = (page) => {
  const module = moduleOf(page);
  if (page === GUEST_PAGE) return module;
  return () => Promise.all([module(), screenComponents()]).then(([loaded]) => loaded);
};

// The bridge's own lines go through the application's log, secrets masked.
reportTo(log);

/** The phone bridge, with the token moved to secure storage on the phone. */
async function bridgeWithVault(): Promise<PhoneBridge> {
  const bridge = await getBridge();
  if ((await bridge.getPlatform()) !== 'browser') {
    // On the phone the token is kept in secure storage, not in the plain store.
    await useTokenVault({
      get: () => bridge.secureGet('token'),
      set: (token) => bridge.secureSet('token', token),
      remove: () => bridge.secureRemove('token'),
    });
  }
  return bridge;
}

// The lines start-up logs before the first screen stands are written once it does (and at the
// latest after this long, should it never stand).
const LOG_HOLD_MAX_MS = 5000;

async function start(): Promise<void> {
  holdLog();
  const holding = setTimeout(releaseLog, LOG_HOLD_MAX_MS);
  expectBrokerSettings();
  const firstPages = firstScreenPages();
  const guestFirst = firstPages.includes(GUEST_PAGE);
  // the first screen's code (or the guest page's data) is fetched while the bridge loads, not
  // after the app is made
  for (const page of firstPages) {
    if (page === GUEST_PAGE) {
      guestPage.askFirstPageEarly();
      continue;
    }
    moduleOf(page)().catch(() => {});
    fetchScreenComponents().catch(() => {});
  }
  const bridgeReady = bridgeWithVault();
  // The signed-in frame reads the token, so it waits for the vault; the guest page reads none
  // and is built while the bridge loads.
  if (!guestFirst) await bridgeReady;

  const app = createApp(buildRoutes(load), window.location.search);
  const main = app.views.create('.view-main', { main: true, url: '/keep-login/' });
  keepPages(main.router);
  screenComponentsAfterFirstScreen(app);
  afterFirstScreen(app, () => {
    clearTimeout(holding);
    releaseLog();
  });
  setRem();
  // Journeys (which install the scripted bridge) reach a few core helpers directly.
  if (window.__TVL_BRIDGE_SCRIPT__) window.__tvlCore = { app, navigatorTo, popupImg };

  const bridge = await bridgeReady;
  await bridge.ready();
  await onDeviceReady(
    {
      currentUrl: () => mainRouter().currentRoute.url,
      navigate: (url) => mainRouter().navigate(url),
      back: () => mainRouter().back(),
      toast: (text, ms) => openToastWithDelay(text, ms),
      exit: () => bridge.exitApp(),
      now: () => Date.now(),
    },
    updateVertion,
  );
}

start().catch((error: unknown) => {
  brokerSettingsKnown();
  releaseLog();
  log('start-up failed:', error instanceof Error ? (error.stack ?? error.message) : error);
});
