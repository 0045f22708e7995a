// What the terminal login confirmation shows for the server's answer.

export const SCAN_CONFIRMED_MSG = '授权成功！';
export const SCAN_MISMATCH_MSG = '办理人身份信息与供应商录入信息不符，请重试！';

/** true, the number 1 and the text "1" confirm; anything else, a failed request included, does not. */
export function scanAnswerText(answer: unknown): string {
  return answer === true || answer === 1 || answer === '1' ? SCAN_CONFIRMED_MSG : SCAN_MISMATCH_MSG;
}
