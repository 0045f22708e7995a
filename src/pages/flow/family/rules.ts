// The deciding logic of the document flows, free of the screen: line edit checks, the line
// check of "办理", the seal check, the answers of the confirm page and the image addresses.

import { DHYS_GYS_DOWNLOAD_PICTURE_URL, GET_E_ORDER_URL } from '../../../core/constants/endpoints';
import { ERROR_MSG } from '../../../core/constants/texts';
import { getResURL } from '../../../core/request';
import type { EditField, LineEdit } from './descriptor';

export type Line = Record<string, unknown>;

/** A server value as a cell shows it: as sent, absent or null as the empty text. */
export function cellText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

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
export function popupValues(line: Line, fields: readonly EditField[], now: Date): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of fields) {
    const cell = cellText(line[field.key]);
    if (cell !== '') values[field.key] = cell;
    else if (field.whenEmpty.kind === 'zero') values[field.key] = '0';
    else if (field.whenEmpty.kind === 'cell') values[field.key] = cellText(line[field.whenEmpty.key]);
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
  lines: readonly Line[],
  keys: readonly string[],
): { index: number; key: string } | null {
  for (const key of keys) {
    const index = lines.findIndex((line) => cellText(line[key]) === '');
    if (index !== -1) return { index, key };
  }
  return null;
}

/** The lines of a document answer; anything but an array holds none. */
export function linesOf(doc: Record<string, unknown>, field: string): Line[] {
  const value = doc[field];
  if (!Array.isArray(value)) return [];
  return value.map((line) => (line !== null && typeof line === 'object' ? (line as Line) : {}));
}

/** The seal-and-signature check passes for JSON true and the number 1 only. */
export function sealCheckPassed(answer: unknown): boolean {
  return answer === true || answer === 1;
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
