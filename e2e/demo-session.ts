// Helpers of the demo journeys: signing in and out through the screens as a new user would, and
// a screenshot of every screen reached, kept under reports/demo-shots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev/data';
import { appUrl, expect, type StandIn } from './fixtures';
import { type BridgeScript, settled } from './support';

const SHOTS = path.resolve('reports/demo-shots');

/** Page errors, and signed-in requests whose query or form body carries an empty or "undefined" id. */
export function watchFaults(page: Page): { errors: string[]; badIds: string[] } {
  const errors: string[] = [];
  const badIds: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('request', (req) => {
    const url = new URL(req.url());
    // a guest's requests name no user by design
    if (!url.pathname.startsWith('/tvl-app/') || !req.headers()['x-tvlapp-token']) return;
    const type = req.headers()['content-type'] ?? '';
    const body = type.startsWith('application/x-www-form-urlencoded') ? (req.postData() ?? '') : '';
    for (const [key, value] of [...url.searchParams, ...new URLSearchParams(body)]) {
      const isId = /(^|_)id$|^zebeln$|^c_id$|^f_id$/.test(key);
      if ((isId && value === '') || value === 'undefined' || value === 'null') {
        badIds.push(`${url.pathname} ${key}=${value}`);
      }
    }
  });
  return { errors, badIds };
}

/** Opens the app on the sign-in screen, on the browser's bridge or a scripted phone. */
export async function openSignIn(
  page: Page,
  standIn: StandIn,
  bridge: BridgeScript = { platform: 'browser' },
): Promise<void> {
  await page.addInitScript((script) => {
    window.__TVL_BRIDGE_SCRIPT__ = script;
  }, bridge);
  await page.goto(appUrl(standIn));
  await settled(page, 'page-main');
}

/**
 * Signs in on the sign-in screen with the account and the demo password, from the guest page or
 * the sign-in screen. An account without a signature on file draws one first.
 */
export async function signInOnScreen(page: Page, userId: string): Promise<void> {
  const guest = page.locator('.view-main .page-current[data-name="page-main"] .guest-link-login');
  if (await guest.count()) await guest.click();
  await settled(page, 'page-login');
  const login = page.locator('.page-current[data-name="page-login"]');
  await login.locator('input[name="account"]').fill(userId);
  await login.locator('input[name="passwd"]').fill(DEMO_PASSWORD);
  await login.locator('.login-submit').click();
  const tabs = page.locator('.view-main .page-current[data-name="tabs-route"]');
  const notice = page.locator('.dialog.modal-in .dialog-button');
  await expect(tabs.or(notice)).toBeVisible();
  if (await notice.count()) {
    await notice.click();
    await settled(page, 'page-sign');
    const pad = await page.locator('.page-current .sign-canvas').boundingBox();
    if (!pad) throw new Error('no signature pad');
    await page.mouse.move(pad.x + 40, pad.y + pad.height / 3);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(pad.x + 40 + i * 12, pad.y + pad.height / 3 + Math.sin(i / 2) * 40);
    await page.mouse.up();
    await page.locator('.page-current .sign-save').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: '确定' }).click();
  }
  await settled(page, 'tabs-route');
  await expect(page.locator('.tab-main-content .tvl-menu-name').first()).toBeVisible();
}

/** Signs out from the me tab, confirming, back to the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.locator('.page-current[data-name="tabs-route"] .tab-link', { hasText: '我' }).click();
  await page.locator('.tvl-me-logout').click();
  await page.locator('.dialog.modal-in .dialog-button', { hasText: '确定' }).click();
  await expect(page.locator('.view-main .page-current')).toHaveAttribute('data-name', /^page-(login|main)$/);
}

/** A screenshot of the screen as it stands, once the view has come to rest. */
export async function shot(page: Page, folder: string, name: string): Promise<void> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await expect(page.locator('.dialog-preloader.modal-in')).toHaveCount(0);
  const dir = path.join(SHOTS, folder);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
