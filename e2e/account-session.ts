// What the account journeys share: the current page, its alerts, the console and the store.
import type { Locator, Page } from '@playwright/test';
import { appUrl, expect, type StandIn } from './fixtures';
import { currentRoute, installBridge, storeLogin } from './support';

export const SUPPLY = '13800000004';
export const ADMIN = '13800000005';

/** The page shown now, by its data-name. */
export const screen = (page: Page, name: string): Locator =>
  page.locator(`.page-current[data-name="${name}"]`);

export const openDialog = (page: Page): Locator => page.locator('.dialog.modal-in');

/** Expects exactly one dialog open with the text, and presses its last button (OK). */
export async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(openDialog(page)).toHaveCount(1);
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(text);
  await openDialog(page).locator('.dialog-button').last().click();
  await expect(page.locator('.dialog.modal-in .dialog-text', { hasText: text })).toHaveCount(0);
}

/** Every console line of the page, as it comes. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror ${e.message}`));
  return lines;
}

/** Every text the page keeps in its key-value store, keys and values. */
export function storeText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

/** The guest page, signed out, with the scripted bridge. */
export async function openGuest(page: Page, standIn: StandIn): Promise<void> {
  await installBridge(page, 'browser');
  await page.goto(appUrl(standIn));
  await expect(screen(page, 'page-main')).toBeVisible();
}

/** The tab frame of a signed-in user. */
export async function openHome(page: Page, standIn: StandIn, userId: string): Promise<{ token: string }> {
  await installBridge(page, 'browser');
  const record = await storeLogin(page, standIn, userId);
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="tabs-route"] .tab-main-content')).toBeVisible();
  return record;
}

/** A tap on the home grid's entry. */
export async function openMenu(page: Page, name: string, route: string): Promise<void> {
  await page.locator('.tvl-menu-cell', { hasText: name }).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/** The form fields of the last request to the path, in order. */
export function formOf(standIn: StandIn, path: string): Array<[string, string]> {
  const [last] = standIn.requests({ path }).slice(-1);
  return last ? [...new URLSearchParams(last.body)] : [];
}
