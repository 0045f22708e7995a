// Money arithmetic of the invoice screens. Amounts arrive as decimal texts (form fields,
// store keys) or JSON numbers (server sums). They are compared as exact decimals, so a
// difference of exactly 1 is 1 and not 0.9999999999999999 as binary floating point makes
// 1.3 - (0.1 + 0.2). The one tolerance is the rule's own: amounts less than 1 apart agree.

import { ERROR_MSG } from '../../../core/constants/texts';

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL = /^([+-]?)(\d+(?:\.\d*)?|\.\d+)(?:e([+-]?\d+))?$/i;
const ZERO: Decimal = { units: 0n, scale: 0 };
const ONE: Decimal = { units: 1n, scale: 0 };

/**
 * A value read as a number the way the screens read amounts: a JSON number, or a decimal
 * text (white space around it ignored; an empty text reads as 0). Anything else, a lone
 * point, "undefined", a record or a boolean, is no number: null.
 */
export function readDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (text === '') return ZERO;
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, body, exponent] = match;
  const [whole, fraction = ''] = body.split('.');
  let units = BigInt(`${whole || '0'}${fraction}`);
  let scale = fraction.length - Number(exponent ?? 0);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

export function addDecimals(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function sameAmount(a: Decimal, b: Decimal): boolean {
  const [x, y] = aligned(a, b);
  return x === y;
}

/** Whether the two amounts are less than 1 apart; no number on either side never agrees. */
export function lessThanOneApart(a: Decimal | null, b: Decimal | null): boolean {
  if (!a || !b) return false;
  const [x, y, scale] = aligned(a, b);
  const distance = x > y ? x - y : y - x;
  const [d, one] = aligned({ units: distance, scale }, ONE);
  return d < one;
}

/**
 * The tax an invoice should carry: amount times rate in per cent, computed in double
 * precision as the form always has, then rounded to the hundredth nearest to the exact value
 * that double holds, a tie going up (what `toFixed` does): 12.5 × 1 ÷ 100 is exactly 0.125
 * and gives 0.13, while 100.5 × 1 ÷ 100 is held just below 1.005 and gives 1.00.
 */
export function computedTax(amount: string, ratePercent: string): Decimal | null {
  if (readDecimal(amount) === null || readDecimal(ratePercent) === null) return null;
  const product = (Number(amount) * Number(ratePercent)) / 100;
  if (!Number.isFinite(product)) return null;
  return readDecimal(product.toFixed(2));
}

// ---- the submission amount check -----------------------------------------------------------

export interface SubmissionAmounts {
  /** order amount without tax */
  orderNoTax: unknown;
  /** order amount with tax */
  orderWithTax: unknown;
  /** sum of the invoices' amounts without tax */
  noTaxSum: unknown;
  /** sum of the invoices' totals with tax */
  withTaxSum: unknown;
  /** an order without tax is judged on the totals alone */
  withoutTax: boolean;
}

/** Plain orders are without tax when both order amounts are the same number. */
export function plainOrderWithoutTax(orderWithTax: unknown, orderNoTax: unknown): boolean {
  const withTax = readDecimal(orderWithTax);
  const noTax = readDecimal(orderNoTax);
  return withTax !== null && noTax !== null && sameAmount(withTax, noTax);
}

/** E-commerce orders are without tax when their stored rate reads as 0 ("0.00" and "" do). */
export function ecOrderWithoutTax(taxRate: unknown): boolean {
  const rate = readDecimal(taxRate);
  return rate !== null && rate.units === 0n;
}

/** The alert of the first comparison that fails, or null when the order may be handed in. */
export function submissionError(amounts: SubmissionAmounts): string | null {
  const totals = lessThanOneApart(readDecimal(amounts.orderWithTax), readDecimal(amounts.withTaxSum));
  if (amounts.withoutTax) return totals ? null : ERROR_MSG.INVOICE_JSHJ_ERROR;
  if (!lessThanOneApart(readDecimal(amounts.orderNoTax), readDecimal(amounts.noTaxSum))) {
    return ERROR_MSG.INVOICE_MONEY_ERROR;
  }
  return totals ? null : ERROR_MSG.INVOICE_JSHJ_ERROR;
}
