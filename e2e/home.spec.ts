import type { Page } from '@playwright/test';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, installBridge, letPass, PROJECT, SUPPLIER, storeLogin } from './support';

const DESIGN = '13800000003';
/**
 * If it were parsed as HTML, the picture x would fail to load and its handler would set
 * window.__pwned, which the markup test reads at the end.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">';
// short enough to show whole on the ticker
const SHORT_MARKUP = '<svg onload=top.p=1>';

/**
 * Returns the stored login record, so a test can compare its token with the header the app sends.
 */
async function openHome(page: Page, standIn: StandIn, userId = SUPPLIER): Promise<{ token: string }> {
  await installBridge(page, 'browser');
  const record = await storeLogin(page, standIn, userId);
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="tabs-route"] .tab-main-content')).toBeVisible();
  return record;
}

/**
 * Sorted, because the order of localStorage keys is not something a test can rely on.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());
const menuNames = (page: Page) => page.locator('.tab-main-content .tvl-menu-name');
const tickerLines = (page: Page) => page.locator('.tab-main-content .tvl-ticker-line');

/**
 * Opens the home tab with the given ticker lines, the page clock stopped before the home data
 * arrives: the ticker starts at a known instant.
 */
async function openHomeOnStoppedClock(page: Page, standIn: StandIn, news: unknown[]): Promise<void> {
  // The answer is held back 2500 ms to leave time to stop the clock after the request is seen but
  // before the ticker has lines to show.
  standIn.script({
    path: '/tvl-app/initdata/getInitData',
    body: homeData({ news_list1: news }),
    delayMs: 2500,
  });
  // Installed before the page loads, so that timers the app creates at startup already belong to
  // the controlled clock.
  await page.clock.install();
  await installBridge(page, 'browser');
  await storeLogin(page, standIn, SUPPLIER);
  await page.goto(appUrl(standIn));
  // Polled every 20 ms rather than at the longer default steps, so that little of the 2500 ms
  // delay is lost before the clock is stopped.
  await expect
    .poll(() => standIn.requests({ path: '/tvl-app/initdata/getInitData' }).length, { intervals: [20] })
    .toBe(1);
  await stopClock(page);
  await expect(page.locator('.page-current[data-name="tabs-route"] .tab-main-content')).toBeVisible();
}

/** Stops the page clock at about its present time (the page may be busy starting up meanwhile). */
async function stopClock(page: Page): Promise<void> {
  // pauseAt throws when the requested time has already passed. Up to six tries are made, attempts
  // 0 to 5, and the last error is passed on so that a real failure is not hidden.
  for (let attempt = 0; ; attempt++) {
    try {
      // The page's clock runs on between reading it and pausing it; the 200 ms are the margin for
      // that gap. Each try reads the time afresh.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

/**
 * The overrides replace whole top-level lists: passing news_list1 drops the default notice, while
 * the lists not named keep their defaults.
 */
function homeData(overrides: Record<string, unknown>) {
  return {
    news_list1: [{ a_id: 1, title: '停电通知' }],
    news_list2: [],
    menu_list: [{ menu: [{ m_id: 2, name: '待办事项', href: '/page-task/', img_url: '' }] }],
    ...overrides,
  };
}

test.describe('home tab', () => {
  for (const [userId, role, names] of [
    [
      SUPPLIER,
      'gysjfr',
      [
        '待办任务',
        '通知公告',
        '订单查询',
        '货物交接',
        '到货验收',
        '货物投运',
        '质保管理',
        '交期变更',
        '图纸确认',
        '排产信息',
        '发票上传',
        '预约来访',
        '履约预警',
        '联系人',
        '扫码登陆',
      ],
    ],
    [DESIGN, 'sjdw', ['待办任务', '通知公告', '订单查询', '图纸确认', '履约预警', '联系人']],
  ] as const) {
    test(`asks the home data of ${role} with the token and shows that menu`, async ({ page, standIn }) => {
      const { token } = await openHome(page, standIn, userId);
      // An array makes toHaveText compare number and order as well, so an extra or misplaced entry
      // fails too.
      await expect(menuNames(page)).toHaveText(names);

      const [home] = standIn.requests({ path: '/tvl-app/initdata/getInitData' });
      expect([home.method, home.query, home.headers['x-tvlapp-token']]).toEqual([
        'GET',
        `user_id=${userId}&role_id=${role}`,
        token,
      ]);
      await expect(page.locator('.page[data-name="tabs-route"] .navbar .title')).toHaveText('Tarvelo');
      // the icons are the server's pictures
      const src = await page.locator('#tab-main-menu-2 img').evaluate((img: HTMLImageElement) => img.src);
      expect(src).toMatch(/^data:image\/svg\+xml/);
    });
  }

  test('a tap on a menu entry opens its route', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await page.locator('.tvl-menu-cell', { hasText: '订单查询' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/order-list/');
  });

  for (const [userId, todoItems, dot] of [
    [SUPPLIER, 8, true],
    [DESIGN, 0, false],
  ] as const) {
    test(`the to-do dot with ${todoItems} to-do items is ${dot ? 'shown' : 'hidden'}`, async ({
      page,
      standIn,
    }) => {
      await openHome(page, standIn, userId);
      await expect.poll(() => standIn.requests({ path: '/tvl-app/contract/getTodoList' }).length).toBe(1);
      const [todo] = standIn.requests({ path: '/tvl-app/contract/getTodoList' });
      expect(todo.query).toBe(`user_id=${userId}&cur_page=1&per_page_count=5`);
      const dotEl = page.locator('#tab-main-menu-2 .tvl-menu-dot');
      if (dot) await expect(dotEl).toBeVisible();
      else {
        // toBeHidden would pass at once, even before the to-do answer has been handled, so the dot
        // is given time to appear first.
        await letPass(page, 300, 'the unread mark would show by now');
        await expect(dotEl).toBeHidden();
      }
    });
  }

  test('an entry without an icon has no dot element, and the dot needs an item', async ({
    page,
    standIn,
  }) => {
    standIn.script({
      path: '/tvl-app/initdata/getInitData',
      body: homeData({
        menu_list: [{ menu: [{ m_id: 2, name: '待办事项', href: '/page-task/', img_url: '' }] }],
      }),
    });
    await openHome(page, standIn);
    await expect(menuNames(page)).toHaveText(['待办事项']);
    // The dot depends on the to-do answer, so its absence is checked only after that request has
    // gone out.
    await expect.poll(() => standIn.requests({ path: '/tvl-app/contract/getTodoList' }).length).toBe(1);
    await expect(page.locator('.tab-main-content .tvl-menu-icon')).toHaveCount(0);
    await expect(page.locator('.tab-main-content .tvl-menu-dot')).toHaveCount(0);
  });

  test('ticker: 21 units whole, 22 cut to 20 and "...", one line every 3500 ms, paused under a pointer', async ({
    page,
    standIn,
  }) => {
    // The phrase has 12 characters; doubled it has 24 and is cut to 20. Adding one character gives
    // 21, which is shown whole, and adding two gives 22, which is shown as the 20 of base plus
    // three dots.
    const base = '青川供电公司物资到货通知'.repeat(2).slice(0, 20);
    await openHomeOnStoppedClock(page, standIn, [
      { a_id: 1, title: `${base}甲` },
      { a_id: 2, title: `${base}乙丙` },
      { a_id: 3, title: '停电通知' },
    ]);
    const shown = page.locator('.tab-main-content .tvl-ticker-line.is-current');
    await expect(tickerLines(page)).toHaveText([`${base}甲`, `${base}...`, '停电通知']);
    await expect(shown).toHaveText(`${base}甲`);

    // Stops one millisecond short of the step, and the next run of 1 ms crosses it, which pins the
    // interval to exactly 3500 ms.
    await page.clock.runFor(3499);
    await expect(shown).toHaveText(`${base}甲`);
    await page.clock.runFor(1);
    await expect(shown).toHaveText(`${base}...`);
    await expect(shown).toHaveCount(1);
    await page.clock.runFor(3500);
    await expect(shown).toHaveText('停电通知');
    // The third step wraps round from the last line to the first.
    await page.clock.runFor(3500);
    await expect(shown).toHaveText(`${base}甲`);

    // a pointer resting on the band holds the line
    await page.locator('.tvl-ticker-band').dispatchEvent('pointerenter');
    // 7000 ms would be two steps. After the pointer leaves, one interval brings the second line,
    // so steps missed during the hold are not made up.
    await page.clock.runFor(7000);
    await expect(shown).toHaveText(`${base}甲`);
    await page.locator('.tvl-ticker-band').dispatchEvent('pointerleave');
    await page.clock.runFor(3500);
    await expect(shown).toHaveText(`${base}...`);
  });

  test('a home tab built later joins the running ticker at its next step', async ({ page, standIn }) => {
    await openHomeOnStoppedClock(page, standIn, [
      { a_id: 1, title: '第一条' },
      { a_id: 2, title: '第二条' },
      { a_id: 3, title: '第三条' },
    ]);
    const shown = page.locator('.tab-main-content .tvl-ticker-line.is-current');
    await expect(shown).toHaveText('第一条');
    await page.clock.runFor(3500);
    await expect(shown).toHaveText('第二条');

    // Leaving the home tab and returning builds its lines anew. The page clock stands still
    // meanwhile, so the switch itself uses up no ticker time.
    await page.locator('.tab-link', { hasText: '我' }).click();
    await expect(page.locator('.page[data-name="tabs-route"] .navbar .title')).toHaveText('我');
    await page.locator('.tab-link', { hasText: '首页' }).click();
    await expect(tickerLines(page)).toHaveCount(3);
    // The rebuilt tab marks no line until the next step. That step shows the third line, not the
    // first, so the position outlived the old tab.
    await expect(shown).toHaveCount(0);
    await page.clock.runFor(3500);
    await expect(shown).toHaveText('第三条');
  });

  // Locators are given as functions because the page exists only inside the running test.
  for (const [what, locate] of [
    ['ticker line', (page: Page) => page.locator('.tvl-ticker-line.is-current')],
    ['banner slide', (page: Page) => page.locator('.tvl-banner .swiper-slide-active')],
  ] as const) {
    test(`a tap on a ${what} stores its notice id and opens the notice`, async ({ page, standIn }) => {
      // The ticker line and the first slide share N-17, so both cases expect the same id; a tap
      // landing on the second slide would store N-18 and fail.
      standIn.script({
        path: '/tvl-app/initdata/getInitData',
        body: homeData({
          news_list1: [{ a_id: 'N-17', title: '停电通知' }],
          news_list2: [
            { a_id: 'N-17', top_pic: 'data:image/png;base64,iVBORw0KGgo=' },
            { a_id: 'N-18', top_pic: 'data:image/png;base64,iVBORw0KGgo=' },
          ],
        }),
      });
      await openHome(page, standIn);
      // Two bullets show that both slides are in place before the active one is tapped.
      await expect(page.locator('.tvl-banner .swiper-pagination-bullet')).toHaveCount(2);
      await locate(page).click();
      await expect.poll(() => currentRoute(page)).toBe('/notice-detail/');
      expect(await page.evaluate(() => localStorage.getItem('tab_message_annouce_id'))).toBe('N-17');
    });
  }

  // JSON.stringify drops a key whose value is undefined, so that case stores a record with no
  // token at all, while the other stores the four-letter text null.
  for (const token of ['null', undefined] as const) {
    test(`a stored token ${token === undefined ? 'missing' : '"null"'} is an expired login`, async ({
      page,
      standIn,
    }) => {
      const record = { ...standIn.signIn(SUPPLIER), token };
      await installBridge(page, 'browser');
      // Init scripts run on each page load, so the check keeps a later load from overwriting a
      // record that is already there.
      await page.addInitScript((text) => {
        if (!localStorage.getItem('user_info')) localStorage.setItem('user_info', text);
      }, JSON.stringify(record));
      await page.goto(appUrl(standIn));
      await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('您的登陆已过期，请重新登陆！');
      await expect.poll(() => currentRoute(page)).toBe('/sign-in/');
      // With only the two size keys left, the login record has been removed along with the move to
      // the sign-in screen.
      expect(await storedKeys(page)).toEqual(['mobile_height', 'mobile_width']);
      await letPass(page, 300, 'a request would have gone out by now');
      expect(standIn.requests({ path: '/tvl-app/index/logout' })).toHaveLength(0);
      expect(standIn.requests({ path: '/tvl-app/contract/getTodoList' })).toHaveLength(0);
    });
  }

  test('an empty token is not an expired login', async ({ page, standIn }) => {
    const record = { ...standIn.signIn(SUPPLIER), token: '' };
    await installBridge(page, 'browser');
    await page.addInitScript((text) => localStorage.setItem('user_info', text), JSON.stringify(record));
    await page.goto(appUrl(standIn));
    // This request shows that startup went past the login check, so finding no dialog afterwards
    // means more than having looked too early.
    await expect.poll(() => standIn.requests({ path: '/tvl-app/contract/getTodoList' }).length).toBe(1);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/tabs-routable/');
  });

  test('resources start once per sign-in: one broker connection however often the frame opens', async ({
    page,
    standIn,
  }) => {
    await openHome(page, standIn);
    const upgrades = () => standIn.requests().filter((e) => e.url.startsWith('ws://')).length;
    await expect.poll(upgrades, { timeout: 10_000 }).toBe(1);
    for (const label of ['订单', '消息', '我', '首页']) {
      await page.locator('.tab-link', { hasText: label }).click();
      // Waits until each tab is active before the next tap, so that no switch is skipped.
      await expect(page.locator('.tab-link-active')).toHaveText(label);
    }
    // Optional chaining turns a missing core object into no navigation at all; the route poll that
    // follows would then fail.
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/order-list/'));
    await expect.poll(() => currentRoute(page)).toBe('/order-list/');
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/tabs-routable/'));
    await expect(page.locator('.page-current[data-name="tabs-route"] .tab-main-content')).toBeVisible();
    await letPass(page, 500, 'a request would have gone out by now');
    expect(upgrades()).toBe(1);

    // sign out and in again: the new sign-in connects once more
    await page.locator('.tab-link', { hasText: '我' }).click();
    await page.locator('.tvl-me-logout').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: '确定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    // Writes the new record straight into storage in place of the sign-in form, for another user,
    // and then opens the tab frame without reloading the page.
    await page.evaluate(
      (text) => localStorage.setItem('user_info', text),
      JSON.stringify(standIn.signIn(PROJECT)),
    );
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/tabs-routable/'));
    // The first connection is still in the log, so one more after the new sign-in makes 2.
    await expect.poll(upgrades, { timeout: 10_000 }).toBe(2);
  });

  test('markup, foreign links and foreign pictures from the server run nothing and show as text', async ({
    page,
    standIn,
  }) => {
    standIn.script({
      path: '/tvl-app/initdata/getInitData',
      body: homeData({
        news_list1: [{ a_id: 1, title: SHORT_MARKUP }],
        news_list2: [{ a_id: 1, top_pic: 'javascript:window.__pwned=1' }],
        menu_list: [
          {
            menu: [
              { m_id: 2, name: MARKUP, href: '/page-task/', img_url: 'javascript:window.__pwned=1' },
              { m_id: 5, name: '外部链接', href: 'https://evil.example/', img_url: '' },
              { m_id: 6, name: '脚本链接', href: 'javascript:window.__pwned=1', img_url: '' },
            ],
          },
        ],
      }),
    });
    const errors: string[] = [];
    // Registered before the app loads, so that errors thrown during startup are collected as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await openHome(page, standIn);
    await expect(menuNames(page)).toHaveText([MARKUP, '外部链接', '脚本链接']);
    await expect(page.locator('.tvl-ticker-line .tvl-ticker-title')).toHaveText(SHORT_MARKUP);
    // An image with src x could come only from MARKUP having been parsed as HTML.
    await expect(page.locator('.tab-main-content img[src="x"]')).toHaveCount(0);
    // A refused picture address leaves its image without a src attribute. The loop also passes
    // when there are no images at all.
    for (const img of await page.locator('.tab-main-content img').all()) {
      expect(await img.getAttribute('src')).toBeNull();
    }
    for (const name of ['外部链接', '脚本链接']) {
      await page.locator('.tvl-menu-cell', { hasText: name }).click();
      // Staying on the route is also true right after the tap, so a navigation gets time to begin
      // before the route is read.
      await letPass(page, 200, 'a navigation would have begun by now');
      expect(await currentRoute(page)).toBe('/tabs-routable/');
    }
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: number; p?: number }).__pwned),
    ).toBeUndefined();
    // SHORT_MARKUP writes to top.p, and the app runs in the top frame, so a script that ran would
    // show here as window.p.
    expect(await page.evaluate(() => (window as unknown as { p?: number }).p)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
