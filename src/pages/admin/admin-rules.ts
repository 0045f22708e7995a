// What the administrators' pages decide: the checks of an account's edited data and how the
// server's yes/no answers read.

export const GRANTED_MSG = '授权成功！';
export const GRANT_FAILED_MSG = '授权失败，请重试！';
export const UPDATE_DONE_MSG = '用户信息更新成功！';
export const UPDATE_FAILED_MSG = '用户信息更新失败，请重试！';
export const ALL_REQUIRED_MSG = '所有信息必须填写！';
export const FORMAT_MSG = '请按照规定格式填写相关信息并重试！';
export const LENGTH_MSG = '相关信息位数填写错误，请修改后重试！';

export interface UserInfoFields {
  user_id: string;
  user_name: string;
  unit_id: string;
  erp_code: string;
}

const DIGITS = /^\d+$/;

// The unified social credit code, position by position; a code too long or too short is left
// to the length check, so its characters are judged by where they stand.
const CREDIT_POSITIONS: readonly RegExp[] = [/[1-9A-GY]/, /[1239]/, /[1-5]/, /\d/, /\d/, /\d/, /\d/, /\d/];
const CREDIT_REST = /[0-9A-Z]/;

function creditCharactersValid(code: string): boolean {
  return [...code].every((char, i) => (CREDIT_POSITIONS[i] ?? CREDIT_REST).test(char));
}

/** The text of the first check that fails (presence, then characters, then lengths), or null. */
export function userInfoCheck(f: UserInfoFields): string | null {
  if (f.user_id === '' || f.user_name === '' || f.unit_id === '' || f.erp_code === '')
    return ALL_REQUIRED_MSG;
  if (!DIGITS.test(f.user_id) || !creditCharactersValid(f.unit_id) || !DIGITS.test(f.erp_code)) {
    return FORMAT_MSG;
  }
  if (f.user_id.length !== 11 || f.unit_id.length !== 18 || f.erp_code.length !== 8) return LENGTH_MSG;
  return null;
}

/** true, the number 1 and the text "1" count as true. */
export function answeredTrue(answer: unknown): boolean {
  return answer === true || answer === 1 || answer === '1';
}
