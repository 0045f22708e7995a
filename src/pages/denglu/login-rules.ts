// What the sign-in and signature screens decide: the field checks, the login answer, whether a
// signature is registered, whether a save went through, and the signature pad's height.

import { recordOf } from '../../core/answer';
import { ERROR_MSG } from '../../core/constants/texts';
import type { UserInfo } from '../../core/store';

// 1 to 20 characters, none of them white space.
const FIELD_RULE = /^\S{1,20}$/u;

/** The text of the first check that fails (fields taken trimmed), or null when both pass. */
export function loginCheck(account: string, passwd: string): string | null {
  if (!FIELD_RULE.test(account.trim())) return ERROR_MSG.NAME_NOT_VALID;
  if (!FIELD_RULE.test(passwd.trim())) return ERROR_MSG.OLD_PASSWD_NOT_VALID;
  return null;
}

export type LoginOutcome = { ok: true; user: UserInfo } | { ok: false; text: string };

const REFUSALS: Record<string, string> = {
  '0': ERROR_MSG.LOGIN_ERROR_MSG,
  '1': ERROR_MSG.LOGIN_LOCK_ERROR_MSG,
  '2': ERROR_MSG.LOGIN_ALREADY_ERROR_MSG,
};

/** The login answer's `state`, compared loosely: the numbers 0, 1 and 2 count as their texts. */
export function loginOutcome(answer: unknown): LoginOutcome {
  const record = recordOf(answer);
  const state = record.state;
  if (state === 'ok') {
    const user = record.user_info;
    if (user !== null && typeof user === 'object') return { ok: true, user: user as UserInfo };
    return { ok: false, text: ERROR_MSG.UNKNOWN_ERROR };
  }
  const key = typeof state === 'number' || typeof state === 'string' ? String(state) : '';
  return { ok: false, text: REFUSALS[key] ?? ERROR_MSG.UNKNOWN_ERROR };
}

/** `has_sign` counts as set unless it is false, 0, null, absent or the empty text. */
export function hasSign(value: unknown): boolean {
  return !(value === false || value === 0 || value === null || value === undefined || value === '');
}

/** A save answer counts as true unless it is false, 0, null or the empty text. */
export function saveAccepted(answer: unknown): boolean {
  return hasSign(answer);
}

/**
 * The pad's height in layout pixels: top and bottom bar 0.44 rem each, the head line and the pad
 * area sharing the rest 1 to 13, the pad area's margin 0.1 rem and border 0.02 rem above and below.
 */
export function signPadHeight(screenHeight: number, px: (rem: number) => number): number {
  return ((screenHeight - 2 * px(0.44)) * 13) / 14 - 2 * px(0.1) - 2 * px(0.02);
}
