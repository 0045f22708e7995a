// The number form of the emergency-support table, and its total.

import type { ReserveRow } from './reserve-stock';

/** The number with thousands separators and a fixed number of decimals: 1,234.500. */
export function groupedNumber(value: number, decimals: number): string {
  const [whole, fraction] = Math.abs(value).toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 && Number(whole + (fraction ?? '')) !== 0 ? '-' : '';
  return `${sign}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}

/** The sum of the book values, added in whole fen so that no rounding drifts. */
export function totalValue(rows: readonly ReserveRow[]): number {
  const fen = rows.reduce((sum, row) => sum + Math.round(row[7] * 100), 0);
  return fen / 100;
}
