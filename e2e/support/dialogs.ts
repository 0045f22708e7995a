// The framework's dialogs as a person sees them: the text of the one on top, and its buttons.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

const OPEN = '.dialog.modal-in:not(.dialog-preloader)';

/** The text of the dialog on top, as a locator: assert on it, it waits. */
export function dialogText(page: Page) {
  return page.locator('.dialog.modal-in .dialog-text');
}

/** The text of the dialog on top once one shows, read as it stands. */
export async function readDialog(page: Page): Promise<string> {
  const dialog = page.locator(OPEN).last();
  await expect(dialog).toBeVisible();
  return (await dialog.locator('.dialog-text').textContent()) ?? '';
}

/** Closes the dialog on top with its first button and waits for it to go. */
export async function closeDialog(page: Page): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button').first().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}
