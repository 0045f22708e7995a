import type { Page } from '@playwright/test';
import { PROJECT_WARNINGS, SUPPLIER_WARNINGS } from '../dev/demo-warnings';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, installBridge, SUPPLIER, storeLogin } from './support';

const LIST = '/tvl-app/agreementwarning/getWarningList';
const DETAIL = '/tvl-app/agreementwarning/getWarningDetail';
/**
 * Parsed as HTML, this text would create an image whose failed load sets a window flag; shown as
 * text it does neither. Both effects are checked below.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">';

const screen = (page: Page) => page.locator('.page-current[data-name="warning-list"]');
/**
 * Tab 0 holds the answer's list1 and tab 1 its list2. Both tabs stay in the DOM together, so a
 * count works for the hidden one too.
 */
const cards = (page: Page, tab: 0 | 1) => page.locator(`.page-current #warning-listdata${tab} .warning-card`);
const listEl = (page: Page, tab: 0 | 1) => page.locator(`.page-current #warning-list${tab}`);
const heads = (page: Page) => screen(page).locator('.touch-tab-head');

/**
 * The bridge and the stored login are set up before goto, so they are there when the app starts.
 * The returned record carries the token that the list request is expected to send.
 */
async function openFromHome(page: Page, standIn: StandIn): Promise<{ token: string }> {
  await installBridge(page, 'browser');
  const record = await storeLogin(page, standIn, SUPPLIER);
  await page.goto(appUrl(standIn));
  await page.locator('.tvl-menu-cell', { hasText: '履约预警' }).click();
  await expect(screen(page).locator('.navbar .title')).toHaveText('履约预警');
  return record;
}

/** A pull-up at the end of a list; a short list cannot scroll, so the wheel pulls it. */
async function pullUp(page: Page, tab: 0 | 1): Promise<void> {
  await listEl(page, tab).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // A constructed event does not bubble by default, so it is dispatched on the list element
    // itself. The positive deltaY means a downward turn.
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
  });
}

/**
 * The queries stay in the order they were recorded, so comparing the whole array also catches a
 * request too many or one out of turn.
 */
const queries = (standIn: StandIn) => standIn.requests({ path: LIST }).map((r) => r.query);
/**
 * The first key counts pages for tab 0, the second for tab 1. localStorage holds strings, hence
 * '2' and not 2 in the expectations.
 */
const pageKeys = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('prepare_list_cur_page'),
    localStorage.getItem('finish_list_cur_page'),
  ]);
/**
 * Queries are compared as exact strings, so the parameter order matters as well. This is the same
 * text as pageN(1).
 */
const page1 = `user_id=${SUPPLIER}&cur_page=1&per_page_count=15`;
const pageN = (n: number) => `user_id=${SUPPLIER}&cur_page=${n}&per_page_count=15`;

test.describe('warnings list', () => {
  test('opens from the home menu with both lists of page 1 from one request', async ({ page, standIn }) => {
    const { token } = await openFromHome(page, standIn);
    await expect(heads(page)).toHaveText(['重点供应商', '重点工程']);
    await expect(heads(page).nth(0)).toHaveClass(/active/);
    await expect(cards(page, 0)).toHaveCount(15);
    await expect(cards(page, 1)).toHaveCount(3);
    await expect(cards(page, 0).first().locator('.list-card-title')).toHaveText(SUPPLIER_WARNINGS[0].awTitle);
    await expect(cards(page, 0).first().locator('.notice-time')).toHaveText(SUPPLIER_WARNINGS[0].awCdate);
    await expect(cards(page, 1).last().locator('.list-card-title')).toHaveText(PROJECT_WARNINGS[2].awTitle);
    const [first] = standIn.requests({ path: LIST });
    // The header must carry the token stored at login, which ties the request to the signed-in
    // supplier.
    expect([first.method, first.query, first.headers['x-tvlapp-token']]).toEqual(['GET', page1, token]);
    expect(await currentRoute(page)).toBe('/warning-list/');
    await page.screenshot({ path: test.info().outputPath('warning-list.png') });
  });

  test('each list pulls up on its own page counter and keeps only its own part', async ({
    page,
    standIn,
  }) => {
    await openFromHome(page, standIn);
    await expect(cards(page, 0)).toHaveCount(15);

    await pullUp(page, 0);
    await expect(cards(page, 0)).toHaveCount(30);
    // the answer's list2 of page 2 is empty and dropped; list 1 keeps its three
    await expect(cards(page, 1)).toHaveCount(3);
    expect(await pageKeys(page)).toEqual(['2', '1']);
    await pullUp(page, 0);
    // The supplier list has 32 warnings: 15 + 15 + 2. The third page brings fewer than 15, and the
    // list is marked as finished.
    await expect(cards(page, 0)).toHaveCount(32);
    await expect(listEl(page, 0)).toHaveClass(/pull-up-finished/);
    await expect(cards(page, 0).last().locator('.list-card-title')).toHaveText(SUPPLIER_WARNINGS[31].awTitle);
    expect(await pageKeys(page)).toEqual(['3', '1']);

    await heads(page).nth(1).click();
    await expect(heads(page).nth(1)).toHaveClass(/active/);
    await expect(heads(page).nth(0)).not.toHaveClass(/active/);
    await expect(cards(page, 1).first()).toBeInViewport();
    // Tab 1 has its own counter, still at 1, so this pull asks for page 2 although tab 0 has
    // already reached page 3. That answer again brings supplier warnings 16 to 30; the count of 32
    // below proves they are not added a second time.
    await pullUp(page, 1);
    await expect(listEl(page, 1)).toHaveClass(/pull-up-finished/);
    await expect(cards(page, 1)).toHaveCount(3);
    await expect(cards(page, 0)).toHaveCount(32);
    // Pages 1, 2 and 3 come from opening and tab 0, the last page 2 from tab 1.
    expect(queries(standIn)).toEqual([page1, pageN(2), pageN(3), pageN(2)]);
    expect(await pageKeys(page)).toEqual(['3', '2']);
  });

  test('a swipe shows the other list and moves the mark', async ({ page, standIn }) => {
    await openFromHome(page, standIn);
    await expect(cards(page, 1)).toHaveCount(3);
    const box = await screen(page).locator('.touch-tab-swiper').boundingBox();
    // boundingBox gives null for an element that is not visible. The throw names the cause and
    // lets the compiler treat the box as present.
    if (!box) throw new Error('no carousel');
    const y = box.y + 120;
    // The drag runs from 30 pixels inside the right edge to 30 pixels inside the left one. The
    // steps produce intermediate move events, so the carousel sees a movement and not a single
    // jump.
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await page.mouse.move(box.x + 30, y, { steps: 5 });
    await page.mouse.up();
    await expect(heads(page).nth(1)).toHaveClass(/active/);
    await expect(cards(page, 1).first()).toBeInViewport();
    await expect(cards(page, 0).first()).not.toBeInViewport();
  });

  test('a tap opens the warning: its lines, and the id handed over in the store', async ({
    page,
    standIn,
  }) => {
    await openFromHome(page, standIn);
    const warning = PROJECT_WARNINGS[0];
    await heads(page).nth(1).click();
    await cards(page, 1).first().click();
    const detail = page.locator('.page-current[data-name="warning-detail"]');
    await expect(detail.locator('.navbar .title')).toHaveText('履约详情');
    // The selector takes the direct children, and an array in toHaveText demands the same number
    // of elements in the same order, so an extra or swapped line fails.
    await expect(detail.locator('.warning-detail > *')).toHaveText([
      warning.awTitle,
      `有效期至 ${warning.awLdate}`,
      `重要等级 ${warning.awLevelName}`,
      warning.awContent,
      `发布时间 ${warning.awCdate}`,
    ]);
    const [asked] = standIn.requests({ path: DETAIL });
    expect([asked.method, asked.query]).toEqual(['GET', `aw_id=${warning.awId}`]);
    // The same id is stored under two keys, and both must match the tapped warning.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('tab_message_annouce_id'),
        localStorage.getItem('flow_cid'),
      ]),
    ).toEqual([warning.awId, warning.awId]);
    await page.screenshot({ path: test.info().outputPath('warning-detail.png') });

    await detail.locator('.navbar .back').click();
    await expect.poll(() => currentRoute(page)).toBe('/warning-list/');
    // Going back must not reset the list to its first tab.
    await expect(heads(page).nth(1)).toHaveClass(/active/);
  });

  test('a warning without a level still shows "重要等级"', async ({ page, standIn }) => {
    await openFromHome(page, standIn);
    await heads(page).nth(1).click();
    await cards(page, 1).nth(2).click();
    const detail = page.locator('.page-current[data-name="warning-detail"]');
    await expect(detail.locator('.warning-title')).toHaveText(PROJECT_WARNINGS[2].awTitle);
    // The text is matched whole with whitespace normalised, so a space left after the label
    // passes, but a word such as "undefined" in place of the level would fail.
    await expect(detail.locator('.warning-level')).toHaveText('重要等级');
  });

  test('server texts show as text', async ({ page, standIn }) => {
    // Both answers are scripted before the list opens, because opening it already sends the first
    // request. This one serves a single request; the detail script has no such limit.
    standIn.script({
      path: LIST,
      times: 1,
      body: { list1: [{ awId: 'x-1', awTitle: MARKUP, awCdate: MARKUP }], list2: [] },
    });
    standIn.script({
      path: DETAIL,
      body: {
        warn_info: {
          awTitle: MARKUP,
          awLdate: MARKUP,
          awLevelName: MARKUP,
          awContent: MARKUP,
          awCdate: MARKUP,
        },
      },
    });
    await openFromHome(page, standIn);
    await expect(cards(page, 0).locator('.list-card-title')).toHaveText(MARKUP);
    await cards(page, 0).click();
    const detail = page.locator('.page-current[data-name="warning-detail"]');
    await expect(detail.locator('.warning-content')).toHaveText(MARKUP);
    await expect(detail.locator('.warning-ldate')).toHaveText(`有效期至 ${MARKUP}`);
    expect(standIn.requests({ path: DETAIL })[0].query).toBe('aw_id=x-1');
    // No image element means the text was not parsed, and the unset flag on the next line means
    // its handler did not run.
    await expect(detail.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a failed list request shows two empty lists and no message; a pull-up ends its list', async ({
    page,
    standIn,
  }) => {
    // Without a times limit the failure also answers the later pull-up, so that page 2 fails like
    // page 1.
    standIn.script({ path: LIST, status: 500, body: 'down' });
    await openFromHome(page, standIn);
    await expect(cards(page, 0)).toHaveCount(0);
    await expect(cards(page, 1)).toHaveCount(0);
    await pullUp(page, 0);
    await expect(listEl(page, 0)).toHaveClass(/pull-up-finished/);
    await expect(listEl(page, 1)).not.toHaveClass(/pull-up-finished/);
    await expect(page.locator('.dialog')).toHaveCount(0);
    // After the failed first page the pull-up asks for page 2; page 1 is not tried again.
    expect(queries(standIn)).toEqual([page1, pageN(2)]);
  });

  test('a failed detail request shows the fixed words with empty values', async ({ page, standIn }) => {
    standIn.script({ path: DETAIL, status: 500, body: 'down' });
    await openFromHome(page, standIn);
    await cards(page, 0).first().click();
    const detail = page.locator('.page-current[data-name="warning-detail"]');
    // The five elements remain in place when the values are missing, so the two value-only lines
    // are expected as empty strings and not as absent.
    await expect(detail.locator('.warning-detail > *')).toHaveText([
      '',
      '有效期至',
      '重要等级',
      '',
      '发布时间',
    ]);
    await expect(page.locator('.dialog')).toHaveCount(0);
  });
});
