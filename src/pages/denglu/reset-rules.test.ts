/*
 * Fixes how the password reset reads its input and the server's answers. The first two groups
 * compare refusal texts, with null for a pass; the last covers the three-way authorisation check
 * and the plain yes or no answers.
 */
import { describe, expect, it } from 'vitest';
import { accountCheck, answeredTrue, authorizationState, newPasswordCheck } from './reset-rules';

describe('accountCheck', () => {
  // The account is not trimmed: eleven digits behind a space are refused.
  it.each([
    ['', '账号不能为空！'],
    ['1380000000', '请正确填写账号后重试！'],
    ['138000000011', '请正确填写账号后重试！'],
    ['1380000a001', '请正确填写账号后重试！'],
    [' 13800000001', '请正确填写账号后重试！'],
    ['13800000001', null],
  ])('%j', (account, text) => {
    expect(accountCheck(account)).toBe(text);
  });
});

describe('newPasswordCheck', () => {
  it.each([
    ['12345678', '12345678', '新密码不合法'],
    ['abcd1234', 'abcd1235', '确认密码不一致'],
    [' abcd1234 ', 'abcd1234', null],
  ])('%j / %j', (newPass, confirm, text) => {
    expect(newPasswordCheck(newPass, confirm)).toBe(text);
  });
});

describe('server answers', () => {
  // Texts must match exactly, so ' 1' is unknown, while true counts as 1 by value.
  it.each([
    ['1', 'granted'],
    [1, 'granted'],
    [true, 'granted'],
    ['0', 'requested'],
    [0, 'requested'],
    [null, 'none'],
    ['null', 'none'],
    [{}, 'unknown'],
    ['', 'unknown'],
    [' 1', 'unknown'],
    ['2', 'unknown'],
  ])('the authorisation check answering %j reads %s', (answer, state) => {
    expect(authorizationState(answer)).toBe(state);
  });

  // The text 'true' is not a yes; of the texts only '1' is.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [{}, false],
    [null, false],
  ])('%j counts as true: %s', (answer, yes) => {
    expect(answeredTrue(answer)).toBe(yes);
  });
});
