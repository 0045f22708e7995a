// Card routing. A list card carries its bind data (the ids the next screen needs) and a
// function code; a tap stores the bind data in hand-off keys and opens the code's route,
// and the opened screen reads the keys in its data step.
//
// Bind data is the card's values joined by "-". Each value is percent-encoded when the card
// is rendered ("-" travels as %2D), so a value holding "-" cannot shift the parts, and each
// part is decoded after the split: the store receives the value as the server sent it.

import { textOf } from './answer';
import { FUNC_TYPE, type FuncTypeName, parseFuncType } from './constants/codes';
import { LS_KEYS } from './constants/keys';
import { flowRoute, perFlow } from './flows';
import { groupOfParts, HAND_OFF_GROUPS, setHandOff } from './hand-off';
import { log } from './log';
import type { RoutePath } from './routes';
import { removeFromLS, setValueToLS } from './store';
import { navigatorTo } from './ui';

/** Cards whose link takes part in card routing. */
export const CARD_LINK_SELECTOR = '.card .item-link[data-value], .card .item-link[data-state]';

// ---- bind data -----------------------------------------------------------------------------

/** One value as it goes into bind data: percent-encoded, "-" included. */
export function encodeBindPart(value: unknown): string {
  return encodeURIComponent(textOf(value)).replace(/-/g, '%2D');
}

/** The bind data of a card: its values encoded and joined by "-". */
export function makeBindData(...values: unknown[]): string {
  return values.map(encodeBindPart).join('-');
}

function decodeBindPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    // not written by our templates: keep it as it is
    return part;
  }
}

/** The decoded parts of a bind data text. */
export function splitBindData(text: string): string[] {
  return text.split('-').map(decodeBindPart);
}

/** Stores the parts of one bind data text as the hand-off group its number of parts names. */
export function setBindData(bindData: string | null | undefined): void {
  const text = bindData ?? '';
  const parts = splitBindData(text);
  log('setBindData:', text, parts, parts.length);
  setHandOff(groupOfParts(parts.length), parts);
}

// ---- function codes ------------------------------------------------------------------------

// A running flow document opens its document page, a finished one its result page.
const ROUTE_BY_NAME: Record<FuncTypeName, RoutePath> = {
  ...perFlow('TYPE_', '', (_flow, name) => flowRoute(name, 'p2')),
  ...perFlow('TYPE_', '_F', (_flow, name) => flowRoute(name, 'result')),
  TYPE_ORDER_DETAIL_F: '/order-detail/',
  TYPE_TALK: '/page-talk/',
  TYPE_NOTICE: '/notice-detail/',
  TYPE_FAV_ORDER_DETAIL: '/fav-detail/',
  TYPE_WARNING: '/warning-detail/',
  TYPE_SJBG: '/sjbg-p2/',
  TYPE_TZH: '/tzh-p2/',
  TYPE_PCH: '/pch-p2/',
  TYPE_YJWZ: '/yjwz-detail/',
  TYPE_TZH_F: '/tzh-result/',
  TYPE_INVOICE_LIST: '/invoice-list/',
  TYPE_INVOICE_RESULT: '/invoice-result/',
  TYPE_EC_INVOICE_LIST: '/ec-invoice-list/',
  TYPE_EC_INVOICE_RESULT: '/ec-invoice-result/',
  TYPE_ORDER_NO_NUM: '/order-no-num-management/',
};

// Keyed by the code's value: "0x24" and "36" are the same code.
const ROUTE_BY_CODE = new Map<number, RoutePath>(
  (Object.keys(ROUTE_BY_NAME) as FuncTypeName[]).map((name) => [
    parseFuncType(FUNC_TYPE[name]),
    ROUTE_BY_NAME[name],
  ]),
);

/** The route of a function code text, or null for a code without one. */
export function routeOfCode(code: string | number | null | undefined): RoutePath | null {
  const value = parseFuncType(code);
  if (Number.isNaN(value)) return null;
  return ROUTE_BY_CODE.get(value) ?? null;
}

/** Opens the route of a function code; a code without a route opens nothing. */
export function invokeRouter(code: string | number | null | undefined): void {
  const route = routeOfCode(code);
  log('invokeRouter:', code, route);
  if (route) navigatorTo(route);
}

// ---- list entry ----------------------------------------------------------------------------

// Every group's keys but the line statuses and the e-commerce supplier, which a list keeps.
const { idPair, flow, invoice, ecInvoice } = HAND_OFF_GROUPS;
const HAND_OFF_KEYS = [
  idPair.id,
  ...Object.values(flow),
  invoice.ebeln,
  invoice.totalPriceNoTax,
  invoice.totalPrice,
  invoice.taxRate,
  ecInvoice.ebeln,
  ecInvoice.totalPriceNoTax,
  ecInvoice.totalPrice,
  ecInvoice.taxRate,
] as const;

/**
 * Clears the hand-off keys and sets both page numbers to 1; run in the entry step of list
 * screens, the order detail, the favourite detail and the guest page. A list that is still in
 * the view behind a detail screen writes its own page numbers back when it is shown again
 * (see the pull-up list in paging.ts), so its next pull-up asks for the page after its last.
 */
export function resetParameter(): void {
  for (const key of HAND_OFF_KEYS) removeFromLS(key);
  setValueToLS(LS_KEYS.PREPARE_LIST_CUR_PAGE, 1);
  setValueToLS(LS_KEYS.FINISH_LIST_CUR_PAGE, 1);
}

// ---- taps ----------------------------------------------------------------------------------

const bound = new WeakSet<Element>();

function onCardTap(this: HTMLElement): void {
  // Both attributes are read at the moment of the tap.
  setBindData(this.getAttribute('data-value'));
  invokeRouter(this.getAttribute('data-state'));
}

/**
 * Gives every card link now in the document that has no tap handler yet one. A link is bound
 * once however often this runs, so one tap stores once and opens its route once.
 */
export function bindAEvent(): void {
  for (const link of Array.from(document.querySelectorAll<HTMLElement>(CARD_LINK_SELECTOR))) {
    if (bound.has(link)) continue;
    bound.add(link);
    // The tap routes; a link that also has an address must not be routed a second time.
    link.classList.add('prevent-router');
    link.addEventListener('click', onCardTap);
  }
}
