import type { Page } from '@playwright/test';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, dialogText, installBridge, SUPPLIER, storeLogin } from './support';

/**
 * Both ways of searching post to this one path and differ in the body: the live search sends
 * user_id and changeData, the query form sends name_val, phone_val, unit_val and role_val.
 */
const LIST = '/tvl-app/UserInfoUpdate/getUserinfoList';
const DETAIL = '/tvl-app/UserInfoUpdate/getUserinfoDetail';
const UNITS = '/tvl-app/register/getUnitList';
const ROLES = '/tvl-app/register/getRoleList';
const WAREHOUSE = '13800000004';
/**
 * Put into the page as HTML, this would make an image whose failed load runs the handler and sets
 * window.__pwned. The tests therefore check two things: the literal text is shown, and the flag is
 * still undefined.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">';

/**
 * The key becomes the option's value and goes into the request, while the value is the label on
 * screen. Choosing XM0001 thus sends unit_val=XM0001.
 */
const UNIT_CHOICES = [
  { key: 'XM0001', value: '青川供电公司城东项目部' },
  { key: 'WZ0001', value: '青川电网物资供应公司' },
];
const ROLE_CHOICES = [
  { key: 'xmdwjsr', value: '项目单位接收人' },
  { key: 'sjdw', value: '设计单位' },
  { key: 'wzgygs', value: '物资供应公司' },
];

/**
 * Framework7 can keep the page behind in the DOM, so the locators start from .page-current to
 * reach the screen in front. They are functions of the page because a locator is looked up again
 * at each use, and so follows the list as it is replaced.
 */
const searchScreen = (page: Page) => page.locator('.page-current[data-name="lxr-list"]');
const rows = (page: Page) => searchScreen(page).locator('.lxr-row');
const searchInput = (page: Page) => searchScreen(page).locator('input[type="search"]');

/**
 * The bridge and the login come before goto so that the app finds both on its first load. The
 * returned token is what a test compares with the request header.
 */
async function openHome(page: Page, standIn: StandIn, userId: string): Promise<{ token: string }> {
  await installBridge(page, 'browser');
  const record = await storeLogin(page, standIn, userId);
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="tabs-route"] .tab-main-content')).toBeVisible();
  return record;
}

async function openSearch(page: Page, standIn: StandIn): Promise<{ token: string }> {
  const record = await openHome(page, standIn, SUPPLIER);
  // The pattern is anchored because a plain string matches part of a text: 联系人 would also match
  // the cell 联系人查询, and a click on two matches fails.
  await page.locator('.tvl-menu-cell', { hasText: /^联系人$/ }).click();
  await expect(searchScreen(page).locator('.navbar .title')).toHaveText('联系人');
  // the bar has come to life
  await expect(searchScreen(page).locator('.searchbar')).toHaveJSProperty(
    'f7Searchbar.params.customSearch',
    true,
  );
  // Returned only after the search bar has its customSearch setting, so a caller can type straight
  // away without losing the first character.
  return record;
}

/**
 * Decodes the form bodies in the order they arrived. A request with an empty text gives '', one
 * without the field gives null, so the two cannot be confused in a comparison.
 */
const searchTexts = (standIn: StandIn) =>
  standIn.requests({ path: LIST }).map((r) => new URLSearchParams(r.body).get('changeData'));

/**
 * The screen asks for its units and roles while it opens, so scripts for those two paths must be
 * set before this call.
 */
async function openQuery(page: Page, standIn: StandIn): Promise<void> {
  await openHome(page, standIn, WAREHOUSE);
  await page.locator('.tvl-menu-cell', { hasText: '联系人查询' }).click();
  await expect(page.locator('.page-current[data-name="lxr-query"] .navbar .title')).toHaveText('联系人查询');
}

const queryScreen = (page: Page) => page.locator('.page-current[data-name="lxr-query"]');
/**
 * Reads the four keys in a fixed order: name, phone, unit, role. null means the key is not in the
 * store, while '' means an empty text was stored.
 */
const storedQuery = (page: Page) =>
  page.evaluate(() => ['name_val', 'phone_val', 'unit_val', 'role_val'].map((k) => localStorage.getItem(k)));

test.describe('live contact search', () => {
  test('each typed character asks with the text so far; the answer replaces the list', async ({
    page,
    standIn,
  }) => {
    const { token } = await openSearch(page, standIn);
    await expect(searchInput(page)).toHaveAttribute('placeholder', '搜索');
    await expect(searchScreen(page).locator('.searchbar-disable-button')).toHaveText('取消');
    await expect(rows(page)).toHaveCount(0);

    // pressSequentially sends one key at a time, which is what this test counts. fill would set
    // the whole text in one step and so give one input event.
    await searchInput(page).pressSequentially('王');
    await expect(rows(page).locator('.lxr-row-name')).toHaveText(['王建国', '王芳', '王海洋']);
    // These two characters are added to the one already there, giving the texts 王建 and 王建国 and two
    // more requests.
    await searchInput(page).pressSequentially('建国');
    await expect(rows(page).locator('.lxr-row-name')).toHaveText(['王建国']);
    await expect(rows(page).locator('.lxr-row-dep')).toHaveText(['华东恒远电气设备有限公司']);

    const sent = standIn.requests({ path: LIST });
    // Compares the whole log at once, so an extra, missing or reordered request fails too.
    // encodeURIComponent gives the expected form of the text: 王 travels as %E7%8E%8B.
    expect(
      sent.map((r) => [r.method, r.headers['content-type'], r.body, r.headers['x-tvlapp-token']]),
    ).toEqual(
      ['王', '王建', '王建国'].map((text) => [
        'POST',
        'application/x-www-form-urlencoded',
        `user_id=${SUPPLIER}&changeData=${encodeURIComponent(text)}`,
        token,
      ]),
    );
    await page.screenshot({ path: test.info().outputPath('lxr-list.png') });
  });

  test('deleting back to the empty text asks with an empty changeData', async ({ page, standIn }) => {
    await openSearch(page, standIn);
    await searchInput(page).pressSequentially('王建');
    await expect(rows(page)).toHaveCount(1);
    // The row count is awaited between the key presses, so the answer to one text is on screen
    // before the next text is asked. The counts go 1, 3, 0 for 王建, 王 and the empty text.
    await searchInput(page).press('Backspace');
    await expect(rows(page)).toHaveCount(3);
    await searchInput(page).press('Backspace');
    await expect(rows(page)).toHaveCount(0);
    // The last entry is '' and not null: emptying the field still sends a request, and that
    // request carries changeData with nothing in it.
    expect(searchTexts(standIn)).toEqual(['王', '王建', '王', '']);
  });

  test('the clear button and "取消" empty the text and ask once with it', async ({ page, standIn }) => {
    await openSearch(page, standIn);
    await searchInput(page).pressSequentially('赵');
    await expect(rows(page)).toHaveCount(1);
    await searchScreen(page).locator('.input-clear-button').click();
    await expect(rows(page)).toHaveCount(0);
    await expect(searchInput(page)).toHaveValue('');
    await searchInput(page).pressSequentially('周');
    await expect(rows(page)).toHaveCount(1);
    await searchScreen(page).locator('.searchbar-disable-button').click();
    await expect(rows(page)).toHaveCount(0);
    await expect(searchInput(page)).toHaveValue('');
    // Four entries for two typed characters and two ways of emptying the field show that neither
    // control sends its empty text twice.
    expect(searchTexts(standIn)).toEqual(['赵', '', '周', '']);
  });

  test('a row opens the contact card by its user id', async ({ page, standIn }) => {
    await openSearch(page, standIn);
    await searchInput(page).pressSequentially('李');
    await rows(page).first().click();
    // The route changes some time after the click, so it is polled rather than read once.
    await expect.poll(() => currentRoute(page)).toBe('/lxr-detail/?userId=13800000002');
    const card = page.locator('.page-current[data-name="lxr-detail"]');
    await expect(card.locator('.navbar .title')).toHaveText('通讯录');
    await expect(card.locator('.lxr-detail-name')).toHaveText('李晓梅');
    await expect(card.locator('.lxr-detail-dep')).toHaveText('青川供电公司城东项目部');
    await expect(card.locator('.lxr-detail-line')).toHaveText([
      '手机：13800000002',
      '职位：物资专责',
      '邮箱：13800000002@mail.qcgrid.example.cn',
      '地址：青川市城东大道12号',
    ]);
    const [asked] = standIn.requests({ path: DETAIL });
    // The detail request names its field userId, unlike the list request, which uses user_id.
    expect([asked.method, asked.body]).toEqual(['POST', 'userId=13800000002']);
    await page.screenshot({ path: test.info().outputPath('lxr-detail.png') });
  });

  test('a card without a user id asks nothing and shows its labels', async ({ page, standIn }) => {
    await openHome(page, standIn, SUPPLIER);
    // Goes to the card through the app's own navigation, since no row leads to an empty id. If
    // __tvlCore were absent, the optional call would do nothing and the wait for the labels below
    // would fail.
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/lxr-detail/?userId='));
    const card = page.locator('.page-current[data-name="lxr-detail"]');
    await expect(card.locator('.lxr-detail-line')).toHaveText(['手机：', '职位：', '邮箱：', '地址：']);
    // Checked after the labels have shown, when the card has been drawn and a request made on
    // opening would be in the log.
    expect(standIn.requests({ path: DETAIL })).toHaveLength(0);
  });

  test('names and departments from the server show as text; a failed search shows no row', async ({
    page,
    standIn,
  }) => {
    // The two scripts hold for one request each and are used up in this order: typing x gets the
    // markup row, typing y gets the status 500.
    standIn.script({
      path: LIST,
      times: 1,
      body: { list: [{ USER_ID: 'a&b', USER_NAME: MARKUP, DEP_NAME: MARKUP }] },
    });
    standIn.script({ path: LIST, times: 1, status: 500, body: 'down' });
    await openSearch(page, standIn);
    await searchInput(page).pressSequentially('x');
    await expect(rows(page).locator('.lxr-row-name')).toHaveText(MARKUP);
    await expect(rows(page).locator('.lxr-row-dep')).toHaveText(MARKUP);
    await searchInput(page).pressSequentially('y');
    // The row from the first answer has to go as well, so a failed search clears the list instead
    // of leaving the old result, and it does so without a dialog.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('.dialog')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('contact query', () => {
  test.beforeEach(({ standIn }) => {
    standIn.script({ path: UNITS, body: { list: UNIT_CHOICES } });
    standIn.script({ path: ROLES, body: { list: ROLE_CHOICES } });
  });

  test('asks the units and roles on opening; nothing asked shows "内容不能为空" and stays', async ({
    page,
    standIn,
  }) => {
    await openQuery(page, standIn);
    const form = queryScreen(page);
    await expect(form.locator('.item-label')).toHaveText(['姓名', '手机号', '单位', '角色']);
    // The first option has no text but has the value -1, as the checks below show. That is why an
    // untouched choice is stored and sent as -1 and not as an empty text.
    await expect(form.locator('select[name="unit_val"] option')).toHaveText([
      '',
      ...UNIT_CHOICES.map((c) => c.value),
    ]);
    await expect(form.locator('select[name="role_val"] option')).toHaveText([
      '',
      ...ROLE_CHOICES.map((c) => c.value),
    ]);
    await expect(form.locator('select[name="unit_val"]')).toHaveValue('-1');
    await expect(form.locator('select[name="role_val"]')).toHaveValue('-1');
    expect(standIn.requests({ path: UNITS }).map((r) => r.method)).toEqual(['GET']);
    expect(standIn.requests({ path: ROLES }).map((r) => r.method)).toEqual(['GET']);
    await page.screenshot({ path: test.info().outputPath('lxr-query.png') });

    await form.locator('.lxr-query-button', { hasText: '查询' }).click();
    await expect(dialogText(page)).toHaveText('内容不能为空');
    await page.locator('.dialog.modal-in .dialog-button').click();
    expect(await currentRoute(page)).toBe('/lxr-query/');
    // Four nulls show that the refused query stopped before it wrote to the store. An accepted one
    // writes all four keys, with '' or -1 for what was left open.
    expect(await storedQuery(page)).toEqual([null, null, null, null]);
    expect(standIn.requests({ path: LIST })).toHaveLength(0);
  });

  test('a role alone is a query: stored as asked, sent without a user; the dial gets the number as sent', async ({
    page,
    standIn,
  }) => {
    await openQuery(page, standIn);
    await queryScreen(page).locator('select[name="role_val"]').selectOption('wzgygs');
    await queryScreen(page).locator('.lxr-query-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/lxr-nlist/');
    expect(await storedQuery(page)).toEqual(['', '', '-1', 'wzgygs']);

    const results = page.locator('.page-current[data-name="lxr-nlist"]');
    await expect(results.locator('.navbar .title')).toHaveText('联系人列表');
    await expect(results.locator('.lxr-card-name')).toHaveText(['陈丽华', '赵敏', '周文', '吴婷']);
    await expect(results.locator('.lxr-card-phone')).toHaveText([
      '13800000004',
      '13800000006',
      '0571-88886666',
      '13900000014',
    ]);
    // The empty query string shows that the fields travel in the body, and the exact body shows
    // that no user id goes with them.
    const [asked] = standIn.requests({ path: LIST });
    expect([asked.method, asked.query, asked.body]).toEqual([
      'POST',
      '',
      'name_val=&phone_val=&unit_val=-1&role_val=wzgygs',
    ]);
    await page.screenshot({ path: test.info().outputPath('lxr-nlist.png') });

    // Each recorded call holds its list of arguments, hence the double brackets below: one dial
    // call with one argument, the hyphen still in it.
    await results.locator('.lxr-card', { hasText: '周文' }).locator('.lxr-dial').click();
    await expect
      .poll(() =>
        page.evaluate(() => window.__tvlBridgeCalls?.filter((c) => c.name === 'dial').map((c) => c.args)),
      )
      .toEqual([['0571-88886666']]);

    // the values stay after the results are left
    await results.locator('.navbar .back').click();
    await expect.poll(() => currentRoute(page)).toBe('/lxr-query/');
    expect(await storedQuery(page)).toEqual(['', '', '-1', 'wzgygs']);
  });

  test('texts are sent as typed, spaces included, with the unit and role chosen', async ({
    page,
    standIn,
  }) => {
    await openQuery(page, standIn);
    const form = queryScreen(page);
    await form.locator('input[name="name_val"]').fill('  ');
    await form.locator('input[name="phone_val"]').fill('0139');
    await form.locator('select[name="unit_val"]').selectOption('XM0001');
    await form.locator('.lxr-query-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/lxr-nlist/');
    expect(await storedQuery(page)).toEqual(['  ', '0139', 'XM0001', '-1']);
    // Two spaces become %20%20 and not ++, so the expected text pins percent encoding as well as
    // the untrimmed value.
    expect(standIn.requests({ path: LIST })[0].body).toBe(
      'name_val=%20%20&phone_val=0139&unit_val=XM0001&role_val=-1',
    );
    await expect(page.locator('.page-current[data-name="lxr-nlist"] .lxr-card')).toHaveCount(0);
  });
});

// Standing outside the group above keeps this test clear of its beforeEach, which scripts a
// working unit list.
test.describe('contact query without unit list', () => {
  test('a failed unit list leaves only the empty choice; names show as text', async ({ page, standIn }) => {
    standIn.script({ path: UNITS, status: 500, body: 'down' });
    standIn.script({ path: ROLES, body: { list: ROLE_CHOICES } });
    standIn.script({ path: LIST, body: { list: [{ USER_NAME: MARKUP, MOBILE_PHONE: '138 0000 0001' }] } });
    await openQuery(page, standIn);
    const form = queryScreen(page);
    // The roles are awaited first: four options are the empty one plus three. A unit count of 1
    // could also be true before any answer had come.
    await expect(form.locator('select[name="role_val"] option')).toHaveCount(4);
    await expect(form.locator('select[name="unit_val"] option')).toHaveCount(1);
    // Any text will do here; it gets the form past the refusal of an empty query.
    await form.locator('input[name="name_val"]').fill('x');
    await form.locator('.lxr-query-button').click();
    const results = page.locator('.page-current[data-name="lxr-nlist"]');
    await expect(results.locator('.lxr-card-name')).toHaveText(MARKUP);
    await results.locator('.lxr-dial').click();
    await expect
      .poll(() =>
        page.evaluate(() => window.__tvlBridgeCalls?.filter((c) => c.name === 'dial').map((c) => c.args)),
      )
      .toEqual([['138 0000 0001']]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
