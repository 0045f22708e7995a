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

export function dialogText(page: Page) {
  return page.locator('.dialog.modal-in .dialog-text');
}

export async function closeDialog(page: Page): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button').first().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/** The sheet with the class, once it is open. */
export function sheet(page: Page, className: string) {
  return page.locator(`.sheet-modal.modal-in.${className}`);
}

/** The parameters of a logged request, query and form body, in the order sent. */
export function sent(entry: { query: string; body: string }): Array<[string, string]> {
  return [...new URLSearchParams(entry.query), ...new URLSearchParams(entry.body)];
}

export function storeKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Pulls up at the end of a list: scrolled to its end, and a wheel turn when it cannot scroll. */
export async function pullUp(page: Page, container: string): Promise<void> {
  const el = page.locator(container);
  await el.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await el.dispatchEvent('wheel', { deltaY: 120 });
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
