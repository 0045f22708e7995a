// The pull-up of a list, as a finger does it.
import type { Locator, Page } from '@playwright/test';

/** Pulls up at the end of a list: scrolled to its end, and a wheel turn for a list too short to scroll. */
export async function pullUp(page: Page, list: string | Locator): Promise<void> {
  const el = typeof list === 'string' ? page.locator(list) : list;
  await el.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await el.dispatchEvent('wheel', { deltaY: 120 });
}
