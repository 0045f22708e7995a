// The main view's held screens: its history, a mark on the screen in front that tells a screen
// kept from one built anew, and the back link tapped as a person taps it.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { front, settled } from './sign-in';

/** The main view's history: one entry for each screen it holds. */
export function historyOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = window.__tvlCore?.app as { views: { main: { router: { history: string[] } } } };
    return [...app.views.main.router.history];
  });
}

/** Marks the screen in front, so that coming back can tell it from one built anew. */
export async function tag(page: Page, name: string): Promise<void> {
  await front(page, name).evaluate((el) => {
    (el as HTMLElement & { __kept?: boolean }).__kept = true;
  });
}

export function tagged(page: Page, name: string): Promise<boolean> {
  return front(page, name).evaluate((el) => (el as HTMLElement & { __kept?: boolean }).__kept === true);
}

/** The back link of the screen in front, tapped once the view stands still. */
export async function tapBack(page: Page, to: string): Promise<void> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await page.locator('.view-main .page-current .navbar .link.back').click();
  await settled(page, to);
}
