import type { Page } from '@playwright/test';
import { DEMO_INSTALLER } from '../dev/demo-version';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { consoleLines } from './session';
import { currentRoute, installBridge, letPass, SUPPLIER, storeLogin } from './support';

const VERSION = '/tvl-app/initdata/getLatestVersion';
const APK = '/tvl-app/downloads/kavo-app.apk';
const UPDATE = '发现一个更新的版本，需要更新';
const APK_TYPE = 'application/vnd.android.package-archive';

const dialog = (page: Page) => page.locator('.dialog.modal-in');

/**
 * Gives the recorded calls as name and argument pairs in the order they were made, leaving out
 * other bridge calls. The names are passed in as an argument because the function runs in the
 * browser and cannot see variables of the test. With no record, the result is an empty list.
 */
function bridgeCalls(page: Page, names: string[]): Promise<Array<[string, unknown[]]>> {
  return page.evaluate(
    (wanted) =>
      (window.__tvlBridgeCalls ?? []).filter((c) => wanted.includes(c.name)).map((c) => [c.name, c.args]),
    names,
  ) as Promise<Array<[string, unknown[]]>>;
}

/** The installer, answered slowly enough to see the progress dialog. */
function slowInstaller(standIn: StandIn): void {
  standIn.script({
    path: APK,
    delayMs: 800,
    // A response body can be read only once, so each download gets a new Response.
    handler: () => new Response(DEMO_INSTALLER.slice(), { headers: { 'content-type': APK_TYPE } }),
  });
}

async function startOnAndroid(page: Page, standIn: StandIn): Promise<string[]> {
  // Starts collecting before the page loads, so that lines logged during start-up are not lost.
  const lines = consoleLines(page);
  await installBridge(page, 'Android');
  await storeLogin(page, standIn, SUPPLIER);
  await page.goto(appUrl(standIn));
  return lines;
}

const TRANSFER = (standIn: StandIn): Array<[string, unknown[]]> => [
  ['tempPath', ['kavo-app.apk']],
  ['download', [{ url: `http://127.0.0.1:${standIn.port}${APK}`, path: 'tmp/kavo-app.apk', headers: {} }]],
  ['openFile', ['tmp/kavo-app.apk', APK_TYPE]],
];

test.describe('version check on Android', () => {
  test('a newer optional version asks; cancelling logs it and the application goes on', async ({
    page,
    standIn,
  }) => {
    standIn.script({ path: VERSION, body: { latestversion: 59, isforce: false } });
    const lines = await startOnAndroid(page, standIn);
    await expect(dialog(page).locator('.dialog-text')).toHaveText(UPDATE);
    await expect(dialog(page).locator('.dialog-button')).toHaveText(['取消', '确定']);
    const [asked] = standIn.requests({ path: VERSION });
    // the check asks the origin that start-up fetched
    expect([asked.method, asked.query, asked.headers.host]).toEqual(['GET', '', `127.0.0.1:${standIn.port}`]);
    await page.screenshot({ path: test.info().outputPath('version-ask.png') });

    await dialog(page).locator('.dialog-button', { hasText: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => lines).toContain('cancel download apk');
    // Cancelling stops before the first step: not even a temporary path is asked for.
    expect(await bridgeCalls(page, ['tempPath', 'download', 'openFile'])).toEqual([]);
    expect(standIn.requests({ path: APK })).toHaveLength(0);
    await page.locator('.tab-link', { hasText: '我' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/tab4/');
  });

  test('confirming downloads the installer behind the progress dialog and opens it with the chooser', async ({
    page,
    standIn,
  }) => {
    // Here isforce is 0 where the test above has false; both leave the update optional.
    standIn.script({ path: VERSION, body: { latestversion: 60, isforce: 0 } });
    slowInstaller(standIn);
    await startOnAndroid(page, standIn);
    await dialog(page).locator('.dialog-button', { hasText: '确定' }).click();
    await expect(dialog(page).locator('.dialog-title')).toHaveText('正在下载，请稍后...');
    await expect(dialog(page).locator('.progressbar-infinite')).toBeVisible();
    // Without a button the user cannot dismiss the progress; it goes when the transfer is over.
    await expect(dialog(page).locator('.dialog-button')).toHaveCount(0);
    // Well inside the 800 ms the installer is held back, so the dialog must still be there for the
    // picture.
    await letPass(page, 300, 'the progress stays while the download runs');
    await page.screenshot({ path: test.info().outputPath('version-progress.png') });
    await expect(dialog(page)).toHaveCount(0);
    await expect
      .poll(() => bridgeCalls(page, ['tempPath', 'download', 'openFile']))
      .toEqual(TRANSFER(standIn));
    const [download] = standIn.requests({ path: APK });
    // The installer is fetched without the login token, in line with the empty headers in the
    // download call.
    expect([download.method, download.headers['x-tvlapp-token'], download.headers.host]).toEqual([
      'GET',
      undefined,
      `127.0.0.1:${standIn.port}`,
    ]);
  });

  test('a forced update (version as text) has one button; the next start downloads into the same file', async ({
    page,
    standIn,
  }) => {
    standIn.script({ path: VERSION, body: { latestversion: '59', isforce: true } });
    await startOnAndroid(page, standIn);
    for (const start of [1, 2]) {
      await expect(dialog(page).locator('.dialog-text')).toHaveText(UPDATE);
      await expect(dialog(page).locator('.dialog-button')).toHaveText(['确定']);
      await dialog(page).locator('.dialog-button').click();
      await expect
        .poll(() => bridgeCalls(page, ['tempPath', 'download', 'openFile']))
        .toEqual(TRANSFER(standIn));
      await expect(dialog(page)).toHaveCount(0);
      expect(standIn.requests({ path: APK })).toHaveLength(start);
      if (start === 1) await page.reload();
    }
  });

  test('a failed download closes the progress dialog and shows nothing else', async ({ page, standIn }) => {
    standIn.script({ path: VERSION, body: { latestversion: 59, isforce: true } });
    // The delay keeps the failure back long enough for the progress dialog to be seen.
    standIn.script({ path: APK, status: 404, body: 'not found', delayMs: 500 });
    const lines = await startOnAndroid(page, standIn);
    await dialog(page).locator('.dialog-button').click();
    await expect(dialog(page).locator('.dialog-title')).toHaveText('正在下载，请稍后...');
    await expect.poll(() => lines).toContain('download error: Code = 3');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.toast')).toHaveCount(0);
    // A failed download must not be followed by an attempt to open the file.
    expect(await bridgeCalls(page, ['openFile'])).toEqual([]);
  });

  // The first two answers set isforce, which shows that it has no effect without a newer version.
  for (const [what, answer] of [
    ['the same version', { body: { latestversion: 58, isforce: true } }],
    ['an answer without a version', { body: { isforce: true } }],
    ['a failed request', { status: 500, body: 'down' }],
  ] as const) {
    test(`${what} shows nothing`, async ({ page, standIn }) => {
      standIn.script({ path: VERSION, ...answer });
      await startOnAndroid(page, standIn);
      // The quiet period counts only once the question has been asked; otherwise a check that had
      // not yet run would pass as well.
      await expect.poll(() => standIn.requests({ path: VERSION }).length).toBe(1);
      await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
      await letPass(page, 500, 'a dialog would have opened by now');
      await expect(page.locator('.dialog')).toHaveCount(0);
      expect(await bridgeCalls(page, ['tempPath', 'download'])).toEqual([]);
    });
  }

  test('the stand-in offers the application its own version: no prompt', async ({ page, standIn }) => {
    await startOnAndroid(page, standIn);
    await expect.poll(() => standIn.requests({ path: VERSION }).length).toBe(1);
    await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
    await letPass(page, 500, 'a dialog would have opened by now');
    await expect(page.locator('.dialog')).toHaveCount(0);
  });
});
