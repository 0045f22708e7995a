// Roads walked as a person walks them: back links that name their screen, screens opened after a
// finished write, scroll offsets of held screens, double taps, and taps in the middle of a slide.
import type { Page } from '@playwright/test';
import { PLAIN_NEW_ORDER, PLAIN_ROAD_ORDER } from '../dev/demo-invoices';
import { expect, type StandIn, test } from './fixtures';
import { answerDialog, invoiceJpeg, openAsSupplier, type PhoneScript } from './invoice-session';
import { currentRoute, front, historyOf, letPass, openRoute, settled, tag, tagged, tapBack } from './support';

/**
 * Router history below and including the management list, oldest first. The tests compare whole
 * histories with it, so one entry too many or too few fails them; after one step back they expect
 * `HUB.slice(0, 2)`.
 */
const HUB = ['/tabs-routable/', '/invoice-type-choice/', '/invoice-management/'];

/** Signed in as the supplier, through the home grid to the plain management list. */
async function openPlainManagement(page: Page, standIn: StandIn, script: PhoneScript = {}): Promise<void> {
  await openAsSupplier(page, standIn, script);
  await page.locator('.tvl-menu-cell', { hasText: '发票上传' }).click();
  await settled(page, 'invoice-type-choice');
  // By default a name also matches as a substring, so `exact` keeps a link whose longer name
  // merely contains this text from being picked.
  await front(page, 'invoice-type-choice').getByRole('link', { name: '非电商化单据', exact: true }).click();
  await settled(page, 'invoice-management');
}

test.describe('screens opened after a finished write, back links that name their screen', () => {
  let jpeg = '';
  // One picture serves both as what the phone hands over and as the `src` expected in the form, so
  // it must exist before the test body runs.
  test.beforeAll(async ({ browser }) => {
    jpeg = await invoiceJpeg(browser);
  });

  test('发票保存 → the order invoice list with the new row → 返回: the management list it came from', async ({
    page,
    standIn,
  }) => {
    await openPlainManagement(page, standIn, { pictures: [jpeg] });
    // The mark is read again after the last 返回. That tells a management screen held in the
    // background from one built anew, which would show the same list.
    await tag(page, 'invoice-management');
    const management = front(page, 'invoice-management');
    await management.locator('#invoice-listdata0 .invoice-card', { hasText: PLAIN_NEW_ORDER }).click();
    await settled(page, 'invoice-list');
    // An empty list at the start is what makes the count of 1 after saving prove that the new row
    // came from this form.
    await expect(front(page, 'invoice-list').locator('.invoice-row')).toHaveCount(0);
    await front(page, 'invoice-list').locator('.invoice-add').click();
    await settled(page, 'invoice-input');
    const form = front(page, 'invoice-input');
    // Keys are the `name` attributes of the form's inputs. The amounts agree with one another:
    // 5000.00 at 13 percent gives 650, and 5000 + 650 = 5650. Change them together.
    const values: Record<string, string> = {
      zzsfph: '3300209901',
      num: '20269901',
      kprq: '20260115',
      je: '5000.00',
      se: '650',
      sl: '13',
      jshj: '5650',
    };
    for (const [name, value] of Object.entries(values))
      await form.locator(`input[name="${name}"]`).fill(value);
    await form.locator('.invoice-take-photo').click();
    // Waits for the picture to reach the form before saving, since the tap on the photo button
    // returns before the picture is necessarily there.
    await expect(form.locator('.invoice-photo-box.has-photo img')).toHaveAttribute('src', jpeg);
    await form.locator('.invoice-save').click();

    // the order's list, with the invoice just saved, and the filled form no longer behind it
    await settled(page, 'invoice-list');
    await expect(front(page, 'invoice-list').locator('.invoice-row')).toHaveCount(1);
    // Had the list simply been pushed on top, the history would end in list, form, list. Ending in
    // a single `/invoice-list/` shows that the form and the earlier list entry are gone, so one 返回
    // reaches management.
    expect(await historyOf(page)).toEqual([...HUB, '/invoice-list/']);
    await tapBack(page, 'invoice-management');
    expect(await tagged(page, 'invoice-management')).toBe(true);
    expect(await historyOf(page)).toEqual(HUB);
  });

  test('确认上传 → the management list with the order handed in → 返回: the hub, nothing stale behind', async ({
    page,
    standIn,
  }) => {
    await openPlainManagement(page, standIn);
    const pending = () =>
      front(page, 'invoice-management').locator('#invoice-listdata0 .invoice-card', {
        hasText: PLAIN_ROAD_ORDER,
      });
    // The click succeeds only while the order is still pending, which gives the count of 0 further
    // down its meaning.
    await pending().click();
    await settled(page, 'invoice-list');
    // the entry form opened and left, so that more than one screen stands above the list
    await front(page, 'invoice-list').locator('.invoice-add').click();
    await settled(page, 'invoice-input');
    await tapBack(page, 'invoice-list');
    await front(page, 'invoice-list').locator('.invoice-submit').click();
    await settled(page, 'invoice-management');
    await answerDialog(page, '上传成功，请前往自助终端或供应商服务大厅办理后续业务！');
    // `click` waits for an open dialog, so the loop needs something to press three times after the
    // answered message and times out otherwise. The next check then requires that none is left
    // open.
    for (let i = 0; i < 3; i++) await page.locator('.dialog.modal-in .dialog-button').first().click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // built anew: the order is no longer waiting to be handed in
    await expect(
      front(page, 'invoice-management').locator('#invoice-listdata0 .invoice-card').first(),
    ).toBeVisible();
    // A list still loading would also hold no such card. The wait for a first visible card above
    // rules that out, so keep the two checks in this order.
    await expect(pending()).toHaveCount(0);
    expect(await historyOf(page)).toEqual(HUB);
    await tapBack(page, 'invoice-type-choice');
    expect(await historyOf(page)).toEqual(HUB.slice(0, 2));
    await tapBack(page, 'tabs-route');
    expect(await currentRoute(page)).toBe('/tabs-routable/');
  });
});

/** Scrolls the element that scrolls around the target to `by` px and marks it; answers the offset. */
async function scrollAround(page: Page, selector: string, by: number): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, hence the selector
  // and offset passed in as one object.
  return page.evaluate(
    ({ s, px }) => {
      let el = document.querySelector<HTMLElement>(s);
      // Climbs from the element itself towards the root. Overflowing content alone is not enough,
      // because an element with visible overflow does not scroll. The 10 px slack passes over near
      // fits: 905 px of content in a 900 px box is skipped, 911 px is taken.
      while (
        el &&
        !(el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY))
      )
        el = el.parentElement;
      if (!el) throw new Error(`nothing scrolls around ${s}`);
      // `scrolledBy` finds the element again through this attribute, after other screens have come
      // and gone.
      el.dataset.walkScroller = 'true';
      el.scrollTop = px;
      // The browser clamps `scrollTop` to what the content allows: asking for 654 where 500 px can
      // scroll gives 500. Callers must compare with the returned value, not with the one they
      // asked for.
      return el.scrollTop;
    },
    { s: selector, px: by },
  );
}

/** Taps the first of the elements wholly in view, where it stands (nothing is scrolled to it). */
async function tapInView(page: Page, selector: string): Promise<void> {
  const at = await page.evaluate((s) => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(s))) {
      const box = el.getBoundingClientRect();
      // Zero height drops hidden elements, and the 60 px margins keep the tap off the top and
      // bottom edges. In a window 800 px high, a box from 60 to 740 qualifies and one ending at
      // 741 does not.
      if (box.height > 0 && box.top >= 60 && box.bottom <= window.innerHeight - 60)
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    return null;
  }, selector);
  if (!at) throw new Error(`none of ${selector} in view`);
  // A click at raw coordinates scrolls nothing, whereas a locator's click would first bring its
  // element into view and spoil the offset under test.
  await page.mouse.click(at.x, at.y);
}

/**
 * Gives one offset per marked element still in the document. A screen built anew carries no mark
 * and yields an empty array, so comparing with `[offset]` checks both the position and that the
 * element survived.
 */
function scrolledBy(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-walk-scroller]')).map((el) => el.scrollTop),
  );
}

test.describe('held screens keep their scroll offsets three screens deep', () => {
  test('the favourites tab → a favourite → its chat → 返回 → 返回: the cards where they were', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    await page.locator('.toolbar .tab-link', { hasText: '订单' }).click();
    await expect(page.locator('.tab-order-list .order-card').first()).toBeVisible();
    const offset = await scrollAround(page, '.tab-order-list', 140);
    // With an offset of 0 the final comparison would also hold for a screen that had lost its
    // position.
    expect(offset).toBeGreaterThan(0);
    // a card in view at that offset: tapping one out of view would scroll it in
    await tapInView(page, '.tab-order-list .order-card .item-link');
    await settled(page, 'fav-detail');
    await front(page, 'fav-detail').locator('.order-menu-link').click();
    await page.locator('.popover.order-menu.modal-in .list-button', { hasText: '进入群聊' }).click();
    await settled(page, 'page-talk');
    await tapBack(page, 'fav-detail');
    await tapBack(page, 'tabs-route');
    expect(await scrolledBy(page)).toEqual([offset]);
  });

  test('the invoice orders → an order → an invoice → 返回 → 返回: the cards where they were', async ({
    page,
    standIn,
  }) => {
    await openPlainManagement(page, standIn);
    // The scroll range depends on the content, so all five cards must be in place before the list
    // is scrolled.
    await expect(front(page, 'invoice-management').locator('#invoice-listdata0 .invoice-card')).toHaveCount(
      5,
    );
    const offset = await scrollAround(page, '#invoice-listdata0', 654);
    expect(offset).toBeGreaterThan(0);
    // a card in view at that offset: tapping one out of view would scroll it in
    await tapInView(page, '.page-current #invoice-listdata0 .invoice-card');
    await settled(page, 'invoice-list');
    await front(page, 'invoice-list').locator('.invoice-documents').click();
    await settled(page, 'order-type-choice');
    await tapBack(page, 'invoice-list');
    await tapBack(page, 'invoice-management');
    expect(await scrolledBy(page)).toEqual([offset]);
  });
});

/** Two taps on the element in the same frame, as a quick finger gives them. */
async function doubleTap(page: Page, selector: string): Promise<void> {
  // Both clicks are sent from inside the page, 8 ms apart, with no round trip to the test between
  // them. The element is looked up once, so the second click reaches the same one even if a new
  // screen already covers it.
  await page.evaluate(async (s) => {
    const el = document.querySelector<HTMLElement>(s);
    if (!el) throw new Error(`no ${s}`);
    el.click();
    await new Promise((resolve) => setTimeout(resolve, 8));
    el.click();
  }, selector);
}

test.describe('one tap, one screen', () => {
  test('a home-grid entry tapped twice in one frame opens one order query and asks once', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    // `doubleTap` takes a plain CSS selector, which cannot match by text, so the cell found by its
    // text gets an attribute to be selected by.
    await page.locator('.tvl-menu-cell', { hasText: '订单查询' }).evaluate((el) => {
      el.setAttribute('data-walk-tap', '');
    });
    await doubleTap(page, '[data-walk-tap]');
    await settled(page, 'order-list');
    // A second request might leave late; counting straight away could miss it and pass wrongly.
    await letPass(page, 600, 'a request would have gone out by now');
    await expect(page.locator('.view-main > .page[data-name="order-list"]')).toHaveCount(1);
    expect(await historyOf(page)).toEqual(['/tabs-routable/', '/order-list/']);
    expect(standIn.requests({ path: '/tvl-app/order/getOrderList' })).toHaveLength(1);
    await tapBack(page, 'tabs-route');
  });

  test('a list card tapped twice in one frame opens one detail and asks once', async ({ page, standIn }) => {
    await openAsSupplier(page, standIn);
    await page.locator('.tvl-menu-cell', { hasText: '订单查询' }).click();
    await settled(page, 'order-list');
    await expect(front(page, 'order-list').locator('.order-card').first()).toBeVisible();
    await doubleTap(page, '.page-current .order-card .item-link');
    await settled(page, 'order-detail');
    await letPass(page, 600, 'a request would have gone out by now');
    await expect(page.locator('.view-main > .page[data-name="order-detail"]')).toHaveCount(1);
    expect(await historyOf(page)).toEqual(['/tabs-routable/', '/order-list/', '/order-detail/']);
    expect(standIn.requests({ path: '/tvl-app/order/getOrderDetail' })).toHaveLength(1);
    await tapBack(page, 'order-list');
  });
});

test.describe('a tap in the middle of a slide after a blocking data step', () => {
  // The requests below are held for 20 s and single waits may take up to 12 s, so these tests get
  // a minute.
  test.setTimeout(60_000);
  /** The framework's own page transition setting, slowed so that the moments are wide apart. */
  const SLIDE_MS = 800;

  // `from` and `to` are page names; `to` also serves as the route `/${to}/` in `expectLeft`.
  // `path` is the request to hold back, and `card` is confined to the current page.
  const kinds = [
    {
      kind: 'a detail screen',
      from: 'order-list',
      to: 'order-detail',
      path: '/tvl-app/order/getOrderDetail',
      open: async (page: Page) => {
        await page.locator('.tvl-menu-cell', { hasText: '订单查询' }).click();
      },
      card: '.page-current .order-card .item-link',
    },
    {
      kind: 'a flow document',
      from: 'dhys-list',
      to: 'dhys-p2',
      path: '/tvl-app/contract/getAllData_DHYSD',
      open: (page: Page) => openRoute(page, '/page-process/'),
      card: '.page-current #dhys-listdata0 .flow-card',
    },
  ];

  type Kind = (typeof kinds)[number];

  /** Signed in as the supplier, on the list whose card opens the screen. */
  async function openList(page: Page, standIn: StandIn, k: Kind): Promise<void> {
    await openAsSupplier(page, standIn);
    await k.open(page);
    await settled(page, k.from);
  }

  /** Back on the list, and the screen the card would have opened stands nowhere in the view. */
  async function expectLeft(page: Page, k: Kind): Promise<void> {
    await settled(page, k.from);
    expect(await historyOf(page)).not.toContain(`/${k.to}/`);
    await expect(page.locator(`.view-main > .page[data-name="${k.to}"]`)).toHaveCount(0);
  }

  // The style lives in the loaded document, so call this after `openList`, whose page load would
  // discard it. At 800 ms, taps at 0, 150 and 300 ms all fall inside the slide.
  async function slowSlides(page: Page): Promise<void> {
    await page.addStyleTag({ content: `:root { --f7-page-transition-duration: ${SLIDE_MS}ms; }` });
  }

  for (const k of kinds) {
    for (const at of [0, 150, 300]) {
      test(`${k.kind} from a card tap, its request hung: a finger on 返回's place ${at} ms into the slide leaves it`, async ({
        page,
        standIn,
      }) => {
        await openList(page, standIn, k);
        await slowSlides(page);
        // Measured while the list stands still, because the link moves once the slide begins. The
        // finger later lands on this remembered place.
        const box = await front(page, k.from).locator('.navbar .link.back').boundingBox();
        if (!box) throw new Error('no back link');
        // The delay outlasts the 12 s allowed for the slide to start, so the slide must begin
        // while the answer is still outstanding.
        standIn.script({ path: k.path, delayMs: 20_000 });
        await page.locator(k.card).first().tap();
        await expect(page.locator('.preloader-modal')).toBeVisible();
        // Polling on animation frames catches the start of the slide within about a frame, which
        // the offsets in `at` are counted from.
        await page.waitForFunction(
          () => document.querySelector('.view-main')?.classList.contains('router-transition-forward'),
          undefined,
          { polling: 'raf', timeout: 12_000 },
        );
        if (at > 0) await letPass(page, at, 'the tap lands this far into the slide');
        // `count` reads once without retrying. It confirms the slide is still running, as a tap
        // after its end would test a standing screen instead.
        expect(await page.locator('.view-main.router-transition-forward').count()).toBe(1);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await expectLeft(page, k);
      });
    }

    test(`${k.kind} from a card tap, its request hung: the back key pressed under the indicator leaves it once it stands`, async ({
      page,
      standIn,
    }) => {
      await openList(page, standIn, k);
      standIn.script({ path: k.path, delayMs: 20_000 });
      await page.locator(k.card).first().tap();
      await expect(page.locator('.preloader-modal')).toBeVisible();
      await letPass(page, 2000, 'the user waits under the indicator before pressing back');
      await page.evaluate(() => window.__tvlBridge?.pressBack());
      // 2 s of waiting plus at most 12 s here stays below the 20 s delay, so the indicator has to
      // go before the answer arrives.
      await expect(page.locator('.preloader-modal')).toHaveCount(0, { timeout: 12_000 });
      await expectLeft(page, k);
    });
  }
});
