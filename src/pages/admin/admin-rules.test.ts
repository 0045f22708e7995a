/*
 * Checks which text, if any, userInfoCheck returns for an account's fields, and which server
 * answers answeredTrue takes as a yes. Each refusal case lays a small change over one valid
 * record, so only the changed fields can cause the text. Cases that break several rules at once
 * fix the order of the checks: empty fields first, then characters, then lengths.
 */
import { describe, expect, it } from 'vitest';
import { answeredTrue, type UserInfoFields, userInfoCheck } from './admin-rules';

const valid: UserInfoFields = {
  user_id: '13800000001',
  user_name: '华东恒远电气设备有限公司',
  unit_id: '91310115MA1K4L7X3B',
  erp_code: '20010001',
};

describe('userInfoCheck', () => {
  it('passes an 11-digit id, a well-formed credit code and an 8-digit ERP code', () => {
    expect(userInfoCheck(valid)).toBeNull();
    // Upper ends of the code's ranges: Y in first place, 9 in second, 5 in third, then five digits
    // and a tail of ten Z, 18 characters in all.
    expect(userInfoCheck({ ...valid, unit_id: 'Y9512345ZZZZZZZZZZ' })).toBeNull();
  });

  it.each<[string, Partial<UserInfoFields>, string]>([
    ['an ERP code of 7 digits', { erp_code: '2001000' }, '相关信息位数填写错误，请修改后重试！'],
    ['a user id of 12 digits', { user_id: '138000000012' }, '相关信息位数填写错误，请修改后重试！'],
    [
      'a credit code of 17 good characters',
      { unit_id: '91310115MA1K4L7X3' },
      '相关信息位数填写错误，请修改后重试！',
    ],
    [
      'a credit code whose second character is 4',
      { unit_id: '94310115MA1K4L7X3B' },
      '请按照规定格式填写相关信息并重试！',
    ],
    [
      'a credit code starting with H',
      { unit_id: 'H1310115MA1K4L7X3B' },
      '请按照规定格式填写相关信息并重试！',
    ],
    [
      'a credit code with a letter among its five digits',
      { unit_id: '9131011AMA1K4L7X3B' },
      '请按照规定格式填写相关信息并重试！',
    ],
    [
      'a credit code with a lower-case tail',
      { unit_id: '91310115ma1k4l7x3b' },
      '请按照规定格式填写相关信息并重试！',
    ],
    [
      'a user id with a letter, of the wrong length too',
      { user_id: '1380000000a1' },
      '请按照规定格式填写相关信息并重试！',
    ],
    ['an ERP code with a letter', { erp_code: '2001000A' }, '请按照规定格式填写相关信息并重试！'],
    [
      'an empty name with every other field wrong',
      { user_name: '', user_id: 'x', unit_id: 'x', erp_code: 'x' },
      '所有信息必须填写！',
    ],
    ['an empty ERP code', { erp_code: '' }, '所有信息必须填写！'],
  ])('%s', (_name, change, text) => {
    expect(userInfoCheck({ ...valid, ...change })).toBe(text);
  });
});

describe('answeredTrue', () => {
  // The comparison is strict: the text 'true' and an empty object are truthy in JavaScript and
  // must still read as no.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [{}, false],
  ])('%j: %s', (answer, yes) => {
    expect(answeredTrue(answer)).toBe(yes);
  });
});
