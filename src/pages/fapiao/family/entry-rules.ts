// The invoice entry checks, in the order the form runs them, and the reading of an invoice's
// QR code. One press shows the text of the first check that fails.

import { addDecimals, computedTax, lessThanOneApart, readDecimal } from './amounts';

/** The seven fields of an invoice, in form order. */
export const INVOICE_FIELDS = ['zzsfph', 'num', 'kprq', 'je', 'se', 'sl', 'jshj'] as const;
export type InvoiceField = (typeof INVOICE_FIELDS)[number];
export type InvoiceValues = Record<InvoiceField, string>;

export const ENTRY_TEXTS = Object.freeze({
  ALL_FILLED: '所有信息必须填写！',
  FORMAT: '请按照规定格式填写相关信息并重试！',
  LENGTH: '发票号码或发票代码位数错误，请检查改正后重试！',
  TAX: '税额填写错误，请检查后重新提交！',
  TOTAL: '价税合计填写错误，请检查后重新提交！',
  PHOTO: '请拍摄发票照片！',
  DUPLICATE: '发票号码重复，请检查后重新填写！',
  SCAN_TOAST: '请校对税率是否与发票票面一致，并按照发票票面填写税额及价税合计！',
  SAVE_FAILED: '发票信息录入失败，请重试！',
  EDIT_SAVE_FAILED: '发票信息上传失败，请重试！',
  PHOTO_FAILED: '发票图片上传失败，请重试！',
} as const);

// ASCII digits only: no sign, space, separator or full-width digit.
const DIGITS = /^[0-9]+$/;
// at most one point anywhere among the digits: "12.", ".5" and a lone "." pass
const AMOUNT = /^[0-9]*\.?[0-9]*$/;
// month and day are not matched against each other
const DATE = /^[0-9]{4}(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])$/;

const FORMATS: Record<InvoiceField, RegExp> = {
  zzsfph: DIGITS,
  num: DIGITS,
  kprq: DATE,
  je: AMOUNT,
  se: AMOUNT,
  sl: DIGITS,
  jshj: AMOUNT,
};

export interface EntryFacts {
  /** a photo was taken since the form opened */
  photoTaken: boolean;
  /** the uniqueness answer; only JSON true means no such invoice is stored yet */
  uniqueness?: unknown;
  /** the edit form has no uniqueness check */
  checkUniqueness: boolean;
}

/** The alert of the first entry check that fails, or null when the invoice may be saved. */
export function entryError(values: InvoiceValues, facts: EntryFacts): string | null {
  if (INVOICE_FIELDS.some((field) => values[field] === '')) return ENTRY_TEXTS.ALL_FILLED;
  if (INVOICE_FIELDS.some((field) => !FORMATS[field].test(values[field]))) return ENTRY_TEXTS.FORMAT;
  if (values.zzsfph.length !== 10 || values.num.length !== 8) return ENTRY_TEXTS.LENGTH;
  if (!lessThanOneApart(computedTax(values.je, values.sl), readDecimal(values.se))) return ENTRY_TEXTS.TAX;
  const je = readDecimal(values.je);
  const se = readDecimal(values.se);
  const sum = je && se ? addDecimals(je, se) : null;
  if (!lessThanOneApart(sum, readDecimal(values.jshj))) return ENTRY_TEXTS.TOTAL;
  if (!facts.photoTaken) return ENTRY_TEXTS.PHOTO;
  if (facts.checkUniqueness && facts.uniqueness !== true) return ENTRY_TEXTS.DUPLICATE;
  return null;
}

/**
 * What the QR code of an invoice fills: its comma-separated pieces 3 to 6 are the code, the
 * number, the amount and the date. A piece the text does not have fills nothing, so a code
 * that is not an invoice's leaves what was typed.
 */
export function scannedInvoice(text: string): Partial<Pick<InvoiceValues, 'zzsfph' | 'num' | 'je' | 'kprq'>> {
  const pieces = text.split(',');
  const filled: Partial<Record<'zzsfph' | 'num' | 'je' | 'kprq', string>> = {};
  const places = [
    ['zzsfph', 2],
    ['num', 3],
    ['je', 4],
    ['kprq', 5],
  ] as const;
  for (const [field, index] of places) {
    if (index < pieces.length) filled[field] = pieces[index];
  }
  return filled;
}

/** The rate answer as the rate field shows it: a number or a text, anything else empty. */
export function rateText(answer: unknown): string {
  if (typeof answer === 'number' && Number.isFinite(answer)) return String(answer);
  if (typeof answer === 'string') return answer;
  return '';
}
