// The shared list cards: one renderer per list kind, used for a screen's first page and for
// every page appended after a pull-up, so both show the same card. Renderers build DOM nodes:
// server fields become text nodes, bind data and codes attributes; nothing is parsed as markup.

import { recordsOf, textOf } from './answer';
import { makeBindData } from './cards';
import { FUNC_TYPE } from './constants/codes';
import { FLOW_NAMES, FLOWS, type FlowName } from './flows';
import type { ListItem } from './records';

type Child = Node | string;

/** The items of a list answer field; entries that are not records render as empty cards. */
function itemsOf(list: unknown): ListItem[] {
  return recordsOf(list);
}

function node(tag: string, className: string, children: Child[] = []): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.append(...children);
  return el;
}

function field(label: string, value: unknown): HTMLElement {
  return node('span', 'list-card-field', [
    node('span', 'list-card-label', [label]),
    node('span', 'list-card-value', [textOf(value)]),
  ]);
}

function row(...children: Child[]): HTMLElement {
  return node('div', 'list-card-row', children);
}

function lorry(): HTMLElement {
  const icon = node('span', 'lorry-icon');
  icon.setAttribute('aria-hidden', 'true');
  return icon;
}

function badge(text: unknown, colourClass: string): HTMLElement {
  return node('span', `state-badge ${colourClass}`, [textOf(text)]);
}

function title(text: unknown): HTMLElement {
  return node('div', 'list-card-title', [textOf(text)]);
}

function subtitle(text: unknown): HTMLElement {
  return node('div', 'list-card-subtitle', [textOf(text)]);
}

function head(...children: Child[]): HTMLElement {
  return node('div', 'list-card-head', children);
}

interface CardLink {
  bindData?: string;
  code?: string;
  href?: string;
}

function card(kind: string, link: CardLink, body: Child[]): HTMLElement {
  const a = node('a', 'item-link list-card-link', body);
  if (link.bindData !== undefined) a.setAttribute('data-value', link.bindData);
  if (link.code !== undefined) a.setAttribute('data-state', link.code);
  if (link.href !== undefined) a.setAttribute('href', link.href);
  return node('div', `card list-card ${kind}`, [a]);
}

function cards(list: unknown, one: (item: ListItem) => HTMLElement): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const item of itemsOf(list)) fragment.append(one(item));
  return fragment;
}

// ---- badge colours -----------------------------------------------------------------------

// each flow's stage has its colour; 0 is the grey of a document not yet started
const STAGE_BADGES = new Set([...FLOW_NAMES.map((name) => FLOWS[name].stage), '0']);
const DRAWING_BADGES = new Set(['0', '1', '2', '3', '4', '99']);
const INVOICE_BADGES: Record<string, string> = {
  待提交: 'badge-invoice-open',
  已提交: 'badge-invoice-submitted',
  已确认: 'badge-invoice-confirmed',
  已退回: 'badge-invoice-returned',
};

/** Badge colour of a stage code; 0 is grey and any other value red. */
function stageBadge(state: unknown): string {
  const key = textOf(state).trim();
  return STAGE_BADGES.has(key) ? `badge-stage-${key}` : 'badge-other';
}

function drawingBadge(state: unknown): string {
  const key = textOf(state).trim();
  return DRAWING_BADGES.has(key) ? `badge-drawing-${key}` : 'badge-other';
}

function invoiceBadge(stateName: unknown): string {
  return INVOICE_BADGES[textOf(stateName)] ?? 'badge-other';
}

// ---- the cards -----------------------------------------------------------------------------

function flowBind(item: ListItem): string {
  return makeBindData(item.c_id, item.cgddh, item.f_id);
}

/** Flow document cards (to-do list and the five flow lists). */
function flowCard(item: ListItem, code: string): HTMLElement {
  return card('flow-card', { bindData: flowBind(item), code }, [
    head(badge(item.state_name, stageBadge(item.state)), title(item.c_name)),
    subtitle(item.gys),
    row(field('订单号：', item.cgddh)),
    row(field('订单日期：', item.c_date), lorry(), field('到货期：', item.jhq)),
    row(field('交货地点：', item.jhdd)),
  ]);
}

/** To-do cards route by the item's stage; handover and warehousing items open nothing here. */
function todoCode(state: unknown): string {
  const text = textOf(state).trim();
  return text === '21' || text === '22' ? '' : textOf(state);
}

/** Operation-document activation cards: a plain link to the detail, no card routing. */
function activationCard(item: ListItem): HTMLElement {
  const href = `/ty-detail/?c_id=${encodeURIComponent(textOf(item.c_id))}&f_id=${encodeURIComponent(textOf(item.f_id))}`;
  return card('flow-card activation-card', { href }, [
    head(badge('待激活', 'badge-activation'), title(item.c_name)),
    subtitle(item.gys),
    row(field('订单号：', item.cgddh)),
    row(field('订单日期：', item.c_date), lorry(), field('到货期：', item.jhq)),
    row(field('交货地点：', item.jhdd)),
  ]);
}

function orderCard(item: ListItem, code: string): HTMLElement {
  return card('order-card', { bindData: flowBind(item), code }, [
    head(badge(item.state_name, stageBadge(item.state))),
    row(field('项目名称：', item.xmmc)),
    row(field('项目单位：', item.xmdw)),
    row(field('供应商：', item.gys)),
    row(field('订单号：', item.cgddh), field('含税价格：', item.c_price)),
    row(field('签订日期：', item.c_date), lorry(), field('交货期：', item.jhq)),
  ]);
}

/** Receipt-time change, drawing and production lists: the contract id as an id pair. */
function contractCard(item: ListItem, code: string, badgeClass: string, withPlace: boolean): HTMLElement {
  const body: Child[] = [
    head(badge(item.state_name, badgeClass), title(item.xmmc)),
    subtitle(item.gys),
    row(field('订单号：', item.cgddh)),
    row(field('订单日期：', item.c_date), lorry(), field('到货期：', item.jhq)),
  ];
  if (withPlace) body.push(row(field('交货地点：', item.jhdd)));
  return card('contract-card', { bindData: makeBindData(item.c_id, item.c_id), code }, body);
}

function drawingCode(state: unknown): string {
  return textOf(state).trim() === '99' ? FUNC_TYPE.TYPE_TZH_F : FUNC_TYPE.TYPE_TZH;
}

function invoiceCard(item: ListItem, code: string): HTMLElement {
  return card('invoice-card', { bindData: flowBind(item), code }, [
    head(badge(item.state_name, invoiceBadge(item.state_name))),
    row(field('项目名称：', item.post1)),
    row(field('项目单位：', item.bukrs_name)),
    row(field('供应商：', item.name1)),
    row(field('订单号：', item.cgddh), field('签订日期：', item.ddcjrq)),
    row(field('含税价格：', item.totalprice), field('不含税价格：', item.totalprice_notax)),
  ]);
}

function ecInvoiceCard(item: ListItem, code: string): HTMLElement {
  const bindData = makeBindData(
    item.ebeln,
    item.lifnr,
    item.line_status,
    item.totalprice,
    item.totalprice_notax,
    item.tax_rate,
  );
  return card('invoice-card', { bindData, code }, [
    head(badge(item.state_name, invoiceBadge(item.state_name))),
    row(field('项目名称：', item.post1)),
    row(field('项目单位：', item.bukrs_name)),
    row(field('供应商：', item.name1)),
    row(field('订单号：', item.ebeln), field('税率：', item.tax_rate)),
    row(field('含税价格：', item.totalprice), field('不含税价格：', item.totalprice_notax)),
  ]);
}

function topicCard(item: ListItem): HTMLElement {
  const logo = node('span', 'talk-logo');
  logo.setAttribute('aria-hidden', 'true');
  return card('topic-card', { bindData: makeBindData(item.c_id, item.c_id), code: FUNC_TYPE.TYPE_TALK }, [
    logo,
    node('div', 'topic-card-text', [title(item.xmmc), row(field('订单号：', item.c_id))]),
  ]);
}

function noticeCard(item: ListItem): HTMLElement {
  return card('notice-card', { bindData: makeBindData(item.a_id, item.a_id), code: FUNC_TYPE.TYPE_NOTICE }, [
    title(item.title),
    node('div', 'notice-time', [textOf(item.public_time)]),
  ]);
}

/** The guest page's notices: one row, title at the left and time at the right. */
function areaNoticeRow(item: ListItem): HTMLElement {
  return card('notice-row', { bindData: makeBindData(item.a_id, item.a_id), code: FUNC_TYPE.TYPE_NOTICE }, [
    node('span', 'notice-row-title', [textOf(item.title)]),
    node('span', 'notice-time', [textOf(item.public_time)]),
  ]);
}

function warningCard(item: ListItem): HTMLElement {
  return card(
    'warning-card',
    { bindData: makeBindData(item.awId, item.awId), code: FUNC_TYPE.TYPE_WARNING },
    [title(item.awTitle), node('div', 'notice-time', [textOf(item.awCdate)])],
  );
}

// ---- the shell's templates -------------------------------------------------------------------

type Renderer = (list: unknown) => DocumentFragment;

const flowList =
  (code: string): Renderer =>
  (list) =>
    cards(list, (item) => flowCard(item, code));

/** A flow list's tabs: running documents open the document page, finished ones the result. */
export type FlowTemplate = `${FlowName}-tpl${0 | 1}`;

const FLOW_TEMPLATES = Object.fromEntries(
  FLOW_NAMES.flatMap((name) => [
    [`${name}-tpl0`, flowList(FLOWS[name].stage)],
    [`${name}-tpl1`, flowList(FLOWS[name].finished)],
  ]),
) as Record<FlowTemplate, Renderer>;

/** The templates of a flow list's two tabs. */
export function flowTemplates(name: FlowName): readonly [FlowTemplate, FlowTemplate] {
  return [`${name}-tpl0`, `${name}-tpl1`];
}

/** One renderer per shared list template, each over the answer field its list reads. */
export const LIST_TEMPLATES = {
  'todo-tpl': (list) => cards(list, (item) => flowCard(item, todoCode(item.state))),
  ...FLOW_TEMPLATES,
  'ty-tpl': (list) => cards(list, activationCard),
  'invoice-tpl0': (list) => cards(list, (item) => invoiceCard(item, FUNC_TYPE.TYPE_INVOICE_LIST)),
  'invoice-tpl1': (list) => cards(list, (item) => invoiceCard(item, FUNC_TYPE.TYPE_INVOICE_RESULT)),
  'ec-invoice-tpl0': (list) => cards(list, (item) => ecInvoiceCard(item, FUNC_TYPE.TYPE_EC_INVOICE_LIST)),
  'ec-invoice-tpl1': (list) => cards(list, (item) => ecInvoiceCard(item, FUNC_TYPE.TYPE_EC_INVOICE_RESULT)),
  'order-tpl': (list) => cards(list, (item) => orderCard(item, FUNC_TYPE.TYPE_ORDER_DETAIL_F)),
  'fav-order-tpl': (list) => cards(list, (item) => orderCard(item, FUNC_TYPE.TYPE_FAV_ORDER_DETAIL)),
  'message-tpl': (list) => cards(list, topicCard),
  'notice-tpl': (list) => cards(list, noticeCard),
  'area-notice-tpl': (list) => cards(list, areaNoticeRow),
  'warning-tpl0': (list) => cards(list, warningCard),
  'warning-tpl1': (list) => cards(list, warningCard),
  'sjbg-tpl': (list) =>
    cards(list, (item) => contractCard(item, FUNC_TYPE.TYPE_SJBG, stageBadge(item.state), true)),
  'tzh-tpl': (list) =>
    cards(list, (item) => contractCard(item, drawingCode(item.state), drawingBadge(item.state), false)),
  'pch-tpl': (list) =>
    cards(list, (item) => contractCard(item, FUNC_TYPE.TYPE_PCH, stageBadge(item.state), true)),
} satisfies Record<string, Renderer>;

export type ListTemplate = keyof typeof LIST_TEMPLATES;

/** The cards of one list of an answer (`list`, `list1`, `list2` or `ordergroup`). */
export function renderCards(template: ListTemplate, list: unknown): DocumentFragment {
  return LIST_TEMPLATES[template](list);
}
