import type { Page } from '@playwright/test';
import { setFavourite } from '../dev/demo-home';
import { findOrder, type OrderSummary } from '../dev/demo-orders';
import { expect, type StandIn, test } from './fixtures';
import { currentRoute, dialogText, letPass, pullUp, signIn } from './support';

const SUPPLIER = '13800000001';
const LIST = '/tvl-app/order/getOrderList';
const DETAIL = '/tvl-app/order/getOrderDetail';
const FAV = '/tvl-app/order/favorate';
const FAV_LIST = '/tvl-app/order/getFavorateOrderList';
/**
 * Inserted as HTML, this would set `window.__pwned` when the image fails to load; shown as text it
 * does nothing.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">';
/**
 * What the panel submits when no field is filled: the seven names are still sent, in form order.
 * This differs from a request without a filter, which carries none of them.
 */
const EMPTY_FILTER =
  'filter_xmmc=&filter_xmdw=&filter_gys=&filter_dd=&filter_ddlx=&filter_rq_begin=&filter_rq_end=';

/**
 * Builds the paging part that the order list sends as a body and the favourites list as a query.
 * Pages count from 1, and a filter follows after another `&`.
 */
const paging = (user: string, page: number) => `user_id=${user}&cur_page=${page}&per_page_count=5`;

/** Signs the user in before the app loads, on the scripted bridge of the platform. */
async function openFrame(
  page: Page,
  standIn: StandIn,
  userId = SUPPLIER,
  platform: 'Android' | 'browser' = 'browser',
): Promise<{ token: string }> {
  const record = await signIn(page, standIn, userId, { bridge: { platform } });
  await expect(page.locator('.page-current[data-name="tabs-route"] .tab-main-content')).toBeVisible();
  // The app registers its back-key listener through the bridge some time after loading. Until that
  // call is recorded, a simulated back key would find no listener, so Android tests wait for it
  // here.
  if (platform === 'Android') {
    await expect
      .poll(() => page.evaluate(() => (window.__tvlBridgeCalls ?? []).map((c) => c.name)))
      .toContain('onBackButton');
  }
  return record;
}

/**
 * The page name keeps a lookup from matching whichever page happens to be current, so an assertion
 * cannot pass on the wrong screen.
 */
const current = (page: Page, name: string) => page.locator(`.view-main .page-current[data-name="${name}"]`);

async function settled(page: Page, name: string): Promise<void> {
  // During a transition two pages are on screen and taps may be lost. The end of the transition is
  // awaited first, then the page expected to be current.
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await expect(current(page, name)).toBeVisible();
}

/** The order query, reached as a person does: the home grid's "订单查询". */
async function openOrderList(page: Page): Promise<void> {
  await page.locator('.tvl-menu-cell', { hasText: '订单查询' }).click();
  await settled(page, 'order-list');
}

async function goBack(page: Page, to: string): Promise<void> {
  // Waits for an earlier page change to end, so that the link found next belongs to the page that
  // stays and the router accepts the tap.
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await page.locator('.view-main .page-current .navbar .back').click();
  await settled(page, to);
}

const orderCards = (page: Page) => current(page, 'order-list').locator('.order-card');
/**
 * A selector string and not a locator, because `pullUp` takes a selector.
 */
const LIST_CONTENT = '.view-main .page-current[data-name="order-list"] .page-content';
/**
 * The order list is fetched by POST, so its parameters are in the body; the detail and favourites
 * requests are checked by query instead.
 */
const bodies = (standIn: StandIn) => standIn.requests({ path: LIST }).map((r) => r.body);
/**
 * Returns the values in the order of the keys asked for, with null for a key that is not set. The
 * tests use that null to tell a removed key from a stored value.
 */
const store = (page: Page, keys: string[]) =>
  page.evaluate((k) => k.map((key) => localStorage.getItem(key)), keys);
const orderNumbers = (cards: ReturnType<typeof orderCards>) =>
  cards.locator('.list-card-field', { hasText: '订单号：' }).locator('.list-card-value').allTextContents();

// ---- the order query ---------------------------------------------------------------------------

test.describe('order query', () => {
  test('opens from the home menu with page 1 as a POST with the token, and pages by 5', async ({
    page,
    standIn,
  }) => {
    const { token } = await openFrame(page, standIn);
    await openOrderList(page);
    await expect(current(page, 'order-list').locator('.navbar .title')).toHaveText('订单查询');
    await expect(current(page, 'order-list').locator('.navbar .back')).toHaveText('返回');
    await expect(orderCards(page)).toHaveCount(5);
    const first = standIn.requests({ path: LIST });
    // Comparing the whole mapped list also proves that opening the page sent exactly one request.
    expect(
      first.map((r) => [r.method, r.body, r.headers['x-tvlapp-token'], r.headers['content-type']]),
    ).toEqual([['POST', paging(SUPPLIER, 1), token, 'application/x-www-form-urlencoded']]);
    await expect(orderCards(page).first().locator('.state-badge')).toHaveText('到货验收');
    // A list of texts checks number and order as well, so an additional or swapped field on the
    // card fails here.
    await expect(orderCards(page).first().locator('.list-card-field')).toHaveText([
      '项目名称：北环10kV线路改造工程',
      '项目单位：青川供电公司城东项目部',
      '供应商：华东恒远电气设备有限公司',
      '订单号：PO-2026-0001',
      '含税价格：162265.25',
      '签订日期：2026-01-02',
      '交货期：2026-03-02',
    ]);

    await pullUp(page, LIST_CONTENT);
    await expect(orderCards(page)).toHaveCount(10);
    expect(bodies(standIn)).toEqual([paging(SUPPLIER, 1), paging(SUPPLIER, 2)]);
  });

  test('three pull-ups, a detail and back: the next pull-up asks page 5 and no card shows twice', async ({
    page,
    standIn,
  }) => {
    await openFrame(page, standIn);
    await openOrderList(page);
    // Waiting for each count before the next pull-up keeps the requests apart; a pull during a
    // running fetch might not ask for a page of its own. Afterwards the cards of pages 1 to 4 are
    // shown.
    for (const shown of [10, 15, 20]) {
      await pullUp(page, LIST_CONTENT);
      await expect(orderCards(page)).toHaveCount(shown);
    }
    expect(bodies(standIn)).toEqual([1, 2, 3, 4].map((n) => paging(SUPPLIER, n)));

    // Index 17 is the 18th card, which is on page 4 (cards 16 to 20). The detail is thus opened
    // from deep in the list, where a lost position would show.
    await orderCards(page).nth(17).locator('.item-link').click();
    await settled(page, 'order-detail');
    expect(standIn.requests({ path: DETAIL }).map((r) => r.query)).toEqual(['c_id=C2203']);
    await goBack(page, 'order-list');

    await pullUp(page, LIST_CONTENT);
    await expect(orderCards(page)).toHaveCount(25);
    // `slice(4)` drops the four requests made before the detail. That exactly one remains, for
    // page 5, shows that returning fetched nothing and the page count was kept.
    expect(bodies(standIn).slice(4)).toEqual([paging(SUPPLIER, 5)]);
    const numbers = await orderNumbers(orderCards(page));
    // A page fetched twice would also bring the total to 25 cards, so the order numbers are
    // checked for being distinct.
    expect(new Set(numbers).size).toBe(25);
  });
});

// ---- the filter panel ------------------------------------------------------------------------

const panel = (page: Page) => page.locator('.panel.or-pan_1');
/**
 * Looks the field up by its form name, the same name that appears in the request body.
 */
const field = (page: Page, name: string) => page.locator(`#filter-form [name="${name}"]`);
/**
 * Plays the platform's back key through the scripted bridge. It has an effect only once the app
 * has registered its listener, so tests using it open the frame as Android.
 */
const pressBack = (page: Page) => page.evaluate(() => window.__tvlBridge?.pressBack());

/**
 * The panel slides in; its class is awaited so that the fields are not used before it has opened.
 */
async function openPanel(page: Page): Promise<void> {
  await current(page, 'order-list').locator('.order-filter-link').click();
  await expect(panel(page)).toHaveClass(/panel-in/);
}

/**
 * Reads the current values in form order, selects included: index 0 is the project name and index
 * 4 the chosen order type. Attributes in the markup would show only the initial values.
 */
async function formValues(page: Page): Promise<string[]> {
  return page
    .locator('#filter-form')
    .evaluate((form) =>
      Array.from((form as HTMLFormElement).elements).map((el) => (el as HTMLInputElement).value),
    );
}

test.describe('order filter', () => {
  test('"确定" stores the form and reloads page 1 once; the filter goes with every pull-up and survives a detail', async ({
    page,
    standIn,
  }) => {
    await openFrame(page, standIn, SUPPLIER, 'Android');
    await openOrderList(page);
    await openPanel(page);
    await expect(panel(page).locator('.navbar .title')).toHaveText('筛选');
    await expect(panel(page).locator('.item-label')).toHaveText([
      '项目名称',
      '项目单位',
      '供应商',
      '订单号',
      '订单类型',
      '订单生效开始日期',
      '订单生效结束日期',
    ]);
    await expect(field(page, 'filter_ddlx').locator('option')).toHaveText([
      '全部订单',
      '交接单办理',
      '验收单办理',
      '入库单办理',
      '投运单办理',
      '质保单办理',
      '完成',
    ]);
    // the back key waits while the panel is open
    await pressBack(page);
    // Checks for something that must not happen, so it first allows the time in which a wrongly
    // handled back key would have left the list.
    await letPass(page, 400, 'what the back key does would show by now');
    expect(await currentRoute(page)).toBe('/order-list/');
    await expect(panel(page)).toHaveClass(/panel-in/);

    await field(page, 'filter_xmmc').fill('工程');
    await field(page, 'filter_dd').fill('PO-2026');
    // 100 is the value behind "完成", which is why the four cards found below all carry that badge.
    await field(page, 'filter_ddlx').selectOption('100');
    await field(page, 'filter_rq_begin').fill('2026-01-01');
    await page.locator('#filter-submit').click();
    // The expected text as the app stores and sends it: "工程" becomes its UTF-8 bytes in percent
    // form, `%E5%B7%A5%E7%A8%8B`, while fields left blank stay in as bare names.
    const filter =
      'filter_xmmc=%E5%B7%A5%E7%A8%8B&filter_xmdw=&filter_gys=&filter_dd=PO-2026&filter_ddlx=100' +
      '&filter_rq_begin=2026-01-01&filter_rq_end=';
    await expect(panel(page)).not.toHaveClass(/panel-in/);
    // Submitting reloads the list page, so the cards are counted only after that page change is
    // over.
    await settled(page, 'order-list');
    await expect(orderCards(page)).toHaveCount(4);
    // Two bodies in total: the opening without a filter and one reload with it, again from page 1.
    expect(bodies(standIn)).toEqual([paging(SUPPLIER, 1), `${paging(SUPPLIER, 1)}&${filter}`]);
    await expect(orderCards(page).locator('.state-badge')).toHaveText(['完成', '完成', '完成', '完成']);
    // The stored text equals the filter part of the request exactly, so later requests can append
    // it as it is.
    expect(await store(page, ['order_filter_params'])).toEqual([filter]);

    await pullUp(page, LIST_CONTENT);
    // Four cards are fewer than a page of 5, yet the pull-up still asks for page 2. The wait is on
    // the request, not on the cards.
    await expect.poll(() => bodies(standIn).length).toBe(3);
    expect(bodies(standIn)[2]).toBe(`${paging(SUPPLIER, 2)}&${filter}`);

    // to a detail and back: the same list, the same filter, the same form
    await orderCards(page).first().locator('.item-link').click();
    await settled(page, 'order-detail');
    await goBack(page, 'order-list');
    await expect(orderCards(page)).toHaveCount(4);
    // Still three requests: coming back from the detail shows the kept list and fetches nothing.
    expect(bodies(standIn)).toHaveLength(3);
    expect(await store(page, ['order_filter_params'])).toEqual([filter]);
    // The select reports its option value, 100, and not the label shown to the user.
    expect(await formValues(page)).toEqual(['工程', '', '', 'PO-2026', '100', '2026-01-01', '']);

    // "重置" empties the form and nothing else
    await openPanel(page);
    await page.locator('#filter-reset').click();
    expect(await formValues(page)).toEqual(['', '', '', '', '', '', '']);
    // A reset must not send anything. The pause gives a wrongly sent request time to appear in the
    // log.
    await letPass(page, 300, 'a request would have gone out by now');
    expect(bodies(standIn)).toHaveLength(3);
    // Emptying the form leaves the stored filter in force until "确定" is tapped again, so the form
    // and the filter in use can differ.
    expect(await store(page, ['order_filter_params'])).toEqual([filter]);
    // Closing by the backdrop submits nothing, and the four filtered cards remain.
    await page.locator('.panel-backdrop').click();
    await expect(panel(page)).not.toHaveClass(/panel-in/);
    await expect(orderCards(page)).toHaveCount(4);
  });

  test('leaving for the tab frame drops the filter; a second opening still reloads once per "确定"', async ({
    page,
    standIn,
  }) => {
    await openFrame(page, standIn, SUPPLIER, 'Android');
    await openOrderList(page);
    await openPanel(page);
    await field(page, 'filter_gys').fill('华东');
    await page.locator('#filter-submit').click();
    await expect(panel(page)).not.toHaveClass(/panel-in/);
    // Waits for the filtered reload before leaving, so that the request counts further down start
    // from a known two.
    await expect.poll(() => bodies(standIn).length).toBe(2);
    await settled(page, 'order-list');

    // the back key, with the panel closed, leaves for the tab frame
    await pressBack(page);
    await settled(page, 'tabs-route');
    // null means that the key is removed, not set to a filter without values.
    expect(await store(page, ['order_filter_params'])).toEqual([null]);
    // The form can still be read on the tab frame, so it outlives the order list page. It
    // therefore has to be emptied on leaving, or old input would show at the next opening.
    expect(await formValues(page)).toEqual(['', '', '', '', '', '', '']);

    await openOrderList(page);
    // The third request carries paging only: the filter on "华东" did not survive the way out and
    // back in.
    expect(bodies(standIn)[2]).toBe(paging(SUPPLIER, 1));
    await openPanel(page);
    await page.locator('#filter-submit').click();
    await expect(panel(page)).not.toHaveClass(/panel-in/);
    await settled(page, 'order-list');
    // If the second opening attached another submit handler to the same form, one tap would reload
    // twice. The pause lets such a second request arrive before they are counted.
    await letPass(page, 500, 'a request would have gone out by now');
    // After three earlier requests exactly one more is allowed. Submitting the blank form counts
    // as a filter and sends all seven names without values.
    expect(bodies(standIn).slice(3)).toEqual([`${paging(SUPPLIER, 1)}&${EMPTY_FILTER}`]);
    expect(await store(page, ['order_filter_params'])).toEqual([EMPTY_FILTER]);
    await expect(orderCards(page)).toHaveCount(5);

    // the back link leaves for the tab frame too
    await goBack(page, 'tabs-route');
    expect(await store(page, ['order_filter_params'])).toEqual([null]);
  });
});

// ---- the order detail ------------------------------------------------------------------------

const detail = (page: Page) => current(page, 'order-detail');
/**
 * Falls back to an empty list while no bridge call has been recorded, so callers can filter it
 * directly.
 */
const bridgeCalls = (page: Page) => page.evaluate(() => window.__tvlBridgeCalls ?? []);

/**
 * Opens the first order of the unfiltered list, C2001 with number PO-2026-0001, on which the
 * expected values of the detail tests rest.
 */
async function openFirstDetail(page: Page): Promise<void> {
  await openOrderList(page);
  await orderCards(page).first().locator('.item-link').click();
  await settled(page, 'order-detail');
}

/**
 * Takes the page name so that it can serve any page with this menu. It ends only when the popover
 * has closed, since one still closing could cover the next tap or be found by the next call.
 */
async function menu(page: Page, name: string, entry: string): Promise<void> {
  await current(page, name).locator('.order-menu-link').click();
  const popover = page.locator('.popover.order-menu.modal-in');
  await expect(popover).toBeVisible();
  await popover.locator('.list-button', { hasText: entry }).click();
  await expect(page.locator('.popover.order-menu.modal-in')).toHaveCount(0);
}

async function closeAlert(page: Page): Promise<void> {
  // The dialog must be gone before the next step; otherwise a later check for a new message could
  // match the old one.
  await page.locator('.dialog.modal-in .dialog-button').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

async function routerBack(page: Page, to: string): Promise<void> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  // Goes back through the router itself, so it does not depend on the page in front having a back
  // link of its own.
  await page.evaluate(() => {
    const app = window.__tvlCore?.app as { views: { main: { router: { back(): void } } } };
    app.views.main.router.back();
  });
  await settled(page, to);
}

test.describe('order detail', () => {
  test('shows the contacts, goods and timeline of the order; the phone icon dials the number', async ({
    page,
    standIn,
  }) => {
    const { token } = await openFrame(page, standIn);
    await openFirstDetail(page);
    await expect(detail(page).locator('.navbar .title')).toHaveText('订单详情');
    // The detail is asked for once, by GET, with the order's id in the query and the token in a
    // header.
    expect(
      standIn.requests({ path: DETAIL }).map((r) => [r.method, r.query, r.headers['x-tvlapp-token']]),
    ).toEqual([['GET', 'c_id=C2001', token]]);
    // the entry step clears the hand-off keys
    expect(await store(page, ['flow_cid', 'flow_cgddh', 'flow_fid'])).toEqual([null, null, null]);

    const slides = detail(page).locator('.contact');
    await expect(slides).toHaveCount(3);
    await expect(slides.locator('.contact-name')).toHaveText([
      '供应商：王建国',
      '项目单位：李晓梅',
      '物资供应公司：陈丽华',
    ]);
    await expect(slides.first().locator('.contact-company')).toHaveText('华东恒远电气设备有限公司');
    // The number goes to the platform's dialler through the bridge; the recorded call is all a
    // browser test can observe. It is polled because the call follows the tap with some delay.
    await slides.first().locator('.contact-phone').click();
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.name === 'dial').map((c) => c.args))
      .toEqual([['13800000001']]);
    // the carousel starts once its module has loaded; the arrow turns it from then on
    await expect(detail(page).locator('.contact.swiper-slide-active .contact-name')).toHaveText(
      '供应商：王建国',
    );
    // A tap made before the carousel has started would turn nothing, which is why the active slide
    // is awaited above.
    await detail(page).locator('.contacts-next').click();
    await expect(detail(page).locator('.contact.swiper-slide-active .contact-name')).toHaveText(
      '项目单位：李晓梅',
    );

    const goods = detail(page).locator('.order-goods-row');
    await expect(goods.locator('.order-goods-no')).toHaveText(['1', '2']);
    await expect(goods.locator('.order-goods-name')).toHaveText([
      '10kV电力电缆 YJV22-8.7/15 3×240',
      '电缆终端头 10kV户外',
    ]);
    await expect(goods.first().locator('th')).toHaveText(['合同数', '单位']);
    await expect(goods.first().locator('td')).toHaveText(['500', '米']);
    // Rows are numbered from 1, so index 0 is row 1 and counts as odd.
    await expect(goods.nth(0)).toHaveClass(/order-goods-odd/);
    await expect(goods.nth(1)).toHaveClass(/order-goods-even/);

    const nodes = detail(page).locator('.order-tl-node');
    // The nodes run from the first stage to the last, so the states below read finished, then
    // running, then waiting.
    await expect(nodes.locator('.order-tl-content')).toHaveText([
      '货物交接单已办结',
      '到货验收单办理中',
      '入库单待办理',
      '货物投运单待办理',
      '质保单待办理',
    ]);
    // Strips the class shared by all nodes and compares what is left, which proves that a node
    // carries exactly one state.
    expect(
      await nodes.evaluateAll((els) => els.map((el) => el.className.replace('order-tl-node ', ''))),
    ).toEqual([
      'order-tl-finished',
      'order-tl-running',
      'order-tl-waiting',
      'order-tl-waiting',
      'order-tl-waiting',
    ]);
    await expect(nodes.locator('.order-tl-time')).toHaveText(['2026-01-02', '2026-01-11', '', '', '']);
    // The order is still under way, so no end node is drawn.
    await expect(detail(page).locator('.order-tl-end')).toHaveCount(0);
  });

  test("a begun node opens its stage's progress page with the order stored; one not begun opens nothing", async ({
    page,
    standIn,
  }) => {
    await openFrame(page, standIn);
    await openFirstDetail(page);
    // Counts from 0 in the timeline: 0 is the finished stage, 1 the running one, and 2 the first
    // that has not begun.
    const node = (n: number) => detail(page).locator('.order-tl-node').nth(n);

    await node(1).click();
    await expect.poll(() => currentRoute(page)).toBe('/dhys-progress/');
    // The progress page learns which order it is about from these two keys, which the tap on the
    // node writes.
    expect(await store(page, ['flow_cid', 'flow_cgddh'])).toEqual(['C2001', 'PO-2026-0001']);
    await routerBack(page, 'order-detail');

    await node(0).click();
    await expect.poll(() => currentRoute(page)).toBe('/hwjj-progress/');
    await routerBack(page, 'order-detail');

    // The earlier taps left both keys set. Removing them makes the check below meaningful: the
    // values can only come from the tap on the waiting node.
    await page.evaluate(() => {
      localStorage.removeItem('flow_cid');
      localStorage.removeItem('flow_cgddh');
    });
    await node(2).click();
    // No page change is expected, so there is nothing to wait for but the time one would have
    // taken to begin.
    await letPass(page, 500, 'a navigation would have begun by now');
    expect(await currentRoute(page)).toBe('/order-detail/');
    // The order is stored even though no page opens, so storing happens independently of whether
    // the stage has begun.
    expect(await store(page, ['flow_cid', 'flow_cgddh'])).toEqual(['C2001', 'PO-2026-0001']);
  });

  test('"进入群聊" opens the order\'s chat; "收藏订单" marks it and says "收藏成功" on each truthy answer', async ({
    page,
    standIn,
  }) => {
    const { token } = await openFrame(page, standIn);
    await openFirstDetail(page);
    await menu(page, 'order-detail', '进入群聊');
    await expect.poll(() => currentRoute(page)).toBe('/page-talk/');
    expect(await store(page, ['flow_cid'])).toEqual(['C2001']);
    await routerBack(page, 'order-detail');

    // The second round marks an order that is already a favourite. The entry does not toggle:
    // `flag=1` is sent again and the same message appears.
    for (const times of [1, 2]) {
      await menu(page, 'order-detail', '收藏订单');
      await expect(dialogText(page)).toHaveText('收藏成功');
      await closeAlert(page);
      // The count grows by one in each round, so a tap that sent two requests would be caught at
      // once.
      expect(standIn.requests({ path: FAV })).toHaveLength(times);
    }
    expect(
      standIn.requests({ path: FAV }).map((r) => [r.method, r.query, r.headers['x-tvlapp-token']]),
    ).toEqual([
      ['GET', `user_id=${SUPPLIER}&c_id=C2001&flag=1`, token],
      ['GET', `user_id=${SUPPLIER}&c_id=C2001&flag=1`, token],
    ]);

    // a false answer shows nothing
    standIn.script({ path: FAV, body: false, times: 1 });
    await menu(page, 'order-detail', '收藏订单');
    await expect.poll(() => standIn.requests({ path: FAV }).length).toBe(3);
    await letPass(page, 300, 'a dialog would have opened by now');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });

  test('shows server text as text, the end node only for flow state "100", and hides an empty contacts card', async ({
    page,
    standIn,
  }) => {
    // Builds the same answer for both visits apart from `flow_state`, so the number 100 and the
    // text "100" are the only difference between them.
    const answer = (flowState: unknown) => ({
      contact_info: [],
      contract_one: { c_id: 'C2001', cgddh: 'PO-2026-0001' },
      contract_list: [{ name: MARKUP, htsl: '3', dw: '台' }],
      flow_state: flowState,
      time: '2026-03-01',
      img_list: [
        { img_url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
        { img_url: 'javascript:alert(1)' },
      ],
      time_line: [
        { stateId: 12, isRunning: 'false', isFinished: 'true', time: '2026-02-01', content: MARKUP },
      ],
    });
    standIn.script({ path: DETAIL, body: answer(100), times: 1 });
    await openFrame(page, standIn);
    await openFirstDetail(page);
    await expect(detail(page).locator('.order-contacts-card')).toHaveCount(0);
    // The number 100 does not count as finished; the comparison is with the text, so a change of
    // type on the server side would hide the end node.
    await expect(detail(page).locator('.order-tl-end')).toHaveCount(0);
    await expect(detail(page).locator('.order-goods-name')).toHaveText(MARKUP);
    await expect(detail(page).locator('.order-tl-content')).toHaveText(MARKUP);
    await routerBack(page, 'order-list');

    // The second visit fetches the detail anew, which is how it gets this answer in place of the
    // first.
    standIn.script({ path: DETAIL, body: answer('100'), times: 1 });
    await orderCards(page).first().locator('.item-link').click();
    await settled(page, 'order-detail');
    // The end node stands before the stage nodes, so the list begins with it and the server's text
    // comes second.
    await expect(detail(page).locator('.order-tl-node .order-tl-content')).toHaveText(['流程结束', MARKUP]);
    await expect(detail(page).locator('.order-tl-end .order-tl-time')).toHaveText('2026-03-01');
    // The answer holds two pictures. The image data address is shown and the `javascript:` one is
    // left out.
    await expect(detail(page).locator('.order-tl-end img')).toHaveCount(1);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    // the end node opens nothing; a finished warranty node opens its progress page
    await detail(page).locator('.order-tl-end').click();
    await letPass(page, 300, 'a navigation would have begun by now');
    expect(await currentRoute(page)).toBe('/order-detail/');
    // With the end node at index 0, the single stage node has moved to index 1. Its flags arrive
    // as the texts "true" and "false", and `stateId` 12 leads to the warranty page.
    await detail(page).locator('.order-tl-node').nth(1).click();
    await expect.poll(() => currentRoute(page)).toBe('/zb-progress/');
  });

  test('a failed fetch shows no contacts, goods or timeline, and the menu does nothing', async ({
    page,
    standIn,
  }) => {
    // Only the detail request fails, so the list still offers a card to tap.
    standIn.script({ path: DETAIL, status: 500, body: 'server error', times: 1 });
    await openFrame(page, standIn);
    await openFirstDetail(page);
    await expect(detail(page).locator('.card')).toHaveCount(0);
    // The menu opens even without an order. Its entries then have no order to act on, so neither
    // the route nor the request log may change.
    await menu(page, 'order-detail', '进入群聊');
    await menu(page, 'order-detail', '收藏订单');
    await letPass(page, 300, 'a request would have gone out by now');
    expect(await currentRoute(page)).toBe('/order-detail/');
    expect(standIn.requests({ path: FAV })).toHaveLength(0);
  });
});

// ---- favourites ------------------------------------------------------------------------------

const favCards = (page: Page) => page.locator('#tab-order .order-card');

/**
 * Waits for the first card because the tab fetches its list on opening; counting or tapping
 * earlier would find nothing.
 */
async function openFavourites(page: Page): Promise<void> {
  await page.locator('.tab-link', { hasText: '订单' }).click();
  await expect(favCards(page).first()).toBeVisible();
}

test.describe('favourite detail', () => {
  test('"取消收藏" unmarks with flag -1 and says so; the screen and the tab stay as they were', async ({
    page,
    standIn,
  }) => {
    const { token } = await openFrame(page, standIn);
    await openFavourites(page);
    // The first favourite is order C8001 with number PO-2025-0001, which the checks below follow.
    await favCards(page).first().locator('.item-link').click();
    await settled(page, 'fav-detail');
    await expect(current(page, 'fav-detail').locator('.navbar .title')).toHaveText('订单详情');
    expect(standIn.requests({ path: DETAIL }).map((r) => r.query)).toEqual(['c_id=C8001']);

    await current(page, 'fav-detail').locator('.order-menu-link').click();
    await expect(page.locator('.popover.order-menu.modal-in .list-button')).toHaveText([
      '进入群聊',
      '取消收藏',
    ]);
    // Tapped directly and not through `menu`, since the open popover has just been checked for its
    // two entries.
    await page.locator('.popover.order-menu.modal-in .list-button', { hasText: '取消收藏' }).click();
    await expect(dialogText(page)).toHaveText('取消收藏');
    // Unmarking uses the same path as marking, with `flag=-1` in place of 1.
    expect(
      standIn.requests({ path: FAV }).map((r) => [r.method, r.query, r.headers['x-tvlapp-token']]),
    ).toEqual([['GET', `user_id=${SUPPLIER}&c_id=C8001&flag=-1`, token]]);
    await closeAlert(page);
    // The detail stays open after the unmarking, with its five timeline nodes; nothing is fetched
    // or closed on its account.
    expect(await currentRoute(page)).toBe('/fav-detail/');
    await expect(current(page, 'fav-detail').locator('.order-tl-node')).toHaveCount(5);

    await routerBack(page, 'tabs-route');
    // PO-2025-0001 is still the first card although it is no longer a favourite: returning from
    // the detail shows the tab as it was left.
    expect(await orderNumbers(favCards(page))).toEqual([
      'PO-2025-0001',
      'PO-2025-0002',
      'PO-2025-0003',
      'PO-2025-0004',
      'PO-2025-0005',
    ]);
    // the tab's next fetch no longer lists it
    await page.locator('.tab-link', { hasText: '我' }).click();
    await openFavourites(page);
    // With the first favourite gone, the second has moved to the top.
    await expect(favCards(page).first().locator('.list-card-field', { hasText: '订单号：' })).toHaveText(
      '订单号：PO-2025-0002',
    );
  });

  test('keeps an empty contacts card when the order has no contacts', async ({ page, standIn }) => {
    standIn.script({
      path: DETAIL,
      body: { contact_info: [], contract_one: { c_id: 'C8001', cgddh: 'PO-2025-0001' }, time_line: [] },
      times: 1,
    });
    await openFrame(page, standIn);
    await openFavourites(page);
    await favCards(page).first().locator('.item-link').click();
    await settled(page, 'fav-detail');
    // The order detail leaves this card out when there are no contacts; the favourite detail keeps
    // it without entries. The two pages differ here, so shared changes must preserve both
    // behaviours.
    await expect(current(page, 'fav-detail').locator('.order-contacts-card')).toHaveCount(1);
    await expect(current(page, 'fav-detail').locator('.contact')).toHaveCount(0);
  });

  test('three pull-ups on the tab, a favourite detail and back: the next pull-up asks page 5, no card twice', async ({
    page,
    standIn,
  }) => {
    // 15 more favourites: 22 in all, pages of 5, 5, 5, 5 and 2
    const ids = [1, 2, 3, 4, 5, 6, 7, 8]
      .map((n) => `C200${n}`)
      .concat([1, 2, 3, 4, 5, 6, 7].map((n) => `C210${n}`));
    for (const id of ids)
      setFavourite(standIn.data, SUPPLIER, findOrder(standIn.data, id) as OrderSummary, true);
    await openFrame(page, standIn);
    await openFavourites(page);
    await expect(favCards(page)).toHaveCount(5);
    for (const shown of [10, 15, 20]) {
      await pullUp(page, '#tab-order .tab-order-content');
      await expect(favCards(page)).toHaveCount(shown);
    }
    // Index 12 is the 13th card, on the third page, so the detail is opened from the middle of
    // what has been loaded.
    await favCards(page).nth(12).locator('.item-link').click();
    await settled(page, 'fav-detail');
    await routerBack(page, 'tabs-route');
    await pullUp(page, '#tab-order .tab-order-content');
    // 20 cards from four full pages plus the 2 on page 5.
    await expect(favCards(page)).toHaveCount(22);
    // The pages 1 to 5 were asked for once each and in order, so returning from the detail neither
    // refetched the tab nor reset its page count.
    expect(standIn.requests({ path: FAV_LIST }).map((r) => r.query)).toEqual(
      [1, 2, 3, 4, 5].map((n) => paging(SUPPLIER, n)),
    );
    // 22 distinct numbers rule out that a repeated page made up the total.
    expect(new Set(await orderNumbers(favCards(page))).size).toBe(22);
  });
});
