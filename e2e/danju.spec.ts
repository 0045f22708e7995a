import type { Page } from '@playwright/test';
import { FLOW_SUPPLIER, flowDemoOf } from '../dev/demo-flow';
import { DEMO_ORDERS } from '../dev/demo-order-docs';
import {
  answerDialog,
  jpegDataUrl,
  MARKUP,
  multipart,
  openSignedIn,
  pathsUnder,
  sent,
  swipeOpen,
} from './danju-session';
import { expect, type StandIn, test } from './fixtures';
import { currentRoute, openRoute, readDialog, storeValue } from './support';

/**
 * Both prefixes end in a slash, so an e-commerce path does not start with the plain prefix and a
 * filter on one leaves the other's requests out.
 */
const PLAIN = '/tvl-app/invoice/';
const EC = '/tvl-app/invoice-ec/';
const { PARTIAL, ELECTRONIC, EC_PARTIAL } = DEMO_ORDERS;

/**
 * The screens share their class names, so these locators are tied to the page in front. Waiting
 * for a title is how the tests know that a change of screen has happened.
 */
const title = (page: Page) => page.locator('.page-current .navbar .title');
const statuses = (page: Page) => page.locator('.page-current .danju-status');
const rows = (page: Page) => page.locator('.page-current .danju-doc');
const uploadButton = (page: Page) => page.locator('.page-current .danju-upload-button');

function bodies(standIn: StandIn, path: string): string[] {
  return sent(standIn, path).map((r) => r.body);
}

/** Every request of the screens went out with the user's token. */
function expectTokenOnAll(standIn: StandIn, prefix: string, token: string): void {
  // The count is checked first because a loop over no requests would pass without having tested
  // anything. The path given to expect names the request that failed.
  const under = standIn.requests().filter((r) => r.path.startsWith(prefix));
  expect(under.length).toBeGreaterThan(0);
  for (const r of under) expect(r.headers['x-tvlapp-token'], r.path).toBe(token);
}

async function photosShown(page: Page, count: number): Promise<void> {
  // Counts just the images that have received their data. An img address cannot carry a token
  // header, so a photo read with the token arrives as a blob: address; a card without its photo is
  // not counted.
  await expect(page.locator('.page-current .danju-photo-img[src^="blob:"]')).toHaveCount(count);
}

/** The loader titles that showed, in order. */
async function watchLoaders(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on loads that come after it, so this has to
  // be called before the app is opened.
  await page.addInitScript(() => {
    // The observer fires many times while one loader is up. Remembering the element records its
    // title once; being weak, the set does not keep removed dialogs alive.
    const seen = new WeakSet<Element>();
    const titles: string[] = [];
    // The window gets the same array that the observer pushes to, so a later read from the test
    // sees the titles added since.
    (window as unknown as { __loaders: string[] }).__loaders = titles;
    new MutationObserver(() => {
      // Looks for loaders that carry modal-in, which can be set on an element already in the page.
      // For that reason the observer watches class changes as well as added nodes.
      for (const el of Array.from(document.querySelectorAll('.dialog-preloader.modal-in'))) {
        if (seen.has(el)) continue;
        seen.add(el);
        titles.push(el.querySelector('.dialog-title')?.textContent ?? '');
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
}

test.describe('numbered documents', () => {
  test('the type choice leads to the statuses; a type lists its documents with photos read with the token', async ({
    page,
    standIn,
  }) => {
    const { token } = await openSignedIn(page, standIn, { store: { flow_cgddh: PARTIAL } });
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/order-type-choice/'));
    await expect(title(page)).toHaveText('订单类型');
    await page.locator('.page-current .danju-choice-button', { hasText: '1.0系统' }).click();
    await expect(title(page)).toHaveText('单据管理（1.0）');
    // The order on screen is the order of the checks below: type 7, then 21, then 22. Here 22, the
    // 入库单, has no document yet.
    await expect(statuses(page)).toHaveText(['已上传', '已上传', '未上传']);
    await expect(page.locator('.page-current .danju-status-card .danju-value:not(.danju-status)')).toHaveText(
      ['到货验收单', '货物交接单', '入库单'],
    );
    expect(bodies(standIn, `${PLAIN}checkOrderExistence`)).toEqual([
      `zebeln=${PARTIAL}&state_id=7`,
      `zebeln=${PARTIAL}&state_id=21`,
      `zebeln=${PARTIAL}&state_id=22`,
    ]);

    await page.locator('.page-current .danju-type-button', { hasText: '到货验收单' }).click();
    await expect(title(page)).toHaveText('单据查看（1.0）');
    // The chosen type is handed to the next screen through the store, not the route. This is what
    // lets other tests seed state_id and open the list directly.
    expect(await storeValue(page, 'state_id')).toBe('7');
    await expect(rows(page).locator('.danju-number-box')).toHaveText([
      '32010020250101000017',
      '32010020250101000024',
    ]);
    // The links carry the sequence number numo and not the printed document number; numo also
    // identifies the document in the photo, delete and change requests.
    expect(
      await rows(page)
        .locator('.danju-number-link')
        .evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
    ).toEqual(['/modify-order-image/?numo=1', '/modify-order-image/?numo=2']);
    await expect(page.locator('.page-current .danju-add-button')).toBeVisible();
    await photosShown(page, 2);
    // The slice skips the three status checks at positions 0 to 2. What follows shows that the
    // question about electronic documents goes out before the document list is read.
    expect(pathsUnder(standIn, PLAIN).slice(3, 5)).toEqual(['getEOrderData', 'getOderDocNumo']);
    expect(bodies(standIn, `${PLAIN}getEOrderData`)).toEqual([`zebeln=${PARTIAL}`]);
    expect(bodies(standIn, `${PLAIN}getOderDocNumo`)).toEqual([`zebeln=${PARTIAL}&state_id=7`]);
    // the photos load side by side: their requests may arrive in either order
    const firstImages = sent(standIn, `${PLAIN}getOrderImage`)
      .map((r) => r.query)
      .sort();
    // Sorting is enough to fix the order, since the queries differ at numo, before r is reached.
    // The 13 digits of r change between openings, so they are matched by pattern.
    expect(firstImages).toEqual([
      expect.stringMatching(new RegExp(`^zebeln=${PARTIAL}&state_id=7&numo=1&r=\\d{13}$`)),
      expect.stringMatching(new RegExp(`^zebeln=${PARTIAL}&state_id=7&numo=2&r=\\d{13}$`)),
    ]);
    expectTokenOnAll(standIn, PLAIN, token);

    // the viewer shows the photo; its close link is 关闭
    await rows(page).nth(1).locator('.danju-photo').click();
    const viewer = page.locator('.photo-browser-popup.modal-in');
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('src', /^blob:/);
    await viewer.locator('.popup-close', { hasText: '关闭' }).click();
    await expect(viewer).toHaveCount(0);

    // a second opening fetches the photos again, with new r values
    await page.locator('.page-current .navbar .back').click();
    await expect(title(page)).toHaveText('单据管理（1.0）');
    await page.locator('.page-current .danju-type-button', { hasText: '到货验收单' }).click();
    await photosShown(page, 2);
    // The first two entries belong to the first opening, so slice(2) leaves the two photos of the
    // second.
    const again = sent(standIn, `${PLAIN}getOrderImage`)
      .slice(2)
      .map((r) => r.query)
      .sort();
    // With the digits of r removed, both openings ask for the same photos. The inequalities below
    // can therefore come from r alone.
    expect(again.map((q) => q.replace(/r=\d+/, ''))).toEqual(firstImages.map((q) => q.replace(/r=\d+/, '')));
    expect(again[0]).not.toBe(firstImages[0]);
    expect(again[1]).not.toBe(firstImages[1]);
  });

  test('a swiped row is deleted only after confirmation, before its request goes out; the statuses behind stay', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, { store: { flow_cgddh: PARTIAL } });
    await openRoute(page, '/order-management/');
    await expect(statuses(page)).toHaveText(['已上传', '已上传', '未上传']);
    await page.locator('.page-current .danju-type-button', { hasText: '到货验收单' }).click();
    await expect(rows(page)).toHaveCount(2);
    // Notes in the page the moment the list first falls below two rows. Polling from the test
    // would be too coarse to tell whether the row or the request went first.
    await page.evaluate(() => {
      const w = window as unknown as { __rowGone?: number };
      const list = document.querySelector('.page-current .danju-doc-list ul');
      // Without a list nothing is observed, the mark stays unset, and the later check for a time
      // above 0 fails.
      if (!list) return;
      new MutationObserver(() => {
        if (list.querySelectorAll('.danju-doc').length < 2 && w.__rowGone === undefined)
          w.__rowGone = Date.now();
      }).observe(list, { childList: true });
    });

    await swipeOpen(page, rows(page).nth(1).locator('.danju-delete'));
    await rows(page).nth(1).locator('.danju-delete').tap();
    expect(await readDialog(page)).toBe('是否确认删除这条单据信息?');
    await answerDialog(page, '取消');
    await expect(rows(page)).toHaveCount(2);
    // Cancelling also closes the swiped row, so the next attempt has to swipe it open again.
    await expect(rows(page).nth(1).locator('.danju-delete')).toBeHidden();

    await swipeOpen(page, rows(page).nth(1).locator('.danju-delete'));
    await rows(page).nth(1).locator('.danju-delete').tap();
    await answerDialog(page, '确定');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.danju-number-box')).toHaveText(['32010020250101000017']);
    // Polled because the row leaves the list before its request is sent: one row on screen does
    // not mean that the server has been asked.
    await expect
      .poll(() => bodies(standIn, `${PLAIN}deleteOrder`))
      .toEqual([`zebeln=${PARTIAL}&state_id=7&numo=2`]);
    const gone = await page.evaluate(() => (window as unknown as { __rowGone?: number }).__rowGone ?? 0);
    expect(gone).toBeGreaterThan(0);
    // Compares the page's clock with the time in the request log, which works when both run on one
    // clock. Equality is allowed, as both can fall in the same millisecond.
    expect(gone).toBeLessThanOrEqual(sent(standIn, `${PLAIN}deleteOrder`)[0].time);
    // the list is not read again, and the status screen behind shows what it showed
    expect(sent(standIn, `${PLAIN}getOderDocNumo`)).toHaveLength(1);
    await page.locator('.page-current .navbar .back').click();
    await expect(title(page)).toHaveText('单据管理（1.0）');
    await expect(statuses(page)).toHaveText(['已上传', '已上传', '未上传']);
    // Still the three checks from the first opening. Going back shows the kept screen and does not
    // ask again, which would have made six.
    expect(sent(standIn, `${PLAIN}checkOrderExistence`)).toHaveLength(3);
  });

  test('a new document: the checks in their order, the scan, the last photo, then insert, sequence number and upload', async ({
    page,
    standIn,
  }) => {
    // Has to come before openSignedIn, which loads the app.
    await watchLoaders(page);
    // Two different pictures, so that the comparison at the end can tell which of them was
    // uploaded.
    const first = jpegDataUrl('7');
    const second = jpegDataUrl('22');
    const { token } = await openSignedIn(page, standIn, {
      store: { flow_cgddh: PARTIAL, state_id: '22' },
      pictures: [first, second],
      scans: [{ text: '5100001099,EAN_13,extra', format: 'EAN_13' }],
    });
    await openRoute(page, '/check-order-image/');
    await expect(title(page)).toHaveText('单据查看（1.0）');
    await page.locator('.page-current .danju-add-button').click();
    await expect(title(page)).toHaveText('新增单据（1.0）');
    await expect(page.locator('.page-current .danju-type-name')).toHaveText('入库单');
    await expect(page.locator('.page-current .danju-number-input')).toHaveAttribute(
      'placeholder',
      '请扫描单据左上角的条形码，录入单据编号',
    );
    // state_length is 10 for type 22. The typed 123 is refused further down with 3 characters,
    // while the scanned 5100001099 has 10 and goes through.
    expect([await storeValue(page, 'state_length'), await storeValue(page, 'small-pic-index')]).toEqual([
      '10',
      '1',
    ]);

    // Taps upload, expects one refusal, closes it and waits for the button to be enabled again;
    // without that wait the next tap could meet a disabled button.
    const expectAlert = async (text: string) => {
      await uploadButton(page).click();
      expect(await readDialog(page)).toBe(text);
      await answerDialog(page, '确定');
      await expect(uploadButton(page)).toBeEnabled();
    };
    // The three refusals fix the order of the checks: number missing, photo missing, number
    // malformed. With 123 typed and no photo, the photo message comes first, so the form of the
    // number is looked at last.
    await expectAlert('请扫描单据上的条形码，录入单据编码！');
    await page.locator('.page-current .danju-number-input').fill('123');
    expect(await storeValue(page, 'documents_num')).toBe('123');
    await expectAlert('请拍摄单据照片！');
    await page.locator('.page-current .danju-photo-button').click();
    await expect(page.locator('.page-current .danju-preview img')).toHaveAttribute('src', first);
    expect(await storeValue(page, 'small-pic-index')).toBe('2');
    await expectAlert('请检查单据编号！');

    await page.locator('.page-current .danju-scan-link').click();
    // The scan delivered 5100001099,EAN_13,extra and the field keeps what stands before the first
    // comma. The scanned number also replaces the typed 123, in the field and in the store.
    await expect(page.locator('.page-current .danju-number-input')).toHaveValue('5100001099');
    expect(await storeValue(page, 'documents_num')).toBe('5100001099');
    await page.locator('.page-current .danju-photo-button').click();
    // The second photo takes the place of the first in the preview, and it is the one that the
    // upload below must carry.
    await expect(page.locator('.page-current .danju-preview img')).toHaveAttribute('src', second);
    expect(sent(standIn, `${PLAIN}insertOrderRelation`)).toHaveLength(0);

    await uploadButton(page).click();
    await expect(title(page)).toHaveText('单据管理（1.0）');
    expect(await currentRoute(page)).toBe('/order-management/');
    await expect(statuses(page)).toHaveText(['已上传', '已上传', '已上传']);
    // The last six requests cover the whole save: insert, sequence number, photo, then three
    // status checks from the management screen. The fresh checks turn the third status to 已上传.
    expect(pathsUnder(standIn, PLAIN).slice(-6)).toEqual([
      'insertOrderRelation',
      'getOrderNumo',
      'uploadOrderRelationImage',
      'checkOrderExistence',
      'checkOrderExistence',
      'checkOrderExistence',
    ]);
    expect(bodies(standIn, `${PLAIN}insertOrderRelation`)).toEqual([
      `zebeln=${PARTIAL}&state_id=22&documents_num=5100001099`,
    ]);
    expect(bodies(standIn, `${PLAIN}getOrderNumo`)).toEqual([`zebeln=${PARTIAL}&state_id=22`]);
    const [upload] = sent(standIn, `${PLAIN}uploadOrderRelationImage`);
    expect(upload.method).toBe('POST');
    expect(upload.headers['x-tvlapp-token']).toBe(token);
    const { fields, file } = await multipart(upload);
    // The numo comes from the getOrderNumo answer; it is 1 because type 22 had no document before.
    expect(fields).toEqual({ zebeln: PARTIAL, state_id: '22', numo: '1' });
    expect(file?.type).toBe('image/jpeg');
    // The part after the comma of a data address is its base64 content. Equality shows that the
    // last picture was sent, and with its bytes unchanged.
    expect(Buffer.from(await (file as File).arrayBuffer()).toString('base64')).toBe(second.split(',')[1]);
    expect(await page.evaluate(() => (window as unknown as { __loaders: string[] }).__loaders)).toContain(
      '单据照片上传中...',
    );
    // The counter went from 1 to 2 with the first photo; after a finished upload its key is gone
    // from the store, not reset to 1.
    expect(await storeValue(page, 'small-pic-index')).toBeNull();
  });

  test('a refused insert, a refused photo, a transfer error and an insert without an answer each enable the button again', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, {
      store: { flow_cgddh: PARTIAL, state_id: '7' },
      pictures: [jpegDataUrl('7')],
      scans: [{ text: '32010020250101000031', format: 'CODE_128' }],
    });
    await openRoute(page, '/upload-order-image/');
    await expect(title(page)).toHaveText('新增单据（1.0）');
    await page.locator('.page-current .danju-scan-link').click();
    await page.locator('.page-current .danju-photo-button').click();
    await expect(page.locator('.page-current .danju-preview img')).toHaveAttribute(
      'src',
      /^data:image\/jpeg/,
    );

    // The same round as in the test before, used here for failures on the server's side. An
    // enabled button afterwards means that the user can try again on the same screen.
    const tapExpecting = async (text: string) => {
      await uploadButton(page).click();
      expect(await readDialog(page)).toBe(text);
      await answerDialog(page, '确定');
      await expect(uploadButton(page)).toBeEnabled();
    };
    standIn.script({ path: `${PLAIN}insertOrderRelation`, body: false, times: 1 });
    await tapExpecting('单据信息录入失败，请重试！');
    // A refused insert ends the chain, so no sequence number is asked for and no photo is sent.
    expect(sent(standIn, `${PLAIN}getOrderNumo`)).toHaveLength(0);

    standIn.script({ path: `${PLAIN}uploadOrderRelationImage`, body: 'fail', times: 1 });
    await tapExpecting('单据图片上传失败，请重试！');
    // The two upload failures are told apart: a body of fail gives the refusal text, while status
    // 500 is reported as a transfer error with its code.
    standIn.script({ path: `${PLAIN}uploadOrderRelationImage`, status: 500, body: 'down', times: 1 });
    await tapExpecting('upload error: Code = 3');
    // every tap starts again with a new insert and a new sequence number
    expect(sent(standIn, `${PLAIN}insertOrderRelation`)).toHaveLength(3);
    // Three taps made three inserts but just two sequence requests, because the first tap ended at
    // its refused insert.
    expect(sent(standIn, `${PLAIN}getOrderNumo`)).toHaveLength(2);
    await expect(page.locator('.dialog-preloader.modal-in')).toHaveCount(0);

    // an answer that is no answer (a lost request reads as the empty record) is a failure too
    standIn.script({ path: `${PLAIN}insertOrderRelation`, body: {}, times: 1 });
    // An empty object counts as true in JavaScript, so a plain truth test on the answer would
    // carry on to the upload. The same message as for false shows that it is taken as a failure.
    await tapExpecting('单据信息录入失败，请重试！');
    expect(sent(standIn, `${PLAIN}insertOrderRelation`)).toHaveLength(4);
    expect(await currentRoute(page)).toBe('/upload-order-image/');
  });

  test('the change screen pre-fills the numbers, wants a new photo and changes the document of its numo', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, {
      store: { flow_cgddh: PARTIAL, state_id: '7' },
      pictures: [jpegDataUrl('7')],
    });
    await openRoute(page, '/check-order-image/');
    await rows(page).first().locator('.danju-number-link').click();
    await expect(title(page)).toHaveText('单据修改');
    expect(await currentRoute(page)).toBe('/modify-order-image/?numo=1');
    // This path ends in getOderDocNum, one letter shorter than the list's getOderDocNumo. The log
    // is filtered by path, so the list request made earlier does not show up here.
    expect(bodies(standIn, `${PLAIN}getOderDocNum`)).toEqual([`zebeln=${PARTIAL}&state_id=7`]);
    const fields = page.locator('.page-current .danju-number-field');
    await expect(fields).toHaveCount(2);
    // Both numbers of the type are filled in, although the route names just numo=1. The body
    // checked below shows which of them is sent.
    await expect(fields.nth(0)).toHaveValue('32010020250101000017');
    await expect(fields.nth(1)).toHaveValue('32010020250101000024');
    await expect(page.locator('.page-current .danju-type-name')).toHaveText('到货验收单');
    await expect(page.locator('.page-current .danju-preview')).toBeHidden();

    // The number is already there, so the missing photo is the first thing to be refused.
    await uploadButton(page).click();
    expect(await readDialog(page)).toBe('请拍摄单据照片！');
    await answerDialog(page, '确定');
    await page.locator('.page-current .danju-photo-button').click();
    await uploadButton(page).click();
    await expect(title(page)).toHaveText('单据管理（1.0）');
    // The number belonging to numo 1 is sent with that numo. As the numo is known from the route,
    // the change asks for no new sequence number and makes no insert; the upload reuses the 1.
    expect(bodies(standIn, `${PLAIN}modifyOrderRelation`)).toEqual([
      `zebeln=${PARTIAL}&state_id=7&documents_num=32010020250101000017&numo=1`,
    ]);
    expect(sent(standIn, `${PLAIN}getOrderNumo`)).toHaveLength(0);
    expect(sent(standIn, `${PLAIN}insertOrderRelation`)).toHaveLength(0);
    const { fields: uploaded } = await multipart(sent(standIn, `${PLAIN}uploadOrderRelationImage`)[0]);
    expect(uploaded).toEqual({ zebeln: PARTIAL, state_id: '7', numo: '1' });
  });

  test('an order with electronic documents offers no add control; its documents still list, open and show markup as text', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, { store: { flow_cgddh: ELECTRONIC, state_id: '22' } });
    standIn.script({ path: `${PLAIN}getOderDocNumo`, body: { list: [{ numo: 1, doc_num: MARKUP }] } });
    await openRoute(page, '/check-order-image/');
    await expect(rows(page).locator('.danju-number-box')).toHaveText([MARKUP]);
    // The photo is awaited first, so that the hidden toolbar is checked on a filled screen and not
    // on one that is still loading.
    await photosShown(page, 1);
    await expect(page.locator('.page-current .danju-add-toolbar')).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await rows(page).first().locator('.danju-number-link').click();
    await expect(title(page)).toHaveText('单据修改');
  });

  test('the overview stands in the answer order; the per-type reads name the types and set the photos', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, { store: { flow_cgddh: PARTIAL } });
    standIn.script({
      path: `${PLAIN}getOrderRelationData`,
      body: {
        list: [
          { state_id: '21', numo: 1, doc_num: 'NO000000000000000000' },
          { state_id: '22', numo: 4, doc_num: '5100009999' },
          { state_id: '7', numo: 2, doc_num: MARKUP },
        ],
      },
    });
    await openRoute(page, '/see-order-image/');
    await expect(title(page)).toHaveText('单据查看');
    const cards = page.locator('.page-current .danju-overview-card');
    // The second card has no type name: type 22 has no document of its own in this order, so its
    // read returns nothing to name the card 22/4 with.
    await expect(cards.locator('.danju-overview-type')).toHaveText(['货物交接单', '', '到货验收单']);
    await expect(cards.locator('.danju-row:nth-child(2) .danju-value')).toHaveText([
      'NO000000000000000000',
      '5100009999',
      MARKUP,
    ]);
    await photosShown(page, 2);
    // The pattern needs at least one character, so both a missing and an empty src pass. The card
    // is left without a photo, and no image request is made for it.
    await expect(cards.nth(1).locator('.danju-photo-img')).not.toHaveAttribute('src', /./);
    expect(bodies(standIn, `${PLAIN}getOderDocNumo`)).toEqual([
      `zebeln=${PARTIAL}&state_id=21`,
      `zebeln=${PARTIAL}&state_id=22`,
      `zebeln=${PARTIAL}&state_id=7`,
    ]);
    // the per-type entry 7/1 has no card and is passed over
    expect(sent(standIn, `${PLAIN}getOrderImage`).map((r) => r.query.replace(/&r=\d{13}$/, ''))).toEqual([
      `zebeln=${PARTIAL}&state_id=21&numo=1`,
      `zebeln=${PARTIAL}&state_id=7&numo=2`,
    ]);
    // Opens the viewer from the last card, so a card without a photo in between does not upset the
    // choice of picture.
    await cards.nth(2).locator('.danju-photo').click();
    await expect(page.locator('.photo-browser-popup.modal-in .swiper-slide-active img')).toHaveAttribute(
      'src',
      /^blob:/,
    );
  });
});

test.describe('no-number documents', () => {
  test('the 2.0 screens share the statuses, show bare photos and capture a photo with the placeholder number', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, { store: { flow_cgddh: PARTIAL }, pictures: [jpegDataUrl('22')] });
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/order-type-choice/'));
    await page.locator('.page-current .danju-choice-button', { hasText: '2.0系统' }).click();
    await expect(title(page)).toHaveText('单据管理（2.0）');
    await expect(statuses(page)).toHaveText(['已上传', '已上传', '未上传']);

    await page.locator('.page-current .danju-type-button', { hasText: '到货验收单' }).click();
    await expect(title(page)).toHaveText('单据查看（2.0）');
    // The 2.0 list shows the same two documents as photos without a number link, so this list
    // gives no way into the change screen.
    await photosShown(page, 2);
    await expect(rows(page).locator('.danju-number-link')).toHaveCount(0);
    await page.locator('.page-current .navbar .back').click();

    await page.locator('.page-current .danju-type-button', { hasText: '入库单' }).click();
    await expect(title(page)).toHaveText('单据查看（2.0）');
    await expect(page.locator('.page-current .danju-add-button')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await page.locator('.page-current .danju-add-button').click();
    await expect(title(page)).toHaveText('新增单据（2.0）');
    await expect(page.locator('.page-current .danju-type-name')).toHaveText('入库单');
    await expect(
      page.locator('.page-current .danju-number-field, .page-current .danju-scan-link'),
    ).toHaveCount(0);
    // The placeholder takes the place of a typed or scanned number. It has ten characters, the
    // length the numbered screen stores for type 22, and it is sent as documents_num.
    expect(await storeValue(page, 'documents_num')).toBe('NO00000000');

    await uploadButton(page).click();
    expect(await readDialog(page)).toBe('请拍摄单据照片！');
    await answerDialog(page, '确定');
    await page.locator('.page-current .danju-photo-button').click();
    await uploadButton(page).click();
    await expect(title(page)).toHaveText('单据管理（2.0）');
    // The way back leads to the 2.0 management screen, although the requests go to the same paths
    // as in 1.0.
    expect(await currentRoute(page)).toBe('/order-no-num-management/');
    await expect(statuses(page)).toHaveText(['已上传', '已上传', '已上传']);
    expect(bodies(standIn, `${PLAIN}insertOrderRelation`)).toEqual([
      `zebeln=${PARTIAL}&state_id=22&documents_num=NO00000000`,
    ]);
  });

  test('a to-do card of stage 55 opens the no-number statuses of its order', async ({ page, standIn }) => {
    // Called before sign-in, so that the data is in its place before the app sends its first
    // request; the return value is not needed.
    flowDemoOf(standIn.data);
    await openSignedIn(page, standIn, { user: FLOW_SUPPLIER });
    await page.locator('.tvl-menu-cell', { hasText: '待办任务' }).click();
    await page.locator('.page-current .searchbar input').fill('单据上传');
    const card = page.locator('.page-current .list-card', { hasText: '西郊开关站电缆附件' });
    await card.locator('.list-card-link').click();
    await expect(title(page)).toHaveText('单据管理（2.0）');
    await expect(statuses(page)).toHaveText(['未上传', '未上传', '未上传']);
    // No order was seeded in the store here, so the order number in the first check can only have
    // come from the card that was tapped.
    expect(bodies(standIn, `${PLAIN}checkOrderExistence`)[0]).toBe('zebeln=PO-2026-3105&state_id=7');
  });
});

test.describe('e-commerce documents', () => {
  test('status, list and capture in the e-commerce store, the handover named 配送单', async ({
    page,
    standIn,
  }) => {
    // The e-commerce screens keep their order, type and number under ec_ keys of their own, so
    // flow_cgddh is not needed here.
    const { token } = await openSignedIn(page, standIn, {
      store: { ec_invoice_ebeln: EC_PARTIAL },
      pictures: [jpegDataUrl('ec-21')],
    });
    await openRoute(page, '/ec-order-management/');
    await expect(title(page)).toHaveText('单据管理（电商化）');
    await expect(statuses(page)).toHaveText(['已上传', '已上传', '未上传']);
    await expect(page.locator('.page-current .danju-type-button')).toHaveText([
      '到货验收单',
      '配送单',
      '入库单',
    ]);
    expect(bodies(standIn, `${EC}checkOrderExistence`)).toHaveLength(3);
    // The plain store must stay untouched. A screen that used the wrong prefix could still show
    // three statuses, so the request count is what tells the two apart.
    expect(sent(standIn, `${PLAIN}checkOrderExistence`)).toHaveLength(0);

    await page.locator('.page-current .danju-type-button', { hasText: '配送单' }).click();
    await expect(title(page)).toHaveText('单据查看（电商化）');
    expect(await storeValue(page, 'ec_state_id')).toBe('21');
    await photosShown(page, 1);
    await expect(rows(page).locator('.danju-number-link')).toHaveCount(0);
    expect(bodies(standIn, `${EC}getEOrderData`)).toEqual([`zebeln=${EC_PARTIAL}`]);

    await page.locator('.page-current .danju-add-button').click();
    await expect(title(page)).toHaveText('新增单据（电商化）');
    await expect(page.locator('.page-current .danju-type-name')).toHaveText('配送单');
    expect(await storeValue(page, 'ec_documents_num')).toBe('EC000000000000000000');
    await page.locator('.page-current .danju-photo-button').click();
    // Refuses one insert; the second tap below then goes through. That is why two equal insert
    // bodies are expected, but one upload.
    standIn.script({ path: `${EC}insertOrderRelation`, body: false, times: 1 });
    await uploadButton(page).click();
    expect(await readDialog(page)).toBe('单据信息录入失败，请重试！');
    await answerDialog(page, '确定');
    await expect(uploadButton(page)).toBeEnabled();

    await uploadButton(page).click();
    await expect(title(page)).toHaveText('单据管理（电商化）');
    expect(await currentRoute(page)).toBe('/ec-order-management/');
    expect(bodies(standIn, `${EC}insertOrderRelation`)).toEqual([
      `zebeln=${EC_PARTIAL}&state_id=21&documents_num=EC000000000000000000`,
      `zebeln=${EC_PARTIAL}&state_id=21&documents_num=EC000000000000000000`,
    ]);
    const { fields } = await multipart(sent(standIn, `${EC}uploadOrderRelationImage`)[0]);
    // The numo is 2 because this order already had one document of type 21, the single photo seen
    // in the list.
    expect(fields).toEqual({ zebeln: EC_PARTIAL, state_id: '21', numo: '2' });
    expect(sent(standIn, `${PLAIN}insertOrderRelation`)).toHaveLength(0);
    expectTokenOnAll(standIn, EC, token);
  });

  test('the e-commerce overview shows type and photo without a number row', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, { store: { ec_invoice_ebeln: EC_PARTIAL } });
    await openRoute(page, '/see-ec-order-image/');
    await expect(title(page)).toHaveText('单据查看（电商化）');
    const cards = page.locator('.page-current .danju-overview-card');
    await expect(cards.locator('.danju-overview-type')).toHaveText(['到货验收单', '配送单']);
    // Two rows for two cards leave one row per card, so the number row of the numbered overview is
    // absent. The third type has no document and gets no card.
    await expect(cards.locator('.danju-row')).toHaveCount(2);
    await photosShown(page, 2);
    expect(sent(standIn, `${EC}getOrderImage`)).toHaveLength(2);
  });
});
