// Accounts: password change, the authorised reset with its grants, registration, user
// administration and the self-service terminal's login confirmation.
// The reset steps run signed out and the administrators' requests name other accounts, so their
// paths are exempt from the server's own-token rule; each checks its caller here instead.
import type { App, AppContext, ServerContext } from '../context';
import { params } from '../context';
import { type DemoUser, findUser, setPassword } from '../data';
import {
  ADMIN_ROLE,
  accountRecord,
  codesOf,
  dateTimeText,
  GRANTING_ROLES,
  grantInForce,
  REGISTER_DEPARTMENTS,
  REGISTER_ROLES,
  REGISTER_UNITS,
  TERMINAL_CODES,
} from '../demo-accounts';

// the authorised reset's steps: run signed out, and they name the account being reset
const resetPaths: readonly string[] = [
  '/tvl-app/register/checkResetAuthorization',
  '/tvl-app/register/insertResetAuthorization',
  '/tvl-app/register/checkUser',
  '/tvl-app/register/checkAuthorizationTime',
  '/tvl-app/register/updateResetUserPassword',
  '/tvl-app/register/cleanAuthorization',
];

/**
 * The two admin searches carry no `user_id` and so are not listed. `updatePassword` must stay out:
 * its handler does not compare the token with `user_id` itself.
 */
export const foreignUserPaths: readonly string[] = [
  ...resetPaths,
  '/tvl-app/admin/confirmAuthorization',
  '/tvl-app/admin/getUserInfo',
  '/tvl-app/admin/updateUserInfo',
];

// the guest screens: registration, and the authorised reset, which runs signed out
export const openPaths: readonly string[] = [
  '/tvl-app/register/getUnitList',
  '/tvl-app/register/getRoleList',
  '/tvl-app/register/getDepList',
  '/tvl-app/register/userRegister',
  ...resetPaths,
];

const USER_ID = /^\d{11}$/;
/**
 * Checks the shape only, 18 characters in all: 91310115MA1K4L7X3B splits into 9, 1, 3, 10115 and
 * the ten characters MA1K4L7X3B.
 */
const CREDIT_CODE = /^[1-9A-GY][1239][1-5]\d{5}[0-9A-Z]{10}$/;
const ERP_CODE = /^\d{8}$/;

export function register(app: App, ctx: ServerContext): void {
  // A function rather than a constant, so that each request reads the accounts of the current
  // `ctx.data`, even if it has been replaced since the routes were set up.
  const demo = () => ctx.data.accounts;

  /** The signed-in caller, when the token belongs to a user whose role holds one of the keys. */
  const caller = (c: AppContext, roles: readonly string[]): DemoUser | undefined => {
    // A missing header is looked up as an empty token. Role keys are matched as substrings of
    // `role_id`, so a longer role id that contains a key also counts.
    const owner = ctx.userOfToken(c.req.header('x-tvlapp-token') ?? '');
    const user = owner === undefined ? undefined : findUser(ctx.data, owner);
    return user && roles.some((role) => user.role_id.includes(role)) ? user : undefined;
  };
  const forbidden = (c: AppContext) => c.text('forbidden', 403);

  // ---- password change (the middleware has matched the token to user_id) ----
  app.post('/tvl-app/UserInfoUpdate/updatePassword', (c) => {
    const { user_id = '', old_pass = '', new_pass = '' } = params(c);
    const user = findUser(ctx.data, user_id);
    // The answer is 1 for an unknown user, 2 for a wrong old password and 0 when done; nothing
    // changes before both checks have passed.
    if (!user) return c.text('1');
    if (user.password !== old_pass) return c.text('2');
    setPassword(ctx.data, user_id, new_pass);
    // the user's other sessions end; this one goes on
    ctx.endSessions(user_id, c.req.header('x-tvlapp-token'));
    return c.text('0');
  });

  // ---- authorised reset, signed out ----
  app.post('/tvl-app/register/checkResetAuthorization', (c) => {
    // Answers null without an entry, "0" while requested and "1" once granted. The age of the
    // grant is not considered here; `checkAuthorizationTime` answers that.
    const auth = demo().authorizations.get(params(c).user_id ?? '');
    if (!auth) return c.json(null);
    return c.json(auth.state === 'granted' ? '1' : '0');
  });

  app.post('/tvl-app/register/insertResetAuthorization', (c) => {
    const userId = params(c).user_id ?? '';
    if (!findUser(ctx.data, userId)) return c.json(false);
    const { authorizations } = demo();
    // An existing entry is kept, so asking again does not turn a grant back into a mere request.
    if (!authorizations.has(userId)) authorizations.set(userId, { state: 'requested' });
    return c.json(true);
  });

  app.post('/tvl-app/register/checkUser', (c) =>
    c.json(findUser(ctx.data, params(c).user_id ?? '') !== undefined),
  );

  app.post('/tvl-app/register/checkAuthorizationTime', (c) =>
    c.json(grantInForce(demo().authorizations.get(params(c).user_id ?? ''), Date.now())),
  );

  app.post('/tvl-app/register/updateResetUserPassword', (c) => {
    const { user_id = '', new_passwd = '' } = params(c);
    const { authorizations, history } = demo();
    // The grant is checked again at the moment of use, whatever the client asked before. Every
    // refusal leaves the grant in place, so an empty password does not use it up.
    if (!grantInForce(authorizations.get(user_id), Date.now()) || new_passwd === '') return c.json(false);
    if (!setPassword(ctx.data, user_id, new_passwd)) return c.json(false);
    // No token is passed to be spared, unlike in the password change: the caller is signed out and
    // has no session to keep.
    ctx.endSessions(user_id);
    // one grant, one reset
    authorizations.delete(user_id);
    // A first reset counts from 0 to 1; a user with two earlier ones goes to 3.
    const before = history.get(user_id)?.reset_num ?? 0;
    history.set(user_id, { reset_num: before + 1, rdate: dateTimeText(Date.now()) });
    return c.json(true);
  });

  app.post('/tvl-app/register/cleanAuthorization', (c) => {
    const userId = params(c).user_id ?? '';
    const { authorizations } = demo();
    const auth = authorizations.get(userId);
    // Open requests and grants still in force are left alone, and the answer is true whether or
    // not anything was removed.
    if (auth?.state === 'granted' && !grantInForce(auth, Date.now())) authorizations.delete(userId);
    return c.json(true);
  });

  // ---- grants ----
  app.post('/tvl-app/admin/searchResetUser', (c) => {
    if (!caller(c, GRANTING_ROLES)) return forbidden(c);
    const text = params(c).changeData ?? '';
    const { authorizations, history } = demo();
    // Only open requests are listed, in the order they were made, so a user disappears from the
    // list once granted. Empty search text matches everyone.
    const list = [...authorizations]
      .filter(([userId, auth]) => auth.state === 'requested' && userId.includes(text))
      .map(([userId]) => {
        const h = history.get(userId);
        return { user_id: userId, reset_num: h?.reset_num ?? 0, rdate: h?.rdate ?? '' };
      });
    return c.json({ list });
  });

  app.post('/tvl-app/admin/confirmAuthorization', (c) => {
    if (!caller(c, GRANTING_ROLES)) return forbidden(c);
    const userId = params(c).user_id ?? '';
    const { authorizations } = demo();
    // A grant needs an existing entry, so an administrator cannot open a reset nobody asked for.
    if (!authorizations.has(userId)) return c.json(false);
    // Confirming again replaces the entry, and the time limit starts anew from this moment.
    authorizations.set(userId, { state: 'granted', grantedAt: Date.now() });
    return c.json(true);
  });

  // ---- user administration ----
  app.post('/tvl-app/admin/getUserManagement', (c) => {
    if (!caller(c, [ADMIN_ROLE])) return forbidden(c);
    const text = params(c).changeData ?? '';
    // The text may occur in any field of the record: 王建 finds 王建国 by name, and part of a code
    // would find its holder.
    const list = ctx.data.users
      .map((u) => accountRecord(demo(), u))
      .filter((r) => Object.values(r).some((v) => v.includes(text)));
    return c.json({ list });
  });

  app.post('/tvl-app/admin/getUserInfo', (c) => {
    if (!caller(c, [ADMIN_ROLE])) return forbidden(c);
    const user = findUser(ctx.data, params(c).user_id ?? '');
    return c.json({ list: user ? [accountRecord(demo(), user)] : [] });
  });

  app.post('/tvl-app/admin/updateUserInfo', (c) => {
    if (!caller(c, [ADMIN_ROLE])) return forbidden(c);
    const p = params(c);
    const { user_id = '', user_name = '', unit_id = '', erp_code = '' } = p;
    const user = findUser(ctx.data, p.user_id_basic ?? '');
    const codes = user && codesOf(demo(), user);
    // The old number and the old credit code must name the same account, so a form filled in from
    // outdated data changes nothing.
    if (!user || !codes || codes.unit_id !== (p.unit_id_basic ?? '')) return c.json(false);
    // All the new values are checked before the first one is written, so a refused update never
    // leaves the account half changed.
    if (
      !USER_ID.test(user_id) ||
      user_name === '' ||
      !CREDIT_CODE.test(unit_id) ||
      !ERP_CODE.test(erp_code)
    ) {
      return c.json(false);
    }
    // Finding the same user here only means that the number stays as it was; a different user
    // means that it is taken.
    const other = findUser(ctx.data, user_id);
    if (other && other !== user) return c.json(false);
    // The user object is changed in place, so its password and role stay with it under the new
    // number.
    user.user_id = user_id;
    user.user_name = user_name;
    codes.unit_id = unit_id;
    codes.erp_code = erp_code;
    return c.json(true);
  });

  // ---- registration ----
  app.get('/tvl-app/register/getUnitList', (c) => c.json({ list: REGISTER_UNITS }));
  app.get('/tvl-app/register/getRoleList', (c) => c.json({ list: REGISTER_ROLES }));
  // A unit without departments on record answers an empty list.
  app.get('/tvl-app/register/getDepList', (c) =>
    c.json({ list: REGISTER_DEPARTMENTS[params(c).unit_id ?? ''] ?? [] }),
  );

  app.post('/tvl-app/register/userRegister', (c) => {
    const p = params(c);
    const mobile = p.mobile_phone ?? '';
    if (mobile === '') return c.json({ status: false, errNO: 3 });
    const { registrations } = demo();
    // Registrations are kept apart from the users, so both must be searched to catch a number that
    // is already taken.
    if (findUser(ctx.data, mobile) || registrations.some((r) => r.mobile_phone === mobile)) {
      return c.json({ status: false, errNO: 1 });
    }
    registrations.push({
      user_name: p.user_name ?? '',
      mobile_phone: mobile,
      card_id: p.card_id ?? '',
      erp_code: p.erp_code ?? '',
      unit_id: p.unit_id ?? '',
      dep_id: p.dep_id ?? '',
      role_id: p.role_id ?? '',
    });
    return c.json({ status: true, errNO: 0 });
  });

  // ---- self-service terminal: the signed-in supplier confirms the terminal's sign-in ----
  app.post('/tvl-app/invoice/authorizeConfirm', (c) => {
    const { zlifnr = '', scan_message = '' } = params(c);
    const supplier = caller(c, ['gysjfr']);
    // True only when the token's owner, the entered number and the code's supplier are one and the
    // same. `Object.hasOwn` keeps inherited names such as constructor from being looked up as
    // codes.
    return c.json(
      supplier !== undefined &&
        supplier.user_id === zlifnr &&
        Object.hasOwn(TERMINAL_CODES, scan_message) &&
        TERMINAL_CODES[scan_message] === zlifnr,
    );
  });
}
