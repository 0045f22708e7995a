// Helpers of the document-flow journeys: a signed-in demo user on the browser bridge, routes
// opened with hand-off keys, and a record of what the screen showed and when.
import type { Page } from '@playwright/test';
import { flowDemoOf } from '../dev/demo-flow';
import { appUrl, expect, type StandIn } from './fixtures';

/** What appeared on the screen: dialogs (the loader among them) and toasts, in order. */
export interface ShownEvent {
  kind: 'loader' | 'dialog' | 'toast';
  text: string;
  time: number;
  /** whether the loader stood on the screen when this appeared */
  underLoader: boolean;
}

declare global {
  interface Window {
    __flowShown?: ShownEvent[];
  }
}

/** Watches the page for dialogs and toasts becoming visible. */
function watchScreen(): void {
  const shown: ShownEvent[] = [];
  window.__flowShown = shown;
  const seen = new WeakSet<Element>();
  const loaderUp = (): boolean => !!document.querySelector('.dialog.dialog-preloader.modal-in');
  const check = (): void => {
    for (const el of Array.from(document.querySelectorAll('.dialog.modal-in, .toast.modal-in'))) {
      if (seen.has(el)) continue;
      seen.add(el);
      const kind = el.classList.contains('toast')
        ? 'toast'
        : el.classList.contains('dialog-preloader')
          ? 'loader'
          : 'dialog';
      const textEl = el.querySelector(kind === 'toast' ? '.toast-text' : '.dialog-text, .dialog-title');
      shown.push({
        kind,
        text:
          (kind === 'loader' ? el.querySelector('.dialog-title')?.textContent : textEl?.textContent) ?? '',
        time: Date.now(),
        underLoader: kind !== 'loader' && loaderUp(),
      });
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/** Signs the demo user in before the app loads and opens it on the browser bridge. */
export async function openAs(page: Page, standIn: StandIn, userId: string): Promise<{ token: string }> {
  flowDemoOf(standIn.data);
  const record = standIn.signIn(userId);
  await page.addInitScript(
    ({ text }) => {
      window.__TVL_BRIDGE_SCRIPT__ = { platform: 'browser' };
      if (!localStorage.getItem('user_info')) localStorage.setItem('user_info', text);
    },
    { text: JSON.stringify(record) },
  );
  await page.addInitScript(watchScreen);
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
  return record;
}

/** Leaves the hand-off keys in the store and opens the route, as a card or timeline would. */
export async function openRoute(page: Page, route: string, keys: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    ({ r, k }) => {
      for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
      window.__tvlCore?.navigatorTo(r);
    },
    { r: route, k: keys },
  );
}

export async function currentUrl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const app = window.__tvlCore?.app as { views: { main: { router: { currentRoute: { url: string } } } } };
    return app.views.main.router.currentRoute.url;
  });
}

export async function shownEvents(page: Page): Promise<ShownEvent[]> {
  return page.evaluate(() => window.__flowShown ?? []);
}

/** The text of the dialog on top, once one shows. */
export function dialogText(page: Page) {
  return page.locator('.dialog.modal-in .dialog-text');
}

export async function closeDialog(page: Page): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button').first().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/** The parameters of a logged request: query and form body, as sent. */
export function sentParams(entry: { query: string; body: string }): Record<string, string> {
  return {
    ...Object.fromEntries(new URLSearchParams(entry.query)),
    ...Object.fromEntries(new URLSearchParams(entry.body)),
  };
}

/** The page in front. */
export function current(page: Page, name: string) {
  return page.locator(`.view-main .page-current[data-name="${name}"]`);
}

/** The page in front once the view has ended its page transition. */
export async function settled(page: Page, name: string): Promise<void> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await expect(current(page, name)).toBeVisible();
}

/** Goes back one screen, as the back link does. */
export async function back(page: Page, to: string): Promise<void> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await page.evaluate(() => {
    const app = window.__tvlCore?.app as { views: { main: { router: { back(): void } } } } | undefined;
    app?.views.main.router.back();
  });
  await settled(page, to);
}

/** Pulls up at the end of a list: scrolled to its end, or a wheel turn when it cannot scroll. */
export async function pullUp(page: Page, container: string): Promise<void> {
  const el = page.locator(container);
  await el.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await el.dispatchEvent('wheel', { deltaY: 120 });
}

/** Signs another demo user in on the same page: the stored record replaced, the app started anew. */
export async function switchUser(page: Page, standIn: StandIn, userId: string): Promise<{ token: string }> {
  const record = standIn.signIn(userId);
  await page.evaluate((text) => {
    localStorage.clear();
    localStorage.setItem('user_info', text);
  }, JSON.stringify(record));
  await page.reload();
  await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
  return record;
}
