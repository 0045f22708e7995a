/*
 * Drives the sign-in page in a browser and checks the alert texts, the exact request, what stays
 * in localStorage and the route reached. openSignIn boots the app and moves to the form, submit
 * fills and sends it, and closeAlert reads the answering dialog and dismisses it. The standIn
 * fixture keeps the requests it receives and can be scripted with an answer, so a test can compare
 * what the user sees with what was sent. An alert has to be closed before the next submit, because
 * closeAlert expects one open dialog first and none afterwards. The last group signs in, ends the
 * session in two ways and checks that the remembered account is gone.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev/data';
import { ELSEWHERE_ACCOUNT, LOCKED_ACCOUNT } from '../dev/demo-auth';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, letPass } from './support';

const SUPPLIER = '13800000001';
const UNSIGNED = '13800000007';
const LOGIN = '/tvl-app/index/login';

/**
 * A locator looks the element up again on each use, so these helpers still work after a reload or
 * a route change.
 */
const loginPage = (page: Page) => page.locator('.page-current[data-name="page-login"]');
const account = (page: Page) => loginPage(page).locator('input[name="account"]');
const passwd = (page: Page) => loginPage(page).locator('input[name="passwd"]');
const eye = (page: Page) => loginPage(page).locator('.login-eye');
const dialog = (page: Page) => page.locator('.dialog.modal-in');

/** Every console line of the page, with the address it names. */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  // The address matters because the login is a GET with the password in its query: a message about
  // that request could expose it through the location alone.
  page.on('console', (m) => lines.push(`${m.text()} @ ${m.location().url}`));
  page.on('pageerror', (e) => lines.push(`pageerror ${e.message}`));
  return lines;
}

async function openSignIn(page: Page, standIn: StandIn): Promise<void> {
  // Has to be registered before goto, so that the bridge object exists when the app's own scripts
  // run. It runs again on later loads of this page, including page.reload().
  await page.addInitScript(() => {
    window.__TVL_BRIDGE_SCRIPT__ = { platform: 'browser' };
  });
  await page.goto(appUrl(standIn));
  // The navigatorTo call below uses ?. and would silently do nothing without the core, so wait for
  // the core and then for the start route before leaving it.
  await expect.poll(() => page.evaluate(() => Boolean(window.__tvlCore))).toBe(true);
  await expect.poll(() => currentRoute(page)).toBe('/page-main/');
  await page.evaluate(() => window.__tvlCore?.navigatorTo('/sign-in/'));
  await expect(loginPage(page)).toBeVisible();
}

async function submit(page: Page, name: string, password: string): Promise<void> {
  await account(page).fill(name);
  await passwd(page).fill(password);
  await loginPage(page).locator('.login-submit').click();
}

async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await dialog(page).locator('.dialog-button').click();
  // Counts dialogs without the modal-in class too, so one that is still closing cannot be mistaken
  // for the next alert.
  await expect(page.locator('.dialog')).toHaveCount(0);
}

test.describe('sign-in', () => {
  test('checks the account before the password and sends nothing when a check fails', async ({
    page,
    standIn,
  }) => {
    await openSignIn(page, standIn);
    // The length limit is 20: 21 characters fail here, while the next test sends 20. A space
    // inside a value fails as well, though spaces around it are accepted there.
    for (const [name, password, text] of [
      ['', '', '用户名不合法'],
      ['ab c', DEMO_PASSWORD, '用户名不合法'],
      ['a'.repeat(21), DEMO_PASSWORD, '用户名不合法'],
      [SUPPLIER, '', '密码不合法'],
      [SUPPLIER, 'tvl 123', '密码不合法'],
      [SUPPLIER, 'p'.repeat(21), '密码不合法'],
    ]) {
      await submit(page, name, password);
      await closeAlert(page, text);
    }
    expect(standIn.requests({ path: LOGIN })).toHaveLength(0);
  });

  test('sends the fields as typed: 20 characters pass, spaces around the account are kept', async ({
    page,
    standIn,
  }) => {
    await openSignIn(page, standIn);
    await submit(page, 'a'.repeat(20), DEMO_PASSWORD);
    // This refusal comes after the form's own checks have passed. Waiting for it also ensures the
    // request has gone out before the list is read below.
    await closeAlert(page, '用户名或密码错误');
    await submit(page, ' abc ', ' p&w ');
    await closeAlert(page, '用户名或密码错误');
    const [first, second] = standIn.requests({ path: LOGIN });
    expect(first.method).toBe('GET');
    expect(first.query).toBe(`account=${'a'.repeat(20)}&passwd=${DEMO_PASSWORD}`);
    // Spaces become %20 and the ampersand %26. Unescaped, "p&w" would end the password at "p" and
    // start another parameter named "w".
    expect(second.query).toBe('account=%20abc%20&passwd=%20p%26w%20');
    expect(second.headers['x-tvlapp-token']).toBe('');
  });

  test('each refusal shows its text, keeps the fields and stores no record', async ({ page, standIn }) => {
    const lines = watchConsole(page);
    await openSignIn(page, standIn);
    // A null answer leaves the reply to standIn's own account rules; an object is scripted as the
    // reply. The number 1 gives the locked text, while '7' and a missing state both fall through
    // to the unknown error.
    const cases: Array<[name: string, password: string, answer: object | null, text: string]> = [
      [SUPPLIER, 'wrong-pass1', null, '用户名或密码错误'],
      [LOCKED_ACCOUNT, DEMO_PASSWORD, null, '该用户账号已被锁定'],
      [ELSEWHERE_ACCOUNT, DEMO_PASSWORD, null, '该用户已在其他地方登录'],
      [SUPPLIER, DEMO_PASSWORD, { state: 1 }, '该用户账号已被锁定'],
      [SUPPLIER, DEMO_PASSWORD, { state: '7' }, '未知错误'],
      [SUPPLIER, DEMO_PASSWORD, {}, '未知错误'],
    ];
    for (const [name, password, answer, text] of cases) {
      // Scripted before the submit it is meant for, and for one use, so that it does not answer a
      // later row.
      if (answer) standIn.script({ path: LOGIN, body: answer, times: 1 });
      await submit(page, name, password);
      await closeAlert(page, text);
      await expect(account(page)).toHaveValue(name);
      await expect(passwd(page)).toHaveValue(password);
    }
    // Enter on the keyboard sends nothing anywhere, least of all to the page's address
    await passwd(page).press('Enter');
    await letPass(page, 200, 'a request would have gone out by now');
    expect(page.url()).toBe(appUrl(standIn));
    // One request per row, six in all, so the Enter key above added none.
    expect(standIn.requests({ path: LOGIN })).toHaveLength(cases.length);
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull();
    expect(await currentRoute(page)).toBe('/sign-in/');
    expect(lines.filter((l) => l.includes(DEMO_PASSWORD) || l.includes('wrong-pass1'))).toEqual([]);
  });

  test('a user with a signature: the whole record is stored and the tab frame opens; no console line holds the password or the token', async ({
    page,
    standIn,
  }) => {
    const lines = watchConsole(page);
    await openSignIn(page, standIn);
    // Start listening before the click, without awaiting, or a quick response could be missed.
    // Only the pathname is compared, since the URL also carries the query.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN);
    await submit(page, SUPPLIER, DEMO_PASSWORD);
    const body = await (await answer).json();
    expect(body.state).toBe('ok');
    await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
    await expect(dialog(page)).toHaveCount(0);
    // Comparing strings is stricter than comparing objects: a dropped, added or reordered field
    // fails.
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBe(JSON.stringify(body.user_info));
    const [request] = standIn.requests({ path: LOGIN });
    expect(request.query).toBe(`account=${SUPPLIER}&passwd=${DEMO_PASSWORD}`);

    // the tab frame goes on with its own requests under the new token
    const token: string = body.user_info.token;
    // Polled because these requests start after the route has changed; one carrying the new token
    // is enough.
    await expect.poll(() => standIn.requests().some((e) => e.headers['x-tvlapp-token'] === token)).toBe(true);
    await letPass(page, 500, 'a navigation would have begun by now');
    expect(lines.filter((l) => l.includes(DEMO_PASSWORD) || l.includes(token))).toEqual([]);
    expect(page.url()).toBe(appUrl(standIn));
  });

  test('a user without a signature is told so and opens the signature page once the alert is closed', async ({
    page,
    standIn,
  }) => {
    await openSignIn(page, standIn);
    await submit(page, UNSIGNED, DEMO_PASSWORD);
    // closeAlert is not used here, because the dialog must stay open while the stored record and
    // the unchanged route are checked.
    await expect(dialog(page).locator('.dialog-text')).toHaveText('您还未设置签名，请先设置签名');
    // the record is stored before the alert; the route waits for it
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? 'null'));
    expect(stored).toMatchObject({ user_id: UNSIGNED, has_sign: false });
    await letPass(page, 400, 'a navigation would have begun by now');
    expect(await currentRoute(page)).toBe('/sign-in/');
    await dialog(page).locator('.dialog-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/page-sign/');
  });

  test('remembers the account after a reload, never the password', async ({ page, standIn }) => {
    await openSignIn(page, standIn);
    await submit(page, SUPPLIER, 'wrong-pass1');
    await closeAlert(page, '用户名或密码错误');
    // An exact match on the saved form, so a passwd key beside the account would fail.
    expect(await page.evaluate(() => localStorage.getItem('f7form-login-form'))).toBe(
      JSON.stringify({ account: SUPPLIER }),
    );

    // The reload starts the app over at its main route, so the sign-in page has to be opened again
    // before the refilled field can be read.
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/page-main/');
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/sign-in/'));
    await expect(account(page)).toHaveValue(SUPPLIER);
    await expect(passwd(page)).toHaveValue('');
    await expect(passwd(page)).toHaveAttribute('type', 'password');
    await expect(eye(page)).toBeHidden();
    // Joins the values under all keys, so the password is found wherever it might have been saved.
    const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    expect(stored).not.toContain('wrong-pass1');
  });

  test('the eye icon follows the password field and switches it between hidden and clear text', async ({
    page,
    standIn,
  }) => {
    await openSignIn(page, standIn);
    await expect(eye(page)).toBeHidden();
    await passwd(page).pressSequentially('x');
    await expect(eye(page)).toBeVisible();
    // The start-or-slash anchor tells the two icons apart: without it, the pattern for "visible."
    // would also match "invisible.".
    await expect(eye(page)).toHaveAttribute('src', /(^|\/)invisible[-.]/);
    await eye(page).click();
    await expect(passwd(page)).toHaveAttribute('type', 'text');
    await expect(eye(page)).toHaveAttribute('src', /(^|\/)visible[-.]/);
    await eye(page).click();
    await expect(passwd(page)).toHaveAttribute('type', 'password');
    await expect(eye(page)).toHaveAttribute('src', /(^|\/)invisible[-.]/);
    // Moves the caret behind the single character, so that Backspace has something to delete.
    await passwd(page).press('End');
    await passwd(page).press('Backspace');
    await expect(passwd(page)).toHaveValue('');
    await expect(eye(page)).toBeHidden();
  });

  test('"重置" empties both fields; the links open the password reset and the registration', async ({
    page,
    standIn,
  }) => {
    await openSignIn(page, standIn);
    await account(page).fill(SUPPLIER);
    await passwd(page).fill(DEMO_PASSWORD);
    await loginPage(page).locator('.login-reset').click();
    await expect(account(page)).toHaveValue('');
    await expect(passwd(page)).toHaveValue('');
    await expect(eye(page)).toBeHidden();
    await expect(loginPage(page)).toContainText('Tarvelo');
    await expect(loginPage(page)).toContainText('Orvant招标公司');

    await loginPage(page).getByText('重置密码?').click();
    await expect.poll(() => currentRoute(page)).toBe('/password-reset/');
    // The first link has left the sign-in page, so return to it before trying the second.
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/sign-in/'));
    await loginPage(page).getByText('尚未注册?').click();
    await expect.poll(() => currentRoute(page)).toBe('/sign-up-gys/');
  });
});

test.describe('the account field after the session ends', () => {
  // The loop runs while tests are being collected and registers a separate test for each way of
  // ending the session.
  for (const end of ['sign-out', 'an expired login'] as const) {
    test(`after ${end} the account field is empty, its stored and in-memory copies gone`, async ({
      page,
      standIn,
    }) => {
      await openSignIn(page, standIn);
      await submit(page, SUPPLIER, DEMO_PASSWORD);
      await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
      await page.locator('.tab-link', { hasText: '我' }).click();
      if (end === 'sign-out') {
        await page.locator('.tvl-me-logout').click();
        await dialog(page).locator('.dialog-button').last().click();
        await expect.poll(() => currentRoute(page)).toBe('/page-main/');
        await page.locator('.page-current .guest-link-login').click();
      } else {
        // the token goes missing: the home tab, opened again, reads the login as expired
        await page.evaluate(() => {
          const record = JSON.parse(localStorage.getItem('user_info') ?? '{}');
          // Only the token is replaced; the rest of the record stays, so this is a stored user
          // without a token rather than no user at all.
          localStorage.setItem('user_info', JSON.stringify({ ...record, token: null }));
        });
        await page.locator('.tab-link', { hasText: '首页' }).click();
        await closeAlert(page, '您的登陆已过期，请重新登陆！');
      }
      await expect(loginPage(page)).toBeVisible();
      await expect.poll(() => currentRoute(page)).toBe('/sign-in/');
      // No reload has happened since the sign-in, so a copy of the account still held in memory
      // would show up here.
      await expect(account(page)).toHaveValue('');
      expect(await page.evaluate(() => localStorage.getItem('f7form-login-form'))).toBeNull();
    });
  }
});
