// The values one screen hands the next through the store, as named groups: a card's bind data
// writes one whole group, and the screen it opens reads that group. A group lists its keys in
// bind-data order.

import { LS_KEYS } from './constants/keys';
import { getValueFromLS, removeFromLS, setValueToLS } from './store';

export const HAND_OFF_GROUPS = Object.freeze({
  /** a notice, a warning, a chat topic or a side-process contract: its record id, then its order id */
  idPair: { id: LS_KEYS.TAB_MESSAGE_ANNOUCE_ID, cId: LS_KEYS.FLOW_CID },
  /** a flow document or an order: the order id, the purchase-order number, the document id */
  flow: { cId: LS_KEYS.FLOW_CID, cgddh: LS_KEYS.FLOW_CGDDH, fId: LS_KEYS.FLOW_FID },
  /** an order of the plain invoices */
  invoice: {
    ebeln: LS_KEYS.INVOICE_EBELN,
    lineStatus: LS_KEYS.INVOICE_LINE_STATUS,
    totalPrice: LS_KEYS.INVOICE_TOTALPRICE,
    totalPriceNoTax: LS_KEYS.INVOICE_TOTALPRICE_NOTAX,
    taxRate: LS_KEYS.INVOICE_TAX_RATE,
  },
  /** an order of the e-commerce invoices */
  ecInvoice: {
    ebeln: LS_KEYS.EC_INVOICE_EBELN,
    lifnr: LS_KEYS.EC_INVOICE_LIFNR,
    lineStatus: LS_KEYS.EC_INVOICE_LINE_STATUS,
    totalPrice: LS_KEYS.EC_INVOICE_TOTALPRICE,
    totalPriceNoTax: LS_KEYS.EC_INVOICE_TOTALPRICE_NOTAX,
    taxRate: LS_KEYS.EC_INVOICE_TAX_RATE,
  },
} as const);

type Groups = typeof HAND_OFF_GROUPS;
export type HandOffGroup = keyof Groups;

/** The values of a group as the opened screen reads them; an absent key reads as ''. */
export type HandOff<G extends HandOffGroup> = { readonly [K in keyof Groups[G]]: string };

export function getHandOff<G extends HandOffGroup>(group: G): HandOff<G> {
  const keys: Record<string, string> = HAND_OFF_GROUPS[group];
  return Object.fromEntries(
    Object.entries(keys).map(([name, key]) => [name, getValueFromLS(key) ?? '']),
  ) as HandOff<G>;
}

/**
 * Stores the parts of a bind data text under the group's keys, in order; a key without a
 * part is cleared, so no earlier card's value reaches the next screen.
 */
export function setHandOff(group: HandOffGroup, parts: readonly string[]): void {
  Object.values<string>(HAND_OFF_GROUPS[group]).forEach((key, i) => {
    if (i < parts.length) setValueToLS(key, parts[i]);
    else removeFromLS(key);
  });
}

/**
 * The group a card's bind data fills, by its number of parts: cards carry no other mark,
 * so the counts are kept distinct (2, 3, 5, 6); any other count is read as a flow's.
 */
export function groupOfParts(count: number): HandOffGroup {
  if (count === 2) return 'idPair';
  if (count === 5) return 'invoice';
  if (count === 6) return 'ecInvoice';
  return 'flow';
}
