/*
 * Pins down the login screen's rules as pure functions: which credentials may be sent, how the
 * answer is read, which values count as set, and how high the signature pad is. Inputs go in
 * directly and results are compared with literal texts or numbers, so neither a page nor a server
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { hasSign, loginCheck, loginOutcome, saveAccepted, signPadHeight } from './login-rules';

describe('loginCheck', () => {
  // The account is judged first: with both fields empty, its text is the one reported. Blanks
  // inside a value fail, and so do 21 characters.
  it.each([
    ['', '', '用户名不合法'],
    ['', 'secret', '用户名不合法'],
    ['ab c', 'secret', '用户名不合法'],
    ['a'.repeat(21), 'secret', '用户名不合法'],
    ['   ', 'secret', '用户名不合法'],
    ['abc', '', '密码不合法'],
    ['abc', 'se cret', '密码不合法'],
    ['abc', 'p'.repeat(21), '密码不合法'],
    ['\tab\tc', 'secret', '用户名不合法'],
  ])('account %j, password %j fails with %s', (account, passwd, text) => {
    expect(loginCheck(account, passwd)).toBe(text);
  });

  // The accepted side of the same limits: blanks around a value are tolerated, 20 characters still
  // fit, and non-Latin characters pass.
  it.each([
    [' abc ', 'secret'],
    ['a'.repeat(20), 'p'.repeat(20)],
    ['13800000001', ' x '],
    ['用户', '密码'],
  ])('account %j, password %j passes', (account, passwd) => {
    expect(loginCheck(account, passwd)).toBeNull();
  });
});

describe('loginOutcome', () => {
  const user = { user_id: '13800000001', token: 't', has_sign: true, extra: [1] };

  it('"ok" yields the record itself', () => {
    const outcome = loginOutcome({ state: 'ok', user_info: user });
    expect(outcome).toEqual({ ok: true, user });
    // toBe demands the same object, not an equal copy, so fields such as extra reach the caller
    // untouched.
    expect(outcome.ok && outcome.user).toBe(user);
  });

  // Codes count both as number and as text, but false must not pass for 0, nor "OK" for "ok".
  it.each([
    ['0', '用户名或密码错误'],
    [0, '用户名或密码错误'],
    ['1', '该用户账号已被锁定'],
    [1, '该用户账号已被锁定'],
    ['2', '该用户已在其他地方登录'],
    [2, '该用户已在其他地方登录'],
    ['3', '未知错误'],
    ['OK', '未知错误'],
    [false, '未知错误'],
    [null, '未知错误'],
  ])('state %j refuses with %s', (state, text) => {
    expect(loginOutcome({ state })).toEqual({ ok: false, text });
  });

  // Each inner array is an argument list, so [[]] passes an empty array. The last row shows that
  // "ok" without a user record is still refused.
  it.each([[{}], [null], ['ok'], [[]], [{ state: 'ok' }]])('%j refuses with 未知错误', (answer) => {
    expect(loginOutcome(answer)).toEqual({ ok: false, text: '未知错误' });
  });
});

describe('hasSign and saveAccepted', () => {
  it.each([false, 0, null, undefined, ''])('%j is not set', (value) => {
    expect(hasSign(value)).toBe(false);
    expect(saveAccepted(value)).toBe(false);
  });

  // Plain truthiness decides, so the non-empty strings "false" and "0" count as set.
  it.each([true, 1, 'true', 'false', '0', {}])('%j is set', (value) => {
    expect(hasSign(value)).toBe(true);
    expect(saveAccepted(value)).toBe(true);
  });
});

describe('signPadHeight', () => {
  // Stands in for the page's rem conversion: 1 rem is 100 px at a width of 375 and 200 px at 750.
  const px = (width: number) => (rem: number) => (rem * width * 100) / 375;

  it('is about 513.64 at 375×667', () => {
    expect(signPadHeight(667, px(375))).toBeCloseTo(((667 - 88) * 13) / 14 - 24, 10);
    expect(Math.floor(signPadHeight(667, px(375)))).toBe(513);
  });

  // Doubling the width doubles the fixed parts, 88 to 176 and 24 to 48, while the 13/14 share
  // stays the same.
  it('scales the bars and margins with the width', () => {
    expect(signPadHeight(1000, px(750))).toBeCloseTo(((1000 - 176) * 13) / 14 - 48, 10);
  });
});
