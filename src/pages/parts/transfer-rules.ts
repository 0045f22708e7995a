// What a file transfer's outcome means to the screens: the answer that counts as accepted, and
// the alert of a failed transfer.

import { textOf } from '../../core/answer';

export const UPLOAD_ERROR_TEXT = 'upload error: Code = ';
export const DOWNLOAD_ERROR_TEXT = 'download error: Code = ';

export type TransferOutcome = 'success' | 'fail';

/** Only "success" goes forward; "fail" and any other answer are a failed upload. */
export function transferOutcome(body: unknown): TransferOutcome {
  return typeof body === 'string' && body.trim() === 'success' ? 'success' : 'fail';
}

/** "upload error: Code = 3": the text and the transfer's code as it came (none for another error). */
export function transferErrorText(error: unknown, prefix: string = UPLOAD_ERROR_TEXT): string {
  const code = error !== null && typeof error === 'object' && 'code' in error ? error.code : undefined;
  return `${prefix}${textOf(code)}`;
}
