import type { Page } from '@playwright/test';
import { TERMINAL_CODES } from '../dev/demo-accounts';
import { closeAlert, openDialog, screen, watchConsole } from './account-session';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, letPass, SUPPLIER, storeLogin } from './support';

const CONFIRM = '/tvl-app/invoice/authorizeConfirm';
/**
 * Shown both when the server answers false and when the request itself fails.
 */
const MISMATCH = '办理人身份信息与供应商录入信息不符，请重试！';

/** The supplier's tab frame on an Android phone whose scanner reads the given texts. */
async function openHome(
  page: Page,
  standIn: StandIn,
  scans: Array<string | null>,
): Promise<{ token: string }> {
  // Runs in the page before the app's own scripts. A null entry stands for a cancelled scan, while
  // '' is a scan that read an empty text, so the two must stay apart.
  await page.addInitScript((texts) => {
    window.__TVL_BRIDGE_SCRIPT__ = {
      platform: 'Android',
      scans: texts.map((text) => (text === null ? null : { text, format: 'QR_CODE' })),
    };
  }, scans);
  const record = await storeLogin(page, standIn, SUPPLIER);
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="tabs-route"] .tab-main-content')).toBeVisible();
  return record;
}

/** The home grid's entry; the page scans at once and may have left again before a poll sees it. */
const openScan = (page: Page) => page.locator('.tvl-menu-cell', { hasText: '扫码登陆' }).click();

const scanCalls = (page: Page) =>
  page.evaluate(() => (window.__tvlBridgeCalls ?? []).filter((c) => c.name === 'scan').length);

test.describe('terminal login confirmation', () => {
  test('scans at once, sends the code with the account, and shows the outcome over the tab frame', async ({
    page,
    standIn,
  }) => {
    const [code] = Object.keys(TERMINAL_CODES);
    // Watching starts before the app opens, so lines logged during start-up are covered by the
    // check at the end.
    const lines = watchConsole(page);
    const { token } = await openHome(page, standIn, [code]);
    await openScan(page);
    // the tab frame opens at once, under the alert
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
    await closeAlert(page, '授权成功！');
    const [request] = standIn.requests({ path: CONFIRM });
    expect(request.method).toBe('POST');
    expect(request.headers['x-tvlapp-token']).toBe(token);
    // The exact body: account first, then the code percent-encoded once.
    expect(request.body).toBe(`zlifnr=${SUPPLIER}&scan_message=${encodeURIComponent(code)}`);
    expect(await scanCalls(page)).toBe(1);
    // The scanned code must not appear in the console, neither as read nor encoded.
    expect(lines.filter((l) => l.includes(code) || l.includes(encodeURIComponent(code)))).toEqual([]);
  });

  // The second text breaks if sent unencoded: `&` would end the value after "a" and `+` would be
  // read as a space. The empty text must still be sent, not taken for a cancelled scan.
  for (const text of ['', 'a&b=c%d+e f']) {
    test(`the scanned text ${JSON.stringify(text)} reaches the server unchanged; a false answer still opens the tab frame`, async ({
      page,
      standIn,
    }) => {
      await openHome(page, standIn, [text]);
      await openScan(page);
      await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
      await closeAlert(page, MISMATCH);
      const [request] = standIn.requests({ path: CONFIRM });
      expect([...new URLSearchParams(request.body)]).toEqual([
        ['zlifnr', SUPPLIER],
        ['scan_message', text],
      ]);
    });
  }

  test('a failed request shows the mismatch text', async ({ page, standIn }) => {
    standIn.script({ path: CONFIRM, status: 500, body: 'server error', times: 1 });
    await openHome(page, standIn, ['TVL-T02&sid=b41e']);
    await openScan(page);
    await closeAlert(page, MISMATCH);
    expect(await currentRoute(page)).toBe('/tabs-routable/');
  });

  test('a cancelled scan leaves the page open with its hint only, and its back link leads to the tab frame', async ({
    page,
    standIn,
  }) => {
    await openHome(page, standIn, [null]);
    await openScan(page);
    const scanPage = screen(page, 'supplier-scan');
    await expect(scanPage.locator('.navbar .title')).toHaveText('自助终端扫码登陆');
    // The scan has to have been called before the wait begins, or the quiet time would prove
    // nothing.
    await expect.poll(() => scanCalls(page)).toBe(1);
    await letPass(page, 300, 'a request would have gone out by now');
    await expect(openDialog(page)).toHaveCount(0);
    await expect(scanPage.locator('.page-content')).toHaveText('请扫描自助终端上的二维码');
    expect(standIn.requests({ path: CONFIRM })).toHaveLength(0);
    await scanPage.locator('.navbar .back').click();
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
  });
});
