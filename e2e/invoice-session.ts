// Helpers of the invoice journeys: the supplier signed in on the scripted phone bridge, the
// screens in front, the dialogs in the order they showed, and finger gestures.
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, type StandIn } from './fixtures';
import { SUPPLIER, signIn } from './support';

export interface PhoneScript {
  platform?: 'Android' | 'browser';
  scans?: Array<{ text: string; format: string } | null>;
  pictures?: string[];
}

declare global {
  interface Window {
    __invoiceDialogs?: string[];
  }
}

/** Records every dialog text as it appears, so a queue of alerts can be read back in order. */
function watchDialogs(): void {
  const shown: string[] = [];
  window.__invoiceDialogs = shown;
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const el of Array.from(document.querySelectorAll('.dialog.modal-in'))) {
      if (seen.has(el) || el.classList.contains('dialog-preloader')) continue;
      seen.add(el);
      shown.push(el.querySelector('.dialog-text')?.textContent ?? '');
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/** Signs the supplier in before the app starts, on the scripted phone, the dialogs watched. */
export function openAsSupplier(
  page: Page,
  standIn: StandIn,
  script: PhoneScript = {},
  userId = SUPPLIER,
): Promise<{ token: string }> {
  return signIn(page, standIn, userId, { bridge: { platform: 'Android', ...script }, watch: [watchDialogs] });
}

/** The screen in front once the view has ended its page transition. */
export async function onScreen(page: Page, name: string): Promise<Locator> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  const screen = page.locator(`.view-main .page-current[data-name="${name}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

export function stored(page: Page, keys: readonly string[]): Promise<Array<string | null>> {
  return page.evaluate((k) => k.map((key) => localStorage.getItem(key)), [...keys]);
}

/** Every dialog text shown so far, oldest first. */
export function dialogsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__invoiceDialogs ?? []);
}

/** Closes the dialog on top with its first button (OK), waiting for it to show first. */
export async function answerDialog(page: Page, text: string, button = 0): Promise<void> {
  const dialog = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  await expect(dialog.locator('.dialog-text')).toHaveText(text);
  await dialog.locator('.dialog-button').nth(button).click();
  await expect(page.locator('.dialog.modal-in .dialog-text', { hasText: text })).toHaveCount(0);
}

/** A finger swiping the element from its right part to the left. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  const start = box.x + box.width - 20;
  await touch('touchStart', start);
  for (let step = 1; step <= 10; step++) await touch('touchMove', start - step * 25);
  await touch('touchEnd', start - 250);
  await cdp.detach();
}

/** A small JPEG of the paper invoice, drawn by the browser. */
export async function invoiceJpeg(browser: Browser): Promise<string> {
  const page = await browser.newPage();
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 40;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#fdf6e3';
    g.fillRect(0, 0, 64, 40);
    g.fillStyle = '#b58900';
    g.fillRect(8, 8, 48, 6);
    return canvas.toDataURL('image/jpeg', 0.75);
  });
  await page.close();
  return url;
}

/** The form fields of a logged request. */
export function fieldsOf(entry: { query: string; body: string }): Record<string, string> {
  return {
    ...Object.fromEntries(new URLSearchParams(entry.query)),
    ...Object.fromEntries(new URLSearchParams(entry.body)),
  };
}
