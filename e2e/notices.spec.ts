import type { Page } from '@playwright/test';
import { DEMO_NOTICES } from '../dev/demo-notices';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, installBridge, letPass, SUPPLIER, storeLogin } from './support';

/**
 * List requests are told apart by their query alone: the guest page asks with `per_page_count=10`,
 * the signed-in list with 15.
 */
const LIST = '/tvl-app/announcement/getList';
const DETAIL = '/tvl-app/announcement/getOne';
/**
 * If this were inserted as HTML, the image would fail to load and its `onerror` would set
 * `window.__pwned`. Rendered as text it leaves the global undefined, which gives the tests
 * something to check.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">';

/** No page change under way: the router takes the next one. */
async function settled(page: Page): Promise<boolean> {
  // The function runs in the browser and reads the router's own flag. The cast names only the part
  // of the app object used here.
  return page.evaluate(() => {
    const app = window.__tvlCore?.app as { views: { main: { router: { allowPageChange: boolean } } } };
    return app.views.main.router.allowPageChange;
  });
}

async function navigate(page: Page, url: string, options?: object): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the address and
  // options travel as an argument and must be serialisable.
  await page.evaluate(
    ([to, opts]) => {
      const app = window.__tvlCore?.app as {
        views: { main: { router: { navigate(u: string, o?: object): void } } };
      };
      app.views.main.router.navigate(to as string, opts as object | undefined);
    },
    [url, options] as const,
  );
}

/** Scrolls the list container to its end, which asks for the next page after 1000 ms. */
async function pullUp(page: Page, container: string): Promise<void> {
  // `scrollHeight` is beyond the largest possible scroll position, and the browser clamps it to
  // the end. A scroll event needs a real change of position, so the rows must be on screen before
  // this is called.
  await page.locator(container).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Gives the queries in the order they arrived, so a test can check the page sequence and also that
 * no extra request was made.
 */
function listQueries(standIn: StandIn): string[] {
  return standIn.requests({ path: LIST }).map((r) => r.query);
}

/**
 * The bridge has to be in place before the app's scripts run, hence before `goto`. Start-up itself
 * asks for page 1 of the list, so an answer scripted for that request must be registered before
 * this call.
 */
async function openGuestPage(page: Page, standIn: StandIn): Promise<void> {
  await installBridge(page, 'browser');
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="page-main"]')).toBeVisible();
}

/**
 * Limited to the current page, because the page behind it can stay in the document and would
 * otherwise be counted too.
 */
const guestRows = (page: Page) => page.locator('.page-current #listdata-area-notice .notice-row');
const noticeCards = (page: Page) => page.locator('.page-current #listdata-notice .notice-card');

test.describe('guest page', () => {
  test('shows the public notices 10 at a time without a user until a page holds fewer', async ({
    page,
    standIn,
  }) => {
    await openGuestPage(page, standIn);
    await expect(page.locator('.page-current .navbar .title')).toHaveText('Tarvelo');
    await expect(guestRows(page)).toHaveCount(10);
    await expect(guestRows(page).first().locator('.notice-row-title')).toHaveText(DEMO_NOTICES[0].title);
    await expect(guestRows(page).first().locator('.notice-time')).toHaveText(DEMO_NOTICES[0].public_time);
    // A guest has no id, so `user_id` is sent without a value rather than left out.
    expect(listQueries(standIn)).toEqual(['type=1&user_id=&cur_page=1&per_page_count=10']);

    await pullUp(page, '.page-current .guest-notices');
    await expect(guestRows(page)).toHaveCount(20);
    await pullUp(page, '.page-current .guest-notices');
    // The 23 demo notices arrive as 10, 10 and 3. The third page holds fewer than 10, which is the
    // sign that the list has ended.
    await expect(guestRows(page)).toHaveCount(23);
    await expect(guestRows(page).last().locator('.notice-row-title')).toHaveText(DEMO_NOTICES[22].title);
    await expect(page.locator('.page-current .guest-notices')).toHaveClass(/pull-up-finished/);
    await pullUp(page, '.page-current .guest-notices');
    // A pull-up acts after 1000 ms, so a request wrongly sent after the end would be in the log
    // once 1300 ms have passed. Checking at once would pass without proving anything.
    await letPass(page, 1300, 'past the pull-up delay: a next page would be asked for by now');
    expect(listQueries(standIn)).toEqual([
      'type=1&user_id=&cur_page=1&per_page_count=10',
      'type=1&user_id=&cur_page=2&per_page_count=10',
      'type=1&user_id=&cur_page=3&per_page_count=10',
    ]);
  });

  test("start-up's page 1 is taken once: the guest page built again asks for page 1 again", async ({
    page,
    standIn,
  }) => {
    await openGuestPage(page, standIn);
    await expect(guestRows(page)).toHaveCount(10);
    // `reloadCurrent` builds the page anew in place of the current one, which makes it fetch its
    // own first page instead of using the one from start-up.
    await navigate(page, '/page-main/', { reloadCurrent: true });
    await expect.poll(() => listQueries(standIn).length).toBe(2);
    // The request can go out while the page change is still running, when old and new page may
    // both be in the document. Rows are counted only after the router is free again.
    await expect.poll(() => settled(page)).toBe(true);
    await expect(guestRows(page)).toHaveCount(10);
    expect(listQueries(standIn)).toEqual([
      'type=1&user_id=&cur_page=1&per_page_count=10',
      'type=1&user_id=&cur_page=1&per_page_count=10',
    ]);
  });

  test('a tap opens that notice; its back link leads to the guest page', async ({ page, standIn }) => {
    await openGuestPage(page, standIn);
    const notice = DEMO_NOTICES[6];
    await guestRows(page).nth(6).click();
    await expect(page.locator('.page-current[data-name="notice-detail"] .notice-title')).toHaveText(
      notice.title,
    );
    // Index 6 is the seventh row. The id in the query shows that the tap opened that row's notice
    // and not merely some notice.
    expect(standIn.requests({ path: DETAIL }).map((r) => r.query)).toEqual([`a_id=${notice.a_id}`]);
    // localStorage holds strings only, so the numeric id is converted before comparing. The tap
    // writes the same id under both keys.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('tab_message_annouce_id'),
        localStorage.getItem('flow_cid'),
      ]),
    ).toEqual([String(notice.a_id), String(notice.a_id)]);
    const detail = page.locator('.page-current[data-name="notice-detail"]');
    await expect(detail.locator('.notice-guoxy')).toHaveText(notice.guoxy);
    await expect(detail.locator('.notice-content')).toHaveText(notice.content);
    await expect(detail.locator('.notice-tail')).toHaveText(notice.centent_tail);
    await expect(detail.locator('.notice-picture')).toHaveCount(0);
    // With no one signed in, the back link's address is the guest page; for a signed-in user it is
    // the tab frame.
    await expect(detail.locator('.navbar .back')).toHaveAttribute('href', '/page-main/');

    await detail.locator('.navbar .back').click();
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    // the list still stands where it was: its next page is page 2
    await pullUp(page, '.page-current .guest-notices');
    // 20 rows are the 10 kept from before plus page 2. A list rebuilt on return would have asked
    // for page 1 again and started over.
    await expect(guestRows(page)).toHaveCount(20);
    expect(listQueries(standIn).at(-1)).toBe('type=1&user_id=&cur_page=2&per_page_count=10');
  });

  test('"登录" opens the sign-in page and "注册" the supplier registration', async ({ page, standIn }) => {
    await openGuestPage(page, standIn);
    await page.locator('.page-current .navbar a', { hasText: '登录' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/sign-in/');
    // The route can already read `/sign-in/` while the transition still runs, and the router does
    // not take a new page change until it ends. Without this wait the `back()` below could be
    // ignored.
    await expect.poll(() => settled(page)).toBe(true);
    await page.evaluate(() => {
      const app = window.__tvlCore?.app as { views: { main: { router: { back(): void } } } };
      app.views.main.router.back();
    });
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    await page.locator('.page-current .navbar a', { hasText: '注册' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/sign-up-gys/');
  });

  test('a failed list request shows no rows, and the first pull-up ends the list', async ({
    page,
    standIn,
  }) => {
    // There is no `times`, so the failure holds for the pull-up's request as well as for the first
    // one.
    standIn.script({ path: LIST, status: 500, body: 'down' });
    await openGuestPage(page, standIn);
    await expect(guestRows(page)).toHaveCount(0);
    await expect(page.locator('.dialog')).toHaveCount(0);
    const container = page.locator('.page-current .guest-notices');
    // Without rows there is nothing to scroll and `pullUp` would cause no scroll event. A wheel
    // event sent to the container stands for the pull instead.
    await container.dispatchEvent('wheel', { deltaY: 120 });
    await expect(container).toHaveClass(/pull-up-finished/);
    // The two requests are the one from start-up and the one from the pull-up; after the second
    // failure the list counts as finished.
    expect(listQueries(standIn)).toHaveLength(2);
  });
});

test.describe('notice list', () => {
  test('pages 15 at a time for the signed-in user; a tap opens the detail, back returns to the list', async ({
    page,
    standIn,
  }) => {
    await installBridge(page, 'browser');
    // The login must be stored before the app loads, because start-up decides from it between the
    // tab frame and the guest page. The token is kept for comparison with the request header.
    const { token } = await storeLogin(page, standIn, SUPPLIER);
    await page.goto(appUrl(standIn));
    await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
    await navigate(page, '/notice-list/');
    const list = page.locator('.page-current[data-name="notice-list"]');
    await expect(list.locator('.navbar .title')).toHaveText('通知列表');
    await expect(noticeCards(page)).toHaveCount(15);
    await expect(noticeCards(page).first().locator('.list-card-title')).toHaveText(DEMO_NOTICES[0].title);
    // This takes the very first list request of the run. Its page size of 15 shows that the
    // signed-in start did not fetch the guest page's list beforehand.
    const [first] = standIn.requests({ path: LIST });
    expect([first.query, first.headers['x-tvlapp-token']]).toEqual([
      `type=1&user_id=${SUPPLIER}&cur_page=1&per_page_count=15`,
      token,
    ]);

    await pullUp(page, '.page-current[data-name="notice-list"] .page-content');
    // 23 is 15 plus 8, and 8 is fewer than a full page, so the list finishes after its second
    // request.
    await expect(noticeCards(page)).toHaveCount(23);
    await expect(list.locator('.page-content')).toHaveClass(/pull-up-finished/);
    expect(listQueries(standIn).at(-1)).toBe(`type=1&user_id=${SUPPLIER}&cur_page=2&per_page_count=15`);

    const notice = DEMO_NOTICES[16];
    // Index 16 lies on the second page (indexes 15 to 22), so this also proves that rows added by
    // a pull-up can be tapped.
    await noticeCards(page).nth(16).click();
    const detail = page.locator('.page-current[data-name="notice-detail"]');
    await expect(detail.locator('.notice-title')).toHaveText(notice.title);
    // The address names the tab frame, yet the click below returns to the list: with a page in the
    // history the router goes back to that one, and the address serves only when there is none.
    await expect(detail.locator('.navbar .back')).toHaveAttribute('href', '/tabs-routable/');
    await detail.locator('.navbar .back').click();
    await expect.poll(() => currentRoute(page)).toBe('/notice-list/');
    // The list comes back with both pages of rows, not cut down to the first 15.
    await expect(noticeCards(page)).toHaveCount(23);
    await list.locator('.navbar .back').click();
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
  });
});

test.describe('notice detail', () => {
  for (const [who, target] of [
    ['a guest', '/page-main/'],
    ['a signed-in user', '/tabs-routable/'],
  ] as const) {
    test(`with no screen behind it, back leads ${who} to ${target}`, async ({ page, standIn }) => {
      await installBridge(page, 'browser');
      if (who !== 'a guest') await storeLogin(page, standIn, SUPPLIER);
      await page.goto(appUrl(standIn));
      await expect(page.locator('.view-main .page-current')).toBeVisible();
      // Stands in for the tap on a row: the detail reads which notice to ask for from this key, so
      // it must be set before navigating. Id 2 belongs to the second demo notice, index 1.
      await page.evaluate(() => localStorage.setItem('tab_message_annouce_id', '2'));
      // `reloadAll` removes the other pages from the view, which leaves the back link no history
      // and forces it to use its own address.
      await navigate(page, '/notice-detail/', { reloadAll: true });
      const detail = page.locator('.page-current[data-name="notice-detail"]');
      await expect(detail.locator('.notice-title')).toHaveText(DEMO_NOTICES[1].title);
      // Confirms the precondition of the test: with a second page left behind, back could pass by
      // way of the history and prove nothing about the link.
      await expect(page.locator('.view-main > .page')).toHaveCount(1);
      await detail.locator('.navbar .back').click();
      await expect.poll(() => currentRoute(page)).toBe(target);
    });
  }

  test('shows a picture only from an http(s) or image data address', async ({ page, standIn }) => {
    // A complete SVG in the address itself, so the picture needs no request to a server.
    const picture =
      'data:image/svg+xml;charset=utf-8,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';
    // Both answers are for one use and are served in the order registered: the first tap gets the
    // image data address, the second the `javascript:` one.
    standIn.script({ path: DETAIL, body: { ...DEMO_NOTICES[4], top_pic: picture }, times: 1 });
    standIn.script({
      path: DETAIL,
      body: { ...DEMO_NOTICES[4], top_pic: 'javascript:window.__pwned=1' },
      times: 1,
    });
    await openGuestPage(page, standIn);
    await guestRows(page).nth(4).click();
    const detail = page.locator('.page-current[data-name="notice-detail"]');
    await expect(detail.locator('.notice-picture img')).toHaveJSProperty('src', picture);
    await detail.locator('.navbar .back').click();
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    await guestRows(page).nth(4).click();
    // The title is awaited before the picture is counted. A page not yet filled has no picture
    // either, so the count alone could pass too early.
    await expect(page.locator('.page-current[data-name="notice-detail"] .notice-title')).toHaveText(
      DEMO_NOTICES[4].title,
    );
    await expect(page.locator('.page-current[data-name="notice-detail"] .notice-picture')).toHaveCount(0);
  });

  test('a failed detail request shows the fixed parts with empty texts and no message', async ({
    page,
    standIn,
  }) => {
    // Only the detail path fails; the list still answers normally, which provides the row to tap.
    standIn.script({ path: DETAIL, status: 500, body: 'down' });
    await openGuestPage(page, standIn);
    await guestRows(page).first().click();
    const detail = page.locator('.page-current[data-name="notice-detail"]');
    // The navbar title is part of the page itself, so it appears even though the request brought
    // no notice.
    await expect(detail.locator('.navbar .title')).toHaveText('公告');
    for (const part of ['.notice-title', '.notice-guoxy', '.notice-content', '.notice-tail']) {
      await expect(detail.locator(part)).toHaveText('');
    }
    await expect(detail.locator('.notice-picture')).toHaveCount(0);
    await expect(page.locator('.dialog')).toHaveCount(0);
  });
});

test('markup in notices shows literally and runs nothing', async ({ page, standIn }) => {
  const errors: string[] = [];
  // Registered before the app loads, so that script errors during start-up are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  // The id is markup as well, because it goes into more than the visible text: the tap puts it
  // into localStorage and into the detail query.
  standIn.script({
    path: LIST,
    body: { list: [{ a_id: MARKUP, title: MARKUP, public_time: MARKUP }] },
  });
  standIn.script({
    path: DETAIL,
    body: { top_pic: MARKUP, title: MARKUP, guoxy: MARKUP, content: MARKUP, centent_tail: MARKUP },
  });
  await openGuestPage(page, standIn);
  await expect(guestRows(page).locator('.notice-row-title')).toHaveText(MARKUP);
  await expect(guestRows(page).locator('.notice-time')).toHaveText(MARKUP);
  await guestRows(page).click();
  const detail = page.locator('.page-current[data-name="notice-detail"]');
  for (const part of ['.notice-title', '.notice-guoxy', '.notice-content', '.notice-tail']) {
    await expect(detail.locator(part)).toHaveText(MARKUP);
  }
  // In the query the id must be percent-encoded; left raw, its spaces, quotes and equals sign
  // would garble the parameter.
  expect(standIn.requests({ path: DETAIL }).map((r) => r.query)).toEqual([
    `a_id=${encodeURIComponent(MARKUP)}`,
  ]);
  // The stored id stays exactly as the server sent it; encoding happens only when the query is
  // built.
  expect(await page.evaluate(() => localStorage.getItem('tab_message_annouce_id'))).toBe(MARKUP);
  // An element with this source would exist only if some text had been parsed as HTML, in the
  // current page or in one behind it.
  await expect(page.locator('.view-main img[src="x"]')).toHaveCount(0);
  // An `onerror` handler runs some time after the element is inserted, so the global is read after
  // a pause and not at once.
  await letPass(page, 200, 'injected markup would have run by now');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
});
