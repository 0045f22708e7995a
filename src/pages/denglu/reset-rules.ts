// What the authorised password reset decides: the account and password checks and how the
// server's answers about the reset authorisation read.

import { ERROR_MSG } from '../../core/constants/texts';
import { validPasswd } from '../../core/format';

export const ACCOUNT_EMPTY_MSG = '账号不能为空！';
export const ACCOUNT_NOT_VALID_MSG = '请正确填写账号后重试！';

/** The account as typed: present, and exactly 11 digits. */
export function accountCheck(account: string): string | null {
  if (account === '') return ACCOUNT_EMPTY_MSG;
  if (!/^\d{11}$/.test(account)) return ACCOUNT_NOT_VALID_MSG;
  return null;
}

/** The new password and its confirmation, both taken trimmed. */
export function newPasswordCheck(newPass: string, confirm: string): string | null {
  if (!validPasswd(newPass.trim())) return ERROR_MSG.PASSWD_NOT_VALID;
  if (confirm.trim() !== newPass.trim()) return ERROR_MSG.PASSWD_NOT_EQUAL;
  return null;
}

export type AuthorizationState = 'granted' | 'requested' | 'none' | 'unknown';

// Compared as the server's loose "==": a text only with the same text, a number or true/false by value.
function looselyIs(answer: unknown, text: '0' | '1'): boolean {
  if (typeof answer === 'string') return answer === text;
  if (typeof answer === 'number' || typeof answer === 'boolean') return Number(answer) === Number(text);
  return false;
}

/** The authorisation check's answer: "1" granted, "0" requested, null or "null" none. */
export function authorizationState(answer: unknown): AuthorizationState {
  if (looselyIs(answer, '1')) return 'granted';
  if (looselyIs(answer, '0')) return 'requested';
  if (answer === null || answer === undefined || answer === 'null') return 'none';
  return 'unknown';
}

/** true, the number 1 and the text "1" count as true. */
export function answeredTrue(answer: unknown): boolean {
  return answer === true || answer === 1 || answer === '1';
}
