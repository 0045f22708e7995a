// Helpers of the order-document and appointment journeys: a signed-in supplier on the scripted
// bridge with hand-off keys in the store, screens opened by route, what a request carried,
// a real sample JPEG as the camera's picture, and a left swipe by touch.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { LogEntry } from '../dev/server';
import { expect, type StandIn } from './fixtures';
import { SUPPLIER, signIn } from './support';

export const MARKUP = '<img src=x onerror="window.__pwned=1">';

/** A real JPEG as a data address, as the scripted camera hands it out. */
export function jpegDataUrl(name = '7'): string {
  const bytes = readFileSync(new URL(`../dev/demo-order-docs/doc-${name}.jpg`, import.meta.url));
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

export interface OpenOptions {
  user?: string;
  /** store keys written before the app starts, as the screen before ours would have left them */
  store?: Record<string, string>;
  pictures?: string[];
  scans?: Array<{ text: string; format: string } | null>;
}

/** Signs the user in before the app loads and opens the tab frame on the scripted bridge. */
export function openSignedIn(
  page: Page,
  standIn: StandIn,
  opts: OpenOptions = {},
): Promise<{ token: string }> {
  return signIn(page, standIn, opts.user ?? SUPPLIER, {
    bridge: { platform: 'browser', pictures: opts.pictures ?? [], scans: opts.scans ?? [] },
    store: opts.store,
  });
}

/** Requests to the path, without preflights. */
export function sent(standIn: StandIn, path: string): LogEntry[] {
  return standIn.requests({ path });
}

/** The paths of the requests under the prefix, in order. */
export function pathsUnder(standIn: StandIn, prefix: string): string[] {
  return standIn
    .requests()
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => r.path.slice(prefix.length));
}

/** The text fields of a multipart body, and the file part's name and type. */
export async function multipart(
  entry: LogEntry,
): Promise<{ fields: Record<string, string>; file: File | null }> {
  const form = await new Response(entry.bytes.slice(), {
    headers: { 'content-type': entry.headers['content-type'] ?? '' },
  }).formData();
  const fields: Record<string, string> = {};
  let file: File | null = null;
  form.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value;
    else file = value;
  });
  return { fields, file };
}

/** A finger drags the element to the left, as a person reveals a row's actions. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to swipe at ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + Math.min(box.height / 2, 40);
  const from = box.x + box.width - 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - step * 20, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Swipes the second document row open until its delete action shows: a swipe that lands while
 * a dialog or the row's closing animation is still under way is not taken by the row.
 */
export async function swipeOpen(page: Page, action: Locator): Promise<void> {
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  await expect(async () => {
    await swipeLeft(page, '.page-current .danju-doc >> nth=1');
    await expect(action).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Taps the dialog's button with the text and waits for the dialog to go. */
export async function answerDialog(page: Page, button: string): Promise<void> {
  const dialog = page.locator('.dialog.modal-in:not(.dialog-preloader)').last();
  await dialog.locator('.dialog-button', { hasText: button }).click();
  await expect(page.locator('.dialog.modal-in:not(.dialog-preloader)')).toHaveCount(0);
}
