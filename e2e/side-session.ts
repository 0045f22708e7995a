// Helpers of the journeys through activation, the contract side processes and the emergency
// screens: a signed-in demo user on the scripted browser bridge, the home menu, the page in
// front, dialogs, sheets and what reached the server.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { front, settled } from './support';

/** Opens the home menu entry with the name, as a user would. */
export async function fromHome(page: Page, entry: string, name: string): Promise<void> {
  await page.locator('.tab-main-content .tvl-menu-cell', { hasText: entry }).click();
  await settled(page, name);
}

export async function goBack(page: Page, to: string): Promise<void> {
  await front(page, (await page.locator('.view-main .page-current').getAttribute('data-name')) ?? '')
    .locator('.navbar a.back')
    .click();
  await settled(page, to);
}

/** The sheet with the class, once it is open. */
export function sheet(page: Page, className: string) {
  return page.locator(`.sheet-modal.modal-in.${className}`);
}

/** The phone-dialler calls the bridge recorded. */
export function dialled(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (window.__tvlBridgeCalls ?? []).filter((call) => call.name === 'dial').map((call) => call.args[0]),
  );
}

export const MARKUP = '<img src=x onerror="window.__pwned=1">';

export async function noMarkupRan(page: Page): Promise<void> {
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
}
