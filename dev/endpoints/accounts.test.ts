import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../data';
import { GRANT_LIMIT_MS, RESET_REQUESTER, TERMINAL_CODES } from '../demo-accounts';
import type { StandIn } from '../server';
import { startTestServer } from '../test-server';

const SUPPLIER = '13800000001';
const SUPPLY = '13800000004';
const ADMIN = '13800000005';
const PROJECT = '13800000002';

describe('the account endpoints of the stand-in server', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startTestServer();
  });
  beforeEach(() => s.reset());
  // Runs even when an expectation fails midway, so a faked clock cannot leak into the next test.
  afterEach(() => vi.useRealTimers());
  afterAll(() => s.stop());

  /** A form POST, signed in as `as` or signed out; the answer's status and text. */
  async function post(as: string | null, route: string, form: Record<string, string>) {
    // `s.signIn` takes only the account, so these requests keep working after a test has changed
    // that account's password.
    const token = as ? s.signIn(as).token : '';
    const res = await fetch(`${s.url}${route}`, {
      method: 'POST',
      headers: { 'x-tvlapp-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    // The text stays unparsed because the routes differ: a plain text answer reads 2, while a JSON
    // string comes with its quotes, as in "1".
    return { status: res.status, text: await res.text() };
  }

  // Returns only the `state` of the login answer: 'ok' for an accepted password, '0' for a refused
  // one in these tests.
  async function login(account: string, passwd: string): Promise<string> {
    const query = new URLSearchParams({ account, passwd }).toString();
    return (await (await fetch(`${s.url}/tvl-app/index/login?${query}`)).json()).state;
  }

  // Sends every step with an empty token, as a user who has forgotten the password would have
  // none.
  const register = (step: string, user_id: string, more: Record<string, string> = {}) =>
    post(null, `/tvl-app/register/${step}`, { user_id, ...more });

  it('a changed password is the one the next login takes', async () => {
    const change = (old_pass: string) =>
      post(SUPPLIER, '/tvl-app/UserInfoUpdate/updatePassword', {
        user_id: SUPPLIER,
        old_pass,
        new_pass: 'abcd1234',
      });
    // The refused change must leave the old password in place, which the next login with the new
    // one proves.
    expect((await change('wrong-pass1')).text).toBe('2');
    expect(await login(SUPPLIER, 'abcd1234')).toBe('0');
    expect((await change(DEMO_PASSWORD)).text).toBe('0');
    expect(await login(SUPPLIER, DEMO_PASSWORD)).toBe('0');
    expect(await login(SUPPLIER, 'abcd1234')).toBe('ok');
    // another user's password is out of reach of this token
    const other = await post(SUPPLIER, '/tvl-app/UserInfoUpdate/updatePassword', {
      user_id: PROJECT,
      old_pass: DEMO_PASSWORD,
      new_pass: 'abcd1234',
    });
    // The handler itself answers only 0, 1 or 2 with status 200, so a 401 shows that the request
    // was stopped before reaching it.
    expect(other.status).toBe(401);
  });

  it('resets a password signed out once a granting role has granted it, and only once', async () => {
    // Without a request the answer is null; after one it is "0", and a reset is still refused
    // because nobody has granted it.
    expect((await register('checkResetAuthorization', SUPPLIER)).text).toBe('null');
    expect((await register('insertResetAuthorization', SUPPLIER)).text).toBe('true');
    expect((await register('checkResetAuthorization', SUPPLIER)).text).toBe('"0"');
    expect((await register('updateResetUserPassword', SUPPLIER, { new_passwd: 'abcd1234' })).text).toBe(
      'false',
    );

    // Empty search text is contained in every user id, so this lists all the open requests.
    const search = (as: string) => post(as, '/tvl-app/admin/searchResetUser', { changeData: '' });
    expect((await search(PROJECT)).status).toBe(403);
    expect((await post(PROJECT, '/tvl-app/admin/confirmAuthorization', { user_id: SUPPLIER })).status).toBe(
      403,
    );
    // The demo data already holds one request with two earlier resets. It comes first because the
    // requests keep their insertion order; the new one has no history, hence 0 and an empty date.
    expect(JSON.parse((await search(SUPPLY)).text).list).toEqual([
      { user_id: RESET_REQUESTER, reset_num: 2, rdate: '2025-12-01 09:30:00' },
      { user_id: SUPPLIER, reset_num: 0, rdate: '' },
    ]);
    expect((await post(SUPPLY, '/tvl-app/admin/confirmAuthorization', { user_id: SUPPLIER })).text).toBe(
      'true',
    );

    expect((await register('checkResetAuthorization', SUPPLIER)).text).toBe('"1"');
    expect((await register('checkAuthorizationTime', SUPPLIER)).text).toBe('true');
    expect((await register('updateResetUserPassword', SUPPLIER, { new_passwd: 'abcd1234' })).text).toBe(
      'true',
    );
    expect(await login(SUPPLIER, 'abcd1234')).toBe('ok');
    // the grant is used up
    expect((await register('updateResetUserPassword', SUPPLIER, { new_passwd: 'efgh5678' })).text).toBe(
      'false',
    );
    // Back to null rather than "0": the reset removed the entry, so another reset needs a new
    // request and a new grant.
    expect((await register('checkResetAuthorization', SUPPLIER)).text).toBe('null');
  });

  it('a grant past its time limit resets nothing and is dropped on request', async () => {
    // Only Date is faked, since the HTTP calls still need working timers. The server reads the
    // same clock, so moving it here ages the grant.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-05T08:00:00') });
    await post(ADMIN, '/tvl-app/admin/confirmAuthorization', { user_id: RESET_REQUESTER });
    vi.setSystemTime(Date.now() + GRANT_LIMIT_MS + 1000);
    // This route reports the state without looking at the age, so an expired grant still reads
    // "1"; the time check and the reset itself refuse it.
    expect((await register('checkResetAuthorization', RESET_REQUESTER)).text).toBe('"1"');
    expect((await register('checkAuthorizationTime', RESET_REQUESTER)).text).toBe('false');
    expect(
      (await register('updateResetUserPassword', RESET_REQUESTER, { new_passwd: 'abcd1234' })).text,
    ).toBe('false');
    // Cleaning removes this grant only because it has run out; one still in force would stay.
    await register('cleanAuthorization', RESET_REQUESTER);
    expect((await register('checkResetAuthorization', RESET_REQUESTER)).text).toBe('null');
  });

  it('user administration is for the admin role, and an update may move the account', async () => {
    // This account may grant resets, as the test above shows, but that does not open user
    // administration to it.
    expect((await post(SUPPLY, '/tvl-app/admin/getUserManagement', { changeData: '' })).status).toBe(403);
    const found = JSON.parse(
      (await post(ADMIN, '/tvl-app/admin/getUserManagement', { changeData: '王建' })).text,
    );
    expect(found.list).toEqual([
      { user_id: SUPPLIER, user_name: '王建国', unit_id: '91310115MA1K4L7X3B', erp_code: '20010001' },
    ]);
    // The two `_basic` fields name the account as it stands now; the other four are the values it
    // is to take.
    const update = (unit_id_basic: string) =>
      post(ADMIN, '/tvl-app/admin/updateUserInfo', {
        user_id_basic: SUPPLIER,
        unit_id_basic,
        user_id: '13900000001',
        user_name: '王建国',
        unit_id: '91310115MA1K4L7X3C',
        erp_code: '20010009',
      });
    // the old credit code must name the account too
    expect((await update('91310115MA1K4L7X3C')).text).toBe('false');
    expect((await update('91310115MA1K4L7X3B')).text).toBe('true');
    // The account is changed in place, so its password goes along to the new number.
    expect(await login('13900000001', DEMO_PASSWORD)).toBe('ok');
    expect(
      JSON.parse((await post(ADMIN, '/tvl-app/admin/getUserInfo', { user_id: '13900000001' })).text),
    ).toEqual({
      list: [
        { user_id: '13900000001', user_name: '王建国', unit_id: '91310115MA1K4L7X3C', erp_code: '20010009' },
      ],
    });
  });

  it("confirms a terminal's sign-in only for the supplier entered at it, with that supplier's own token", async () => {
    const [code] = Object.keys(TERMINAL_CODES);
    const confirm = (as: string, zlifnr: string, scan_message: string) =>
      post(as, '/tvl-app/invoice/authorizeConfirm', { zlifnr, scan_message });
    // The one case where token, entered number and code all name the same supplier; each case
    // below breaks one of these or alters the code.
    expect((await confirm(SUPPLIER, SUPPLIER, code)).text).toBe('true');
    expect((await confirm(SUPPLIER, SUPPLIER, `${code} `)).text).toBe('false');
    expect((await confirm('13800000007', SUPPLIER, code)).text).toBe('false');
    // Here the token and the number agree, but the code still belongs to SUPPLIER.
    expect((await confirm('13800000007', '13800000007', code)).text).toBe('false');
    // An inherited property name must not pass for a code in the table.
    expect((await confirm(SUPPLIER, SUPPLIER, 'constructor')).text).toBe('false');
  });

  it('refuses a registration of a number already registered', async () => {
    const form = {
      user_name: '周明',
      passwd: 'abcd1234',
      'passwd-confirm': 'abcd1234',
      mobile_phone: '13912345678',
      card_id: '33010219900101123X',
      erp_code: '',
      unit_id: 'XM0001',
      dep_id: 'XM0001-01',
      role_id: 'xmdwjsr',
    };
    const registerUser = async (mobile_phone: string) =>
      JSON.parse((await post(null, '/tvl-app/register/userRegister', { ...form, mobile_phone })).text);
    // The second attempt is refused because of the first registration, the third because the
    // number is already a user's. An empty number has its own error, 3.
    expect(await registerUser('13912345678')).toEqual({ status: true, errNO: 0 });
    expect(await registerUser('13912345678')).toEqual({ status: false, errNO: 1 });
    expect(await registerUser(SUPPLIER)).toEqual({ status: false, errNO: 1 });
    expect(await registerUser('')).toEqual({ status: false, errNO: 3 });
  });
});
