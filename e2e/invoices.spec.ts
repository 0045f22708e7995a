import type { Page } from '@playwright/test';
import {
  EC_ELECTRONIC_ORDER,
  EC_NO_TAX_ORDER,
  EC_REFUSED_ORDER,
  EC_ROAD_ORDER,
  EC_STATUS_REFUSED_ORDER,
  PLAIN_MISMATCH_ORDER,
  PLAIN_MISSING_TYPE_ORDER,
  PLAIN_NEW_ORDER,
  PLAIN_REFUSED_ORDER,
  PLAIN_ROAD_ORDER,
  PLAIN_SUBMITTED_ORDER,
} from '../dev/demo-invoices';
import { expect, type StandIn, test } from './fixtures';
import {
  answerDialog,
  dialogsShown,
  fieldsOf,
  invoiceJpeg,
  onScreen,
  openAsSupplier,
  stored,
  swipeLeft,
} from './invoice-session';
import { currentRoute, openRoute, pullUp, SUPPLIER } from './support';

/**
 * This base is also the beginning of the e-commerce base below, so patterns built from it need a
 * closing slash. Without the slash, requests under /tvl-app/invoice-ec would count as plain ones.
 */
const PLAIN = '/tvl-app/invoice';
const EC = '/tvl-app/invoice-ec';
/**
 * If this text were inserted as HTML, the image would fail to load and its onerror would set
 * window.__pwned. Tests can therefore look for two traces: an img element with src x, and the
 * global.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">';
/**
 * The first entry ends in a colon and is completed with the file name when a test expects it. The
 * other two are whole dialog texts, expected after it in this order.
 */
const HINTS = [
  '粘贴单文件名称：',
  '安卓手机请于文件管理（内部存储）中查找，并将粘贴单导入电脑解压后打印！',
  'iOS手机请将手机连接至电脑，在iTunes（文件共享）中查找，并将粘贴单导入电脑解压后打印！',
];
/**
 * Stored values are compared by position, so the order of these keys must match the order of the
 * expected arrays, here and in the e-commerce list below.
 */
const FLOW_KEYS = ['flow_cid', 'flow_cgddh', 'flow_fid'] as const;
const EC_KEYS = [
  'ec_invoice_ebeln',
  'ec_invoice_lifnr',
  'ec_invoice_line_status',
  'ec_invoice_totalprice',
  'ec_invoice_totalprice_notax',
  'ec_invoice_tax_rate',
] as const;

/** The paths asked under the variant's base since the mark, in order, without the base. */
function asked(standIn: StandIn, base: string, from = 0): string[] {
  // The mark must be a count taken with this same pattern, because slice works on the filtered
  // list. With the plain base, 16 characters long, /tvl-app/invoice/getOrderJe is cut from index
  // 17 and gives getOrderJe. The result keeps duplicates, so repeated calls can be checked too.
  return standIn
    .requests({ path: new RegExp(`^${base}/`) })
    .slice(from)
    .map((r) => r.path.slice(base.length + 1));
}

async function openManagement(page: Page, variant: 'plain' | 'ec') {
  // Starts from the home menu, so the caller has to be signed in and on that screen. The returned
  // locator is the order list of the chosen variant.
  await page.locator('.tvl-menu-cell', { hasText: '发票上传' }).click();
  const hub = await onScreen(page, 'invoice-type-choice');
  // The exact match matters: the e-commerce label 电商化单据 is contained in the plain label 非电商化单据, so
  // a loose match would find both links and the click would be ambiguous.
  await hub
    .getByRole('link', { name: variant === 'plain' ? '非电商化单据' : '电商化单据', exact: true })
    .click();
  return onScreen(page, variant === 'plain' ? 'invoice-management' : 'ec-invoice-management');
}

/** The files the browser's persistent storage holds, with their first bytes. */
function savedFiles(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page, where indexedDB belongs to the app's origin. What it
  // returns has to be serialisable, which is why blobs are reduced to short strings before they
  // leave.
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve) => {
        const open = indexedDB.open('tvl-files');
        open.onsuccess = () => {
          const db = open.result;
          // A database without the files store counts as holding no files. Opening a transaction
          // on a missing store would throw instead.
          if (!db.objectStoreNames.contains('files')) return resolve({});
          const store = db.transaction('files', 'readonly').objectStore('files');
          // Both requests return their results in ascending key order, so index i names the same
          // record in each. The keys are requested first in the same transaction, so they are
          // ready when the values arrive.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = async () => {
            const out: Record<string, string> = {};
            for (const [i, key] of keys.result.entries()) {
              // Reading a blob is asynchronous and may outlast the transaction. That does no harm,
              // since both result arrays are already in hand.
              const bytes = new Uint8Array(await (values.result[i] as Blob).arrayBuffer());
              // Two bytes are enough to recognise a format: a zip archive starts with 0x50 0x4B,
              // which becomes PK.
              out[String(key)] = String.fromCharCode(...bytes.slice(0, 2));
            }
            resolve(out);
          };
        };
      }),
  );
}

function bridgeCalls(page: Page, name: string): Promise<unknown[][]> {
  // The name is passed as an argument because the function is sent to the page and cannot see
  // variables of this scope. A page that has recorded no calls yields an empty array.
  return page.evaluate(
    (n) => (window.__tvlBridgeCalls ?? []).filter((c) => c.name === n).map((c) => c.args),
    name,
  );
}

test.describe('invoice order lists', () => {
  // Covers one request filling both tabs on opening, and then a separate page counter for each tab
  // as it is pulled.
  test('the home menu leads through the hub to the list, which pages each tab by its own counter', async ({
    page,
    standIn,
  }) => {
    const { token } = await openAsSupplier(page, standIn);
    const list = await openManagement(page, 'plain');
    await expect(list.locator('.navbar .title')).toHaveText('发票管理');
    const tab0 = list.locator('#invoice-listdata0 .invoice-card');
    const tab1 = list.locator('#invoice-listdata1 .invoice-card');
    // Both tabs show five cards although the request list below holds a single page 1 request, so
    // one reply feeds the two tabs.
    await expect(tab0).toHaveCount(5);
    await expect(tab1).toHaveCount(5);
    await expect(tab0.first()).toContainText('订单号：4500012301');
    await expect(tab0.first()).toContainText('签订日期：2025-12-02');
    await expect(tab0.first()).toContainText('含税价格：11300.00');
    await expect(tab0.first()).toContainText('不含税价格：10000.00');
    // badges by name: 已提交 blue, 已确认 green, 已退回 red
    await expect(tab1.nth(0).locator('.state-badge')).toHaveCSS('background-color', 'rgb(0, 0, 255)');
    await expect(tab1.nth(1).locator('.state-badge')).toHaveCSS('background-color', 'rgb(0, 128, 0)');
    await expect(tab1.nth(2).locator('.state-badge')).toHaveCSS('background-color', 'rgb(200, 0, 30)');
    await expect(tab0.first().locator('.state-badge')).toHaveCSS('background-color', 'rgb(163, 90, 0)');

    await pullUp(page, list.locator('#invoice-list0'));
    await expect(tab0).toHaveCount(7);
    // two orders on page 2: the tab has ended
    await expect(list.locator('#invoice-list0.pull-up-finished')).toHaveCount(1);

    await list.locator('.touch-tab-head', { hasText: '已提交' }).click();
    await expect(list.locator('.touch-tab-head.active')).toHaveText('已提交');
    await pullUp(page, list.locator('#invoice-list1'));
    // Five cards from the first page plus one from this tab's second page make six. The sixth card
    // is then checked by index 5.
    await expect(tab1).toHaveCount(6);
    await expect(tab1.nth(5).locator('.state-badge')).toHaveText('审核中');
    // 审核中 shares its red with 已退回 above, so the colour alone does not tell these two states apart.
    await expect(tab1.nth(5).locator('.state-badge')).toHaveCSS('background-color', 'rgb(200, 0, 30)');
    const pages = standIn.requests({ path: `${PLAIN}/getInvoiceList` });
    // The whole sequence is compared, so an extra or repeated page request fails here. The token
    // must travel as a header on each of the three.
    expect(pages.map((r) => [r.method, r.body, r.headers['x-tvlapp-token']])).toEqual([
      ['POST', `user_id=${SUPPLIER}&cur_page=1&per_page_count=5`, token],
      ['POST', `user_id=${SUPPLIER}&cur_page=2&per_page_count=5`, token],
      // tab 已提交 asks its own page 2, not page 3
      ['POST', `user_id=${SUPPLIER}&cur_page=2&per_page_count=5`, token],
    ]);
  });

  test('cards hand their order on: plain by the flow keys, e-commerce by all six parts', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    const list = await openManagement(page, 'plain');
    await list.locator('.touch-tab-head', { hasText: '已提交' }).click();
    await list.locator('#invoice-listdata1 .invoice-card').first().click();
    await onScreen(page, 'invoice-result');
    expect(await currentRoute(page)).toBe('/invoice-result/');
    expect(await stored(page, FLOW_KEYS)).toEqual(['C5011', PLAIN_SUBMITTED_ORDER, 'F8011']);

    // Goes straight to the hub instead of back through the result screen. The keys stored by the
    // tapped card are thus still there until the next list opens.
    await openRoute(page, '/invoice-type-choice/');
    const hub = await onScreen(page, 'invoice-type-choice');
    await hub.getByRole('link', { name: '电商化单据', exact: true }).click();
    const ec = await onScreen(page, 'ec-invoice-management');
    await expect(ec.locator('.navbar .title')).toHaveText('发票管理（电商化）');
    // entering the list cleared the order keys of the card tapped before
    expect(await stored(page, FLOW_KEYS)).toEqual([null, null, null]);
    const card = ec.locator('#ec-invoice-listdata0 .invoice-card').nth(3);
    await expect(card).toContainText(`订单号：${EC_NO_TAX_ORDER}`);
    await expect(card).toContainText('税率：0.00');
    await card.click();
    await onScreen(page, 'ec-invoice-list');
    // Values follow the order of EC_KEYS. With a tax rate of 0.00 the price with tax and the price
    // without tax are both 500.00.
    expect(await stored(page, EC_KEYS)).toEqual([EC_NO_TAX_ORDER, SUPPLIER, '0', '500.00', '500.00', '0.00']);
  });

  test('a search replaces its tab only; a result opens its own order by its link', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    const list = await openManagement(page, 'plain');
    const tab0 = list.locator('#invoice-listdata0 .invoice-card');
    // an order opened by its card first leaves its number stored
    await tab0.first().click();
    await onScreen(page, 'invoice-list');
    await page.locator('.page-current .navbar .back').click();
    await onScreen(page, 'invoice-management');
    expect(await stored(page, ['flow_cgddh'])).toEqual([PLAIN_ROAD_ORDER]);

    const input = list.locator('.searchbar[data-tab="0"] input');
    await expect(input).toHaveAttribute('placeholder', '请输入订单号（支持模糊搜索）');
    // Typing key by key matters, because the test expects a search for each character: 2, 23, 230
    // and 2304. Using fill would enter the text in one step and lose the intermediate searches.
    await input.pressSequentially('2304');
    await expect.poll(() => standIn.requests({ path: `${PLAIN}/searchInvoiceList` }).length).toBe(4);
    await expect(tab0).toHaveCount(1);
    // The search on tab 0 must leave the neighbouring tab's five cards alone. The bodies checked
    // next carry status=0, matching the tab searched.
    await expect(list.locator('#invoice-listdata1 .invoice-card')).toHaveCount(5);
    expect(standIn.requests({ path: `${PLAIN}/searchInvoiceList` }).map((r) => r.body)).toEqual(
      ['2', '23', '230', '2304'].map((t) => `user_id=${SUPPLIER}&changeData=${t}&status=0`),
    );
    await expect(tab0.locator('a')).toHaveAttribute('href', `/invoice-list/?zebeln=${PLAIN_MISMATCH_ORDER}`);
    // Storage still holds the order opened earlier by its card, so this click shows that the
    // number in the link takes precedence over the stored one.
    await tab0.click();
    const order = await onScreen(page, 'invoice-list');
    expect(await currentRoute(page)).toBe(`/invoice-list/?zebeln=${PLAIN_MISMATCH_ORDER}`);
    await expect(order.locator('.invoice-row')).toHaveCount(1);
    // The last detail request is the one to look at, since opening the first card has already sent
    // one for another order. The fallback object covers the undefined that at(-1) gives for an
    // empty list.
    expect(
      fieldsOf(standIn.requests({ path: `${PLAIN}/getInvoiceDetailList` }).at(-1) ?? { query: '', body: '' }),
    ).toEqual({
      zlifnr: SUPPLIER,
      zebeln: PLAIN_MISMATCH_ORDER,
    });
  });

  test('the filter goes with every page and is dropped when the list is left for the tab frame', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    // localStorage belongs to an origin, so it is written after the app has loaded, and before the
    // list opens and reads it.
    await page.evaluate(() => localStorage.setItem('invoice_filter_params', 'bukrs=QC01'));
    const list = await openManagement(page, 'plain');
    expect(standIn.requests({ path: `${PLAIN}/getInvoiceList` }).map((r) => r.body)).toEqual([
      `user_id=${SUPPLIER}&cur_page=1&per_page_count=5&bukrs=QC01`,
    ]);
    // leaving for an order keeps it
    await list.locator('#invoice-listdata0 .invoice-card').first().click();
    await onScreen(page, 'invoice-list');
    expect(await stored(page, ['invoice_filter_params'])).toEqual(['bukrs=QC01']);
    await page.locator('.page-current .navbar .back').click();
    await onScreen(page, 'invoice-management');
    // This way back passes through the hub before the tab frame, and the filter survives it. The
    // opposite case follows below, where the list's own back link leads directly to the tab frame
    // and the filter is removed.
    await page.locator('.page-current .navbar .back').click();
    await onScreen(page, 'invoice-type-choice');
    await page.locator('.page-current .navbar .back').click();
    await onScreen(page, 'tabs-route');
    expect(await stored(page, ['invoice_filter_params'])).toEqual(['bukrs=QC01']);
    // opened straight from the tab frame, its back link leads there
    await openRoute(page, '/invoice-management/');
    await onScreen(page, 'invoice-management');
    await page.locator('.page-current .navbar .back').click();
    await onScreen(page, 'tabs-route');
    expect(await stored(page, ['invoice_filter_params'])).toEqual([null]);
  });

  // Fills the card fields a server can supply with markup and checks that it appears literally,
  // both in the first list and in a search result.
  test('server texts on cards and search results show as text', async ({ page, standIn }) => {
    const card = {
      c_id: 'C1',
      cgddh: MARKUP,
      f_id: 'F1',
      post1: MARKUP,
      bukrs_name: MARKUP,
      name1: MARKUP,
      ddcjrq: MARKUP,
      totalprice: MARKUP,
      totalprice_notax: MARKUP,
      state_name: MARKUP,
    };
    // The replies are scripted before signing in, so they are in place by the time the app asks.
    // The search answers with two cards and the list with one, so a count of two proves that the
    // search result has been drawn.
    standIn.script({ path: `${PLAIN}/getInvoiceList`, body: { list1: [card], list2: [] } });
    standIn.script({ path: `${PLAIN}/searchInvoiceList`, body: { list1: [card, card] } });
    await openAsSupplier(page, standIn);
    const list = await openManagement(page, 'plain');
    const cards = list.locator('#invoice-listdata0 .invoice-card');
    await expect(cards.first()).toContainText(`项目名称：${MARKUP}`);
    await expect(cards.first().locator('.state-badge')).toHaveText(MARKUP);
    await list.locator('.searchbar[data-tab="0"] input').pressSequentially('x');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1)).toContainText(`订单号：${MARKUP}`);
    // In a link the same text has to be percent-encoded. Left raw, its quotes, spaces and equals
    // signs could break the attribute or the query.
    await expect(cards.nth(1).locator('a')).toHaveAttribute(
      'href',
      `/invoice-list/?zebeln=${encodeURIComponent(MARKUP)}`,
    );
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe("an order's invoices", () => {
  test('新增发票 refused by the gate alerts over the document screens and can be tapped again', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    await openRoute(page, '/invoice-list/', { flow_cgddh: PLAIN_REFUSED_ORDER });
    const screen = await onScreen(page, 'invoice-list');
    await expect(screen.locator('.navbar .title')).toHaveText('发票列表');
    // Opening the screen has already sent requests. This count lets the later check begin with the
    // first request caused by the tap.
    const mark = standIn.requests({ path: new RegExp(`^${PLAIN}/`) }).length;
    await screen.locator('.invoice-add').click();
    await answerDialog(page, '您还未上传三单照片，请先上传三单照片后再进行发票上传！');
    // The route has already changed when the alert is answered, so the alert stands over the
    // document screen and not over the invoice list.
    expect(await currentRoute(page)).toBe('/order-type-choice/');
    // Just the first two requests are compared, which leaves room for whatever the document screen
    // asks once it is open.
    expect(asked(standIn, PLAIN, mark).slice(0, 2)).toEqual(['getEOrderData', 'checkOrderRelation']);
    await page.locator('.page-current .navbar .back').click();
    const again = await onScreen(page, 'invoice-list');
    await expect(again.locator('.invoice-add')).not.toHaveClass(/disabled/);
  });

  test('a swiped row is deleted after the confirm, with the code and number it shows', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    await openRoute(page, '/invoice-list/', { flow_cgddh: PLAIN_ROAD_ORDER });
    const screen = await onScreen(page, 'invoice-list');
    const rows = screen.locator('.invoice-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('发票代码：3300201011');
    await expect(rows.first()).toContainText('发票号码：10000101');
    await expect(rows.first()).toContainText('发票金额：6000.00');

    await swipeLeft(page, rows.nth(1));
    // a finger taps the action: the framework takes a click only on the element touched
    await rows.nth(1).locator('.invoice-row-delete').tap();
    // The last argument picks the dialog button by position: 0 cancels and 1 confirms, as the row
    // counts after each answer show.
    await answerDialog(page, '是否确认删除这张发票信息?', 0);
    // cancelled: the row stays
    await expect(rows).toHaveCount(2);
    // No second swipe is needed here, because the cancelled dialog leaves the row open with its
    // delete action still within reach.
    await rows.nth(1).locator('.invoice-row-delete').tap();
    await answerDialog(page, '是否确认删除这张发票信息?', 1);
    await expect(rows).toHaveCount(1);
    // The body must name the second row, 3300201012 and 10000102, and not the first row's
    // 3300201011 and 10000101. Polling allows for a request that is recorded after the row has
    // gone from the screen.
    await expect
      .poll(() => standIn.requests({ path: `${PLAIN}/deleteInvoice` }).map((r) => r.body))
      .toEqual([`zebeln=${PLAIN_ROAD_ORDER}&zzsfph=3300201012&num=10000102`]);

    await rows.first().locator('.invoice-row-link').click();
    const detail = await onScreen(page, 'invoice-check');
    // The row's values travel in the route query, which has no total. The card's 6780.00 is je
    // 6000.00 plus se 780.00.
    expect(await currentRoute(page)).toBe(
      '/invoice-check/?numo=1&zzsfph=3300201011&num=10000101&kprq=20260111&je=6000.00&se=780.00&sl=13',
    );
    await expect(detail.locator('.navbar .title')).toHaveText('发票检查');
    await expect(detail.locator('.invoice-detail-card')).toContainText('价税合计：6780.00');
  });

  test('确认上传 hands a photographed order in: amounts, links, line status, paste sheet, hints', async ({
    page,
    standIn,
  }) => {
    const { token } = await openAsSupplier(page, standIn);
    const list = await openManagement(page, 'plain');
    await list.locator('#invoice-listdata0 .invoice-card').first().click();
    const screen = await onScreen(page, 'invoice-list');
    // Taken after the order screen is open, so the list below starts with the first request of the
    // submission itself.
    const mark = standIn.requests({ path: new RegExp(`^${PLAIN}/`) }).length;
    await screen.locator('.invoice-submit').click();
    // The order list is already back on screen before the dialogs are answered. The success text
    // and the hints therefore appear over the list.
    await onScreen(page, 'invoice-management');
    await answerDialog(page, '上传成功，请前往自助终端或供应商服务大厅办理后续业务！');
    await answerDialog(page, `${HINTS[0]}${SUPPLIER}&${PLAIN_ROAD_ORDER}.zip`);
    await answerDialog(page, HINTS[1]);
    await answerDialog(page, HINTS[2]);
    // The full sequence is fixed. Four amount requests come first, then the order's documents and
    // three link updates, then the line status, and the sheet is fetched after that. An amount
    // problem can thus stop the submission before anything is updated.
    expect(asked(standIn, PLAIN, mark)).toEqual([
      'getOrderJe',
      'getOrderJehs',
      'getInvoiceJeSum',
      'getInvoiceJshjSum',
      'getEOrderData',
      'getOrderRelationId',
      'updateOrderRelation',
      'updateOrderRelation',
      'updateOrderRelation',
      'UpdateLineStatus',
      'downloadFile',
      // the order list opened anew
      'getInvoiceList',
    ]);
    const line = standIn.requests({ path: `${PLAIN}/UpdateLineStatus` })[0];
    expect(line.body).toBe(`zlifnr=${SUPPLIER}&zebeln=${PLAIN_ROAD_ORDER}&line_status=1`);
    const download = standIn.requests({ path: `${PLAIN}/downloadFile` })[0];
    expect(download.method).toBe('GET');
    expect(download.headers['x-tvlapp-token']).toBe(token);
    // The r parameter differs between requests, so it is matched by its shape of 13 digits, while
    // the order and supplier are matched exactly.
    expect(download.query).toMatch(new RegExp(`^zebeln=${PLAIN_ROAD_ORDER}&zlifnr=${SUPPLIER}&r=\\d{13}$`));
    // The comparison covers the whole store, so it also proves that the submission saved one file
    // and no more. Its key is the folder, the supplier and the order number.
    expect(await savedFiles(page)).toEqual({ [`data/${SUPPLIER}&${PLAIN_ROAD_ORDER}.zip`]: 'PK' });
    expect(await bridgeCalls(page, 'openFile')).toEqual([]);
    // the order is now among the submitted ones
    const fresh = await onScreen(page, 'invoice-management');
    await expect(fresh.locator('#invoice-listdata1 .invoice-card').first()).toContainText(PLAIN_ROAD_ORDER);
  });

  test.describe('stops of the submission', () => {
    // Each entry gives an order, the alerts in the order they appear, and the last request sent
    // before the flow halts. A mismatch in the amounts ends at the sums, while the missing
    // document type gets further and ends with eOrderDelete.
    for (const [order, alerts, last] of [
      [PLAIN_MISMATCH_ORDER, ['发票总金额与订单金额差距不符，请检查输入金额'], 'getInvoiceJshjSum'],
      [
        PLAIN_MISSING_TYPE_ORDER,
        ['货物交接单获取失败，请重试！', '电子单据信息更新失败，请点击确认上传重试！'],
        'eOrderDelete',
      ],
    ] as const) {
      test(`order ${order}: ${alerts.at(-1)}`, async ({ page, standIn }) => {
        await openAsSupplier(page, standIn);
        await openRoute(page, '/invoice-list/', { flow_cgddh: order });
        const screen = await onScreen(page, 'invoice-list');
        const mark = standIn.requests({ path: new RegExp(`^${PLAIN}/`) }).length;
        await screen.locator('.invoice-submit').click();
        // The alerts are awaited one at a time, because the second is expected once the first has
        // been answered.
        for (const text of alerts) await answerDialog(page, text);
        await expect(screen.locator('.invoice-submit')).not.toHaveClass(/disabled/);
        expect(asked(standIn, PLAIN, mark).at(-1)).toBe(last);
        // Whatever the reason for the stop, the order must not be marked as submitted, and the
        // button must work again for a retry.
        expect(asked(standIn, PLAIN, mark)).not.toContain('UpdateLineStatus');
        expect(await currentRoute(page)).toBe('/invoice-list/');
      });
    }
  });
});

test.describe('the invoice entry form', () => {
  let jpeg = '';
  test.beforeAll(async ({ browser }) => {
    // The picture is made once and shared by the tests of this group, which read it but never
    // change it. It is set in a hook, so it can be used inside test bodies but not while the tests
    // are being declared.
    jpeg = await invoiceJpeg(browser);
  });

  test('a scanned, photographed invoice is checked, saved, uploaded and listed with its photo', async ({
    page,
    standIn,
  }) => {
    // The scan text is split at commas. Counting from zero, part 2 is the invoice code, part 3 the
    // number, part 4 the amount and part 5 the date, as the field checks below confirm. Two
    // pictures are queued because the photo button is pressed twice.
    const { token } = await openAsSupplier(page, standIn, {
      scans: [{ text: '01,04,3300209901,20269901,1000.00,20260115,9f3e,x', format: 'QR_CODE' }],
      pictures: [jpeg, jpeg],
    });
    await openRoute(page, '/invoice-list/', { flow_cgddh: PLAIN_NEW_ORDER });
    const list = await onScreen(page, 'invoice-list');
    await expect(list.locator('.invoice-row')).toHaveCount(0);
    await list.locator('.invoice-add').click();
    const form = await onScreen(page, 'invoice-input');
    await expect(form.locator('.navbar .title')).toHaveText('发票录入');
    // the order had no invoice header yet: created as the form opens
    await expect
      .poll(() => standIn.requests({ path: `${PLAIN}/setInvoiceData` }).map((r) => r.body))
      .toEqual([`zlifnr=${SUPPLIER}&zebeln=${PLAIN_NEW_ORDER}&line_status=0`]);
    await expect(form.locator('input[name="zzsfph"]')).toHaveAttribute(
      'placeholder',
      '请输入发票代码，如：012345678901',
    );

    await form.locator('.invoice-scan').click();
    await expect(page.locator('.toast.modal-in .toast-text')).toHaveText(
      '请校对税率是否与发票票面一致，并按照发票票面填写税额及价税合计！',
    );
    const value = (name: string) => form.locator(`input[name="${name}"]`);
    await expect(value('zzsfph')).toHaveValue('3300209901');
    await expect(value('num')).toHaveValue('20269901');
    await expect(value('je')).toHaveValue('1000.00');
    await expect(value('kprq')).toHaveValue('20260115');
    await expect(value('sl')).toHaveValue('13');
    // The scan text holds no tax rate. The 13 in the form goes with this single request for the
    // order's rate, which is why the toast asks the user to compare it with the printed invoice.
    expect(standIn.requests({ path: `${PLAIN}/getOrderSl` }).map((r) => r.body)).toEqual([
      `zebeln=${PLAIN_NEW_ORDER}`,
    ]);
    // Tax and total are entered by hand. At 13 percent, 1000.00 gives 130 in tax and 1130 in
    // total.
    await value('se').fill('130');
    await value('jshj').fill('1130');
    await form.locator('.invoice-take-photo').click();
    await form.locator('.invoice-take-photo').click();
    await expect(form.locator('.invoice-photo-box.has-photo img')).toHaveAttribute('src', jpeg);
    // The form's values are kept in storage while it is open. After two photos small-pic-index
    // reads 3, and a successful save removes it, as checked further down.
    expect(await stored(page, ['small-pic-index', 'invoice_zzsfph', 'invoice_se', 'invoice_sl'])).toEqual([
      '3',
      '3300209901',
      '130',
      '13',
    ]);

    await form.locator('.invoice-save').click();
    const fresh = await onScreen(page, 'invoice-list');
    await expect(fresh.locator('.invoice-row')).toHaveCount(1);
    await expect(fresh.locator('.invoice-row')).toContainText('发票号码：20269901');
    expect(standIn.requests({ path: `${PLAIN}/invoiceOnlyConfirm` }).map((r) => r.body)).toEqual([
      'zzsfph=3300209901&num=20269901&kprq=20260115&je=1000.00',
    ]);
    expect(standIn.requests({ path: `${PLAIN}/setInvoiceDetailData` }).map((r) => r.body)).toEqual([
      `zlifnr=${SUPPLIER}&zebeln=${PLAIN_NEW_ORDER}&zzsfph=3300209901&num=20269901&kprq=20260115&je=1000.00&se=130&sl=13&jshj=1130`,
    ]);
    const [upload] = standIn.requests({ path: `${PLAIN}/uploadInvoiceImage` });
    expect(upload.method).toBe('POST');
    expect(upload.headers['x-tvlapp-token']).toBe(token);
    // Response does the multipart parsing. It needs the original content-type header, because that
    // header names the boundary between the parts.
    const parts = await new Response(upload.bytes.slice(), {
      headers: { 'content-type': upload.headers['content-type'] },
    }).formData();
    const names: string[] = [];
    parts.forEach((_value, name) => {
      names.push(name);
    });
    // The names are collected in the order they were sent, so this fixes the sequence too: the
    // identifying fields come before the file.
    expect(names).toEqual(['num', 'zlifnr', 'zebeln', 'file']);
    expect([parts.get('num'), parts.get('zlifnr'), parts.get('zebeln')]).toEqual([
      '20269901',
      SUPPLIER,
      PLAIN_NEW_ORDER,
    ]);
    expect((parts.get('file') as File).type).toBe('image/jpeg');
    expect(await stored(page, ['small-pic-index'])).toEqual([null]);

    await fresh.locator('.invoice-row-link').click();
    const detail = await onScreen(page, 'invoice-check');
    await expect(detail.locator('.invoice-detail-card')).toContainText('发票税额：130');
    // An image address cannot carry a token header. The photo is therefore fetched by a request
    // with the token, checked below, and shown from a blob address.
    await expect(detail.locator('.invoice-photo-box.has-photo img')).toHaveAttribute('src', /^blob:/);
    const [photo] = standIn.requests({ path: `${PLAIN}/getInvoiceImage` });
    expect(photo.headers['x-tvlapp-token']).toBe(token);
    expect(photo.query).toMatch(
      new RegExp(`^zlifnr=${SUPPLIER}&zebeln=${PLAIN_NEW_ORDER}&num=20269901&r=\\d{13}$`),
    );
  });

  test('every press asks the uniqueness first; one press shows one check', async ({ page, standIn }) => {
    await openAsSupplier(page, standIn, { pictures: [jpeg] });
    await openRoute(page, '/invoice-input/', { flow_cgddh: PLAIN_ROAD_ORDER });
    const form = await onScreen(page, 'invoice-input');
    await form.locator('.invoice-save').click();
    await answerDialog(page, '所有信息必须填写！');
    // The uniqueness request goes out even with empty fields, though the user is told about the
    // missing values. One entry here means that one press sent one check.
    expect(standIn.requests({ path: `${PLAIN}/invoiceOnlyConfirm` }).map((r) => r.body)).toEqual([
      'zzsfph=&num=&kprq=&je=',
    ]);
    // the values of an invoice the order already has
    const values = {
      zzsfph: '3300201011',
      num: '10000101',
      kprq: '20260111',
      je: '6000.00',
      se: '780',
      sl: '13',
      jshj: '6780',
    };
    for (const [name, text] of Object.entries(values)) await form.locator(`input[name="${name}"]`).fill(text);
    await form.locator('.invoice-save').click();
    // These values already belong to a stored invoice, yet the missing photo is reported first.
    // The duplicate message appears once the photo has been taken, so the order of the messages
    // is: empty fields, photo, duplicate.
    await answerDialog(page, '请拍摄发票照片！');
    await form.locator('.invoice-take-photo').click();
    await form.locator('.invoice-save').click();
    await answerDialog(page, '发票号码重复，请检查后重新填写！');
    await expect(form.locator('.invoice-save')).not.toHaveClass(/disabled/);
    expect(standIn.requests({ path: `${PLAIN}/setInvoiceDetailData` })).toHaveLength(0);
  });

  test('a photo the server refuses leaves the record saved: the next press meets the uniqueness check', async ({
    page,
    standIn,
  }) => {
    // The refusal applies to one upload. The record is saved before the photo is sent, so it
    // remains on the server after this failure.
    standIn.script({ path: `${EC}/uploadInvoiceImage`, body: 'fail', times: 1 });
    await openAsSupplier(page, standIn, { pictures: [jpeg] });
    await openRoute(page, '/ec-invoice-input/', { ec_invoice_ebeln: EC_ELECTRONIC_ORDER });
    const form = await onScreen(page, 'ec-invoice-input');
    await expect(form.locator('.navbar .title')).toHaveText('发票录入（电商化）');
    const values = {
      zzsfph: '4400209901',
      num: '30269901',
      kprq: '20260120',
      je: '2400',
      se: '312',
      sl: '13',
      jshj: '2712',
    };
    for (const [name, text] of Object.entries(values)) await form.locator(`input[name="${name}"]`).fill(text);
    await form.locator('.invoice-take-photo').click();
    await form.locator('.invoice-save').click();
    await answerDialog(page, '发票图片上传失败，请重试！');
    expect(await stored(page, ['ec_invoice_num', 'ec_invoice_jshj'])).toEqual(['30269901', '2712']);
    // The same values are sent again, and the uniqueness check now finds the record from the first
    // press. The single setInvoiceDetailData request below shows that nothing was saved twice.
    await form.locator('.invoice-save').click();
    await answerDialog(page, '发票号码重复，请检查后重新填写！');
    expect(standIn.requests({ path: `${EC}/setInvoiceDetailData` })).toHaveLength(1);
    expect(await currentRoute(page)).toBe('/ec-invoice-input/');
  });
  test('the stored-invoice form is filled from the server and saves by its row number', async ({
    page,
    standIn,
  }) => {
    const { token } = await openAsSupplier(page, standIn, { pictures: [jpeg] });
    const query = 'numo=2&zzsfph=3300201012&num=10000102&kprq=20260112&je=4000.00&se=520.00&sl=13';
    await openRoute(page, `/invoice-edit/?${query}`, { flow_cgddh: PLAIN_ROAD_ORDER });
    const form = await onScreen(page, 'invoice-edit');
    await expect(form.locator('.navbar .title')).toHaveText('发票编辑');
    // The query has no total, so 4520.00 comes from the server record. It equals je 4000.00 plus
    // se 520.00.
    await expect(form.locator('input[name="jshj"]')).toHaveValue('4520.00');
    await expect(form.locator('.invoice-photo-box.has-photo img')).toHaveAttribute('src', /^blob:/);
    expect(standIn.requests({ path: `${PLAIN}/getInvoiceEdit` }).map((r) => r.body)).toEqual([
      `zlifnr=${SUPPLIER}&zebeln=${PLAIN_ROAD_ORDER}&num=10000102`,
    ]);
    // the stored photo does not count: this opening needs its own
    await form.locator('.invoice-save').click();
    await answerDialog(page, '请拍摄发票照片！');
    await form.locator('input[name="se"]').fill('520.40');
    // Tab moves the focus away, so that anything tied to leaving the field has run before the
    // save. The total does not follow the edit: the request below sends se=520.40 with jshj still
    // 4520.00.
    await form.locator('input[name="se"]').press('Tab');
    await form.locator('.invoice-take-photo').click();
    await form.locator('.invoice-save').click();
    await onScreen(page, 'invoice-list');
    // Saving a stored invoice skips the uniqueness check, which would meet the invoice's own
    // number. The update identifies the row by numo=2 instead.
    expect(standIn.requests({ path: `${PLAIN}/invoiceOnlyConfirm` })).toHaveLength(0);
    expect(standIn.requests({ path: `${PLAIN}/UpdateInvoiceDetail` }).map((r) => r.body)).toEqual([
      `zebeln=${PLAIN_ROAD_ORDER}&zzsfph=3300201012&num=10000102&kprq=20260112&je=4000.00&se=520.40&sl=13&numo=2&jshj=4520.00`,
    ]);
    const [upload] = standIn.requests({ path: `${PLAIN}/uploadInvoiceImage` });
    expect(upload.headers['x-tvlapp-token']).toBe(token);
  });
});

test.describe('the e-commerce order', () => {
  test('is handed in on its card amounts and returns to its order list with the hints', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    const list = await openManagement(page, 'ec');
    await list.locator('#ec-invoice-listdata0 .invoice-card').first().click();
    const screen = await onScreen(page, 'ec-invoice-list');
    await expect(screen.locator('.navbar .title')).toHaveText('发票列表（电商化）');
    const mark = standIn.requests({ path: new RegExp(`^${EC}/`) }).length;
    await screen.locator('.invoice-submit').click();
    await onScreen(page, 'ec-invoice-management');
    await answerDialog(page, '上传成功，请前往自助终端或供应商服务大厅办理后续业务！');
    await answerDialog(page, `${HINTS[0]}${SUPPLIER}&${EC_ROAD_ORDER}.zip`);
    // The e-commerce submission is shorter than the plain one: one sum, the line status and the
    // sheet, with no document or link requests in between.
    expect(asked(standIn, EC, mark)).toEqual([
      'getDpInvoiceSum',
      'updateLineStatus',
      'downloadFile',
      'getInvoiceList',
    ]);
    // Here the path begins with a small u, while the plain variant uses UpdateLineStatus. The
    // strings are compared exactly, so the two spellings must not be merged.
    expect(standIn.requests({ path: `${EC}/updateLineStatus` })[0].body).toBe(
      `zlifnr=${SUPPLIER}&zebeln=${EC_ROAD_ORDER}&line_status=1`,
    );
  });

  // The route has two uses: it is where the test must end, and it selects the button to press.
  // Staying on the invoice list means the submit button, and the other case uses the add button.
  for (const [order, text, route] of [
    [EC_STATUS_REFUSED_ORDER, '状态更新失败，请重试！', '/ec-invoice-list/'],
    [EC_REFUSED_ORDER, '您还未上传三单照片，请先上传三单照片后再进行发票上传！', '/ec-order-management/'],
  ] as const) {
    test(`order ${order}: ${text}`, async ({ page, standIn }) => {
      await openAsSupplier(page, standIn);
      const list = await openManagement(page, 'ec');
      const input = list.locator('.searchbar[data-tab="0"] input');
      await input.fill(order);
      const result = list.locator('#ec-invoice-listdata0 .invoice-card');
      await expect(result).toHaveCount(1);
      // A search result carries its amounts and tax rate in the link, so the order screen can be
      // opened from the link alone. The pattern fixes the parameter order but not the values.
      await expect(result.locator('a')).toHaveAttribute(
        'href',
        /^\/ec-invoice-list\/\?zebeln=\d+&totalprice=[\d.]+&totalprice_notax=[\d.]+&tax_rate=\d+$/,
      );
      await result.click();
      const screen = await onScreen(page, 'ec-invoice-list');
      expect(await stored(page, ['ec_invoice_ebeln'])).toEqual([order]);
      await screen.locator(route === '/ec-invoice-list/' ? '.invoice-submit' : '.invoice-add').click();
      await answerDialog(page, text);
      // The query is cut off before comparing, because a screen opened from a search result keeps
      // its parameters in the route.
      expect((await currentRoute(page)).split('?')[0]).toBe(route);
    });
  }
});

test.describe('submitted invoices', () => {
  test('the result list of a search result stores its order, views its documents and fetches the sheet again', async ({
    page,
    standIn,
  }) => {
    // Takes the order number that follows the submitted one. Going through Number works for plain
    // digits of this length, but a leading zero would be lost.
    const order = String(Number(PLAIN_SUBMITTED_ORDER) + 1);
    const { token } = await openAsSupplier(page, standIn);
    await openRoute(page, `/invoice-result/?zebeln=${order}`);
    const screen = await onScreen(page, 'invoice-result');
    await expect(screen.locator('.navbar .title')).toHaveText('结果列表');
    await expect(screen.locator('.invoice-row')).toHaveCount(2);
    expect(await stored(page, ['flow_cgddh'])).toEqual([order]);

    // Two rounds prove that the button can be used again and that a repeated download shows the
    // same dialogs in the same order.
    for (let round = 0; round < 2; round++) {
      await screen.locator('.invoice-paste-sheet').click();
      await answerDialog(page, '单据下载成功！');
      await answerDialog(page, `${HINTS[0]}${SUPPLIER}&${order}.zip`);
      await answerDialog(page, HINTS[1]);
      await answerDialog(page, HINTS[2]);
    }
    expect(await currentRoute(page)).toBe(`/invoice-result/?zebeln=${order}`);
    // the second download replaced the first file
    expect(await savedFiles(page)).toEqual({ [`data/${SUPPLIER}&${order}.zip`]: 'PK' });
    const downloads = standIn.requests({ path: `${PLAIN}/downloadFile` });
    expect(downloads.map((r) => r.headers['x-tvlapp-token'])).toEqual([token, token]);

    await screen.locator('.invoice-row-link').first().click();
    const detail = await onScreen(page, 'invoice-result-detail');
    await expect(detail.locator('.navbar .title')).toHaveText('发票明细');
    await expect(detail.locator('.invoice-detail-card')).toContainText('发票代码：3300201121');
    await expect(detail.locator('.invoice-photo-box.has-photo img')).toHaveAttribute('src', /^blob:/);
    await page.locator('.page-current .navbar .back').click();
    await onScreen(page, 'invoice-result');
    // The earlier locator still works after going to the detail and back, because Playwright looks
    // the element up afresh for each action.
    await screen.locator('.invoice-documents').click();
    await expect.poll(() => currentRoute(page)).toBe('/see-order-image/');
  });

  test('a failed transfer tells its code and the screen stays', async ({ page, standIn }) => {
    standIn.script({ path: `${EC}/downloadFile`, status: 500, body: 'broken' });
    await openAsSupplier(page, standIn);
    await openRoute(page, '/ec-invoice-result/', { ec_invoice_ebeln: String(Number('8700023401')) });
    const screen = await onScreen(page, 'ec-invoice-result');
    await expect(screen.locator('.navbar .title')).toHaveText('结果列表（电商化）');
    await screen.locator('.invoice-paste-sheet').click();
    // The scripted HTTP 500 reaches the user as code 3. The list of dialogs checked next must hold
    // this one text, which rules out a success message or print hints after a failed download.
    await answerDialog(page, 'download error: Code = 3');
    expect(await dialogsShown(page)).toEqual(['download error: Code = 3']);
    expect(await currentRoute(page)).toBe('/ec-invoice-result/');
  });

  test('the detail shows the server record whatever the row query says, and a new photo address per opening', async ({
    page,
    standIn,
  }) => {
    // The server record differs on purpose from the zeros in the row query. Seeing the markup text
    // in the card proves that the record is what gets displayed, and that it is displayed as text.
    const rows = [
      { numo: 9, zzsfph: MARKUP, num: '10000101', kprq: '1', je: '2', se: '3', sl: '4', jshj: MARKUP },
    ];
    standIn.script({ path: `${PLAIN}/getInvoiceEdit`, body: { list: rows } });
    await openAsSupplier(page, standIn);
    for (let round = 0; round < 2; round++) {
      // The numo value changes with the round, so the two openings have different routes. The
      // record request is the same both times, since it depends on the supplier, the order and
      // num.
      await openRoute(
        page,
        `/invoice-result-detail/?numo=${round}&zzsfph=0&num=10000101&kprq=0&je=0&se=0&sl=0`,
        {
          flow_cgddh: PLAIN_ROAD_ORDER,
        },
      );
      const detail = await onScreen(page, 'invoice-result-detail');
      await expect(detail.locator('.invoice-zzsfph')).toHaveText(MARKUP);
      await expect(detail.locator('.invoice-jshj')).toHaveText(MARKUP);
      await expect(detail.locator('.invoice-photo-box.has-photo img')).toHaveAttribute('src', /^blob:/);
    }
    const records = standIn.requests({ path: `${PLAIN}/getInvoiceEdit` });
    expect(records.map((r) => r.body)).toEqual(
      Array(2).fill(`zlifnr=${SUPPLIER}&zebeln=${PLAIN_ROAD_ORDER}&num=10000101`),
    );
    // Taking r out of each query shows that the two photo requests differ, so a picture cached
    // under the first address cannot be reused for the second opening.
    const photos = standIn
      .requests({ path: `${PLAIN}/getInvoiceImage` })
      .map((r) => new URLSearchParams(r.query).get('r'));
    expect(photos).toHaveLength(2);
    expect(photos[0]).not.toBe(photos[1]);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });
});
