/*
 * Checks the grouping, padding and sign of table numbers, and that the total of book values is
 * exact to the cent.
 */
import { describe, expect, it } from 'vitest';
import { groupedNumber, totalValue } from './reserve-rules';
import type { ReserveRow } from './reserve-stock';

describe('number form', () => {
  it.each([
    [0, 3, '0.000'],
    [7, 3, '7.000'],
    [999.5, 2, '999.50'],
    [1000, 2, '1,000.00'],
    [6550.697, 3, '6,550.697'],
    [1234567.891, 2, '1,234,567.89'],
    [-12345.6, 2, '-12,345.60'],
  ])('%d with %d decimals is %s', (value, decimals, text) => {
    expect(groupedNumber(value, decimals)).toBe(text);
  });
});

describe('total', () => {
  // Only index 7, the book value, matters to the total; the other cells just satisfy the tuple
  // type.
  const row = (value: number): ReserveRow => ['', '', '', '', '', 0, '', value, ''];
  it('adds book values without binary drift', () => {
    // 0.1 + 0.2 in floating point is 0.30000000000000004
    expect(groupedNumber(totalValue([row(0.1), row(0.2)]), 2)).toBe('0.30');
    // In hundredths this is 267587070 + 73613273 + 1 = 341200344, hence 3412003.44.
    expect(totalValue([row(2675870.7), row(736132.73), row(0.01)])).toBe(3412003.44);
  });
});
