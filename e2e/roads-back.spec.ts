// Roads forward three screens and more, then back: the screens the view holds come back as they
// were left, none of their entry requests goes out again, and what is sent next carries the ids
// the last card tap stored.
import type { Page } from '@playwright/test';
import { flowDemoOf, PROJECT, ROAD_CID } from '../dev/demo-flow';
import { EC_NO_TAX_ORDER, EC_ROAD_ORDER, PLAIN_NEW_ORDER, PLAIN_ROAD_ORDER } from '../dev/demo-invoices';
import { DEMO_ORDERS } from '../dev/demo-order-docs';
import { findOrder, orderDetail } from '../dev/demo-orders';
import { encodePng } from '../dev/png';
import { jpegDataUrl, openSignedIn } from './danju-session';
import { expect, type StandIn, test } from './fixtures';
import { openAs } from './flow-session';
import { answerDialog, openAsSupplier, stored } from './invoice-session';
import {
  closeDialog,
  currentRoute,
  dialogText,
  front,
  historyOf,
  letPass,
  openRoute,
  pullUp,
  SUPPLIER,
  settled,
  tag,
  tagged,
  tapBack,
} from './support';

const ORDER_LIST = '/tvl-app/order/getOrderList';
const ORDER_DETAIL = '/tvl-app/order/getOrderDetail';
/**
 * The parameters stand in the order the app sends them, because whole bodies are compared:
 * paging(2) ends in cur_page=2&per_page_count=5.
 */
const paging = (n: number) => `user_id=${SUPPLIER}&cur_page=${n}&per_page_count=5`;

/** Pulls the list of the screen in front up at its end (a wheel turn, for lists too short to scroll). */
function pullUpOn(page: Page, name: string, list = '.page-content'): Promise<void> {
  // Screens with tabs have one scroll area per tab and pass its selector as list; first() keeps
  // the locator to a single element where several match.
  return pullUp(page, front(page, name).locator(list).first());
}

/** The paths asked since the mark, in order (preflights left out). */
function askedSince(standIn: StandIn, mark: number): string[] {
  // The mark is the length of the record at an earlier moment: with a mark of 12 and 14 requests
  // now, entries 12 and 13 are looked at. Paths outside /tvl-app/, such as the broker's, do not
  // count.
  return standIn
    .requests()
    .slice(mark)
    .filter((r) => r.path.startsWith('/tvl-app/'))
    .map((r) => r.path);
}

test.describe('going back keeps the screens', () => {
  test('to-do → document → confirm → signed → to-do list → 返回: the tab frame as it was left', async ({
    page,
    standIn,
  }) => {
    const road = flowDemoOf(standIn.data).docs.find((d) => d.c_id === ROAD_CID);
    if (road) {
      road.signed = 3;
      // Each line takes its own htsl as sjdhsl, a zero hhsl and the sjjhq of the first line. With
      // that the road below reaches the submit by its two main buttons, with nothing typed in on
      // the way.
      for (const line of road.lines)
        Object.assign(line, { hhsl: '0', sjdhsl: line.htsl, sjjhq: road.lines[0].sjjhq });
    }
    await openAs(page, standIn, PROJECT);
    // The tag sits on the screen as it is now. A frame built anew would lack it, which is how the
    // end of the test tells the old frame from a fresh one.
    await tag(page, 'tabs-route');
    await page.locator('.tvl-menu-cell', { hasText: '待办任务' }).click();
    await settled(page, 'page-task');
    await front(page, 'page-task').locator('.flow-card', { hasText: '主变压器到货验收' }).click();
    await settled(page, 'dhys-p2');
    await front(page, 'dhys-p2').locator('.flow-main-button').click();
    await settled(page, 'dhys-p7');
    await front(page, 'dhys-p7').locator('.flow-main-button').click();
    await expect(dialogText(page)).toHaveText('单据提交成功！');
    // The route changes while the success dialog is still open; the dialog is closed only
    // afterwards.
    await expect.poll(() => currentRoute(page)).toBe('/page-task/');
    await closeDialog(page);
    await settled(page, 'page-task');
    // the signing is finished: the to-do list the user came from, built anew, the document gone
    expect(await historyOf(page)).toEqual(['/tabs-routable/', '/page-task/']);

    // Taken once the rebuilt list has settled, so that the list's own requests are not held
    // against the way back.
    const mark = standIn.requests().length;
    await tapBack(page, 'tabs-route');
    expect(await currentRoute(page)).toBe('/tabs-routable/');
    expect(await historyOf(page)).toEqual(['/tabs-routable/']);
    // the frame the user started from, not a new one, and no document asked with a lost id
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
    expect(await tagged(page, 'tabs-route')).toBe(true);
    // Gives a late request time to show up; without the pause an empty list would prove little.
    await letPass(page, 300, 'a request would have gone out by now');
    expect(askedSince(standIn, mark)).toEqual([]);
  });

  // Both kinds of invoice take the same road. Only screen names, selectors, the path base and the
  // two orders differ, and these are held in v; what happens at the hand-in differs as well and is
  // branched on at the end.
  for (const variant of ['plain', 'ec'] as const) {
    const v =
      variant === 'plain'
        ? {
            hub: '非电商化单据',
            list: 'invoice-management',
            cards: '#invoice-listdata0 .invoice-card',
            order: 'invoice-list',
            entry: 'invoice-input',
            base: '/tvl-app/invoice',
            first: PLAIN_ROAD_ORDER,
            second: PLAIN_NEW_ORDER,
          }
        : {
            hub: '电商化单据',
            list: 'ec-invoice-management',
            cards: '#ec-invoice-listdata0 .invoice-card',
            order: 'ec-invoice-list',
            entry: 'ec-invoice-input',
            base: '/tvl-app/invoice-ec',
            first: EC_ROAD_ORDER,
            second: EC_NO_TAX_ORDER,
          };
    test(`${variant} invoices: list → order → invoice → back → entry → 返回 → 返回 → another order → 确认上传`, async ({
      page,
      standIn,
    }) => {
      await openAsSupplier(page, standIn);
      await page.locator('.tvl-menu-cell', { hasText: '发票上传' }).click();
      await settled(page, 'invoice-type-choice');
      // The match has to be exact: 电商化单据 is contained in 非电商化单据, so a loose match for the ec
      // variant would find both links.
      await front(page, 'invoice-type-choice').getByRole('link', { name: v.hub, exact: true }).click();
      await settled(page, v.list);
      await tag(page, v.list);
      await front(page, v.list).locator(v.cards, { hasText: v.first }).click();
      await settled(page, v.order);
      await front(page, v.order).locator('.invoice-row').first().click();
      // Derives the name of the invoice's own screen: invoice-list gives invoice-check,
      // ec-invoice-list gives ec-invoice-check.
      await settled(page, `${v.order.replace('list', 'check')}`);
      await tapBack(page, v.order);
      await front(page, v.order).locator('.invoice-add').click();
      await settled(page, v.entry);
      // Set after the entry screen has settled; the list of requests after it then covers both
      // steps back, from entry to order and from order to list.
      const mark1 = standIn.requests().length;
      await tapBack(page, v.order);
      await tapBack(page, v.list);
      expect(await tagged(page, v.list)).toBe(true);
      expect(askedSince(standIn, mark1)).toEqual([]);

      // Tapped on the list that was kept. This tap has to replace the first order's stored values,
      // or the hand-in below would go out with the wrong order.
      await front(page, v.list).locator(v.cards, { hasText: v.second }).click();
      await settled(page, v.order);
      const mark2 = standIn.requests().length;
      await front(page, v.order).locator('.invoice-submit').click();
      if (variant === 'plain') {
        // this order has no invoice yet: its own amounts are asked, and they do not agree
        await answerDialog(page, '发票总金额与订单金额差距不符，请检查输入金额');
        const sent = standIn.requests().slice(mark2);
        // The comparison takes in everything sent since the mark, so it also shows that nothing
        // was handed in after the refusal: four questions, each with the second order's number,
        // and no more.
        expect(sent.map((r) => [r.path, r.body])).toEqual(
          ['getOrderJe', 'getOrderJehs', 'getInvoiceJeSum', 'getInvoiceJshjSum'].map((p) => [
            `${v.base}/${p}`,
            `zebeln=${v.second}`,
          ]),
        );
      } else {
        // the amounts stored by this card's tap agree with its invoices: it is handed in
        await settled(page, v.list);
        await answerDialog(page, '上传成功，请前往自助终端或供应商服务大厅办理后续业务！');
        // Looked up over the whole test and not from the mark, so a call made with the first
        // order's number would show up here too.
        const sent = standIn.requests({
          path: /^\/tvl-app\/invoice-ec\/(getDpInvoiceSum|updateLineStatus)$/,
        });
        expect(sent.map((r) => r.body)).toEqual([
          `zebeln=${v.second}`,
          `zlifnr=${SUPPLIER}&zebeln=${v.second}&line_status=1`,
        ]);
      }
      // The plain order was refused, so its number stays stored; the ec order was handed in, and
      // its key is gone.
      expect(await stored(page, [variant === 'plain' ? 'flow_cgddh' : 'ec_invoice_ebeln'])).toEqual(
        variant === 'plain' ? [v.second] : [null],
      );
    });
  }

  test('order query filtered, page 2 → detail → chat → 返回 → 返回 (as left) → pull-up page 3 → 返回 (filter reset)', async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, SUPPLIER);
    await page.locator('.tvl-menu-cell', { hasText: '订单查询' }).click();
    await settled(page, 'order-list');
    await front(page, 'order-list').locator('.order-filter-link').click();
    await expect(page.locator('.panel.or-pan_1')).toHaveClass(/panel-in/);
    await page.locator('#filter-form [name="filter_dd"]').fill('PO-2026');
    await page.locator('#filter-submit').click();
    // The panel has to be closed before the cards behind it are used.
    await expect(page.locator('.panel.or-pan_1')).not.toHaveClass(/panel-in/);
    // All seven fields are sent, the empty ones too.
    const filter =
      'filter_xmmc=&filter_xmdw=&filter_gys=&filter_dd=PO-2026&filter_ddlx=&filter_rq_begin=&filter_rq_end=';
    // A function, so that each poll reads the record afresh.
    const bodies = () => standIn.requests({ path: ORDER_LIST }).map((r) => r.body);
    // The screen opens with page 1 unfiltered. Submitting the filter starts again from page 1 with
    // the filter fields added to the body.
    await expect.poll(bodies).toEqual([paging(1), `${paging(1)}&${filter}`]);
    const cards = front(page, 'order-list').locator('.order-card');
    await expect(cards).toHaveCount(5);
    await pullUpOn(page, 'order-list');
    await expect(cards).toHaveCount(10);
    // Tagged with two pages loaded; this is the state the way back has to return to.
    await tag(page, 'order-list');

    // Index 7 is the eighth card and so belongs to page 2, which a list rebuilt from page 1 would
    // not show.
    await cards.nth(7).locator('.item-link').click();
    await settled(page, 'order-detail');
    await front(page, 'order-detail').locator('.order-menu-link').click();
    await page.locator('.popover.order-menu.modal-in .list-button', { hasText: '进入群聊' }).click();
    await settled(page, 'page-talk');
    // Counted with the chat in front, after the detail has made its own request; going back
    // through the detail must leave the number as it is.
    const detailAsks = standIn.requests({ path: ORDER_DETAIL }).length;
    await tapBack(page, 'order-detail');
    await tapBack(page, 'order-list');
    expect(await tagged(page, 'order-list')).toBe(true);
    await expect(cards).toHaveCount(10);
    expect(standIn.requests({ path: ORDER_DETAIL })).toHaveLength(detailAsks);
    expect(await stored(page, ['order_filter_params'])).toEqual([filter]);

    // the next pull-up goes on from the page the list had, with its filter
    await pullUpOn(page, 'order-list');
    await expect(cards).toHaveCount(15);
    // The first two bodies were checked above. What remains is page 2 and page 3, both filtered: a
    // counter reset on the way back would have asked for an earlier page again.
    expect(bodies().slice(2)).toEqual([`${paging(2)}&${filter}`, `${paging(3)}&${filter}`]);

    await tapBack(page, 'tabs-route');
    expect(await currentRoute(page)).toBe('/tabs-routable/');
    // Leaving the list itself ends the filter, in the store as well as in the panel's input,
    // whereas the road to the detail and the chat kept it.
    expect(await stored(page, ['order_filter_params'])).toEqual([null]);
    await expect(page.locator('#filter-form [name="filter_dd"]')).toHaveValue('');
  });

  test('the order query opened over another screen: 返回 leaves for the tab frame it started from, filter dropped', async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, SUPPLIER);
    await tag(page, 'tabs-route');
    // Puts a screen between the tab frame and the order query, so that going back one step and
    // going back to the frame are different things.
    await openRoute(page, '/notice-list/');
    await settled(page, 'notice-list');
    await openRoute(page, '/order-list/');
    await settled(page, 'order-list');
    await front(page, 'order-list').locator('.order-filter-link').click();
    await page.locator('#filter-form [name="filter_dd"]').fill('PO-2026');
    await page.locator('#filter-submit').click();
    // Waits until the filter is really stored; otherwise the null expected at the end could come
    // from a filter that was not there to drop.
    await expect.poll(() => stored(page, ['order_filter_params'])).not.toEqual([null]);
    await settled(page, 'order-list');
    await tapBack(page, 'tabs-route');
    // The notice list has gone from the history as well: a single back passes over it.
    expect(await historyOf(page)).toEqual(['/tabs-routable/']);
    expect(await tagged(page, 'tabs-route')).toBe(true);
    expect(await stored(page, ['order_filter_params'])).toEqual([null]);
    await expect(page.locator('#filter-form [name="filter_dd"]')).toHaveValue('');
  });

  test('order documents: statuses → a type → capture → 返回 (as left) → change sends its own order', async ({
    page,
    standIn,
  }) => {
    const order = DEMO_ORDERS.PARTIAL;
    // The order number is in the store from the start, as this road does not choose an order from
    // a list. The one picture is for the photo button further down.
    await openSignedIn(page, standIn, { store: { flow_cgddh: order }, pictures: [jpegDataUrl('7')] });
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/order-type-choice/'));
    await settled(page, 'order-type-choice');
    await page.locator('.page-current .danju-choice-button', { hasText: '1.0系统' }).click();
    await settled(page, 'danju-status');
    await page.locator('.page-current .danju-type-button', { hasText: '到货验收单' }).click();
    await settled(page, 'danju-list');
    await tag(page, 'danju-list');
    await page.locator('.page-current .danju-add-button').click();
    await settled(page, 'danju-add');
    // The add screen is opened and left without a photo, so nothing may be sent from here until
    // the list is back.
    const mark = standIn.requests().length;
    await tapBack(page, 'danju-list');
    expect(await tagged(page, 'danju-list')).toBe(true);
    expect(askedSince(standIn, mark)).toEqual([]);

    await page.locator('.page-current .danju-doc').first().locator('.danju-number-link').click();
    await settled(page, 'danju-change');
    await page.locator('.page-current .danju-photo-button').click();
    await page.locator('.page-current .danju-upload-button').click();
    await settled(page, 'danju-status');
    // Comparing the whole list of bodies allows exactly one change request, and it has to name the
    // order put into the store at the start.
    expect(standIn.requests({ path: '/tvl-app/invoice/modifyOrderRelation' }).map((r) => r.body)).toEqual([
      `zebeln=${order}&state_id=7&documents_num=32010020250101000017&numo=1`,
    ]);
  });

  test('a flow list on page 2 → document → chat → 返回 → 返回: cards, tab and page counters as left', async ({
    page,
    standIn,
  }) => {
    const user = '13800000001';
    await openAs(page, standIn, user);
    await openRoute(page, '/page-process/');
    // The route and the screen name differ here: /page-process/ opens the screen dhys-list.
    await settled(page, 'dhys-list');
    const list = front(page, 'dhys-list');
    // Each tab has a card container of its own, 0 for the running documents and 1 for the finished
    // ones, so they can be counted apart.
    const running = list.locator('#dhys-listdata0 .flow-card');
    const finished = list.locator('#dhys-listdata1 .flow-card');
    await expect(running).toHaveCount(5);
    await pullUpOn(page, 'dhys-list', '#dhys-list0');
    // Page 2 may come back short, so the test waits for more than five cards and keeps the real
    // number for the later comparisons.
    await expect.poll(() => running.count()).toBeGreaterThan(5);
    const shown = await running.count();
    await tag(page, 'dhys-list');
    const query = (n: number) => `user_id=${user}&func_type=7&cur_page=${n}&per_page_count=5`;
    const queries = () =>
      standIn.requests({ path: '/tvl-app/contract/getListByFunc_type' }).map((r) => r.query);
    expect(queries()).toEqual([query(1), query(2)]);

    // The last card shown comes from page 2, so the road starts at a card that a list rebuilt from
    // page 1 would lack.
    await running.nth(shown - 1).click();
    await settled(page, 'dhys-p2');
    // Read after the tap has stored the id; the same value has to be there after chat and document
    // are left again.
    const cId = await stored(page, ['flow_cid']);
    await front(page, 'dhys-p2').locator('.flow-menu-link').click();
    await page.locator('.popover.modal-in .list-button', { hasText: '进入群聊' }).click();
    await settled(page, 'page-talk');
    const documentAsks = standIn.requests({ path: '/tvl-app/contract/getAllData_DHYSD' }).length;
    await tapBack(page, 'dhys-p2');
    await tapBack(page, 'dhys-list');
    expect(await tagged(page, 'dhys-list')).toBe(true);
    await expect(running).toHaveCount(shown);
    expect(standIn.requests({ path: '/tvl-app/contract/getAllData_DHYSD' })).toHaveLength(documentAsks);
    // Still the two requests from before the road: coming back to the list asked for no page.
    expect(queries()).toEqual([query(1), query(2)]);
    expect(await stored(page, ['flow_cid'])).toEqual(cId);

    // the running tab goes on from page 3 (or stays ended after a short page 2); the finished
    // tab from its own counter
    const running3 = shown < 10 ? [] : [query(3)];
    await pullUpOn(page, 'dhys-list', '#dhys-list0');
    // When page 2 was short, nothing more is expected, and there is no request to poll for; only a
    // wait past the delay can show that.
    await letPass(page, 1300, 'past the pull-up delay: a next page would be asked for by now');
    expect(queries()).toEqual([query(1), query(2), ...running3]);
    await list.locator('.touch-tab-head', { hasText: '已完成' }).click();
    // May be zero; the last check only asks that the pull-up takes no cards away.
    const before = await finished.count();
    await pullUpOn(page, 'dhys-list', '#dhys-list1');
    // The finished tab asks for page 2 even where the running tab has gone on to 3. Both tabs send
    // the same query text, so it is the place at the end of the list that tells this request from
    // the earlier one.
    await expect.poll(queries).toEqual([query(1), query(2), ...running3, query(2)]);
    await expect.poll(() => finished.count()).toBeGreaterThanOrEqual(before);
  });
});

test.describe('a blocking data step whose request never answers', () => {
  // Each test sits through a ten-second wait on top of the road to it, so it gets more room than
  // Playwright's usual 30 seconds.
  test.setTimeout(60_000);

  // One row per kind of screen. open leads to the screen from, tap starts the move to the screen
  // to, and path is the request that gets held back. The test body is the same for all rows.
  const kinds: Array<{
    kind: string;
    from: string;
    to: string;
    path: string | RegExp;
    open(page: Page): Promise<void>;
    tap(page: Page): Promise<void>;
  }> = [
    {
      kind: 'a detail screen',
      from: 'order-list',
      to: 'order-detail',
      path: ORDER_DETAIL,
      open: async (page) => {
        await page.locator('.tvl-menu-cell', { hasText: '订单查询' }).click();
      },
      // tap() sends touch events and needs a browser context with touch enabled, as does the
      // touchscreen tap in the test body.
      tap: (page) => front(page, 'order-list').locator('.order-card .item-link').first().tap(),
    },
    {
      kind: 'a flow document',
      from: 'dhys-list',
      to: 'dhys-p2',
      path: '/tvl-app/contract/getAllData_DHYSD',
      open: (page) => openRoute(page, '/page-process/'),
      tap: (page) => front(page, 'dhys-list').locator('#dhys-listdata0 .flow-card').first().tap(),
    },
    {
      kind: 'a list',
      from: 'invoice-type-choice',
      to: 'invoice-management',
      path: '/tvl-app/invoice/getInvoiceList',
      open: async (page) => {
        await page.locator('.tvl-menu-cell', { hasText: '发票上传' }).click();
      },
      tap: (page) =>
        front(page, 'invoice-type-choice').getByRole('link', { name: '非电商化单据', exact: true }).tap(),
    },
  ];

  for (const k of kinds) {
    test(`${k.kind}: after 10 000 ms the indicator goes, the screen shows, and 返回 tapped at once leaves it`, async ({
      page,
      standIn,
    }) => {
      await openAs(page, standIn, SUPPLIER);
      await k.open(page);
      await settled(page, k.from);
      // where 返回 stands on every screen
      const box = await front(page, k.from).locator('.navbar .link.back').boundingBox();
      // The position is kept as plain coordinates because a locator tap waits for its element to
      // stop moving, while the tap below has to land during the slide. boundingBox gives null for
      // an element that is not visible; stopping here names the cause.
      if (!box) throw new Error('no back link');
      // Set only now, so that opening the first screen is not slowed. At 20 seconds the answer
      // lies well beyond the ten-second limit, so the indicator cannot go because of it.
      standIn.script({ path: k.path, delayMs: 20_000 });
      // The clock starts before the tap, so the time measured includes it and can only come out
      // longer than the wait itself.
      const started = Date.now();
      await k.tap(page);
      const indicator = page.locator('.preloader-modal');
      // Seen first on purpose: the check for its absence would otherwise pass before the indicator
      // had come up.
      await expect(indicator).toBeVisible();
      await expect(indicator).toHaveCount(0, { timeout: 12_000 });
      // Together with the 12-second timeout above this brackets the limit from both sides; the 100
      // ms below ten seconds leave room for timer inaccuracy.
      expect(Date.now() - started).toBeGreaterThanOrEqual(9_900);
      // the screen is built from the empty record
      await expect(page.locator(`.view-main > .page[data-name="${k.to}"]`)).toBeAttached();
      // the finger comes down while the screen is still sliding in
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await settled(page, k.from);
      expect(await historyOf(page)).not.toContain(`/${k.to}/`);
    });
  }
});

test.describe('server pictures on these roads', () => {
  test('a timeline picture given server-relative is fetched from the server with the token; other schemes stay out', async ({
    page,
    standIn,
  }) => {
    const order = findOrder(standIn.data, 'C2001');
    // Stops with a clear message if the demo data loses this order, and narrows the type for the
    // spread below.
    if (!order) throw new Error('no demo order C2001');
    // The order's own detail comes first in the spread, so the state and the pictures given after
    // it win. Of the three addresses only the first is a path on the server; the third also begins
    // with a slash, but its double slash names another host. One picture is expected in the end.
    standIn.script({
      path: ORDER_DETAIL,
      body: {
        ...orderDetail(order),
        flow_state: '100',
        img_list: [
          { img_url: '/tvl-app/image/end.png' },
          { img_url: 'javascript:alert(1)' },
          { img_url: '//evil.example/x.png' },
        ],
      },
    });
    // Two by two pixels with three channels make the 12 bytes of the buffer.
    const png = encodePng(2, 2, 3, Buffer.alloc(12, 200));
    standIn.script({
      path: '/tvl-app/image/end.png',
      // Builds a new Response for each call, since the body of a Response can be read only once.
      handler: () => new Response(new Uint8Array(png), { headers: { 'content-type': 'image/png' } }),
    });
    const { token } = await openAs(page, standIn, SUPPLIER);
    await openRoute(page, '/order-detail/', { flow_cid: 'C2001' });
    await settled(page, 'order-detail');
    const pictures = front(page, 'order-detail').locator('.order-tl-end .order-tl-img');
    await expect(pictures).toHaveCount(1);
    // An img element cannot send a header of its own, so the picture has to be fetched by script
    // with the token and shown through a blob address.
    await expect(pictures).toHaveAttribute('src', /^blob:/);
    const [fetched] = standIn.requests({ path: '/tvl-app/image/end.png' });
    expect(fetched.headers['x-tvlapp-token']).toBe(token);
  });

  test('an invoice photo the server could not deliver: a tap opens the viewer on the same address', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    // The one invoice in this answer carries the same numo, zzsfph and num as the address opened
    // below.
    standIn.script({
      path: '/tvl-app/invoice/getInvoiceEdit',
      body: {
        list: [{ numo: 1, zzsfph: '3200', num: '10000101', kprq: '', je: '1', se: '0', sl: '0', jshj: '1' }],
      },
    });
    // Without times the failure stays in force, so the photo cannot turn up later when the viewer
    // opens.
    standIn.script({ path: '/tvl-app/invoice/getInvoiceImage', status: 500, body: '' });
    // The function runs in the browser and cannot see the constants of the test, so the order is
    // handed over as an argument. It is stored before the move so that it is there when the screen
    // opens.
    await page.evaluate((order) => {
      localStorage.setItem('flow_cgddh', order);
      window.__tvlCore?.navigatorTo('/invoice-check/?numo=1&zzsfph=3200&num=10000101&kprq=&je=1&se=0&sl=0');
    }, PLAIN_ROAD_ORDER);
    await settled(page, 'invoice-check');
    await expect.poll(() => standIn.requests({ path: '/tvl-app/invoice/getInvoiceImage' }).length).toBe(1);
    const [asked] = standIn.requests({ path: '/tvl-app/invoice/getInvoiceImage' });
    // The tap goes to the box around the photo, as the picture itself did not arrive.
    await front(page, 'invoice-check').locator('.invoice-photo-box').click();
    const viewer = page.locator('.photo-browser-popup.modal-in');
    // the address the photo area asked, on the server origin in force
    const src = await viewer.locator('.swiper-slide-active img').getAttribute('src');
    // The expected query is the one recorded for the photo area's own request, and the origin is
    // left out of the comparison. If the image had no src, new URL('') would throw and fail the
    // test.
    expect(new URL(src ?? '').pathname + new URL(src ?? '').search).toBe(
      `/tvl-app/invoice/getInvoiceImage?${asked.query}`,
    );
  });
});
