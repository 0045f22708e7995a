// The deciding logic of the document flows, free of the screen: line edit checks, the line
// check of "办理", the seal check, the answers of the confirm page and the image addresses.

import { textOf } from '../../../core/answer';
import { DHYS_GYS_DOWNLOAD_PICTURE_URL, GET_E_ORDER_URL } from '../../../core/constants/endpoints';
import { ERROR_MSG } from '../../../core/constants/texts';
import type { DocumentLine } from '../../../core/records';
import { getResURL } from '../../../core/request';
import type { EditField, LineEdit, SealCheck } from './descriptor';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date input's value: four-digit year, two-digit month and day (device clock). */
export function inputDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The last day of the month of `now`, as a date input writes it. */
export function lastDayOfMonth(now: Date): string {
  return inputDate(new Date(now.getFullYear(), now.getMonth() + 1, 0));
}

/** What the edit popup shows for a line: its cells, or each field's stand-in when a cell is empty. */
export function popupValues(
  line: DocumentLine,
  fields: readonly EditField[],
  now: Date,
): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of fields) {
    const cell = textOf(line[field.key]);
    if (cell !== '') values[field.key] = cell;
    else if (field.whenEmpty.kind === 'zero') values[field.key] = '0';
    else if (field.whenEmpty.kind === 'cell') values[field.key] = textOf(line[field.whenEmpty.key]);
    else values[field.key] = inputDate(now);
  }
  return values;
}

/** Year (first four characters) and two-digit month (sixth and seventh) are those of `now`. */
export function isCurrentMonth(dateText: string, now: Date): boolean {
  return (
    dateText.slice(0, 4) === String(now.getFullYear()).padStart(4, '0') &&
    dateText.slice(5, 7) === pad2(now.getMonth() + 1)
  );
}

/**
 * The alert a line edit gets, or null when it may be sent. Emptiness first (an invalid number
 * reads as empty), then the month of the date fields; quantities are not checked further.
 */
export function lineEditError(values: Record<string, string>, edit: LineEdit, now: Date): string | null {
  if (edit.fields.some((field) => (values[field.key] ?? '') === '')) return ERROR_MSG.EMPTY_ERROR_MSG;
  if (edit.currentMonthOnly) {
    for (const field of edit.fields) {
      if (field.input === 'date' && !isCurrentMonth(values[field.key], now)) {
        return ERROR_MSG.DATE_SET_ERROR_MSG;
      }
    }
  }
  return null;
}

/** The first empty required cell, key by key over every line, or null when all are filled. */
export function firstEmptyCell(
  lines: readonly DocumentLine[],
  keys: readonly string[],
): { index: number; key: string } | null {
  for (const key of keys) {
    const index = lines.findIndex((line) => textOf(line[key]) === '');
    if (index !== -1) return { index, key };
  }
  return null;
}

/** The lines of a document answer; anything but an array holds none. */
export function linesOf(doc: Record<string, unknown>, field: string): DocumentLine[] {
  const value = doc[field];
  if (!Array.isArray(value)) return [];
  return value.map((line) => (line !== null && typeof line === 'object' ? (line as DocumentLine) : {}));
}

/** The seal-and-signature check: JSON true passes, and the number 1 where the check is loose. */
export function sealCheckPassed(answer: unknown, kind: SealCheck = 'loose'): boolean {
  return answer === true || (kind === 'loose' && answer === 1);
}

/** A text answer; the empty record of a failed request (or anything else) is the empty text. */
export function textAnswer(answer: unknown): string {
  return typeof answer === 'string' ? answer : '';
}

export type FlagAnswer = 'success' | 'fail' | 'other';

/** Only the exact texts count: "success " or "Success" is another answer. */
export function flagAnswer(answer: unknown): FlagAnswer {
  if (answer === 'success') return 'success';
  if (answer === 'fail') return 'fail';
  return 'other';
}

/** The e-order image of a document; `r` keeps every showing from a cache. */
export function eOrderImageUrl(stage: string, cId: string, now: number): string {
  const query = `?state_id=${encodeURIComponent(stage)}&c_id=${encodeURIComponent(cId)}&r=${now}`;
  return getResURL(GET_E_ORDER_URL, query);
}

/** One of the supplier's two site photos of a stage. */
export function sitePhotoUrl(stage: string, cId: string, imgNum: 1 | 2, now: number): string {
  const query =
    `?state_id=${encodeURIComponent(stage)}&c_id=${encodeURIComponent(cId)}` +
    `&img_num=${imgNum}&role_id=gysjfr&r=${now}`;
  return getResURL(DHYS_GYS_DOWNLOAD_PICTURE_URL, query);
}

// ---- photos, transfers and the signature pad ---------------------------------------------

/** The counter of the photo batch as stored; anything unreadable counts as 1. */
function counterOf(stored: string | null): number {
  const n = Number.parseInt(stored ?? '', 10);
  return Number.isFinite(n) ? n : 1;
}

/** The slot the next photo fills: an odd counter slot 1, an even one slot 2. */
export function nextSlot(stored: string | null): 1 | 2 {
  return counterOf(stored) % 2 === 0 ? 2 : 1;
}

/** The counter after a photo, as it is stored. */
export function advanceCounter(stored: string | null): string {
  return String(counterOf(stored) + 1);
}

/** Both slots of the batch hold a photo. */
export function batchReady(uploadArray: readonly string[]): boolean {
  return uploadArray.length === 2 && uploadArray.every((photo) => typeof photo === 'string' && photo !== '');
}

export interface PhotoBatch {
  cur_photo_index: number;
  uploadArray: string[];
}

/**
 * Uploads the photos of the batch one after the other from the first one the server has not
 * accepted yet. Resolves true once every photo is accepted; false at the first other answer,
 * which the next attempt starts from. A failed transfer rejects.
 */
export async function uploadChain(
  batch: PhotoBatch,
  send: (photo: string, order: number) => Promise<string>,
): Promise<boolean> {
  while (batch.cur_photo_index - 1 < batch.uploadArray.length) {
    const order = batch.cur_photo_index;
    if ((await send(batch.uploadArray[order - 1], order)) !== 'success') return false;
    batch.cur_photo_index = order + 1;
  }
  return true;
}

/** A voucher file of its own per visit: the current milliseconds and ".png". */
export function voucherFileName(now: number): string {
  return `${now}.png`;
}

/** The pad's height: the screen less the two bars, 13 parts of 16, less the frame's margins and borders. */
export function padHeight(screenHeight: number, px: (rem: number) => number): number {
  return ((screenHeight - 2 * px(0.44)) / 16) * 13 - 2 * px(0.1) - 2 * px(0.02);
}

/** The pad's date: local year/month/day, month and day in two digits. */
export function padDate(now: Date): string {
  return `${now.getFullYear()}/${pad2(now.getMonth() + 1)}/${pad2(now.getDate())}`;
}

/** The pad's time: local hour:minute without leading zeros. */
export function padTime(now: Date): string {
  return `${now.getHours()}:${now.getMinutes()}`;
}
