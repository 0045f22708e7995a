// Addresses the invoice screens build: search result links, the invoice detail query, the
// invoice photo and the paste sheet. Every value is percent-encoded once, here.

import { textOf } from '../../../core/answer';
import type { InvoiceOrder } from '../../../core/records';
import { getResURL } from '../../../core/request';

/** A query text of the values in the given order, each encoded. */
export function queryText(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(textOf(value))}`).join('&');
}

/** The detail query of an invoice row: numo, zzsfph, num, kprq, je, se, sl, in this order. */
export function detailLink(route: string, invoice: InvoiceOrder): string {
  const fields = ['numo', 'zzsfph', 'num', 'kprq', 'je', 'se', 'sl'] as const;
  return `${route}?${queryText(fields.map((field) => [field, invoice[field]] as const))}`;
}

/** The order a search result opens, by its number alone. */
export function orderLink(route: string, orderNumber: unknown): string {
  return `${route}?${queryText([['zebeln', orderNumber]])}`;
}

/** An e-commerce order to submit also carries its amounts and rate. */
export function ecOrderLink(route: string, item: InvoiceOrder): string {
  return `${route}?${queryText([
    ['zebeln', item.ebeln],
    ['totalprice', item.totalprice],
    ['totalprice_notax', item.totalprice_notax],
    ['tax_rate', item.tax_rate],
  ])}`;
}

/** The invoice photo; `r` keeps the image cache from serving an older photo. */
export function invoicePhotoUrl(
  path: string,
  zlifnr: string,
  zebeln: string,
  num: string,
  r: number,
): string {
  return getResURL(
    path,
    `?${queryText([
      ['zlifnr', zlifnr],
      ['zebeln', zebeln],
      ['num', num],
      ['r', r],
    ])}`,
  );
}

/** The paste sheet of a handed-in order. */
export function pasteSheetUrl(path: string, zebeln: string, zlifnr: string, r: number): string {
  return getResURL(
    path,
    `?${queryText([
      ['zebeln', zebeln],
      ['zlifnr', zlifnr],
      ['r', r],
    ])}`,
  );
}

/** The paste sheet's file name on the phone: supplier, "&", order, ".zip". */
export function pasteSheetName(zlifnr: string, zebeln: string): string {
  return `${zlifnr}&${zebeln}.zip`;
}
