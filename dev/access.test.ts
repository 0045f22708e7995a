// What the stand-in checks as a real server must: a token on every endpoint but the open ones,
// a party check on every read and write that names an order or a match (403), the invoice-number
// check within the caller's own invoices, bounded request bodies (413), and a password change
// that ends the user's other sessions.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isOrderParty } from './demo-orders';
import { FORM_BODY_LIMIT, type StandIn, UPLOAD_BODY_LIMIT } from './server';
import { startTestServer } from './test-server';

const SUPPLIER = '13800000001';
const OTHER_SUPPLIER = '13800000007';
const ORDER = 'C3001';

/**
 * One server serves all the tests, which change passwords, grants and favourites in its data and
 * script a path of their own. Hence the reset after each of them.
 */
let s: StandIn;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());
afterEach(() => s.reset());

/**
 * Entries are compared as whole strings with the server's own endpoint list, so method, space and
 * path must match exactly. An endpoint not named here is expected to answer 401, which means a new
 * open one fails the first test until it is added. The downloads are picked out by their path
 * instead.
 */
const OPEN = [
  'GET /tvl-app/index/login',
  'GET /tvl-app/index/getInitIP',
  'GET /tvl-app/mqtt/getMqttServerConf',
  'GET /tvl-app/initdata/getLatestVersion',
  'GET /tvl-app/announcement/getList',
  'GET /tvl-app/announcement/getOne',
  'GET /tvl-app/register/getUnitList',
  'GET /tvl-app/register/getRoleList',
  'GET /tvl-app/register/getDepList',
  'POST /tvl-app/register/userRegister',
  'POST /tvl-app/register/checkResetAuthorization',
  'POST /tvl-app/register/insertResetAuthorization',
  'POST /tvl-app/register/checkUser',
  'POST /tvl-app/register/checkAuthorizationTime',
  'POST /tvl-app/register/updateResetUserPassword',
  'POST /tvl-app/register/cleanAuthorization',
];

/**
 * Sends one request to an endpoint written as "METHOD /path". An undefined token leaves the header
 * out, while an empty string sends the header with an empty value; the token tests need both
 * cases. The content type is set for POST only.
 */
function call(
  endpoint: string,
  query: Record<string, string> = {},
  token?: string,
  body?: BodyInit,
  type = 'application/x-www-form-urlencoded',
): Promise<Response> {
  const [method, path] = endpoint.split(' ');
  const headers: Record<string, string> = token === undefined ? {} : { 'x-tvlapp-token': token };
  if (method === 'POST') headers['content-type'] = type;
  const search = new URLSearchParams(query).toString();
  return fetch(`${s.url}${path}${search ? `?${search}` : ''}`, { method, headers, body });
}

describe('the token', () => {
  it('every endpoint but sign-in, start-up, the guest screens and the installer answers 401 without one', async () => {
    const closed = s.endpoints.filter((e) => !OPEN.includes(e) && !e.includes('/downloads/'));
    // Guards against an empty or shortened endpoint list, with which the check below would pass
    // without having tested anything.
    expect(closed.length).toBeGreaterThan(100);
    // Three requests per endpoint: no header, an empty one, and 32 letters that no sign-in here
    // handed out. Each carries an order id, so an endpoint that looked at the party before the
    // token would answer 403 and fail.
    const answers = await Promise.all(
      closed.flatMap((endpoint) =>
        [undefined, '', 'f'.repeat(32)].map(async (token) => {
          const res = await call(endpoint, { c_id: ORDER }, token);
          return `${endpoint} ${token === undefined ? 'none' : `"${token}"`} ${res.status}`;
        }),
      ),
    );
    // Comparing the offending lines with an empty list, instead of counting them, makes a failure
    // name the endpoint, the kind of token and the status.
    expect(answers.filter((a) => !a.endsWith(' 401'))).toEqual([]);
  }, 30_000);

  it('the open endpoints answer without one', async () => {
    const answers: string[] = [];
    // Called with no query and no body, so these endpoints must answer 200 even when every
    // parameter is absent.
    for (const endpoint of [...OPEN, ...s.endpoints.filter((e) => e.includes('/downloads/'))]) {
      answers.push(`${endpoint} ${(await call(endpoint)).status}`);
    }
    expect(answers.filter((a) => !a.endsWith(' 200'))).toEqual([]);
  });
});

describe('parties', () => {
  /** A demo user who is no party to the order. */
  const stranger = (): string => {
    // Looked up in the demo data rather than fixed, so the tests hold when the parties of the
    // order change. With no such user it throws, as a party would make the 403 checks meaningless.
    const user = s.data.users.find((u) => !isOrderParty(s.data, u.user_id, ORDER));
    if (!user) throw new Error('every demo user is a party');
    return user.user_id;
  };

  it.each([
    ['the order detail', 'GET /tvl-app/order/getOrderDetail', {}],
    ['the storage place write', 'POST /tvl-app/contract/stockLocationUpdate', { stock_valid: '1号库' }],
    ['the role on a document', 'GET /tvl-app/flow/getRoleId', { state_id: '7' }],
    ['a voucher image', 'GET /tvl-app/image/getEOrderImage', { state_id: '7' }],
    ['a site photo', 'GET /tvl-app/image/getLocaleImage', { state_id: '21', img_num: '1' }],
    ['the favourite mark', 'GET /tvl-app/order/favorate', { flag: '1' }],
  ])('%s of an order answers 403 to a stranger', async (_name, endpoint, extra) => {
    const user = stranger();
    // The token is valid and user_id is the caller's own, which leaves the missing tie to the
    // order as the reason for a refusal. The fields go in the query string, for the POST row as
    // well.
    const { token } = s.signIn(user);
    const res = await call(endpoint, { c_id: ORDER, user_id: user, ...extra }, token);
    expect([res.status, await res.text()]).toEqual([403, 'forbidden']);
  });

  it('a favourite mark makes no one a party', async () => {
    const user = stranger();
    const { token } = s.signIn(user);
    // The answer is not looked at here, since the table above already expects 403. What counts is
    // that the attempt leaves nothing behind that opens the order detail to this user.
    await call('GET /tvl-app/order/favorate', { c_id: ORDER, user_id: user, flag: '1' }, token);
    const detail = await call('GET /tvl-app/order/getOrderDetail', { c_id: ORDER }, token);
    expect(detail.status).toBe(403);
  });

  it("another supplier's emergency match answers 403, its own is answered", async () => {
    // Takes the first owner with at least one match. The empty array keeps the destructuring from
    // throwing when none is found, so the next line can fail with a clear message.
    const [owner, matches] = [...s.data.emergency].find(([, list]) => list.length > 0) ?? [];
    if (!owner || !matches) throw new Error('no demo match');
    const ppId = matches[0].ppId;
    const other = s.data.users.find((u) => u.user_id !== owner)?.user_id ?? '';
    const { token } = s.signIn(other);
    const statuses = [];
    for (const endpoint of [
      'GET /tvl-app/yjwz/getDetail',
      'GET /tvl-app/yjwz/updateTrace',
      'GET /tvl-app/yjwz/updateState',
    ]) {
      statuses.push((await call(endpoint, { pp_id: ppId, state: '1', trace: 'x' }, token)).status);
    }
    expect(statuses).toEqual([403, 403, 403]);
    // The counterpart: the same match id answers 200 for its owner, so the refusals above come
    // from who is asking and not from the id.
    const own = await call('GET /tvl-app/yjwz/getDetail', { pp_id: ppId }, s.signIn(owner).token);
    expect(own.status).toBe(200);
  });

  it("the invoice-number check looks at the caller's own invoices only", async () => {
    // Both number fields must be filled, because the check is asked with the pair and an invoice
    // still lacking one would prove nothing.
    const taken = s.data.invoices.orders
      .filter((o) => o.supplier === SUPPLIER && o.variant === 'plain')
      .flatMap((o) => o.invoices)
      .find((inv) => inv.zzsfph !== '' && inv.num !== '');
    if (!taken) throw new Error('no demo invoice');
    const ask = async (user: string) => {
      const { token } = s.signIn(user);
      const body = new URLSearchParams({ zzsfph: taken.zzsfph, num: taken.num });
      return (await call('POST /tvl-app/invoice/invoiceOnlyConfirm', {}, token, body)).json();
    };
    // The same pair asked by two suppliers: false means the number is already used among the
    // caller's invoices, true that it is free. A check across all suppliers would give false
    // twice.
    expect([await ask(SUPPLIER), await ask(OTHER_SUPPLIER)]).toEqual([false, true]);
  });
});

describe('request bodies', () => {
  it.each([
    ['a form at its limit', 'application/x-www-form-urlencoded', FORM_BODY_LIMIT, 200],
    ['a form over 1 MB', 'application/x-www-form-urlencoded', FORM_BODY_LIMIT + 1, 413],
    ['JSON over 1 MB', 'application/json', FORM_BODY_LIMIT + 1, 413],
    ['an upload of 2 MB', 'multipart/form-data; boundary=XyZ', 2 << 20, 200],
    ['an upload over 20 MB', 'multipart/form-data; boundary=XyZ', UPLOAD_BODY_LIMIT + 1, 413],
  ])('%s: %s', async (_name, type, size, status) => {
    // The scripted path answers ok whatever it is sent, so the status depends only on whether the
    // body was let through.
    s.script({ path: '/tvl-app/t', body: 'ok' });
    const { token } = s.signIn(SUPPLIER);
    // The bytes are one repeated letter, not a real form, JSON or multipart body; only the size
    // and the declared type count. 2 << 20 is 2,097,152 bytes, which passes as multipart although
    // it is beyond what a form may have.
    const res = await call('POST /tvl-app/t', {}, token, new Uint8Array(size).fill(97), type);
    expect(res.status).toBe(status);
    // A refused request is still recorded, but with zero bytes, so an entry is expected for each
    // row of the table.
    const [entry] = s.requests({ path: '/tvl-app/t' });
    // what is refused is not kept
    expect(entry.bytes.length).toBe(status === 413 ? 0 : size);
  });
});

describe('sessions', () => {
  it('a password change keeps its own session', async () => {
    const { token } = s.signIn(SUPPLIER);
    const body = new URLSearchParams({ user_id: SUPPLIER, old_pass: 'tvl123456', new_pass: 'n3w-Pass!' });
    const changed = await call('POST /tvl-app/UserInfoUpdate/updatePassword', {}, token, body);
    expect(await changed.text()).toBe('0');
    // The token from before the change is used again on purpose: the session that made the change
    // must go on working.
    const after = await call('GET /tvl-app/menu/getUserMenu', { user_id: SUPPLIER }, token);
    expect(after.status).toBe(200);
  });

  it("a reset password ends the user's sessions", async () => {
    const { token } = s.signIn(SUPPLIER);
    // The grant is written straight into the server's data, dated now, which spares the test the
    // request and approval steps that come before a reset.
    s.data.accounts.authorizations.set(SUPPLIER, { state: 'granted', grantedAt: Date.now() });
    const body = new URLSearchParams({ user_id: SUPPLIER, new_passwd: 'n3w-Pass!' });
    expect(
      await (await call('POST /tvl-app/register/updateResetUserPassword', {}, undefined, body)).json(),
    ).toBe(true);
    // A 401 and not a 403: the token itself has stopped counting, although the user still exists
    // and asks for their own menu.
    const after = await call('GET /tvl-app/menu/getUserMenu', { user_id: SUPPLIER }, token);
    expect([after.status, await after.text()]).toEqual([401, 'invalid token']);
  });
});
