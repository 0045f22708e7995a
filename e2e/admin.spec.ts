import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev/data';
import { ADMIN, closeAlert, formOf, openDialog, openHome, openMenu, screen } from './account-session';
import { expect, type StandIn, test } from './fixtures';
import { currentRoute, letPass } from './support';

const SEARCH = '/tvl-app/admin/getUserManagement';
const FETCH = '/tvl-app/admin/getUserInfo';
const UPDATE = '/tvl-app/admin/updateUserInfo';
const CREDIT = '91310115MA1K4L7X3B';

const list = (page: Page) => screen(page, 'user-management');
const rows = (page: Page) => list(page).locator('.user-row');
const searchField = (page: Page) => list(page).locator('input[type="search"]');
const detail = (page: Page) => screen(page, 'user-info-detail');
const field = (page: Page, name: string) => detail(page).locator(`input[name="${name}"]`).first();
const modify = (page: Page) => detail(page).locator('.user-info-modify');

async function openList(page: Page, standIn: StandIn): Promise<void> {
  await openHome(page, standIn, ADMIN);
  await openMenu(page, '用户管理', '/user-management/');
  await expect(list(page).locator('.navbar .title')).toHaveText('用户信息管理');
}

/**
 * Two typed characters mean two searches. Waiting for a single row lets the list settle, and the
 * click depends on it, because a Playwright click fails when its locator matches several elements.
 */
async function openSupplier(page: Page, standIn: StandIn): Promise<void> {
  await openList(page, standIn);
  await searchField(page).pressSequentially('王建');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).click();
  await expect(detail(page).locator('.navbar .title')).toHaveText('用户信息详情');
}

test.describe('user administration', () => {
  test('every input searches and replaces the list; a row opens its account', async ({ page, standIn }) => {
    await openList(page, standIn);
    await expect(rows(page)).toHaveCount(0);
    await searchField(page).pressSequentially('1380000000');
    // Ten typed characters make ten requests, and the first one carries just the digit that was in
    // the field by then.
    await expect.poll(() => standIn.requests({ path: SEARCH }).length).toBe(10);
    expect(standIn.requests({ path: SEARCH })[0].body).toBe('changeData=1');
    const demoAccounts = standIn.data.users.filter((u) => u.user_id.startsWith('1380000000')).length;
    await expect(rows(page)).toHaveCount(demoAccounts);
    await searchField(page).pressSequentially('1');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.admin-row-field')).toHaveText([
      '用户ID：13800000001',
      '用户名称：王建国',
      `统一社会信用代码：${CREDIT}`,
      'ERP编码：20010001',
    ]);
    await rows(page).click();
    await expect
      .poll(() => currentRoute(page))
      .toBe(`/user-info-detail/?user_id=13800000001&unit_id=${CREDIT}`);
    expect(formOf(standIn, FETCH)).toEqual([['user_id', '13800000001']]);
    await expect(field(page, 'user_id')).toHaveValue('13800000001');
    await expect(field(page, 'user_name')).toHaveValue('王建国');
    await expect(field(page, 'unit_id')).toHaveValue(CREDIT);
    await expect(field(page, 'erp_code')).toHaveValue('20010001');
  });

  test('checks presence, then characters, then lengths, and sends nothing while one fails', async ({
    page,
    standIn,
  }) => {
    await openSupplier(page, standIn);
    // The fields keep their values from case to case, so the faults are removed one kind at a
    // time. In the second case the name is back, but user_id still holds an "a" and erp_code is
    // still "1": the character message wins over the length message. The third mends user_id and
    // spoils unit_id, the fourth leaves just the short erp_code, and the fifth tries seven digits
    // where the account has eight.
    const cases: Array<[Record<string, string>, string]> = [
      [{ user_name: '', user_id: '1380000000a1', erp_code: '1' }, '所有信息必须填写！'],
      [{ user_name: '王建国' }, '请按照规定格式填写相关信息并重试！'],
      [{ user_id: '13800000001', unit_id: '94310115MA1K4L7X3B' }, '请按照规定格式填写相关信息并重试！'],
      [{ unit_id: CREDIT }, '相关信息位数填写错误，请修改后重试！'],
      [{ erp_code: '2001000' }, '相关信息位数填写错误，请修改后重试！'],
    ];
    for (const [values, text] of cases) {
      for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
      await modify(page).click();
      await closeAlert(page, text);
      await expect(modify(page)).not.toHaveClass(/disabled/);
    }
    expect(standIn.requests({ path: UPDATE })).toHaveLength(0);
  });

  test('an update names the account as it was, then opens a fresh list; the account moves', async ({
    page,
    standIn,
  }) => {
    await openSupplier(page, standIn);
    await field(page, 'user_id').fill('13900000001');
    // The trailing space has to survive: the form checked below expects the name untrimmed.
    await field(page, 'user_name').fill('王建国 ');
    await field(page, 'erp_code').fill('20010009');
    await modify(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/user-management/');
    await closeAlert(page, '用户信息更新成功！');
    // The two "_basic" pairs carry the ids the account had when it was opened, by which it is
    // found although user_id itself changes. The comparison covers the order of the pairs too.
    expect(formOf(standIn, UPDATE)).toEqual([
      ['user_id_basic', '13800000001'],
      ['unit_id_basic', CREDIT],
      ['user_id', '13900000001'],
      ['user_name', '王建国 '],
      ['unit_id', CREDIT],
      ['erp_code', '20010009'],
    ]);
    await expect(rows(page)).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('');
    const query = new URLSearchParams({ account: '13900000001', passwd: DEMO_PASSWORD }).toString();
    expect((await (await fetch(`${standIn.url}/tvl-app/index/login?${query}`)).json()).state).toBe('ok');
  });

  test('a refused update says so and leaves the page and the button as they were', async ({
    page,
    standIn,
  }) => {
    await openSupplier(page, standIn);
    // The delay of 600 ms keeps the request open long enough for the disabled button to be seen
    // before the refusal arrives.
    standIn.script({ path: UPDATE, body: false, delayMs: 600, times: 1 });
    await field(page, 'user_name').fill('王建');
    await modify(page).click();
    await expect(modify(page)).toHaveClass(/disabled/);
    await closeAlert(page, '用户信息更新失败，请重试！');
    await expect(modify(page)).not.toHaveClass(/disabled/);
    await expect(field(page, 'user_name')).toHaveValue('王建');
    expect(await currentRoute(page)).toMatch(/^\/user-info-detail\//);
  });

  test('shows what the server sends as text; a failed fetch draws no card and the button sends nothing', async ({
    page,
    standIn,
  }) => {
    const MARKUP = '<img src=x onerror="window.__pwned=1">';
    // The name is markup, the unit id has characters with a meaning in a URL, and the ERP code is
    // null, which must show as nothing after its label.
    standIn.script({
      path: SEARCH,
      body: { list: [{ user_id: '13800000001', user_name: MARKUP, unit_id: 'a&b c', erp_code: null }] },
      times: 1,
    });
    await openList(page, standIn);
    await searchField(page).pressSequentially('x');
    await expect(rows(page).locator('.admin-row-field').nth(1)).toHaveText(`用户名称：${MARKUP}`);
    await expect(rows(page).locator('.admin-row-field').nth(3)).toHaveText('ERP编码：');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    standIn.script({ path: FETCH, status: 500, body: 'server error', times: 1 });
    await rows(page).click();
    // Left unencoded, the "&" in the unit id would end the parameter and cut the value to "a".
    await expect
      .poll(() => currentRoute(page))
      .toBe('/user-info-detail/?user_id=13800000001&unit_id=a%26b%20c');
    await expect(detail(page).locator('.admin-detail-card')).toHaveCount(0);
    // Forced, so that Playwright clicks without first waiting for the button to be ready for it.
    await modify(page).click({ force: true });
    await letPass(page, 200, 'a request would have gone out by now');
    await expect(openDialog(page)).toHaveCount(0);
    expect(standIn.requests({ path: UPDATE })).toHaveLength(0);
  });
});
