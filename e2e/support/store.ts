// The page's key-value store, as the app left it.
import type { Page } from '@playwright/test';

export function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}
