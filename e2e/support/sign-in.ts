// Sign-in before the app loads on the scripted bridge, the route the main view stands on, and
// the screen in front once the view has settled.
import type { Page } from '@playwright/test';
import { appUrl, expect, type StandIn } from '../fixtures';

export type BridgeScript = NonNullable<Window['__TVL_BRIDGE_SCRIPT__']>;

export const SUPPLIER = '13800000001';
export const PROJECT = '13800000002';

export interface SignInOptions {
  /** the scripted bridge: the platform and what the phone answers */
  bridge?: BridgeScript;
  /** store keys left with the login record, as the screen before ours would have left them */
  store?: Record<string, string>;
  /** watchers installed in the page before it starts */
  watch?: ReadonlyArray<() => void>;
}

/** Installs the scripted bridge before the app starts. */
export async function installBridge(page: Page, platform: 'Android' | 'browser'): Promise<void> {
  await page.addInitScript((p) => {
    window.__TVL_BRIDGE_SCRIPT__ = { platform: p };
  }, platform);
}

/** Stores the user's login record (and keys) before the app starts, unless a user is stored already. */
export async function storeLogin(
  page: Page,
  standIn: StandIn,
  userId: string,
  store: Record<string, string> = {},
): Promise<{ token: string }> {
  const record = standIn.signIn(userId);
  await page.addInitScript(
    ({ text, keys }) => {
      if (localStorage.getItem('user_info')) return;
      localStorage.setItem('user_info', text);
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    },
    { text: JSON.stringify(record), keys: store },
  );
  return record;
}

/** Signs the demo user in before the app loads, opens it and waits for the tab frame. */
export async function signIn(
  page: Page,
  standIn: StandIn,
  userId: string,
  opts: SignInOptions = {},
): Promise<{ token: string }> {
  const bridge: BridgeScript = opts.bridge ?? { platform: 'browser' };
  await page.addInitScript((script) => {
    window.__TVL_BRIDGE_SCRIPT__ = script;
  }, bridge);
  const record = await storeLogin(page, standIn, userId, opts.store);
  for (const watch of opts.watch ?? []) await page.addInitScript(watch);
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
  return record;
}

/** The main view's route ('' before the app has one). */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const app = window.__tvlCore?.app as
      | { views: { main?: { router: { currentRoute: { url: string } } } } }
      | undefined;
    return app?.views.main?.router.currentRoute.url ?? '';
  });
}

/** The page in front of the main view. */
export function front(page: Page, name: string) {
  return page.locator(`.view-main .page-current[data-name="${name}"]`);
}

/** Waits until the view has ended its page transition and the page stands in front. */
export async function settled(page: Page, name: string): Promise<void> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await expect(front(page, name)).toBeVisible();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
}

/** Leaves the hand-off keys in the store and opens the route, as a card or the screen before would. */
export async function openRoute(page: Page, route: string, keys: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    ({ r, k }) => {
      for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
      window.__tvlCore?.navigatorTo(r);
    },
    { r: route, k: keys },
  );
}
