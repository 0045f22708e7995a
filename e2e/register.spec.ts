import type { Page } from '@playwright/test';
import { REGISTER_DEPARTMENTS, REGISTER_ROLES, REGISTER_UNITS } from '../dev/demo-accounts';
import { closeAlert, formOf, openGuest, screen, storeText, watchConsole } from './account-session';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, letPass, SUPPLIER } from './support';

const SUBMIT = '/tvl-app/register/userRegister';
const UNITS = '/tvl-app/register/getUnitList';
const ROLES = '/tvl-app/register/getRoleList';
const DEPARTMENTS = '/tvl-app/register/getDepList';
const PASSWORD = 'Regist2026a';

const form = (page: Page) => screen(page, 'page-register');
const choice = (page: Page, name: string) => form(page).locator(`select[name="${name}"]`);
/**
 * Gives value and text pairs in document order, so one toEqual checks content and order together.
 * evaluateAll does not wait for elements: a select without entries gives [] at once, which is why
 * callers poll where a fetch has yet to fill it.
 */
const options = (page: Page, name: string) =>
  choice(page, name)
    .locator('option')
    .evaluateAll((els) => els.map((o) => [(o as HTMLOptionElement).value, o.textContent ?? '']));

async function openForm(page: Page, standIn: StandIn): Promise<void> {
  await openGuest(page, standIn);
  await screen(page, 'page-main').locator('.guest-link-register').click();
  const notice = screen(page, 'page-register-gys');
  await expect(notice.locator('.navbar .title')).toHaveText('用户注册');
  await notice.locator('.register-internal-link', { hasText: '如果您是内部用户注册，请点击>>' }).click();
  await expect(form(page).locator('.navbar .title')).toHaveText('新用户注册');
  // The role request is part of the form's entry work; waiting until it is recorded keeps the test
  // from running ahead of it.
  await expect.poll(() => standIn.requests({ path: ROLES }).length).toBe(1);
}

/**
 * A record that passes the field checks as it stands, with erp_code empty. Tests spread it and
 * override single fields.
 */
const VALID = {
  user_name: '周明',
  passwd: PASSWORD,
  'passwd-confirm': PASSWORD,
  mobile_phone: '13912345678',
  card_id: '33010219900101123X',
  erp_code: '',
};

/**
 * Touches only the inputs named in fields; the others keep what they held, which the cumulative
 * cases below rely on. An empty string clears its input.
 */
async function fill(page: Page, fields: Partial<typeof VALID>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    await form(page).locator(`input[name="${name}"]`).fill(value);
  }
}

const submit = (page: Page) => form(page).locator('.register-submit').click();

test.describe('registration', () => {
  test('the notice opens from the guest page and the login, and shows the procedure and documents', async ({
    page,
    standIn,
  }) => {
    await openGuest(page, standIn);
    await screen(page, 'page-main').locator('.guest-link-login').click();
    await screen(page, 'page-login').locator('.login-links .link', { hasText: '尚未注册?' }).click();
    const notice = screen(page, 'page-register-gys');
    // the demo sets no registration addresses: the steps and the line built around them are left out
    await expect(notice.locator('.register-steps > li')).toHaveText([
      '认真阅读《Brennic App服务平台使用协议》。',
      '填写基本信息，下载《法定代表人授权书》《账号申请资料表》《使用协议》《电子签章确认书》四份表格，签字并加盖公章。',
    ]);
    await expect(notice.locator('.register-documents > li')).toHaveCount(5);
    await expect(notice.locator('.register-copies')).toHaveText(['一份', '一份', '三份', '一份', '一份']);
    await expect(notice.locator('.register-postal')).toHaveCount(0);
    // The notice was reached through the login here, so back has to lead there and not to the
    // guest page.
    await notice.locator('.navbar .back').click();
    await expect.poll(() => currentRoute(page)).toBe('/sign-in/');
  });

  test('fills units and roles on entry, and the departments afresh at every unit change', async ({
    page,
    standIn,
  }) => {
    await openForm(page, standIn);
    const entries = (list: readonly { key: string; value: string }[]) => list.map((c) => [c.key, c.value]);
    // The value -1 with empty text is the "nothing chosen" entry. Departments hold only that entry
    // until a unit is picked.
    expect(await options(page, 'unit_id')).toEqual([['-1', ''], ...entries(REGISTER_UNITS)]);
    expect(await options(page, 'role_id')).toEqual([['-1', ''], ...entries(REGISTER_ROLES)]);
    expect(await options(page, 'dep_id')).toEqual([['-1', '']]);

    await choice(page, 'unit_id').selectOption('XM0001');
    await expect.poll(() => options(page, 'dep_id')).toEqual(entries(REGISTER_DEPARTMENTS.XM0001));
    // The fetched list replaces the empty entry too, so the browser falls to the first department
    // without a choice by the user.
    await expect(choice(page, 'dep_id')).toHaveValue('XM0001-01');
    await choice(page, 'unit_id').selectOption('SJ0001');
    await expect.poll(() => options(page, 'dep_id')).toEqual(entries(REGISTER_DEPARTMENTS.SJ0001));
    await choice(page, 'unit_id').selectOption('-1');
    await expect
      .poll(() => standIn.requests({ path: DEPARTMENTS }).map((e) => e.query))
      .toEqual(['unit_id=XM0001', 'unit_id=SJ0001', 'unit_id=-1']);
    // the empty department entry does not come back
    expect(await options(page, 'dep_id')).toEqual([]);
  });

  test('checks in order and sends nothing while a check fails', async ({ page, standIn }) => {
    await openForm(page, standIn);
    // The cases build on each other: each fills only what changes, putting right the field refused
    // before so that the next check is reached. Case four, for instance, restores the password and
    // cuts the phone number to 10 digits. The last one passes the card check with 13 digits and a
    // capital X, where a small x was refused, and so arrives at the missing unit.
    const cases: Array<[Partial<typeof VALID>, string]> = [
      [{ ...VALID, user_name: '欧阳明明德' }, '用户名不合法'],
      [{ user_name: 'Zhou' }, '用户名不合法'],
      [{ user_name: '周明', passwd: '12345678' }, '新密码不合法'],
      [{ passwd: PASSWORD, mobile_phone: '1391234567' }, '电话号不合法'],
      [{ mobile_phone: '13912345678', card_id: '33010219900101123x' }, '身份证不合法'],
      [{ card_id: '1234567890123X' }, '单位不能为空'],
    ];
    for (const [fields, text] of cases) {
      await fill(page, fields);
      await submit(page);
      await closeAlert(page, text);
    }
    await choice(page, 'unit_id').selectOption('XM0001');
    await submit(page);
    await closeAlert(page, '角色不能为空');
    await choice(page, 'role_id').selectOption('sjdw');
    // The two passwords differ in the last letter only, and are compared after unit and role: the
    // mismatch shows once both are chosen.
    await fill(page, { 'passwd-confirm': 'Regist2026b' });
    await submit(page);
    await closeAlert(page, '两次输入密码不一致');
    // Covers all eight refused submits above, since the record is not emptied in between.
    expect(standIn.requests({ path: SUBMIT })).toHaveLength(0);
  });

  test('sends the whole form as entered and, once accepted, returns to the guest page; no log, store or address holds the password', async ({
    page,
    standIn,
  }) => {
    const lines = watchConsole(page);
    await openForm(page, standIn);
    // The spaces around the code must arrive untrimmed in the body below.
    await fill(page, { ...VALID, erp_code: ' 0012 ' });
    await choice(page, 'unit_id').selectOption('SJ0001');
    // The preselected first department shows that the fetched list is in place; picking the third
    // then proves that the user's choice is sent, not the default.
    await expect(choice(page, 'dep_id')).toHaveValue('SJ0001-01');
    await choice(page, 'dep_id').selectOption('SJ0001-03');
    await choice(page, 'role_id').selectOption('sjdw');
    // Enter sends nothing anywhere
    await form(page).locator('input[name="passwd"]').press('Enter');
    await letPass(page, 200, 'a navigation would have begun by now');
    expect(page.url()).toBe(appUrl(standIn));

    await submit(page);
    await expect(screen(page, 'page-register')).toBeVisible();
    await closeAlert(page, '已完成注册，请等待审批');
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    const [request] = standIn.requests({ path: SUBMIT });
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(formOf(standIn, SUBMIT)).toEqual([
      ['user_name', '周明'],
      ['passwd', PASSWORD],
      ['passwd-confirm', PASSWORD],
      ['mobile_phone', '13912345678'],
      ['card_id', '33010219900101123X'],
      ['erp_code', ' 0012 '],
      ['unit_id', 'SJ0001'],
      ['dep_id', 'SJ0001-03'],
      ['role_id', 'sjdw'],
    ]);
    // The route has changed but the address has not, and no form field has slipped into a query
    // string.
    expect(page.url()).toBe(appUrl(standIn));
    expect(await storeText(page)).not.toContain(PASSWORD);
    // Comparing the filtered lines with [] prints the offending lines when it fails.
    expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
  });

  test('a refusal shows its text and keeps the form; errNO is compared as a number', async ({
    page,
    standIn,
  }) => {
    await openForm(page, standIn);
    await fill(page, { ...VALID, mobile_phone: SUPPLIER });
    await choice(page, 'unit_id').selectOption('XM0001');
    await choice(page, 'role_id').selectOption('xmdwjsr');
    await submit(page);
    await closeAlert(page, '该电话号码已注册');
    // The string '1' falls to the general text while the number 3 finds its own; 7 has none. A
    // status of 0 counts as a refusal just as false does.
    for (const [answer, text] of [
      [{ status: false, errNO: '1' }, '未知错误'],
      [{ status: false, errNO: 3 }, '手机号不能为空'],
      [{ status: 0, errNO: 7 }, '未知错误'],
    ] as const) {
      standIn.script({ path: SUBMIT, body: answer, times: 1 });
      await submit(page);
      await closeAlert(page, text);
    }
    // Four refusals later the input and the chosen department are still there, so the form was not
    // rebuilt.
    await expect(form(page).locator('input[name="mobile_phone"]')).toHaveValue(SUPPLIER);
    await expect(choice(page, 'dep_id')).toHaveValue('XM0001-01');
    expect(await currentRoute(page)).toBe('/sign-up/');
  });

  test('failed choice fetches: no unit stops the registration, no departments sends none', async ({
    page,
    standIn,
  }) => {
    // Set before the form opens because units are fetched on entry; times: 1 lets the load after
    // the reload succeed.
    standIn.script({ path: UNITS, status: 500, body: 'server error', times: 1 });
    await openForm(page, standIn);
    expect(await options(page, 'unit_id')).toEqual([['-1', '']]);
    await fill(page, VALID);
    await choice(page, 'role_id').selectOption('xmdwjsr');
    await submit(page);
    await closeAlert(page, '单位不能为空');

    await page.reload();
    await expect(screen(page, 'page-main')).toBeVisible();
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/sign-up/'));
    // Three units and the empty entry.
    await expect.poll(() => options(page, 'unit_id').then((o) => o.length)).toBe(4);
    standIn.script({ path: DEPARTMENTS, status: 500, body: 'server error', times: 1 });
    await choice(page, 'unit_id').selectOption('WZ0001');
    // A failed fetch empties the select as well. A select without options contributes nothing to
    // form data, so dep_id is missing from the names below while the registration still goes
    // through.
    await expect.poll(() => options(page, 'dep_id')).toEqual([]);
    await fill(page, VALID);
    await choice(page, 'role_id').selectOption('wzgygs');
    await submit(page);
    await closeAlert(page, '已完成注册，请等待审批');
    expect(formOf(standIn, SUBMIT).map(([name]) => name)).toEqual([
      'user_name',
      'passwd',
      'passwd-confirm',
      'mobile_phone',
      'card_id',
      'erp_code',
      'unit_id',
      'role_id',
    ]);
  });
});
