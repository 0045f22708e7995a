/*
 * Pins down the registration form's decisions without a page or a server. One group feeds
 * registerCheck a complete form with single fields changed and compares the refusal text, which
 * also fixes the order of the checks. The other gives registerOutcome raw answers and compares the
 * whole result. The expected texts are written out, so a changed message fails here too.
 */
import { describe, expect, it } from 'vitest';
import { type RegisterFields, registerCheck, registerOutcome } from './register-rules';

/**
 * Passes every check, so a case that overrides one field can only fail because of that field.
 */
const valid: RegisterFields = {
  user_name: '周明',
  passwd: 'abcd1234',
  'passwd-confirm': 'abcd1234',
  mobile_phone: '13912345678',
  card_id: '33010219900101123X',
  unit_id: 'XM0001',
  role_id: 'xmdwjsr',
};

describe('registerCheck', () => {
  it('passes a complete form, with either length of identity number', () => {
    expect(registerCheck(valid)).toBeNull();
    // The shorter form is 13 digits plus a digit or a capital X, 14 characters in all.
    expect(registerCheck({ ...valid, card_id: '1234567890123X' })).toBeNull();
    expect(registerCheck({ ...valid, card_id: '12345678901234' })).toBeNull();
  });

  // The digits-only case changes the confirmation along with the password, so the two still agree
  // and only the password rule is at stake.
  it.each<[string, Partial<RegisterFields>, string]>([
    ['five Chinese characters', { user_name: '欧阳明明德' }, '用户名不合法'],
    ['Latin letters', { user_name: 'Zhou' }, '用户名不合法'],
    ['an empty name', { user_name: '' }, '用户名不合法'],
    ['a name with a space', { user_name: '周 明' }, '用户名不合法'],
    ['a password of digits', { passwd: '12345678', 'passwd-confirm': '12345678' }, '新密码不合法'],
    ['a mobile number starting with 2', { mobile_phone: '23912345678' }, '电话号不合法'],
    ['a mobile number of ten digits', { mobile_phone: '1391234567' }, '电话号不合法'],
    ['17 digits and a lower-case x', { card_id: '33010219900101123x' }, '身份证不合法'],
    ['16 digits', { card_id: '3301021990010112' }, '身份证不合法'],
    ['the empty unit', { unit_id: '-1' }, '单位不能为空'],
    ['the empty role', { role_id: '-1' }, '角色不能为空'],
    ['a differing valid confirmation', { 'passwd-confirm': 'abcd4321' }, '两次输入密码不一致'],
    ['a confirmation with a trailing space', { 'passwd-confirm': 'abcd1234 ' }, '两次输入密码不一致'],
  ])('%s', (_name, change, text) => {
    expect(registerCheck({ ...valid, ...change })).toBe(text);
  });

  it('shows the first failing check only', () => {
    expect(registerCheck({ ...valid, mobile_phone: '', unit_id: '-1', role_id: '-1', card_id: '' })).toBe(
      '电话号不合法',
    );
    // Unit, role and confirmation all fail here; the unit's text shows that it is checked first
    // and the confirmation does not come earlier.
    expect(registerCheck({ ...valid, unit_id: '-1', role_id: '-1', 'passwd-confirm': '' })).toBe(
      '单位不能为空',
    );
  });
});

describe('registerOutcome', () => {
  // errNO is compared strictly, so the number 1 names the repeated phone while the text '1' falls
  // to the unknown error. An absent status counts as refused.
  it.each([
    [{ status: true }, { ok: true, text: '已完成注册，请等待审批' }],
    [{ status: 'ok' }, { ok: true, text: '已完成注册，请等待审批' }],
    [
      { status: false, errNO: 1 },
      { ok: false, text: '该电话号码已注册' },
    ],
    [
      { status: 0, errNO: 1 },
      { ok: false, text: '该电话号码已注册' },
    ],
    [
      { status: false, errNO: '1' },
      { ok: false, text: '未知错误' },
    ],
    [
      { status: false, errNO: 3 },
      { ok: false, text: '手机号不能为空' },
    ],
    [
      { status: '', errNO: '3' },
      { ok: false, text: '未知错误' },
    ],
    [{ errNO: 2 }, { ok: false, text: '未知错误' }],
    [{}, { ok: false, text: '未知错误' }],
  ])('%j', (answer, outcome) => {
    expect(registerOutcome(answer)).toEqual(outcome);
  });
});
