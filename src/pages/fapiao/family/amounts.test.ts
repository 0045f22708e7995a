/*
 * Pins the money rules with tables of inputs and expected results: how values read as decimals,
 * when two amounts agree, how the tax is rounded and which alert a submission gets. `show` turns
 * decimals back into text, so a row states value and scale together. The groups after the reading
 * tests pass raw values, since those functions do their own reading.
 */
import { describe, expect, it } from 'vitest';
import {
  computedTax,
  type Decimal,
  ecOrderWithoutTax,
  lessThanOneApart,
  plainOrderWithoutTax,
  readDecimal,
  submissionError,
} from './amounts';

/**
 * Spelled out here and not taken from ERROR_MSG, so a changed or swapped text there fails the
 * cases.
 */
const MONEY = '发票总金额与订单金额差距不符，请检查输入金额';
const TOTAL = '发票价税合计与订单含税金额不符，请检查输入价税合计';

/** A decimal as text, for readable expectations. */
function show(d: Decimal | null): string | null {
  if (!d) return null;
  // The sign comes off first so it is not counted as a digit. Padding to scale + 1 keeps a digit
  // before the point: 13 units at scale 2 become "013", then "0.13".
  const digits = (d.units < 0n ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  // Scale 0 needs its own branch, because slice(0, -0) returns an empty text.
  const whole = d.scale ? `${digits.slice(0, -d.scale)}.${digits.slice(-d.scale)}` : digits;
  return d.units < 0n ? `-${whole}` : whole;
}

const text = (value: unknown): string | null => show(readDecimal(value));

// Numbers are read through their text form: 1e-7 gives 1 unit at scale 7, and 2.5e21 gives 25
// units at scale 1 - 21 = -20, which is multiplied out to scale 0.
describe('reading amounts', () => {
  it.each([
    ['12.5', '12.5'],
    [' 3 ', '3'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['', '0'],
    ['0.00', '0.00'],
    [113, '113'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [2.5e21, '2500000000000000000000'],
    ['.', null],
    ['undefined', null],
    ['1,000', null],
    ['１２', null],
    ['0x10', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    [Number.NaN, null],
  ])('%j reads as %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it.each([
    ['113.99', '113', true],
    ['112.01', '113', true],
    ['114', '113', false],
    ['112', '113', false],
    // 1.3 - (0.1 + 0.2) is 0.9999999999999999 in floating point, exactly 1 here
    ['1.3', '0.30', false],
    ['0.995', '0', true],
  ])('%s and %s less than 1 apart: %s', (a, b, expected) => {
    // Both sides are brought to one scale: 113.99 and 113 become 11399 and 11300, and the distance
    // 99 is below 100.
    expect(lessThanOneApart(readDecimal(a), readDecimal(b))).toBe(expected);
  });

  it('never agrees when a side is no number', () => {
    expect(lessThanOneApart(readDecimal('1'), null)).toBe(false);
    expect(lessThanOneApart(null, null)).toBe(false);
  });
});

describe('the computed tax', () => {
  it.each([
    ['100', '13', '13.00'],
    // 0.125 exactly: the tie goes to the larger hundredth
    ['12.5', '1', '0.13'],
    // held just below 1.005 in double precision
    ['100.5', '1', '1.00'],
    ['0', '13', '0.00'],
    ['.', '13', null],
    ['100', '.', null],
  ])('%s at %s per cent is %s', (je, sl, expected) => {
    expect(show(computedTax(je, sl))).toBe(expected);
  });
});

describe('the submission amount check', () => {
  const withTax = { orderNoTax: 10000, orderWithTax: 11300, withoutTax: false };
  it.each([
    ['sums that match', { ...withTax, noTaxSum: 10000, withTaxSum: 11300 }, null],
    ['amounts 0.99 apart', { ...withTax, noTaxSum: 9999.01, withTaxSum: 11299.01 }, null],
    ['an amount sum exactly 1 short', { ...withTax, noTaxSum: 9999, withTaxSum: 11300 }, MONEY],
    ['a total sum exactly 1 over', { ...withTax, noTaxSum: 10000, withTaxSum: 11301 }, TOTAL],
    // the amount sum is looked at first
    ['both off', { ...withTax, noTaxSum: 1, withTaxSum: 1 }, MONEY],
    ['a failed sum request', { ...withTax, noTaxSum: {}, withTaxSum: 11300 }, MONEY],
    ['a failed order request', { ...withTax, orderWithTax: {}, noTaxSum: 10000, withTaxSum: 11300 }, TOTAL],
    [
      'an order without tax, judged on the totals alone',
      { orderNoTax: 800, orderWithTax: 800, noTaxSum: 1, withTaxSum: 800.5, withoutTax: true },
      null,
    ],
    [
      'an order without tax whose totals are 1 apart',
      { orderNoTax: 800, orderWithTax: 800, noTaxSum: 800, withTaxSum: 799, withoutTax: true },
      TOTAL,
    ],
  ])('%s', (_name, amounts, expected) => {
    expect(submissionError(amounts)).toBe(expected);
  });

  it.each([
    [800, 800, true],
    [800, '800.00', true],
    [800, 800.01, false],
    [{}, {}, false],
  ])('a plain order of %j with tax and %j without is without tax: %s', (jehs, je, expected) => {
    // Two records are both no number, so they do not count as equal amounts.
    expect(plainOrderWithoutTax(jehs, je)).toBe(expected);
  });

  it.each([
    ['0', true],
    ['0.00', true],
    ['', true],
    ['13', false],
    ['abc', false],
    [null, false],
    ['undefined', false],
  ])('an e-commerce rate %j is without tax: %s', (rate, expected) => {
    // An empty rate reads as 0 and counts as without tax; null or unreadable text does not.
    expect(ecOrderWithoutTax(rate)).toBe(expected);
  });
});
