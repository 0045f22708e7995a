import type { Page } from '@playwright/test';
import { FLOW_SUPPLIER, PROJECT, ROAD_CID, ROADS } from '../dev/demo-flow';
import { expect, type StandIn, test } from './fixtures';
import {
  bridgeCalls,
  dataBytes,
  expectLoaderClosedFirst,
  expectMarkupAsText,
  expectVoucher,
  flowKeys,
  jpegOf,
  MARKUP,
  naturalWidth,
  openAs,
  openFinished,
  openFromHome,
  switchUser,
  uploadOf,
} from './flow-session';
import { closeDialog, currentRoute, dialogText, front, openRoute, sentParams, settled } from './support';

const LIST = '/tvl-app/contract/getListByFunc_type';
const DOC = '/tvl-app/contract/getAllData_HWJJD';
const EDIT = '/tvl-app/contract/editContractHWJJD';
const SEAL = '/tvl-app/flow/ifHasSeal8Sign';
const ROLE = '/tvl-app/flow/getRoleId';
const UPLOAD = '/tvl-app/upload/uploadphoto_hwjjd';
const FLAG = '/tvl-app/flow/updateFlow_Hwjj_Flag';
const E_ORDER = '/tvl-app/image/getEOrderImage';
const SITE = '/tvl-app/image/getLocaleImage';
/**
 * A user for whom the handover yields no role, used to reach the branch where the confirm page
 * refuses to send anything.
 */
const DESIGN = '13800000003';
const INCOMPLETE = '请将页面需要填充的信息补充完整';
/**
 * ROAD is the document still in progress that the tests edit and sign; FINISHED is one already
 * completed, opened read-only.
 */
const { road: ROAD, finished: FINISHED } = ROADS.hwjj;

/** Three pictures of different widths, for the camera and the library to answer in turn. */
async function pictures(page: Page): Promise<string[]> {
  // The widths 64, 80 and 96 act as fingerprints: once a picture has been uploaded and served
  // back, its natural width still tells which shot it was. Changing a size here breaks the width
  // checks in the road test.
  return [await jpegOf(page, 64, 48), await jpegOf(page, 80, 60), await jpegOf(page, 96, 72)];
}

/** Signs in on a phone whose camera and library answer with the pictures. */
async function openPhone(page: Page, standIn: StandIn, userId: string) {
  // The pictures have to exist before sign-in because they are handed over as an option of the
  // phone. They are returned in the same order, so shots[0] is the answer to the first picture
  // request, whether it comes from the camera or the library.
  const shots = await pictures(page);
  const login = await openAs(page, standIn, userId, { platform: 'Android', pictures: shots });
  return { ...login, shots };
}

const doc = (page: Page) => front(page, 'hwjj-p2');
/**
 * The modal-in class restricts the match to a popup that is open, so a count of 0 means closed
 * even if the element is still in the page.
 */
const popup = (page: Page) => page.locator('.flow-edit-popup.modal-in');
const field = (page: Page, key: string) => popup(page).locator(`input[name="${key}"]`);
/**
 * Matches come back in document order, so the expected arrays list the handover quantity first and
 * the date second, such as ['5', '2025-11-30'].
 */
const lineCells = (page: Page, index: number) =>
  doc(page).locator('.flow-line').nth(index).locator('[data-cell="jjsl"], [data-cell="sjjhq"]');

async function editLine(page: Page, index: number, values: Record<string, string> = {}): Promise<void> {
  await doc(page).locator('.flow-line-edit').nth(index).click();
  await expect(popup(page)).toBeVisible();
  // The popup prefills its fields, so a non-empty date is the sign that this has happened. Typing
  // earlier could let the prefill overwrite the typed values.
  await expect(field(page, 'sjjhq')).not.toHaveValue('');
  for (const [key, value] of Object.entries(values)) await field(page, key).fill(value);
  await popup(page).locator('.flow-edit-submit').click();
  // Waiting for the popup to disappear makes the helper return only after an accepted edit. An
  // edit that leaves the popup open fails here, which is why the refusal cases click the submit
  // button themselves.
  await expect(page.locator('.flow-edit-popup.modal-in')).toHaveCount(0);
}

/**
 * Runs inside the page so that the date comes from the browser's clock and time zone, the same
 * ones the popup uses, and not from those of the test process. Months count from 0, hence the + 1,
 * and padding gives the form 2026-02-01.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

const photoPage = (page: Page) => front(page, 'hwjj-p4');
/**
 * Slots are numbered from 1, matching the order field of the uploads and img_num in the image
 * requests.
 */
const thumb = (page: Page, slot: number) => photoPage(page).locator(`.flow-photo-thumb[data-slot="${slot}"]`);

/** On the supplier's photo page: a photo taken, one chosen, and a third taken (replacing the first). */
async function takeThree(page: Page): Promise<void> {
  // Waiting for each thumbnail before the next tap keeps the pictures in step with the slots. The
  // outcome is shots[2] in slot 1 and shots[1] in slot 2, with shots[0] replaced and never
  // uploaded.
  const p4 = photoPage(page);
  await p4.locator('.flow-photo-take').click();
  await expect(thumb(page, 1)).toHaveAttribute('src', /^data:image\/jpeg/);
  await p4.locator('.flow-photo-choose').click();
  await expect(thumb(page, 2)).toHaveAttribute('src', /^data:image\/jpeg/);
  await p4.locator('.flow-photo-take').click();
}

test.describe('goods handover list and document', () => {
  test('the home entry opens the list of func_type 21; a finished card opens the result page', async ({
    page,
    standIn,
  }) => {
    // The token from sign-in is kept so the list and image requests below can be checked to carry
    // exactly this session's header.
    const { token } = await openAs(page, standIn, FLOW_SUPPLIER);
    await openFromHome(page, '货物交接', 'hwjj-list');
    const list = front(page, 'hwjj-list');
    await expect(list.locator('.navbar .title')).toHaveText('货物交接单列表');
    await expect(list.locator('.touch-tab-head')).toHaveText(['进行中', '已完成']);
    // Comparing the whole array also proves that opening the list sends a single request, for page
    // 1 with five entries.
    expect(standIn.requests({ path: LIST }).map((r) => [r.query, r.headers['x-tvlapp-token']])).toEqual([
      [`user_id=${FLOW_SUPPLIER}&func_type=21&cur_page=1&per_page_count=5`, token],
    ]);
    const running = list.locator('#hwjj-listdata0 .flow-card');
    await expect(running).toHaveText([/城东110kV变电站开关柜货物交接/, /西郊开关站电缆头货物交接/]);
    await expect(running.first().locator('.state-badge')).toHaveClass(/badge-stage-21/);
    await expect(list.locator('#hwjj-listdata0 .list-card-link').first()).toHaveAttribute('data-state', '21');

    await list.locator('.touch-tab-head', { hasText: '已完成' }).click();
    await list.locator('#hwjj-listdata1 .flow-card', { hasText: '南湖配电房箱变货物交接' }).click();
    await settled(page, 'hwjj-result');
    // Tapping the card stores the document id under flow_cid, and the result page that opens has
    // to belong to that document.
    expect(await page.evaluate(() => localStorage.getItem('flow_cid'))).toBe(FINISHED);
    const result = front(page, 'hwjj-result');
    await expect(result.locator('.navbar .title')).toHaveText('货物交接单');
    await expect(result.locator('[data-field="jjdh"]')).toHaveText(`JJ-2026-${FINISHED.slice(1)}`);
    // A finished document is read-only, so its lines offer no edit button.
    await expect(result.locator('.flow-line-edit')).toHaveCount(0);
    // an empty actual handover date stays empty
    await expect(result.locator('.flow-line [data-cell="sjjhq"]')).toHaveText(['']);
    await expect(result.locator('.flow-menu-link')).toHaveCount(0);
    // A blob: source shows that the page fetched the image itself and made an object URL. A plain
    // img address could not carry the token header checked below.
    for (const img of ['.flow-site-img-1', '.flow-site-img-2', '.flow-eorder-img']) {
      await expect(result.locator(img)).toHaveAttribute('src', /^blob:/);
    }
    // the arrival stage's site photos, the handover's e-order image, all with the token
    const images = standIn.requests({ path: /getLocaleImage|getEOrderImage/ });
    // The r parameter is a 13-digit millisecond stamp that differs on every run, so it is masked.
    // Sorting removes the dependence on arrival order; as text, state_id=21 sorts before
    // state_id=7.
    expect(images.map((r) => r.query.replace(/r=\d{13}$/, 'r=<ms>')).sort()).toEqual([
      `state_id=21&c_id=${FINISHED}&r=<ms>`,
      `state_id=7&c_id=${FINISHED}&img_num=1&role_id=gysjfr&r=<ms>`,
      `state_id=7&c_id=${FINISHED}&img_num=2&role_id=gysjfr&r=<ms>`,
    ]);
    for (const r of images) expect(r.headers['x-tvlapp-token']).toBe(token);
  });

  test('the line popup: the contract quantity and today for empty cells, any date, "内容不能为空"', async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, FLOW_SUPPLIER);
    // Going straight to the document skips the list, so the flow keys that a tapped card would
    // have left behind are supplied here.
    await openRoute(page, '/hwjj-p2/', flowKeys(ROAD));
    await settled(page, 'hwjj-p2');
    await expect(doc(page).locator('.navbar .title')).toHaveText('货物交接单');
    await expect(doc(page).locator('.flow-line-table').first().locator('th')).toHaveText([
      '单位',
      '合同数',
      '发货数',
      '交接数',
    ]);
    await expect(doc(page).locator('.flow-warehouse-card')).toHaveCount(0);

    // "办理" with an empty line: the fill-in alert, and no seal check
    await doc(page).locator('.flow-main-button').click();
    await expect(dialogText(page)).toHaveText(INCOMPLETE);
    await closeDialog(page);
    // The completeness check runs first and ends the action, so an incomplete document causes no
    // server traffic for the seal.
    expect(standIn.requests({ path: SEAL })).toHaveLength(0);

    await doc(page).locator('.flow-line-edit').nth(1).click();
    await expect(popup(page).locator('.flow-edit-title')).toHaveText('开关柜备品备件');
    await expect(popup(page).locator('.flow-edit-label')).toHaveText(['交接数', '到货日期']);
    // The quantity cell is empty, so the popup offers the contract quantity, 6, as a starting
    // value. The date works the same way with today.
    await expect(field(page, 'jjsl')).toHaveValue('6');
    await expect(field(page, 'jjsl')).toHaveAttribute('placeholder', '交接数');
    await expect(field(page, 'sjjhq')).toHaveValue(await today(page));
    // The pattern /./ needs at least one character, so this passes when max is missing or empty.
    // Either way the date picker has no upper limit.
    await expect(field(page, 'sjjhq')).not.toHaveAttribute('max', /./);
    await field(page, 'jjsl').fill('');
    await popup(page).locator('.flow-edit-submit').click();
    await expect(dialogText(page)).toHaveText('内容不能为空');
    await closeDialog(page);
    // An empty quantity is stopped in the popup, before any edit request goes out.
    expect(standIn.requests({ path: EDIT })).toHaveLength(0);

    // a date of another year is accepted
    await editLine(page, 1, { jjsl: '5', sjjhq: '2025-11-30' });
    // The table shows the new values without the document being opened again.
    await expect(lineCells(page, 1)).toHaveText(['5', '2025-11-30']);
    // The list holds one entry although submit was pressed twice, since the first attempt with an
    // empty quantity never left the page. The edit travels as a GET with its values in the query.
    expect(standIn.requests({ path: EDIT }).map((r) => [r.method, r.query])).toEqual([
      ['GET', 'j_id=J32012&jjsl=5&sjjhq=2025-11-30'],
    ]);
    await doc(page).locator('.flow-main-button').click();
    await settled(page, 'hwjj-p4');
    expect(standIn.requests({ path: SEAL })).toHaveLength(0);
  });

  test('a document and a refused edit carrying markup show it as text', async ({ page, standIn }) => {
    // The edit endpoint answers with markup instead of success, so the refusal text itself becomes
    // the input under test.
    standIn.script({ path: EDIT, body: MARKUP });
    // The helper leaves the document page open with the scripted data, and the steps after it
    // carry on from there. The line has quantity '' and contract quantity '2', which the popup
    // turns into a prefilled 2.
    await expectMarkupAsText(page, standIn, {
      document: DOC,
      body: {
        contract: { c_id: 'C1', jjdh: MARKUP, c_code: MARKUP, c_name: MARKUP, xmdw: MARKUP },
        xmjd: [{ name: MARKUP, state: 1, level: 1, haspre: false }],
        contact_info: [{ role_name: MARKUP, user_name: MARKUP, company_name: MARKUP, phone_number1: '1' }],
        contract_hwjjd: [{ j_id: 'J1', name: MARKUP, dw: MARKUP, htsl: '2', jjsl: '', sjjhq: '2026-02-11' }],
      },
      userId: FLOW_SUPPLIER,
      route: '/hwjj-p2/',
      cId: ROAD,
      places: ['[data-field="jjdh"]', '.flow-step', '.contact-user', '.flow-line-title', '[data-cell="dw"]'],
    });
    await doc(page).locator('.flow-line-edit').click();
    await expect(field(page, 'jjsl')).toHaveValue('2');
    await popup(page).locator('.flow-edit-submit').click();
    // The server's reply is shown word for word in the alert, so it has to be inserted as text and
    // not as HTML.
    await expect(dialogText(page)).toHaveText(MARKUP);
    // A refused edit must leave the table alone: the quantity stays empty although the popup
    // offered 2, and the date keeps its original value.
    await expect(lineCells(page, 0)).toHaveText(['', '2026-02-11']);
    // Had any of the markup been parsed, an img element with this source would now be in the page.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });
});

test.describe('goods handover photos, confirmation and voucher', () => {
  test('the supplier fills the two slots, a third photo replacing the first; "下一步" waits for both', async ({
    page,
    standIn,
  }) => {
    const { shots } = await openPhone(page, standIn, FLOW_SUPPLIER);
    await openRoute(page, '/hwjj-p4/', flowKeys(ROAD));
    await settled(page, 'hwjj-p4');
    const p4 = photoPage(page);
    await expect(p4.locator('.navbar .title')).toHaveText('货物交接单');
    await expect(p4.locator('.toolbar .button')).toHaveText(['拍摄照片', '选择照片', '下一步']);
    // The counter behind the slots starts at 1, meaning that the next picture goes to slot 1.
    expect(await page.evaluate(() => localStorage.getItem('small-pic-index'))).toBe('1');

    await p4.locator('.flow-photo-next').click();
    await expect(dialogText(page)).toHaveText('请选择需要上传的照片');
    await closeDialog(page);
    await p4.locator('.flow-photo-take').click();
    await expect(thumb(page, 1)).toHaveAttribute('src', shots[0]);
    // One filled slot is not enough: the same alert appears as with none.
    await p4.locator('.flow-photo-next').click();
    await expect(dialogText(page)).toHaveText('请选择需要上传的照片');
    await closeDialog(page);

    await p4.locator('.flow-photo-choose').click();
    await expect(thumb(page, 2)).toHaveAttribute('src', shots[1]);
    // The large view follows the picture added last, whichever slot it went to.
    await expect(p4.locator('.flow-photo-big')).toHaveAttribute('src', shots[1]);
    await p4.locator('.flow-photo-take').click();
    await expect(thumb(page, 1)).toHaveAttribute('src', shots[2]);
    // Replacing slot 1 must not disturb slot 2, which still shows the second picture.
    await expect(thumb(page, 2)).toHaveAttribute('src', shots[1]);
    await expect(p4.locator('.flow-photo-big')).toHaveAttribute('src', shots[2]);
    // The counter moves on by one per picture and odd values fill slot 1, even ones slot 2. Three
    // pictures went 1 to slot 1, 2 to slot 2, 3 to slot 1 again, which leaves 4.
    expect(await page.evaluate(() => localStorage.getItem('small-pic-index'))).toBe('4');
    // a thumbnail tapped shows large; the large picture opens the viewer
    await thumb(page, 2).click();
    await expect(p4.locator('.flow-photo-big')).toHaveAttribute('src', shots[1]);
    await p4.locator('.flow-photo-big').click();
    await expect(page.locator('.photo-browser-popup.modal-in')).toBeVisible();
    await page.locator('.photo-browser-popup.modal-in .popup-close', { hasText: '关闭' }).click();
    await expect(page.locator('.photo-browser-popup.modal-in')).toHaveCount(0);

    // Camera shots are saved to the album while a library picture is not, as it is already stored
    // on the phone. Quality and encoding are the same for both sources.
    const cameraCalls = await bridgeCalls(page, 'getPicture');
    expect(cameraCalls.map((c) => [c.source, c.saveToAlbum, c.quality, c.encoding])).toEqual([
      ['camera', true, 75, 'jpeg'],
      ['library', false, 75, 'jpeg'],
      ['camera', true, 75, 'jpeg'],
    ]);
    // on Android a chosen picture is resolved to its file path first
    expect(
      await page.evaluate(() =>
        (window.__tvlBridgeCalls ?? []).filter((c) => c.name === 'resolveNativePath').map((c) => c.args[0]),
      ),
    ).toEqual([shots[1]]);

    await p4.locator('.flow-photo-next').click();
    await settled(page, 'hwjj-p7');
  });

  test('a refused photo stops before the flag update; the next submit sends only the photo not accepted', async ({
    page,
    standIn,
  }) => {
    const { shots, token } = await openPhone(page, standIn, FLOW_SUPPLIER);
    await openRoute(page, '/hwjj-p2/', flowKeys(ROAD));
    await settled(page, 'hwjj-p2');
    // Called without values, so the line is completed with the defaults the popup offers.
    await editLine(page, 1);
    await doc(page).locator('.flow-main-button').click();
    await settled(page, 'hwjj-p4');
    await takeThree(page);
    await photoPage(page).locator('.flow-photo-next').click();
    await settled(page, 'hwjj-p7');

    // The two one-time replies are used up in order: the first photo is accepted and the second
    // refused. A later upload is no longer covered by them.
    standIn.script({ path: UPLOAD, body: 'success', times: 1 });
    standIn.script({ path: UPLOAD, body: 'fail', times: 1 });
    const submit = front(page, 'hwjj-p7').locator('.flow-main-button');
    await expect(submit).toHaveText('确认提交');
    await submit.click();
    // The count is polled because the uploads run after the click returns. Two requests mean that
    // the refusal of the second photo has been reached.
    await expect.poll(() => standIn.requests({ path: UPLOAD }).length).toBe(2);
    await expect(page.locator('.dialog.dialog-preloader.modal-in')).toHaveCount(0);
    // A refusal by reply body closes the loader without an alert, unlike a transfer that fails
    // with an HTTP error.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // The flag update would move the document on, so it must not be sent while a photo is missing
    // on the server.
    expect(standIn.requests({ path: FLAG })).toHaveLength(0);
    expect(await currentRoute(page)).toBe('/hwjj-p7/');

    // the button stays usable; photo 1 stays accepted
    standIn.script({ path: FLAG, body: 'success', times: 1 });
    await submit.click();
    await settled(page, 'hwjj-p8');
    const uploads = standIn.requests({ path: UPLOAD });
    const sent = await Promise.all(uploads.map(uploadOf));
    // Three uploads over two submits: orders 1 and 2 in the first, then 2 alone in the second.
    // Sending order 1 again would show up as a fourth entry.
    expect(sent.map((u) => u.fields)).toEqual([
      { c_id: ROAD, order: '1', role_id: 'gysjfr', user_id: FLOW_SUPPLIER },
      { c_id: ROAD, order: '2', role_id: 'gysjfr', user_id: FLOW_SUPPLIER },
      { c_id: ROAD, order: '2', role_id: 'gysjfr', user_id: FLOW_SUPPLIER },
    ]);
    // slot 1 holds the third photo, slot 2 the chosen one
    expect(sent.map((u) => u.file?.bytes)).toEqual([
      dataBytes(shots[2]),
      dataBytes(shots[1]),
      dataBytes(shots[1]),
    ]);
    expect(sent.every((u) => u.file?.type === 'image/jpeg')).toBe(true);
    // Retried uploads are held to the same method and token as the first ones.
    for (const r of uploads) expect([r.method, r.headers['x-tvlapp-token']]).toEqual(['POST', token]);
    const [flag] = standIn.requests({ path: FLAG });
    // Index 2 is the repeated upload of photo 2, so this pins the flag update behind the last
    // accepted photo.
    expect(flag.time).toBeGreaterThan(uploads[2].time);
    expect(sentParams(flag)).toMatchObject({
      f_id: flowKeys(ROAD).flow_fid,
      flag: '1',
      user_id: FLOW_SUPPLIER,
    });
    await expectLoaderClosedFirst(page);
  });

  test('a failed transfer alerts its code; an empty role sends nothing', async ({ page, standIn }) => {
    await openPhone(page, standIn, FLOW_SUPPLIER);
    await openRoute(page, '/hwjj-p4/', flowKeys(ROAD));
    await settled(page, 'hwjj-p4');
    await takeThree(page);
    await photoPage(page).locator('.flow-photo-next').click();
    await settled(page, 'hwjj-p7');
    // An HTTP 500 makes the transfer itself fail, which surfaces as code 3, whereas the test above
    // uses a normal response with the body 'fail'.
    standIn.script({ path: UPLOAD, status: 500, body: 'error', times: 1 });
    await front(page, 'hwjj-p7').locator('.flow-main-button').click();
    await expect(dialogText(page)).toHaveText('upload error: Code = 3');
    await closeDialog(page);
    expect(standIn.requests({ path: FLAG })).toHaveLength(0);
    await expectLoaderClosedFirst(page);

    // a user without a role on the document: the toast, and neither photos nor a flag update
    await switchUser(page, standIn, DESIGN);
    // Uploads of the previous user are still in the record, so the later check compares with this
    // count instead of zero.
    const before = standIn.requests({ path: UPLOAD }).length;
    await openRoute(page, '/hwjj-p7/', flowKeys(ROAD));
    await settled(page, 'hwjj-p7');
    // The supplier's visit to the confirm page also asked for a role, so the last request is
    // taken. The cast is there because at(-1) may be undefined by its type; with no request at
    // all, sentParams would be given undefined.
    expect(sentParams(standIn.requests({ path: ROLE }).at(-1) as { query: string; body: string })).toEqual({
      c_id: ROAD,
      user_id: DESIGN,
      state_id: '21',
    });
    await front(page, 'hwjj-p7').locator('.flow-main-button').click();
    await expect(page.locator('.toast.modal-in .toast-text')).toHaveText('获取角色数据失败');
    // The missing role does not lock the button, so the user can try again.
    await expect(front(page, 'hwjj-p7').locator('.flow-main-button')).not.toHaveClass(/disabled/);
    expect(standIn.requests({ path: UPLOAD })).toHaveLength(before);
    // Zero here covers both users: the supplier's failed transfer and the attempt without a role.
    expect(standIn.requests({ path: FLAG })).toHaveLength(0);
  });

  test('the voucher: a failed download alerts its code, and "完成退出" still opens the tab frame', async ({
    page,
    standIn,
  }) => {
    // The page downloads the image as soon as it opens, so the failure has to be scripted before
    // the route is opened. Being a one-time reply, it hits just that download.
    standIn.script({ path: E_ORDER, status: 500, body: 'error', times: 1 });
    await openAs(page, standIn, FLOW_SUPPLIER);
    await openRoute(page, '/hwjj-p8/', flowKeys(ROAD));
    await settled(page, 'hwjj-p8');
    await expect(dialogText(page)).toHaveText('download error: Code = 3');
    await closeDialog(page);
    const voucher = front(page, 'hwjj-p8');
    await expect(voucher.locator('.navbar .title')).toHaveText('保存凭证');
    // Without a back button, the exit button tested next is the way out this page offers.
    await expect(voucher.locator('.navbar .back')).toHaveCount(0);
    await voucher.locator('.flow-voucher-done').click();
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
  });
});

test.describe('the goods handover road', () => {
  // Two minutes for a test in this group, since it walks the complete flow for two users, with
  // uploads and image downloads on the way.
  test.setTimeout(120_000);

  test('the supplier photographs and signs, the project unit sees the photos and signs; the document is finished', async ({
    page,
    standIn,
  }) => {
    const { shots, token } = await openPhone(page, standIn, FLOW_SUPPLIER);
    await openFromHome(page, '货物交接', 'hwjj-list');
    await front(page, 'hwjj-list').locator('.flow-card', { hasText: '开关柜货物交接' }).click();
    await settled(page, 'hwjj-p2');
    await editLine(page, 1);
    await doc(page).locator('.flow-main-button').click();
    await settled(page, 'hwjj-p4');
    await photoPage(page).locator('.flow-photo-take').click();
    await photoPage(page).locator('.flow-photo-choose').click();
    // The second thumbnail is awaited because the next button refuses to go on until both slots
    // are filled.
    await expect(thumb(page, 2)).toHaveAttribute('src', shots[1]);
    await photoPage(page).locator('.flow-photo-next').click();
    await settled(page, 'hwjj-p7');
    await front(page, 'hwjj-p7').locator('.flow-main-button').click();
    await settled(page, 'hwjj-p8');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // Requests are listed in the order received, so this checks both the counts and that the flag
    // update follows the two photos.
    expect(standIn.requests({ path: /uploadphoto_hwjjd|updateFlow_Hwjj_Flag/ }).map((r) => r.path)).toEqual([
      UPLOAD,
      UPLOAD,
      FLAG,
    ]);

    // the voucher: its image opens in the viewer; the e-order image went with the token
    const voucher = front(page, 'hwjj-p8');
    await expect(voucher.locator('.flow-voucher-img')).toHaveAttribute('src', /^blob:/);
    await voucher.locator('.flow-voucher-img').click();
    await expect(page.locator('.photo-browser-popup.modal-in')).toBeVisible();
    await page.locator('.photo-browser-popup.modal-in .popup-close', { hasText: '关闭' }).click();
    await expect(page.locator('.photo-browser-popup.modal-in')).toHaveCount(0);
    expect(standIn.requests({ path: E_ORDER }).map((r) => r.headers['x-tvlapp-token'])).toEqual([token]);
    await expectVoucher(page, 'hwjj', '21', ROAD, token);

    // the project unit: the supplier's photos of stage 21, then only the flag update
    const project = await switchUser(page, standIn, PROJECT);
    await openFromHome(page, '货物交接', 'hwjj-list');
    await front(page, 'hwjj-list').locator('.flow-card', { hasText: '开关柜货物交接' }).click();
    await settled(page, 'hwjj-p2');
    // One step counts as done after the supplier's confirmation, and the document is still in the
    // running list for the second party.
    await expect(doc(page).locator('.flow-step-done')).toHaveCount(1);
    // No line is edited this time: the supplier's values are already stored, so the completeness
    // check passes at once.
    await doc(page).locator('.flow-main-button').click();
    await settled(page, 'hwjj-p4');
    const p4 = photoPage(page);
    // The project unit can look at the photos but gets no buttons to take or choose any.
    await expect(p4.locator('.toolbar .button')).toHaveText(['下一步']);
    await expect(thumb(page, 2)).toHaveAttribute('src', /^blob:/);
    // Slot 2 came from the library as the second picture, 80 wide, and slot 1 from the camera as
    // the first, 64 wide. The widths prove that the slots were not swapped on the way through the
    // server. Polling allows for images still loading.
    await expect.poll(() => naturalWidth(thumb(page, 2))).toBe(80);
    await expect.poll(() => naturalWidth(thumb(page, 1))).toBe(64);
    await expect.poll(() => naturalWidth(p4.locator('.flow-photo-big'))).toBe(64);
    const site = standIn.requests({ path: SITE });
    // Slot 1 is requested twice, once for its thumbnail and once for the large view, which starts
    // on slot 1. That gives three requests for two photos.
    expect(site.map((r) => r.query.replace(/r=\d{13}$/, 'r=<ms>')).sort()).toEqual([
      `state_id=21&c_id=${ROAD}&img_num=1&role_id=gysjfr&r=<ms>`,
      `state_id=21&c_id=${ROAD}&img_num=1&role_id=gysjfr&r=<ms>`,
      `state_id=21&c_id=${ROAD}&img_num=2&role_id=gysjfr&r=<ms>`,
    ]);
    for (const r of site) expect(r.headers['x-tvlapp-token']).toBe(project.token);
    await p4.locator('.flow-photo-next').click();
    await settled(page, 'hwjj-p7');
    await front(page, 'hwjj-p7').locator('.flow-main-button').click();
    await settled(page, 'hwjj-p8');
    // The count is still the supplier's two, so confirming as the project unit uploads nothing.
    expect(standIn.requests({ path: UPLOAD })).toHaveLength(2);
    const flags = standIn.requests({ path: FLAG });
    // The flag value names the confirming party's turn: 1 for the supplier, 2 for the project
    // unit.
    expect(flags.map((r) => sentParams(r).flag)).toEqual(['1', '2']);
    expect(sentParams(flags[1])).toMatchObject({ user_id: PROJECT, unit_id: 'XM0001' });
    await expectVoucher(page, 'hwjj', '21', ROAD, project.token);

    // finished: in the finished tab; its progress shows both steps and the e-order image
    await openFromHome(page, '货物交接', 'hwjj-list');
    const list = front(page, 'hwjj-list');
    // The second confirmation completes the document, so it has to leave the running tab before it
    // is looked up in the finished one.
    await expect(list.locator('#hwjj-listdata0 .flow-card', { hasText: '开关柜货物交接' })).toHaveCount(0);
    await openFinished(page, 'hwjj', '开关柜货物交接');
    await expect(front(page, 'hwjj-result').locator('.flow-step-done')).toHaveCount(2);
    await expect(front(page, 'hwjj-result').locator('.flow-line [data-cell="jjsl"]')).toHaveText(['6', '6']);
    await openRoute(page, '/hwjj-progress/', flowKeys(ROAD));
    await settled(page, 'hwjj-progress');
    await expect(front(page, 'hwjj-progress').locator('.flow-eorder-img')).toHaveAttribute('src', /^blob:/);
  });
});

test.describe('pages no control opens', () => {
  test('the signature pad shows role, unit, date and time, and keeps the drawing under page-sign', async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, FLOW_SUPPLIER);
    // The same pad serves three flows and differs in the page it leads to. The constant assertion
    // keeps the entries as fixed tuples, so route, name and next stay typed as exact strings.
    for (const [route, name, next] of [
      ['/dhys-p3/', 'dhys-p3', '/dhys-p4/'],
      ['/hwjj-p3/', 'hwjj-p3', '/hwjj-p4/'],
      ['/rk-p3/', 'rk-p3', '/rk-p7/'],
    ] as const) {
      await openRoute(page, route, flowKeys(ROAD));
      await settled(page, name);
      const pad = front(page, name);
      await expect(pad.locator('.navbar .title')).toHaveText('签字盖印');
      await expect(pad.locator('.flow-pad-prompt')).toHaveText('请在下方区域签字');
      await expect(pad.locator('.flow-pad-role')).toHaveText('供应商');
      await expect(pad.locator('.flow-pad-unit')).toHaveText('青川华能电力器材有限公司');
      // Read in the page for the same reason as in today: the pad takes its date from the browser.
      // Here the parts are separated by slashes.
      const now = await page.evaluate(() => {
        const d = new Date();
        const p = (n: number) => String(n).padStart(2, '0');
        return { date: `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}` };
      });
      await expect(pad.locator('.flow-pad-date')).toHaveText(now.date);
      // Hours and minutes come without leading zeros: 9:5 matches and 09:05 does not.
      await expect(pad.locator('.flow-pad-time')).toHaveText(/^([1-9]?\d):([1-5]?\d)$/);
      await expect(pad.locator('.toolbar .button')).toHaveText(['重置', '下一步']);
      const box = await pad.locator('.flow-pad-canvas').boundingBox();
      // boundingBox returns null for an element that is not visible. Stopping here gives a clear
      // error and lets the coordinates below be used without null checks.
      if (!box) throw new Error('no pad');
      // The pointer goes down 20 pixels inside the corner and is dragged to (120, 80) within the
      // pad, which draws one stroke. Starting inside the canvas matters, since the offsets are
      // relative to its box.
      await page.mouse.move(box.x + 20, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + 120, box.y + 80);
      await page.mouse.up();
      await pad.locator('.flow-pad-next').click();
      await expect.poll(() => currentRoute(page)).toBe(next);
      expect(await page.evaluate(() => localStorage.getItem('page-sign'))).toMatch(
        /^data:image\/png;base64,/,
      );
    }
  });

  test('the code page: the dialog on opening and at "重新发送"; "下一步" leads on', async ({
    page,
    standIn,
  }) => {
    await openAs(page, standIn, FLOW_SUPPLIER);
    for (const [route, name, next] of [
      ['/dhys-p6/', 'dhys-p6', '/dhys-p7/'],
      ['/hwjj-p6/', 'hwjj-p6', '/page-camera-valid/'],
      ['/rk-p6/', 'rk-p6', '/page-camera-valid/'],
    ] as const) {
      await openRoute(page, route, flowKeys(ROAD));
      // The dialog opens together with the page, so it is dealt with first and the page is checked
      // as settled after it has closed.
      await expect(dialogText(page)).toHaveText('已将验证码发送到您的手机');
      const dialog = page.locator('.dialog.modal-in');
      await expect(dialog.locator('input')).toHaveAttribute('placeholder', '请输入6位验证码');
      await expect(dialog.locator('.dialog-button')).toHaveText(['取消', '签章']);
      await dialog.locator('input').fill('123456');
      await dialog.locator('.dialog-button', { hasText: '签章' }).click();
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      await settled(page, name);
      await expect(front(page, name).locator('.navbar .title')).toHaveText('拍照验证');
      await front(page, name).locator('.flow-code-resend').click();
      await expect(dialogText(page)).toHaveText('已将验证码发送到您的手机');
      await page.locator('.dialog.modal-in .dialog-button', { hasText: '取消' }).click();
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      await front(page, name).locator('.flow-code-next').click();
      await expect.poll(() => currentRoute(page)).toBe(next);
    }
    // The loop ends on the warehousing route, whose next page shows the title for a function that
    // does not exist.
    await expect(page.locator('.page-current .navbar .title')).toHaveText('功能不存在');
    // no code is asked for, sent or compared
    expect(standIn.requests({ path: /updateFlow|uploadphoto/ })).toEqual([]);
  });

  test('the acceptance photo, selfie and voucher pages', async ({ page, standIn }) => {
    const { shots, token } = await openPhone(page, standIn, FLOW_SUPPLIER);
    // the supplier takes two photos; "下一步" leads to the acceptance confirm page
    await openRoute(page, '/dhys-p4/', flowKeys(ROAD_CID));
    await settled(page, 'dhys-p4');
    await front(page, 'dhys-p4').locator('.flow-photo-take').click();
    // The acceptance page applies the same rule as the handover: one photo is not enough to go on.
    await front(page, 'dhys-p4').locator('.flow-photo-next').click();
    await expect(dialogText(page)).toHaveText('请选择需要上传的照片');
    await closeDialog(page);
    await front(page, 'dhys-p4').locator('.flow-photo-choose').click();
    await front(page, 'dhys-p4').locator('.flow-photo-next').click();
    await settled(page, 'dhys-p7');

    await openRoute(page, '/dhys-p5/', flowKeys(ROAD_CID));
    await settled(page, 'dhys-p5');
    const selfie = front(page, 'dhys-p5');
    await expect(selfie.locator('.navbar .title')).toHaveText('拍照验证');
    await expect(selfie.locator('.toolbar .button')).toHaveText(['拍摄', '下一步']);
    await selfie.locator('.flow-selfie-shoot').click();
    // The two photos above used up the first two pictures, so the selfie receives the third.
    // Adding or removing a picture earlier in this test shifts this index.
    await expect(selfie.locator('.flow-selfie-img')).toHaveAttribute('src', shots[2]);
    // The last call is inspected because the two acceptance photos are recorded before it.
    expect((await bridgeCalls(page, 'getPicture')).at(-1)).toMatchObject({
      source: 'camera',
      saveToAlbum: true,
    });
    await selfie.locator('.flow-selfie-next').click();
    await expect.poll(() => currentRoute(page)).toBe('/dhys-p7/');

    await openRoute(page, '/dhys-p8/', flowKeys(ROAD_CID));
    await settled(page, 'dhys-p8');
    await expect(front(page, 'dhys-p8').locator('.flow-voucher-img')).toHaveAttribute('src', /^blob:/);
    const [download] = await bridgeCalls(page, 'download');
    // The download asks for state 7 and this document and ends in a 13-digit millisecond stamp.
    // Its token travels as a header, not in the address.
    expect(download.url).toMatch(/\?state_id=7&c_id=C3001&r=\d{13}$/);
    expect(download.headers).toEqual({ 'x-tvlapp-token': token });

    // anyone else sees the supplier's photos of stage 7
    await switchUser(page, standIn, PROJECT);
    await openRoute(page, '/dhys-p4/', flowKeys(ROAD_CID));
    await settled(page, 'dhys-p4');
    // For another user the page becomes a viewer, as on the handover photo page, with the
    // supplier's role still in the image requests.
    await expect(front(page, 'dhys-p4').locator('.toolbar .button')).toHaveText(['下一步']);
    await expect(front(page, 'dhys-p4').locator('.flow-photo-big')).toHaveAttribute('src', /^blob:/);
    // the three are fetched at once and may arrive in any order
    expect(
      standIn
        .requests({ path: SITE })
        .map((r) => r.query.split('&r=')[0])
        .sort(),
    ).toEqual([
      'state_id=7&c_id=C3001&img_num=1&role_id=gysjfr',
      'state_id=7&c_id=C3001&img_num=1&role_id=gysjfr',
      'state_id=7&c_id=C3001&img_num=2&role_id=gysjfr',
    ]);
    await front(page, 'dhys-p4').locator('.flow-photo-next').click();
    await expect.poll(() => currentRoute(page)).toBe('/dhys-p7/');
  });
});
