/*
 * Runs the password form's two decisions on tables: which of the three checks fails first, and
 * what the server's answer code leads to.
 */
import { describe, expect, it } from 'vitest';
import { changeCheck, changeOutcome } from './password-rules';

describe('changeCheck', () => {
  it.each([
    // the current password is judged before the new one is looked at
    ['old pass', '12345678', '12345678', '密码不合法'],
    ['', 'abcd1234', 'abcd1234', '密码不合法'],
    ['o'.repeat(21), 'abcd1234', 'abcd1234', '密码不合法'],
    ['oldpass1', '12345678', '12345678', '新密码不合法'],
    ['oldpass1', 'abcdefgh', 'abcdefgh', '新密码不合法'],
    ['oldpass1', 'abc1234', 'abc1234', '新密码不合法'],
    ['oldpass1', 'abcd 1234', 'abcd 1234', '新密码不合法'],
    ['oldpass1', 'abcd1234', 'abcd12345', '确认密码不一致'],
    ['oldpass1', 'abcd1234', 'ABCD1234', '确认密码不一致'],
  ])('%j / %j / %j fails with %s', (oldPass, newPass, confirm, text) => {
    expect(changeCheck(oldPass, newPass, confirm)).toBe(text);
  });

  // Each field is trimmed before its check, so outer spaces pass while the inner space of 'old
  // pass' fails above. Twenty times 'o' is the longest current password the rule takes; 21 fails
  // above.
  it.each([
    [' oldpass1 ', 'abcd1234', 'abcd1234'],
    ['x', ' abcd1234', 'abcd1234  '],
    ['o'.repeat(20), 'a1'.repeat(10), 'a1'.repeat(10)],
  ])('%j / %j / %j passes', (oldPass, newPass, confirm) => {
    expect(changeCheck(oldPass, newPass, confirm)).toBeNull();
  });
});

describe('changeOutcome', () => {
  // Only the leading digits count: '2 wrong' reads as 2, while '' and 'success' give NaN, match no
  // code and end with a null text.
  it.each([
    ['0', { changed: true }],
    ['0\n', { changed: true }],
    ['1', { changed: false, text: '该用户不存在' }],
    ['2', { changed: false, text: '原密码输入有误' }],
    ['2 wrong', { changed: false, text: '原密码输入有误' }],
    ['5', { changed: false, text: null }],
    ['', { changed: false, text: null }],
    ['success', { changed: false, text: null }],
  ])('answer %j', (answer, outcome) => {
    expect(changeOutcome(answer)).toEqual(outcome);
  });
});
