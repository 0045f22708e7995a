// What the password change decides: the checks of its three fields and what the server's answer
// code means.

import { ERROR_MSG } from '../../core/constants/texts';
import { validPasswd } from '../../core/format';

// The login's rule for a password that exists already: 1 to 20 characters, no white space.
const CURRENT_RULE = /^\S{1,20}$/u;

/** The text of the first check that fails, or null. The caller sends the trimmed values. */
export function changeCheck(oldPass: string, newPass: string, confirm: string): string | null {
  if (!CURRENT_RULE.test(oldPass.trim())) return ERROR_MSG.OLD_PASSWD_NOT_VALID;
  if (!validPasswd(newPass.trim())) return ERROR_MSG.PASSWD_NOT_VALID;
  if (confirm.trim() !== newPass.trim()) return ERROR_MSG.PASSWD_NOT_EQUAL;
  return null;
}

export type ChangeOutcome = { changed: true } | { changed: false; text: string | null };

/** The answer text read as a whole number from its leading digits: 0 changed, 1 and 2 refusals. */
export function changeOutcome(answer: unknown): ChangeOutcome {
  const code = Number.parseInt(String(answer), 10);
  if (code === 0) return { changed: true };
  if (code === 1) return { changed: false, text: ERROR_MSG.USER_NOT_EXIST_MSG };
  if (code === 2) return { changed: false, text: ERROR_MSG.OLD_PASSED_ERROR_MSG };
  return { changed: false, text: null };
}
