/*
 * Tests the three password flows in a browser: a signed-in user changing a password, a guest
 * resetting one with an authorisation, and an administrator granting such authorisations. Each
 * test acts on a screen, closes the expected alert with closeAlert, and checks the requests
 * standIn recorded, often in exact order. The reset flow spans two parties, so grantElsewhere and
 * request call the server directly while the page under test stays as it is. Where the server's
 * own answer would not do, a scripted one is set just before the step that meets it. Two tests
 * also collect the console from the start, to show that a new password stays out of the log.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev/data';
import { RESET_REQUESTER } from '../dev/demo-accounts';
import {
  ADMIN,
  closeAlert,
  formOf,
  openDialog,
  openGuest,
  openHome,
  openMenu,
  SUPPLY,
  screen,
  storeText,
  watchConsole,
} from './account-session';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, letPass, SUPPLIER } from './support';

const CHANGE = '/tvl-app/UserInfoUpdate/updatePassword';
const CHECK = '/tvl-app/register/checkResetAuthorization';
const INSERT = '/tvl-app/register/insertResetAuthorization';
const CHECK_USER = '/tvl-app/register/checkUser';
const IN_TIME = '/tvl-app/register/checkAuthorizationTime';
const RESET = '/tvl-app/register/updateResetUserPassword';
const CLEAN = '/tvl-app/register/cleanAuthorization';
const SEARCH = '/tvl-app/admin/searchResetUser';
const GRANT = '/tvl-app/admin/confirmAuthorization';
const NEW_PASSWORD = 'Fresh2026pw';
const NOT_AUTHORISED = '您尚未获得授权，请联系物资公司获取授权后再次尝试。';

/**
 * Turns the recorded register calls into short lines such as "checkUser user_id=13800000099", in
 * the order the server lists them, so one toEqual checks names, bodies and sequence together.
 * Calls outside /register/, such as the grant itself, are left out.
 */
const paths = (standIn: StandIn) =>
  standIn
    .requests({ method: 'POST', path: /^\/tvl-app\/register\// })
    .map((e) => `${e.path.replace('/tvl-app/register/', '')} ${e.body}`);

/** The alert just closed was the last: none opens after it. */
async function noAlertFollows(page: Page): Promise<void> {
  await expect(page.locator('.dialog')).toHaveCount(0);
  // A count of 0 passes at once, even if a dialog is about to open. Waiting half a second and
  // counting again is what catches a late one.
  await letPass(page, 500, 'a dialog would have opened by now');
  await expect(page.locator('.dialog')).toHaveCount(0);
}

/** Signs in on the login screen as a person does, from the guest page. */
async function signIn(page: Page, account: string, passwd: string): Promise<void> {
  const login = screen(page, 'page-login');
  // The login screen may already be open, for example after a refused login, and then the guest
  // link must not be clicked. isVisible answers at once without waiting, so the previous screen
  // change should be over before this is called.
  if (!(await login.isVisible())) {
    await screen(page, 'page-main').locator('.guest-link-login').click();
  }
  await login.locator('input[name="account"]').fill(account);
  await login.locator('input[name="passwd"]').fill(passwd);
  await login.locator('.login-submit').click();
}

test.describe('password change', () => {
  const change = (page: Page) => screen(page, 'me-password');
  // Fills the three fields and submits. It does not wait for an answer; the caller does that
  // through the alert or the request count.
  async function fill(page: Page, oldPass: string, newPass: string, confirm: string): Promise<void> {
    await change(page).locator('input[name="old-passwd"]').fill(oldPass);
    await change(page).locator('input[name="new-passwd"]').fill(newPass);
    await change(page).locator('input[name="confirm-new-passwd"]').fill(confirm);
    await change(page).locator('.password-modify').click();
  }
  async function openChange(page: Page, standIn: StandIn): Promise<void> {
    await openHome(page, standIn, SUPPLIER);
    await page.locator('.tab-link', { hasText: '我' }).click();
    await page.locator('.tab-me-content .item-link', { hasText: '密码修改' }).click();
    await expect(change(page)).toBeVisible();
    await expect(change(page).locator('.navbar .title')).toHaveText('密码修改');
  }

  test('checks the three fields in order and sends nothing while one fails; "重置" empties them', async ({
    page,
    standIn,
  }) => {
    await openChange(page, standIn);
    // Each row fails at one check: a space inside the old password, an empty old password, a new
    // password of digits alone, and a confirmation with its last two digits swapped. The first row
    // also has a digits-only new password, yet the alert is about the old one, which shows the
    // order.
    for (const [oldPass, newPass, confirm, text] of [
      ['tvl 123456', '12345678', '12345678', '密码不合法'],
      ['', 'abcd1234', 'abcd1234', '密码不合法'],
      [DEMO_PASSWORD, '12345678', '12345678', '新密码不合法'],
      [DEMO_PASSWORD, 'abcd1234', 'abcd1243', '确认密码不一致'],
    ]) {
      await fill(page, oldPass, newPass, confirm);
      await closeAlert(page, text);
    }
    expect(standIn.requests({ path: CHANGE })).toHaveLength(0);
    await change(page).locator('.password-reset-fields').click();
    for (const name of ['old-passwd', 'new-passwd', 'confirm-new-passwd']) {
      await expect(change(page).locator(`input[name="${name}"]`)).toHaveValue('');
    }
  });

  test('the answers 2 and 1 show their texts, another answer shows nothing, a failed one says so, and the fields stay', async ({
    page,
    standIn,
  }) => {
    await openChange(page, standIn);
    // This answer is not scripted: the server itself rejects the wrong old password. The later
    // answers cannot be had that way and are scripted.
    await fill(page, 'wrongpass', 'abcd1234', 'abcd1234');
    await closeAlert(page, '原密码输入有误');
    standIn.script({ path: CHANGE, body: '1', times: 1 });
    await fill(page, DEMO_PASSWORD, 'abcd1234', 'abcd1234');
    await closeAlert(page, '该用户不存在');
    standIn.script({ path: CHANGE, body: '5', times: 1 });
    // Clicks without filling again, so the request can only go out if the fields kept their values
    // after the previous alert.
    await change(page).locator('.password-modify').click();
    // The third request follows the wrong password and the scripted 1. Waiting for it first
    // matters: the pause for a dialog would prove nothing if the request had not yet been sent.
    await expect.poll(() => standIn.requests({ path: CHANGE }).length).toBe(3);
    await letPass(page, 300, 'a dialog would have opened by now');
    await expect(openDialog(page)).toHaveCount(0);
    standIn.script({ path: CHANGE, status: 500, body: 'server error', times: 1 });
    await change(page).locator('.password-modify').click();
    await closeAlert(page, '网络异常，请重试！');
    expect(standIn.requests({ path: CHANGE })).toHaveLength(4);
    await expect(change(page).locator('input[name="old-passwd"]')).toHaveValue(DEMO_PASSWORD);
    expect(await currentRoute(page)).toBe('/me-password/');
  });

  test('a change signs the user out; the next login takes the new password, and no log, store or address holds either', async ({
    page,
    standIn,
  }) => {
    // Attached before the page opens, so lines logged while it loads are included.
    const lines = watchConsole(page);
    await openChange(page, standIn);
    // Enter in a password field sends nothing anywhere
    await change(page).locator('input[name="new-passwd"]').fill(NEW_PASSWORD);
    // Enter in a form field can trigger the browser's own submission, which would reload the page
    // and could carry the field values in the address. The unchanged URL shows that this did not
    // happen.
    await change(page).locator('input[name="new-passwd"]').press('Enter');
    await letPass(page, 200, 'a navigation would have begun by now');
    expect(page.url()).toBe(appUrl(standIn));

    // the confirmation may differ by spaces at its ends; both go out trimmed
    await fill(page, ` ${DEMO_PASSWORD} `, `${NEW_PASSWORD} `, ` ${NEW_PASSWORD}`);
    await closeAlert(page, '修改成功，请重新登录');
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    const [request] = standIn.requests({ path: CHANGE });
    expect(request.method).toBe('POST');
    // The pairs hold no spaces although all three inputs had some at their ends, and the
    // confirmation itself is not sent.
    expect(formOf(standIn, CHANGE)).toEqual([
      ['user_id', SUPPLIER],
      ['old_pass', DEMO_PASSWORD],
      ['new_pass', NEW_PASSWORD],
    ]);
    await expect.poll(() => standIn.requests({ path: '/tvl-app/index/logout' }).length).toBe(1);
    // The stored user has to be gone as well as the logout sent; either one alone would leave the
    // user half signed in.
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull();

    // The old password is tried first, so the successful login after it proves that the server
    // took the change and does not merely accept both.
    await signIn(page, SUPPLIER, DEMO_PASSWORD);
    await closeAlert(page, '用户名或密码错误');
    await signIn(page, SUPPLIER, NEW_PASSWORD);
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');

    expect(page.url()).toBe(appUrl(standIn));
    expect(await storeText(page)).not.toContain(NEW_PASSWORD);
    expect(await storeText(page)).not.toContain(DEMO_PASSWORD);
    // Without at least one collected line the filter below would pass on an empty list and prove
    // nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(NEW_PASSWORD) || l.includes(DEMO_PASSWORD))).toEqual([]);
  });
});

test.describe('authorised password reset', () => {
  const reset = (page: Page) => screen(page, 'password-reset');
  const account = (page: Page) => reset(page).locator('input[name="user_id"]');
  const check = (page: Page) => reset(page).locator('.reset-check');
  const submit = (page: Page) => reset(page).locator('.reset-submit');
  const passwordRows = (page: Page) => reset(page).locator('.password-row');

  async function openReset(page: Page, standIn: StandIn): Promise<void> {
    await openGuest(page, standIn);
    await screen(page, 'page-main').locator('.guest-link-login').click();
    await screen(page, 'page-login').locator('.login-links .link', { hasText: '重置密码?' }).click();
    await expect(reset(page)).toBeVisible();
    await expect(reset(page).locator('.navbar .title')).toHaveText('密码重置');
  }

  // Returns right after the click. What follows depends on the server's answer, so each caller
  // waits for its own sign of it.
  async function checkAs(page: Page, userId: string): Promise<void> {
    await account(page).fill(userId);
    await check(page).click();
  }

  // The confirmation defaults to the new password, so a test names it only when the two should
  // differ, in content or in surrounding spaces.
  async function setPassword(page: Page, newPass: string, confirm = newPass): Promise<void> {
    await reset(page).locator('input[name="new-passwd"]').fill(newPass);
    await reset(page).locator('input[name="confirm-new-passwd"]').fill(confirm);
    await submit(page).click();
  }

  /** The materials company grants the account's reset on its grant page (signed in elsewhere). */
  async function grantElsewhere(standIn: StandIn, userId: string): Promise<void> {
    const { token } = standIn.signIn(SUPPLY);
    const res = await fetch(`${standIn.url}${GRANT}`, {
      method: 'POST',
      headers: { 'x-tvlapp-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      body: `user_id=${userId}`,
    });
    expect(await res.json()).toBe(true);
  }

  test('checks the account before asking: empty, ten digits, a letter among eleven', async ({
    page,
    standIn,
  }) => {
    await openReset(page, standIn);
    await expect(passwordRows(page)).toHaveCount(2);
    // The two rows are in the page from the start and merely hidden, so a later test for the
    // password step must check visibility, not presence.
    for (const row of await passwordRows(page).all()) await expect(row).toBeHidden();
    await expect(submit(page)).toBeHidden();
    // The rows are an empty field, ten digits, and eleven characters with a letter in place of a
    // digit. The last has the right length, so a check on length alone would let it through.
    for (const [value, text] of [
      ['', '账号不能为空！'],
      ['1380000000', '请正确填写账号后重试！'],
      ['1380000a001', '请正确填写账号后重试！'],
    ]) {
      await checkAs(page, value);
      await closeAlert(page, text);
    }
    // The pattern covers the whole register path, so this shows that the refusals come from the
    // page without asking the server.
    expect(standIn.requests({ path: /^\/tvl-app\/register\// })).toHaveLength(0);
  });

  test('the whole road: request, grant, new password, login with it', async ({ page, standIn }) => {
    const lines = watchConsole(page);
    await openReset(page, standIn);

    // no authorisation yet: one is requested, and the user is told whom to call
    await checkAs(page, SUPPLIER);
    await closeAlert(page, NOT_AUTHORISED);
    // no contact telephone is set: no alert with a hole where it would stand
    await noAlertFollows(page);
    // requested, not granted: told again, nothing requested anew
    await check(page).click();
    await closeAlert(page, NOT_AUTHORISED);
    await noAlertFollows(page);
    // The first click gives a check and then an insert; the second gives a check alone, because a
    // request is already waiting. A second insert here would mean that repeated clicks pile up
    // requests.
    expect(paths(standIn)).toEqual([
      `checkResetAuthorization user_id=${SUPPLIER}`,
      `insertResetAuthorization user_id=${SUPPLIER}`,
      `checkResetAuthorization user_id=${SUPPLIER}`,
    ]);
    // A guest has no token, but the header is still sent, with an empty value.
    expect(standIn.requests({ path: CHECK })[0].headers['x-tvlapp-token']).toBe('');

    await grantElsewhere(standIn, SUPPLIER);
    // The page is not told of the grant; checking again is what reveals the password rows and
    // hides the check button.
    await check(page).click();
    for (const row of await passwordRows(page).all()) await expect(row).toBeVisible();
    await expect(submit(page)).toBeVisible();
    await expect(check(page)).toBeHidden();

    await setPassword(page, '12345678');
    await closeAlert(page, '新密码不合法');
    await setPassword(page, NEW_PASSWORD, `${NEW_PASSWORD}x`);
    await closeAlert(page, '确认密码不一致');

    // the account the field holds at submission is the one sent
    await account(page).fill('13800000099');
    // The passwords are valid this time, so the unknown account is what stops it. checkUser is the
    // last call recorded: neither the time check nor the reset follows.
    await setPassword(page, NEW_PASSWORD);
    await closeAlert(page, '该用户不存在');
    expect(paths(standIn).slice(-1)).toEqual(['checkUser user_id=13800000099']);

    await account(page).fill(SUPPLIER);
    // The calls so far are counted so that the slice below holds just those of the successful
    // submission.
    const before = paths(standIn).length;
    // The spaces around the new password do not count as a mismatch with the confirmation, and the
    // body below carries the trimmed form.
    await setPassword(page, ` ${NEW_PASSWORD} `, NEW_PASSWORD);
    // the sign-in screen opens at once, under the alert
    await expect.poll(() => currentRoute(page)).toBe('/sign-in/');
    await closeAlert(page, '密码重置成功，请重新登陆');
    // The order is part of the rule: the account must exist and the grant must still be in time
    // before the new password is sent at all.
    expect(paths(standIn).slice(before)).toEqual([
      `checkUser user_id=${SUPPLIER}`,
      `checkAuthorizationTime user_id=${SUPPLIER}`,
      `updateResetUserPassword user_id=${SUPPLIER}&new_passwd=${NEW_PASSWORD}`,
    ]);

    await signIn(page, SUPPLIER, NEW_PASSWORD);
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
    expect(page.url()).toBe(appUrl(standIn));
    expect(await storeText(page)).not.toContain(NEW_PASSWORD);
    expect(lines.filter((l) => l.includes(NEW_PASSWORD))).toEqual([]);
  });

  test('the check answering the number 1 opens the password step; a failed check does nothing', async ({
    page,
    standIn,
  }) => {
    await openReset(page, standIn);
    // Here a failed check means silence: no alert, and the password step stays closed. The change
    // screen differs, as it alerts on a failed request.
    standIn.script({ path: CHECK, status: 500, body: 'server error', times: 1 });
    await checkAs(page, SUPPLIER);
    await letPass(page, 300, 'a dialog would have opened by now');
    await expect(openDialog(page)).toHaveCount(0);
    await expect(submit(page)).toBeHidden();
    standIn.script({ path: CHECK, body: 1, times: 1 });
    await check(page).click();
    await expect(submit(page)).toBeVisible();
    // Neither the failed check nor the answer 1 leads to a new authorisation request.
    expect(standIn.requests({ path: INSERT })).toHaveLength(0);
  });

  test('"检查授权" stays disabled until the authorisation request has answered; a refused request says so', async ({
    page,
    standIn,
  }) => {
    await openReset(page, standIn);
    // The delay of 800 ms holds the answer back long enough to see the button disabled; with an
    // instant answer that state could pass unnoticed.
    standIn.script({ path: INSERT, body: false, delayMs: 800, times: 1 });
    await checkAs(page, SUPPLIER);
    // Waits until the insert is really out, since the button's state is to be checked between that
    // request and its answer.
    await expect.poll(() => standIn.requests({ path: INSERT }).length).toBe(1);
    await expect(check(page)).toHaveClass(/disabled/);
    await closeAlert(page, '新增授权信息失败，请重试');
    await expect(check(page)).not.toHaveClass(/disabled/);
  });

  test('a grant out of time is dropped and the user told; a refused reset says so', async ({
    page,
    standIn,
  }) => {
    // Granted before the page opens, so the first check already leads to the password step and no
    // request is needed.
    await grantElsewhere(standIn, RESET_REQUESTER);
    await openReset(page, standIn);
    await checkAs(page, RESET_REQUESTER);
    await expect(submit(page)).toBeVisible();

    standIn.script({ path: IN_TIME, body: false, times: 1 });
    await setPassword(page, NEW_PASSWORD);
    await closeAlert(page, '您的授权已超时，请重新联系物资公司获取授权');
    // The out-of-time answer leads to cleanAuthorization instead of the reset, so the new password
    // is not sent on this attempt.
    expect(paths(standIn).slice(-3)).toEqual([
      `checkUser user_id=${RESET_REQUESTER}`,
      `checkAuthorizationTime user_id=${RESET_REQUESTER}`,
      `cleanAuthorization user_id=${RESET_REQUESTER}`,
    ]);

    standIn.script({ path: RESET, body: false, times: 1 });
    await setPassword(page, NEW_PASSWORD);
    await closeAlert(page, '密码重置失败，请重试');
    expect(standIn.requests({ path: RESET })).toHaveLength(1);
    // Still one, from the attempt that was out of time: a refused reset does not drop the
    // authorisation. The two checkUser calls show that both attempts started from the beginning of
    // the sequence.
    expect(standIn.requests({ path: CLEAN })).toHaveLength(1);
    expect(standIn.requests({ path: CHECK_USER })).toHaveLength(2);
    expect(await currentRoute(page)).toBe('/password-reset/');
  });
});

test.describe('reset grants', () => {
  const grants = (page: Page) => screen(page, 'user-authorization');
  const rows = (page: Page) => grants(page).locator('.grant-row');
  const searchField = (page: Page) => grants(page).locator('input[type="search"]');

  // Posts an authorisation request as a guest would, without a token header. The answer is not
  // checked, so a failure here would show up later as a missing row in the search.
  async function request(standIn: StandIn, userId: string): Promise<void> {
    await fetch(`${standIn.url}${INSERT}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `user_id=${userId}`,
    });
  }

  test('every input searches and replaces the list; a tap and OK grant that row, and the page comes back empty', async ({
    page,
    standIn,
  }) => {
    await request(standIn, SUPPLIER);
    await request(standIn, '13800000003');
    await openHome(page, standIn, ADMIN);
    await openMenu(page, '用户授权', '/user-authorization/');
    await expect(grants(page).locator('.navbar .title')).toHaveText('用户授权');
    await expect(rows(page)).toHaveCount(0);

    await searchField(page).click();
    // Typing key by key raises one input event per character, giving the three searches 1, 13 and
    // 138. Using fill would set the text in one go and give a single search.
    await searchField(page).pressSequentially('138');
    await expect
      .poll(() => standIn.requests({ path: SEARCH }).map((e) => e.body))
      .toEqual(['changeData=1', 'changeData=13', 'changeData=138']);
    // Two rows come from the requests made above; the third, 13800000007, was already waiting in
    // the server's data.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toHaveText(
      /用户ID：13800000007\s*已重置次数：2\s*上次修改时间：2025-12-01 09:30:00/,
    );
    await searchField(page).press('Backspace');
    await expect.poll(() => standIn.requests({ path: SEARCH }).length).toBe(4);
    // After Backspace the field holds 13 and a fourth search runs. Three rows and not six show
    // that the answer replaces the list.
    await expect(rows(page)).toHaveCount(3);

    // cancel sends nothing
    await rows(page).nth(2).click();
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('是否确定授权供应商重置密码？');
    await openDialog(page).locator('.dialog-button', { hasText: '取消' }).click();
    await expect(openDialog(page)).toHaveCount(0);
    expect(standIn.requests({ path: GRANT })).toHaveLength(0);

    await rows(page).nth(2).click();
    await openDialog(page).locator('.dialog-button', { hasText: '确定' }).click();
    await closeAlert(page, '授权成功！');
    expect(formOf(standIn, GRANT)).toEqual([['user_id', '13800000003']]);
    await expect(rows(page)).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('');

    // a refused grant says so
    await searchField(page).pressSequentially('1');
    // One fewer than before: the account just granted no longer comes up in the search.
    await expect(rows(page)).toHaveCount(2);
    standIn.script({ path: GRANT, body: false, times: 1 });
    await rows(page).first().click();
    await openDialog(page).locator('.dialog-button', { hasText: '确定' }).click();
    await closeAlert(page, '授权失败，请重试！');
    // After a refusal the list stays as it was, whereas a successful grant empties both the list
    // and the search field.
    await expect(rows(page)).toHaveCount(2);
  });

  test('shows what the server sends as text, and a failed search empties the list', async ({
    page,
    standIn,
  }) => {
    // If this were inserted as HTML, the image would fail to load and its handler would set
    // window.__pwned, which the test reads afterwards.
    const MARKUP = '<img src=x onerror="window.__pwned=1">';
    standIn.script({
      path: SEARCH,
      body: { list: [{ user_id: MARKUP, reset_num: 1, rdate: '&amp;' }] },
      times: 1,
    });
    await openHome(page, standIn, SUPPLY);
    await openMenu(page, '用户授权', '/user-authorization/');
    await searchField(page).pressSequentially('x');
    // The array form checks the number of fields and their order too. The date must appear as the
    // five characters sent; parsed as HTML it would show as a single ampersand.
    await expect(rows(page).locator('.admin-row-field span:last-child')).toHaveText([MARKUP, '1', '&amp;']);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    standIn.script({ path: SEARCH, status: 500, body: 'server error', times: 1 });
    // The field now holds "xy", and the failed search must remove the row left by the first one,
    // so that old results do not stand under a new search text.
    await searchField(page).pressSequentially('y');
    await expect(rows(page)).toHaveCount(0);
  });
});
