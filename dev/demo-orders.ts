// Demo data of the order query: each user's orders (the contracts of the shared to-do and flow
// lists plus the user's favourites), their details with contacts, goods and stage timeline,
// and the filter the order query sends.
import { type FlowDemo, type FlowDoc, isFinished, listItem } from './demo-flow';
import { type FavouriteOrder, favouritesOf, type HomeState } from './demo-home';
import { FLOW_LISTS, type FlowListItem, TODO_LISTS } from './demo-lists';
import type { SideDemo } from './demo-side';

/** One order card; the favourites tab shows the same record. */
export type OrderSummary = FavouriteOrder;

export const SUPPLIER = '13800000001';
export const PROJECT = '13800000002';

/** The delivery stages in the order they follow one another. */
const STAGES = [21, 7, 22, 10, 12] as const;
const STATE_NAMES: Readonly<Record<number, string>> = {
  21: '货物交接',
  7: '到货验收',
  22: '入库',
  10: '货物投运',
  12: '质保',
  100: '完成',
};
const DOCUMENTS: Readonly<Record<number, string>> = {
  21: '货物交接单',
  7: '到货验收单',
  22: '入库单',
  10: '货物投运单',
  12: '质保单',
};
/** Stages of the orders behind finished acceptance documents, in turn. */
const AFTER_ACCEPTANCE = [22, 10, 12, 100] as const;
const PROJECT_UNIT = '青川供电公司城东项目部';

function numberOf(cId: string): number {
  const n = Number.parseInt(cId.replace(/\D/g, ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function fromFlowItem(item: FlowListItem, state: number): OrderSummary {
  const n = numberOf(item.c_id);
  return {
    c_id: item.c_id,
    cgddh: item.cgddh,
    f_id: item.f_id,
    state,
    state_name: STATE_NAMES[state] ?? '',
    xmmc: item.c_name,
    xmdw: PROJECT_UNIT,
    gys: item.gys,
    c_price: (86000 + (n % 97) * 1250.25).toFixed(2),
    c_date: item.c_date,
    jhq: item.jhq,
  };
}

function ownOrders(home: HomeState, userId: string): OrderSummary[] {
  const tabs = FLOW_LISTS['7']?.[userId];
  return [
    ...(TODO_LISTS[userId] ?? []).map((item) => fromFlowItem(item, item.state)),
    ...(tabs?.list1 ?? []).map((item) => fromFlowItem(item, 7)),
    ...(tabs?.list2 ?? []).map((item, i) =>
      fromFlowItem(item, AFTER_ACCEPTANCE[i % AFTER_ACCEPTANCE.length]),
    ),
    ...favouritesOf(home, userId).map((order) => ({ ...order })),
  ];
}

/** Whose orders each user sees: the parties their own, the supply company and admins all. */
const VIEWS: Readonly<Record<string, readonly string[]>> = {
  '13800000001': [SUPPLIER],
  '13800000002': [PROJECT],
  '13800000003': [PROJECT],
  '13800000004': [SUPPLIER, PROJECT],
  '13800000005': [SUPPLIER, PROJECT],
  '13800000006': [SUPPLIER, PROJECT],
};

/** The parts of the demo data set that the orders are read from. */
type OrdersData = { orders: OrderState; flow: FlowDemo; home: HomeState; side: SideDemo };

export interface OrderState {
  byOwner: Map<string, OrderSummary[]>;
}

/** Taken from the favourites as they start: later favourite marks change the favourites, not the orders. */
export function createOrderState(home: HomeState): OrderState {
  return { byOwner: new Map([SUPPLIER, PROJECT].map((id) => [id, ownOrders(home, id)])) };
}

/** The orders the user sees, in list order: another account's, or those of the documents it signs. */
export function ordersOf(data: OrdersData, userId: string): OrderSummary[] {
  const { byOwner } = data.orders;
  const views = VIEWS[userId];
  if (views) return views.flatMap((owner) => byOwner.get(owner) ?? []);
  const seen = new Set<string>();
  return data.flow.docs
    .filter((d) => d.parties.includes(userId) && !seen.has(d.c_id) && seen.add(d.c_id))
    .map((d) => orderOfDoc(d));
}

/**
 * Whether the user is a party to the order: it is among the orders the user sees, or the user
 * signs one of its documents or takes part in one of its side processes. A favourite mark makes
 * no one a party.
 */
export function isOrderParty(data: OrdersData, userId: string, cId: string): boolean {
  return (
    ordersOf(data, userId).some((o) => o.c_id === cId) ||
    data.flow.docs.some((d) => d.c_id === cId && d.parties.includes(userId)) ||
    data.side.contracts.some((k) => k.c_id === cId && k.parties.includes(userId))
  );
}

/** Whether the demo data knows the order at all: its lists, documents or side processes. */
export function knownOrder(data: OrdersData, cId: string): boolean {
  return findOrder(data, cId) !== undefined || data.side.contracts.some((k) => k.c_id === cId);
}

/** Any user's order by its id. */
export function findOrder(data: OrdersData, cId: string): OrderSummary | undefined {
  for (const orders of data.orders.byOwner.values()) {
    const found = orders.find((o) => o.c_id === cId);
    if (found) return found;
  }
  const d = data.flow.docs.find((doc) => doc.c_id === cId);
  return d && orderOfDoc(d);
}

/** The order behind a flow document, at the document's stage (finished: done). */
function orderOfDoc(d: FlowDoc): OrderSummary {
  return fromFlowItem(listItem(d), isFinished(d) ? 100 : listItem(d).state);
}

// ---- the filter ----------------------------------------------------------------------------

export interface OrderFilter {
  filter_xmmc?: string;
  filter_xmdw?: string;
  filter_gys?: string;
  filter_dd?: string;
  filter_ddlx?: string;
  filter_rq_begin?: string;
  filter_rq_end?: string;
}

/** Texts match by containing, the type by the stage, the dates bound the signing date. */
export function matchesFilter(order: OrderSummary, f: OrderFilter): boolean {
  const has = (value: string, part: string | undefined) => !part || value.includes(part);
  return (
    has(order.xmmc, f.filter_xmmc) &&
    has(order.xmdw, f.filter_xmdw) &&
    has(order.gys, f.filter_gys) &&
    has(order.cgddh, f.filter_dd) &&
    (!f.filter_ddlx || String(order.state) === f.filter_ddlx) &&
    (!f.filter_rq_begin || order.c_date >= f.filter_rq_begin) &&
    (!f.filter_rq_end || order.c_date <= f.filter_rq_end)
  );
}

// ---- the detail ----------------------------------------------------------------------------

/** A small picture with a caption, as an image data address. */
function picture(caption: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="160" height="120" fill="${colour}"/>` +
    `<text x="80" y="68" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${caption}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  if (Number.isNaN(d.getTime())) return date;
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

const GOODS = [
  ['10kV电力电缆 YJV22-8.7/15 3×240', '米', '500'],
  ['电缆终端头 10kV户外', '套', '12'],
  ['柱上断路器 ZW32-12', '台', '2'],
  ['配电变压器 S13-M-400/10', '台', '1'],
] as const;

/** The order's detail: contacts (none for every fifth order), goods and the stage timeline. */
export function orderDetail(order: OrderSummary): Record<string, unknown> {
  const n = numberOf(order.c_id);
  const finished = order.state === 100;
  const at = finished ? STAGES.length : STAGES.indexOf(order.state as (typeof STAGES)[number]);
  const time_line = STAGES.map((stage, i) => {
    const done = i < at;
    const running = i === at;
    const document = DOCUMENTS[stage];
    return {
      stateId: stage,
      isRunning: String(running),
      isFinished: String(done),
      time: done || running ? addDays(order.c_date, i * 9) : '',
      content: done ? `${document}已办结` : running ? `${document}办理中` : `${document}待办理`,
      img_list:
        done && (stage === 21 || stage === 7) ? [{ img_url: picture(`${document}现场`, '#3a7f8c') }] : [],
    };
  });
  return {
    contact_info:
      n % 5 === 0
        ? []
        : [
            {
              role_name: '供应商',
              user_name: '王建国',
              company_name: order.gys,
              phone_number1: '13800000001',
            },
            {
              role_name: '项目单位',
              user_name: '李晓梅',
              company_name: order.xmdw,
              phone_number1: '13800000002',
            },
            {
              role_name: '物资供应公司',
              user_name: '陈丽华',
              company_name: '青川电网物资供应公司',
              phone_number1: '13800000004',
            },
          ],
    contract_one: { c_id: order.c_id, cgddh: order.cgddh },
    contract_list: GOODS.slice(0, 2 + (n % 3)).map(([name, dw, htsl]) => ({ name, dw, htsl })),
    flow_state: String(order.state),
    time: finished ? order.jhq : '',
    img_list: finished ? [{ img_url: picture('流程结束', '#0f6b6b') }] : [],
    time_line,
  };
}

/** The card a favourite mark stores for an order this module does not know: its id only. */
export function unknownOrder(cId: string): OrderSummary {
  return {
    c_id: cId,
    cgddh: '',
    f_id: '',
    state: 0,
    state_name: '',
    xmmc: '',
    xmdw: '',
    gys: '',
    c_price: '',
    c_date: '',
    jhq: '',
  };
}
