/*
 * Checks what the app does from its first request to the first usable page: asking the server for
 * settings, choosing theme and start route, scaling the root font and handling the back key. The
 * tests prepare scripted answers, a stored login, a bridge platform or a fake clock before the
 * page loads, because the app uses them while it starts. They then watch recorded requests,
 * console lines, bridge calls and the current route. Checks that something did not happen come
 * after a wait for a sign that the app got far enough.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures';
import { currentRoute, letPass, SUPPLIER, storeLogin } from './support';

type Script = { platform?: 'Android' | 'iOS' | 'browser' };

/**
 * Has to be called before goto: the init script runs ahead of the app's own scripts on each load,
 * so the platform is set when the app first asks for it. A later call would affect just the next
 * load.
 */
async function installBridge(page: Page, script: Script): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as { __TVL_BRIDGE_SCRIPT__: unknown }).__TVL_BRIDGE_SCRIPT__ = s;
  }, script);
}

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__tvlBridge?.pressBack());
}

async function bridgeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__tvlBridgeCalls ?? []).map((c) => c.name));
}

test.describe('start-up', () => {
  test('asks the initial origin, then the broker settings at the origin in force, with an empty token', async ({
    page,
    standIn,
  }) => {
    // another name of the same server, which this build does not name: its page policy would
    // block every request there, so the origin stays
    standIn.script({ path: '/tvl-app/index/getInitIP', body: `http://localhost:${standIn.port}` });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(appUrl(standIn));
    await expect(page.locator('.view-main .page-current')).toBeVisible();
    // The broker settings are the later of the two requests, so once they are recorded both
    // entries exist. The destructuring below then checks the order too: swapped requests would
    // fail on their addresses.
    await expect.poll(() => standIn.requests({ path: '/tvl-app/mqtt/getMqttServerConf' }).length).toBe(1);
    const [origin, broker] = standIn.requests({
      path: /^\/tvl-app\/(index\/getInitIP|mqtt\/getMqttServerConf)$/,
    });
    expect(origin.method).toBe('GET');
    expect(origin.url).toBe(`${standIn.url}/tvl-app/index/getInitIP`);
    expect(broker.method).toBe('GET');
    expect(broker.url).toBe(`${standIn.url}/tvl-app/mqtt/getMqttServerConf`);
    for (const entry of [origin, broker]) expect(entry.headers['x-tvlapp-token']).toBe('');
    expect(lines).toContain('get current context res ignored: not a server origin of this build');
  });

  test('a redirect is not followed, wherever it leads; the log says why', async ({ page, standIn }) => {
    // a target the page policy admits, so that only the request itself can refuse it
    const elsewhere = `${standIn.url}/tvl-app/elsewhere`;
    standIn.script({
      path: '/tvl-app/initdata/getInitData',
      handler: () => new Response('', { status: 302, headers: { location: elsewhere } }),
    });
    // The target would answer with usable JSON, so a followed redirect would show as a recorded
    // request instead of failing for another reason.
    standIn.script({ path: '/tvl-app/elsewhere', body: '{}', contentType: 'application/json' });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const { token } = await storeLogin(page, standIn, SUPPLIER);
    await page.goto(appUrl(standIn));
    await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
    await expect
      .poll(() => lines)
      .toContain('request refused: redirect not followed: /tvl-app/initdata/getInitData');
    const [asked] = standIn.requests({ path: '/tvl-app/initdata/getInitData' });
    expect(asked.headers['x-tvlapp-token']).toBe(token);
    expect(standIn.requests({ path: '/tvl-app/elsewhere' })).toEqual([]);
  });

  for (const [query, theme] of [
    ['?theme=md&x=1', 'md'],
    ['', 'ios'],
  ] as const) {
    test(`theme for "${query}" is ${theme}`, async ({ page, standIn }) => {
      await page.goto(appUrl(standIn, query));
      await expect(page.locator('.view-main .page-current')).toBeVisible();
      const classes = await page.evaluate(() => Array.from(document.documentElement.classList));
      expect(classes).toContain(theme);
      expect(classes).not.toContain(theme === 'md' ? 'ios' : 'md');
    });
  }

  test('markup and invalid JSON in the start-up answers run nothing and change nothing', async ({
    page,
    standIn,
  }) => {
    const markup = '<img src=x onerror="window.__pwned=1">';
    standIn.script({ path: '/tvl-app/index/getInitIP', body: markup, contentType: 'text/html' });
    standIn.script({
      path: '/tvl-app/mqtt/getMqttServerConf',
      body: '{"HOST": <img src=x onerror="window.__pwned=1">',
      contentType: 'application/json',
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(appUrl(standIn));
    await expect.poll(() => standIn.requests({ path: '/tvl-app/mqtt/getMqttServerConf' }).length).toBe(1);
    // the origin stayed: the broker settings were asked at the page's own origin
    expect(standIn.requests({ path: '/tvl-app/mqtt/getMqttServerConf' })[0].url).toBe(
      `${standIn.url}/tvl-app/mqtt/getMqttServerConf`,
    );
    await expect(page.locator('.view-main .page-current')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(page.locator('.dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('root font scaling', () => {
  test('follows the width, capped at 1280, and refreshes once 300 ms after a burst of resizes', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 414, height: 736 });
    // The fake clock has to be in place before the app loads, or the app's timers would be set on
    // the real one.
    await page.clock.install();
    await page.goto(appUrl(standIn));
    const rootFont = () =>
      page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
    // The root font is 100 px per 375 px of width: 414 / 375 × 100 = 110.4.
    await expect.poll(rootFont).toBeCloseTo(110.4, 2);
    expect(await page.evaluate(() => localStorage.getItem('mobile_width'))).toBe('414');

    // Until here the clock runs on by itself; from now on time passes through runFor alone, so the
    // 300 ms can be measured to the millisecond. The target lies 1000 ms ahead because pauseAt
    // cannot go back.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // the real resize arrives when the browser delivers it; the burst after it is timed
    await page.evaluate(() => {
      (window as unknown as { __resizes: number }).__resizes = 0;
      window.addEventListener('resize', () => {
        (window as unknown as { __resizes: number }).__resizes++;
      });
    });
    await page.setViewportSize({ width: 1600, height: 736 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __resizes: number }).__resizes))
      .toBeGreaterThan(0);
    // Events at 100, 200 and 300 ms after the real resize restart the wait. A timer that was not
    // restarted would fire at 300 ms, inside this loop; the restarted one is due at 300 + 300 =
    // 600 ms, so the font is still the old one at 599 and changes at 600.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(100);
      await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    }
    await page.clock.runFor(299);
    expect(await rootFont()).toBeCloseTo(110.4, 2);
    await page.clock.runFor(1);
    // The width counts as 1280 at most: 1280 / 375 × 100 = 341.33, where 1600 would give 426.67.
    expect(await rootFont()).toBeCloseTo(341.33, 2);
  });
});

test.describe('routes', () => {
  test('/keep-login/ opens the guest page without a stored user, the tab frame with one', async ({
    page,
    standIn,
  }) => {
    await installBridge(page, { platform: 'browser' });
    await page.goto(appUrl(standIn));
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');

    // The start route is chosen while the app loads, so the stored login takes effect with the
    // next goto.
    await storeLogin(page, standIn, SUPPLIER);
    await page.goto(appUrl(standIn));
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
    await expect(page.locator('.page[data-name="tabs-route"] .navbar .title')).toHaveText('Tarvelo');
    await expect(page.locator('.tab-link')).toHaveText(['首页', '消息', '订单', '我']);
  });

  test('an unknown address shows "功能不存在"; a route without its screen yet shows "程序开发中"', async ({
    page,
    standIn,
  }) => {
    await installBridge(page, { platform: 'browser' });
    await page.goto(appUrl(standIn));
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/pay-query/'));
    await expect(page.locator('.page[data-name="not-found"] .navbar .title')).toHaveText('功能不存在');
    await expect(page.locator('.page[data-name="not-found"] img')).toBeVisible();
    await page.locator('.page[data-name="not-found"] .navbar .back').click();
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/developing/'));
    await expect(page.locator('.page-current[data-name="developing"] .navbar .title').last()).toHaveText(
      '程序开发中',
    );
  });
});

test.describe('back key on Android', () => {
  test('third tab -> home tab -> exit prompt -> exit within 2000 ms; after 3000 ms it asks again', async ({
    page,
    standIn,
  }) => {
    await installBridge(page, { platform: 'Android' });
    await storeLogin(page, standIn, SUPPLIER);
    await page.clock.install();
    await page.goto(appUrl(standIn));
    // The handler is registered during start-up; a press before that would find nothing to take
    // it.
    await expect.poll(() => bridgeCalls(page)).toContain('onBackButton');

    await page.locator('.tab-link', { hasText: '订单' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/tab3/');
    await expect(page.locator('.page[data-name="tabs-route"] .navbar .title')).toHaveText('收藏订单');
    // Back on the third tab goes to the home tab without a prompt; the question about leaving
    // comes with the next press, on the home tab.
    await pressBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
    await expect(page.locator('.tab-link-active')).toHaveText('首页');

    await pressBack(page);
    await expect(page.locator('.toast.modal-in')).toHaveText('再按一次退出');
    // 3000 ms exceed the 2000 ms in which a second press counts, so the next press asks again and
    // starts a new period. The press 1000 ms later falls into that period and exits. The clock is
    // not paused here, so the real time the steps take is added, and 1000 leaves room for it.
    await page.clock.runFor(3000);
    await pressBack(page);
    await expect(page.locator('.toast.modal-in')).toHaveText('再按一次退出');
    expect(await bridgeCalls(page)).not.toContain('exitApp');
    await page.clock.runFor(1000);
    await pressBack(page);
    await expect.poll(() => bridgeCalls(page)).toContain('exitApp');
  });

  test('does nothing while the image viewer is open', async ({ page, standIn }) => {
    await installBridge(page, { platform: 'Android' });
    await page.goto(appUrl(standIn));
    await expect.poll(() => bridgeCalls(page)).toContain('onBackButton');
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/page-task/'));
    await expect.poll(() => currentRoute(page)).toBe('/page-task/');
    await page.evaluate(() => window.__tvlCore?.popupImg(`${location.origin}/favicon-missing.png`));
    await expect(page.locator('.photo-browser-popup')).toBeVisible();
    await expect(page.locator('.photo-browser-popup .navbar')).toContainText('关闭');
    // Pressing back must leave both the viewer and the page behind it as they are; the viewer is
    // closed by its own button further down.
    await pressBack(page);
    await letPass(page, 300, 'what the back key does would show by now');
    expect(await currentRoute(page)).toBe('/page-task/');
    await page.locator('.photo-browser-popup .popup-close').click();
    await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
    // The same press now leaves the page, which shows that the handler was working and that the
    // open viewer had held it back.
    await pressBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
  });

  for (const platform of ['iOS', 'browser'] as const) {
    test(`on ${platform} no back-key handler and no version check`, async ({ page, standIn }) => {
      await installBridge(page, { platform });
      await page.goto(appUrl(standIn));
      // The app can decide about the back key once it has asked for the platform. Waiting for that
      // call keeps the two checks for absence from passing before start-up got there.
      await expect.poll(() => bridgeCalls(page)).toContain('getPlatform');
      await letPass(page, 300, 'a request would have gone out by now');
      expect(await bridgeCalls(page)).not.toContain('onBackButton');
      expect(standIn.requests({ path: '/tvl-app/initdata/getLatestVersion' })).toHaveLength(0);
    });
  }
});
