import type { Page } from '@playwright/test';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, installBridge, letPass, PROJECT, SUPPLIER, storeLogin } from './support';

/**
 * If a screen inserted this as HTML, the image would fail to load and its error handler would set
 * window.__pwned. A test can therefore look both for the literal text and for the flag staying
 * unset.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">';

/**
 * The bridge and the login go in before page.goto so that start-up already finds them. The wait
 * for the tab content keeps callers from clicking a tab before the frame stands. The returned
 * token is what tests compare with the x-tvlapp-token header; pass another userId to see the frame
 * as a different user.
 */
async function openFrame(page: Page, standIn: StandIn, userId = SUPPLIER): Promise<{ token: string }> {
  await installBridge(page, 'browser');
  const record = await storeLogin(page, standIn, userId);
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="tabs-route"] .tab-main-content')).toBeVisible();
  return record;
}

const title = (page: Page) => page.locator('.page[data-name="tabs-route"] .navbar .title');
const tab = (page: Page, label: string) => page.locator('.tab-link', { hasText: label }).click();
const favCards = (page: Page) => page.locator('#tab-order .list-card');
/**
 * Takes a snapshot without waiting. Wrap it in expect.poll when the request may still be on its
 * way; a bare expect is right only after something on screen proves the answer has arrived.
 */
const count = (standIn: StandIn, path: string) => standIn.requests({ path }).length;

async function pullUp(page: Page): Promise<void> {
  const list = page.locator('.tab-order-content');
  // The browser clamps scrollTop to the real maximum, so scrollHeight means the very bottom. The
  // wheel movement that follows goes to whatever lies under the mouse, which is why the list is
  // hovered first.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await list.hover();
  await page.mouse.wheel(0, 400);
}

test.describe('tab frame', () => {
  test('each tab rebuilds and asks again when opened, and sets the title', async ({ page, standIn }) => {
    await openFrame(page, standIn);
    const HOME = '/tvl-app/initdata/getInitData';
    const FAV = '/tvl-app/order/getFavorateOrderList';
    await expect(title(page)).toHaveText('Tarvelo');
    await expect.poll(() => count(standIn, HOME)).toBe(1);

    await tab(page, '订单');
    await expect(title(page)).toHaveText('收藏订单');
    await expect(favCards(page)).toHaveCount(5);
    await tab(page, '消息');
    await expect(title(page)).toHaveText('消息');
    await tab(page, '我');
    await expect(title(page)).toHaveText('我');
    // Leaving the tab must empty its container. Without this check, five cards on the second visit
    // could simply be the old ones.
    await expect(page.locator('#tab-order').locator('*')).toHaveCount(0);
    await tab(page, '首页');
    await expect(title(page)).toHaveText('Tarvelo');
    // One request from start-up plus one from coming back makes 2; a frame that kept the home tab
    // alive would stay at 1.
    await expect.poll(() => count(standIn, HOME)).toBe(2);
    await expect.poll(() => count(standIn, '/tvl-app/contract/getTodoList')).toBe(2);
    await tab(page, '订单');
    await expect(favCards(page)).toHaveCount(5);
    // Two openings of the tab, one first page each. The five cards are already showing, so the
    // count can be read without polling.
    expect(count(standIn, FAV)).toBe(2);
    expect(await currentRoute(page)).toBe('/tabs-routable/tab3/');
  });
});

test.describe('favourites tab', () => {
  test('pages by 5: a full page lets one more pull-up, a short one ends the list; a card opens its detail', async ({
    page,
    standIn,
  }) => {
    const { token } = await openFrame(page, standIn);
    await tab(page, '订单');
    await expect(favCards(page)).toHaveCount(5);
    const first = favCards(page).first();
    await expect(first.locator('.state-badge')).toHaveText('到货验收');
    // Given an array, toHaveText demands the same number of elements in the same order, so an
    // extra, missing or moved field fails here.
    await expect(first.locator('.list-card-field')).toHaveText([
      '项目名称：北环10kV线路改造工程',
      '项目单位：青川供电公司城东项目部',
      '供应商：华东恒远电气设备有限公司',
      '订单号：PO-2025-0001',
      '含税价格：131650.50',
      '签订日期：2025-11-02',
      '交货期：2026-02-02',
    ]);

    await pullUp(page);
    // The full first page of 5 is followed by a page of 2, which makes 7 cards and marks the end,
    // as 2 is less than the page size.
    await expect(favCards(page)).toHaveCount(7);
    const pages = standIn.requests({ path: '/tvl-app/order/getFavorateOrderList' });
    expect(pages.map((r) => r.query)).toEqual([
      `user_id=${SUPPLIER}&cur_page=1&per_page_count=5`,
      `user_id=${SUPPLIER}&cur_page=2&per_page_count=5`,
    ]);
    // Paging must go on carrying the login's token, not just the first request.
    expect(pages.every((r) => r.method === 'GET' && r.headers['x-tvlapp-token'] === token)).toBe(true);
    await pullUp(page);
    // A third request would have shown up within this time. Checking the count straight after the
    // pull-up would pass even if the list were about to ask again.
    await letPass(page, 1500, 'the list has taken its page before the next pull-up');
    expect(count(standIn, '/tvl-app/order/getFavorateOrderList')).toBe(2);

    // Positions count from zero, so this is the seventh card, which came with page 2. It proves
    // that appended cards are clickable and lead to their own order.
    await favCards(page).nth(6).locator('.item-link').click();
    await expect.poll(() => currentRoute(page)).toBe('/fav-detail/');
    // the favourite detail asks for the card's order, then clears the hand-off keys
    await expect
      .poll(() => standIn.requests({ path: '/tvl-app/order/getOrderDetail' }).map((r) => r.query))
      .toEqual(['c_id=C8007']);
  });

  test('a short first page still takes one pull-up, for page 2, and then ends', async ({ page, standIn }) => {
    await openFrame(page, standIn, PROJECT);
    await tab(page, '订单');
    // Three cards are already fewer than the page size of 5, yet the list does not take the first
    // page as its end.
    await expect(favCards(page)).toHaveCount(3);
    await pullUp(page);
    await expect.poll(() => count(standIn, '/tvl-app/order/getFavorateOrderList')).toBe(2);
    expect(standIn.requests({ path: '/tvl-app/order/getFavorateOrderList' })[1].query).toBe(
      `user_id=${PROJECT}&cur_page=2&per_page_count=5`,
    );
    // The list needs time to take in the answer for page 2. A pull-up made while it is still
    // loading could be ignored, and the count of 2 below would then prove nothing.
    await letPass(page, 300, 'the list has taken its page before the next pull-up');
    await pullUp(page);
    await letPass(page, 1500, 'the list has taken its page before the next pull-up');
    expect(count(standIn, '/tvl-app/order/getFavorateOrderList')).toBe(2);
    // Page 2 added no cards, and the three from page 1 were neither repeated nor removed.
    await expect(favCards(page)).toHaveCount(3);
  });
});

test.describe('me tab', () => {
  test('shows the user and the version; "退出登录" asks, then tells the server and keeps only the screen size', async ({
    page,
    standIn,
  }) => {
    const { token } = await openFrame(page, standIn);
    await tab(page, '我');
    await expect(page.locator('.tvl-me-name')).toHaveText('王建国');
    await expect(page.locator('.tvl-me-role')).toHaveText('供应商');
    await expect(page.locator('.tvl-me-version')).toHaveText('v.058');

    await page.locator('.tvl-me-logout').click();
    // A locator is looked up anew at each use, so this one also serves the second dialog, opened
    // after the first is cancelled.
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-text')).toHaveText('确定要退出登录吗？');
    await dialog.locator('.dialog-button', { hasText: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the session whole: nothing sent to the server and user_info still
    // stored.
    expect(count(standIn, '/tvl-app/index/logout')).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).not.toBeNull();

    // what the sign-out leaves, taken as it opens the guest page (which then writes its own keys)
    await page.evaluate(() => {
      type Core = { app: { views: { main: { router: { navigate(url: string): unknown } } } } };
      const router = (window.__tvlCore as unknown as Core).app.views.main.router;
      const navigate = router.navigate.bind(router);
      router.navigate = (url: string) => {
        (window as unknown as { __left: string[] }).__left = Object.keys(localStorage).sort();
        return navigate(url);
      };
    });
    await page.locator('.tvl-me-logout').click();
    await dialog.locator('.dialog-button', { hasText: '确定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    await expect.poll(() => count(standIn, '/tvl-app/index/logout')).toBe(1);
    const [logout] = standIn.requests({ path: '/tvl-app/index/logout' });
    // The request still carries the user id and token although user_info is gone from storage by
    // the time the guest page opens.
    expect([logout.method, logout.query, logout.headers['x-tvlapp-token']]).toEqual([
      'GET',
      `user_id=${SUPPLIER}`,
      token,
    ]);
    expect(await page.evaluate(() => (window as unknown as { __left: string[] }).__left)).toEqual([
      'mobile_height',
      'mobile_width',
    ]);
  });

  // Each pair becomes a test of its own. The first row is found by the signed-in user's name, so
  // it depends on openFrame's default user.
  for (const [row, route] of [
    ['王建国', '/me-detail/'],
    ['首页管理', '/me-custom/'],
    ['密码修改', '/me-password/'],
  ] as const) {
    test(`the row "${row}" opens ${route}`, async ({ page, standIn }) => {
      await openFrame(page, standIn);
      await tab(page, '我');
      await page.locator('.tab-me-content .item-link', { hasText: row }).click();
      await expect.poll(() => currentRoute(page)).toBe(route);
    });
  }
});

test.describe('menu customisation', () => {
  test('sends every switch as the user set it, and the home menu follows', async ({ page, standIn }) => {
    const { token } = await openFrame(page, standIn, PROJECT);
    await expect(page.locator('.tvl-menu-name', { hasText: '订单查询' })).toHaveCount(1);
    await tab(page, '我');
    await page.locator('.item-link', { hasText: '首页管理' }).click();
    const screen = page.locator('.page-current[data-name="me-custom"]');
    await expect(screen.locator('.navbar .title')).toHaveText('首页管理');
    await expect(screen.locator('.me-custom-group')).toHaveText(['常用功能', '合同履约', '业务办理']);
    const [menu] = standIn.requests({ path: '/tvl-app/menu/getUserMenu' });
    expect([menu.method, menu.query, menu.headers['x-tvlapp-token']]).toEqual([
      'GET',
      `user_id=${PROJECT}`,
      token,
    ]);

    // Finds the row by its text and then the switch inside it, so the test does not depend on row
    // positions.
    const toggle = (name: string) => screen.locator('li', { hasText: name }).locator('.toggle');
    await toggle('订单查询').click();
    await toggle('联系人').click();
    await screen.locator('.me-custom-update').click();
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('更新成功');

    const [update] = standIn.requests({ path: '/tvl-app/menu/updateUserMenu' });
    expect(update.method).toBe('POST');
    expect(update.headers['content-type']).toBe('application/json;charset=UTF-8');
    // The order in which the screen sends its entries. The body is compared as a string, so this
    // order, the key order and the ids being text all count. Two switches were turned off: ids 3
    // and 19 go out with statue false, the other ten with true.
    const ids = [2, 1, 3, 18, 19, 4, 5, 7, 8, 9, 10, 20];
    expect(update.body).toBe(
      JSON.stringify(
        ids.map((id) => ({ m_id: String(id), statue: id !== 3 && id !== 19, user_id: PROJECT })),
      ),
    );
    await page.locator('.dialog.modal-in .dialog-button').click();
    // Closing the success message does not leave the screen; the user goes back by hand.
    await expect(screen).toBeVisible();

    await screen.locator('.navbar .back').click();
    await tab(page, '首页');
    // Twelve entries were sent and two were off, so ten names remain. 订单查询, present at the start
    // of the test, is gone.
    await expect(page.locator('.tvl-menu-name')).toHaveText([
      '待办任务',
      '通知公告',
      '货物交接',
      '到货验收',
      '货物投运',
      '质保管理',
      '投运激活',
      '交期变更',
      '履约预警',
      '数据统计',
    ]);
  });

  test('a refused update shows "更新失败" and keeps the toggles; names show as text', async ({
    page,
    standIn,
  }) => {
    // The three statue values cover the forms a switch may arrive in: 1 shows as on, while the
    // empty string and null both show as off.
    standIn.script({
      path: '/tvl-app/menu/getUserMenu',
      body: {
        menu_group: [
          {
            group_name: MARKUP,
            group_list: [
              { m_id: 2, img_url: 'javascript:window.__pwned=1', name: MARKUP, statue: 1 },
              { m_id: 3, img_url: '', name: '订单查询', statue: '' },
              { m_id: 4, img_url: '', name: '货物交接', statue: null },
            ],
          },
        ],
      },
    });
    standIn.script({ path: '/tvl-app/menu/updateUserMenu', body: false });
    await openFrame(page, standIn);
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/me-custom/'));
    const screen = page.locator('.page-current[data-name="me-custom"]');
    await expect(screen.locator('.me-custom-group')).toHaveText(MARKUP);
    await expect(screen.locator('.item-title')).toHaveText([MARKUP, '订单查询', '货物交接']);
    const checks = screen.locator('input[type=checkbox]');
    expect(await checks.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked))).toEqual([
      true,
      false,
      false,
    ]);
    // The javascript: address is dropped altogether, leaving an image without a src attribute.
    expect(await screen.locator('img').first().getAttribute('src')).toBeNull();

    await screen.locator('li', { hasText: '货物交接' }).locator('.toggle').click();
    await screen.locator('.me-custom-update').click();
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('更新失败');
    // Whatever form came in, plain booleans go out: 1 becomes true, the untouched empty string
    // becomes false, and null becomes true because its switch was clicked.
    expect(standIn.requests({ path: '/tvl-app/menu/updateUserMenu' })[0].body).toBe(
      `[{"m_id":"2","statue":true,"user_id":"${SUPPLIER}"},{"m_id":"3","statue":false,"user_id":"${SUPPLIER}"},{"m_id":"4","statue":true,"user_id":"${SUPPLIER}"}]`,
    );
    // The refusal must not set the switches back; the third one keeps the user's change.
    expect(await checks.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked))).toEqual([
      true,
      false,
      true,
    ]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
