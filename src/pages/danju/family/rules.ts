// What the order-document screens decide: the types and their number lengths, the
// placeholder numbers, the scan text, the capture checks in their order, how an answer is
// read and the address of a document photo.

import { listOf, textOf } from '../../../core/answer';
import { NOTICE_MSG } from '../../../core/constants/texts';
import { formatString } from '../../../core/format';
import { DANJU_TEXTS } from './texts';

export const DOC_TYPES = ['7', '21', '22'] as const;
export type DocType = (typeof DOC_TYPES)[number];

export function isDocType(value: unknown): value is DocType {
  return typeof value === 'string' && (DOC_TYPES as readonly string[]).includes(value);
}

/** Characters a document number of the type has: 20 for 7 and 21, 10 for 22. */
export function requiredLength(type: unknown): number | null {
  if (!isDocType(type)) return null;
  return type === '22' ? 10 : 20;
}

/** The number a document without one of its own carries: the prefix, then zeros to the type's length. */
export function placeholderNumber(prefix: string, type: unknown): string {
  const length = requiredLength(type);
  return length === null ? '' : prefix.padEnd(length, '0');
}

export function typeName(names: Readonly<Record<DocType, string>>, type: unknown): string {
  return isDocType(type) ? names[type] : '';
}

/** What a scan puts into the number field: the text up to its first comma. */
export function numberFromScan(text: string): string {
  const formatted = formatString(NOTICE_MSG.SCAN_CODE_MSG, [text]);
  const comma = formatted.indexOf(',');
  return comma === -1 ? formatted : formatted.slice(0, comma);
}

export type AnswerKind = 'true' | 'false' | 'other';

/** JSON true and false; anything else (the empty record of a failed request among them) is neither. */
export function answerKind(answer: unknown): AnswerKind {
  if (answer === true) return 'true';
  if (answer === false) return 'false';
  return 'other';
}

export function existenceLabel(answer: unknown): string {
  return answer === true ? DANJU_TEXTS.UPLOADED : DANJU_TEXTS.NOT_UPLOADED;
}

/**
 * An order with electronic documents takes no photographed ones: the add control shows only
 * when the electronic-documents read listed none. A read without a list shows nothing.
 */
export function addControlShown(eOrderAnswer: unknown): boolean {
  const list = listOf(eOrderAnswer);
  return list !== null && list.length === 0;
}

export interface CaptureInput {
  /** the numbered screens check the number; the others the photo alone */
  numbered: boolean;
  /** the number field's content, as it stands */
  number: string;
  /** the photo batch */
  photos: readonly unknown[];
  /** the required length as stored */
  requiredLength: string | null;
}

/** The text of the first failing check, or null when the upload may go ahead. */
export function captureCheck(input: CaptureInput): string | null {
  if (input.numbered && input.number === '') return DANJU_TEXTS.NUMBER_EMPTY;
  if (!input.photos.some((photo) => typeof photo === 'string' && photo !== ''))
    return DANJU_TEXTS.PHOTO_MISSING;
  if (input.numbered) {
    const wanted = input.requiredLength === null ? Number.NaN : Number.parseInt(input.requiredLength, 10);
    // any character counts, blanks included; nothing is trimmed
    if (Array.from(input.number).length !== wanted) return DANJU_TEXTS.NUMBER_LENGTH;
  }
  return null;
}

/** The photo the screen shows and uploads: the last one taken. */
export function lastPhoto(batch: readonly unknown[]): string | undefined {
  for (let i = batch.length - 1; i >= 0; i--) {
    const photo = batch[i];
    if (typeof photo === 'string' && photo !== '') return photo;
  }
  return undefined;
}

/** A sequence number the server can have given: a number, or a text that is not empty. */
export function isNumo(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** The query of a document photo; `now` makes each opening fetch it afresh. */
export function photoQuery(zebeln: unknown, type: unknown, numo: unknown, now: number): string {
  const enc = (value: unknown) => encodeURIComponent(textOf(value));
  return `?zebeln=${enc(zebeln)}&state_id=${enc(type)}&numo=${enc(numo)}&r=${now}`;
}

/** The change screen of one document. */
export function changeRoute(route: string, numo: unknown): string {
  return `${route}?numo=${encodeURIComponent(textOf(numo))}`;
}

/** One document of an order: its type and its sequence number together. */
export function docKey(type: unknown, numo: unknown): string {
  return `${textOf(type)}\u0000${textOf(numo)}`;
}
