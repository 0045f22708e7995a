// What the registration form decides: its checks in order and what the server's answer means.

import { recordOf } from '../../core/answer';
import { REGISTER_ERROR_CODE } from '../../core/constants/codes';
import { ERROR_MSG, NOTICE_MSG } from '../../core/constants/texts';
import { validPasswd } from '../../core/format';
import { saveAccepted } from './login-rules';

export const PHONE_EMPTY_MSG = '手机号不能为空';

/** The value of a choice list's empty entry. */
export const EMPTY_CHOICE = '-1';

export interface RegisterFields {
  user_name: string;
  passwd: string;
  'passwd-confirm': string;
  mobile_phone: string;
  card_id: string;
  unit_id: string;
  role_id: string;
}

const NAME = /^[\u4E00-\u9FA5]{1,4}$/;
const PHONE = /^1\d{10}$/;
const CARD = /^(\d{17}|\d{13})[\dX]$/;

/** The text of the first check that fails, values as entered; null when all pass. */
export function registerCheck(f: RegisterFields): string | null {
  if (!NAME.test(f.user_name)) return ERROR_MSG.NAME_NOT_VALID;
  if (!validPasswd(f.passwd)) return ERROR_MSG.PASSWD_NOT_VALID;
  if (!PHONE.test(f.mobile_phone)) return ERROR_MSG.PHONE_NOT_VALID;
  if (!CARD.test(f.card_id)) return ERROR_MSG.CARD_NOT_VALID;
  if (f.unit_id === EMPTY_CHOICE) return ERROR_MSG.UNIT_NOT_EMPTY;
  if (f.role_id === EMPTY_CHOICE) return ERROR_MSG.ROLE_NOT_EMPTY;
  if (f['passwd-confirm'] !== f.passwd) return ERROR_MSG.PASSWD_CFM_NOT_VALID;
  return null;
}

export type RegisterOutcome = { ok: true; text: string } | { ok: false; text: string };

/** `status` counts unless false, 0, null, absent or empty; else `errNO` is compared as a number. */
export function registerOutcome(answer: unknown): RegisterOutcome {
  const record = recordOf(answer);
  if (saveAccepted(record.status)) return { ok: true, text: NOTICE_MSG.WEIT_FOR_ACTIVE };
  if (record.errNO === REGISTER_ERROR_CODE.KEY_REPEAT)
    return { ok: false, text: ERROR_MSG.PHONE_EXIST_ERROR };
  if (record.errNO === REGISTER_ERROR_CODE.PHONE_EMPTY) return { ok: false, text: PHONE_EMPTY_MSG };
  return { ok: false, text: ERROR_MSG.UNKNOWN_ERROR };
}
