/*
 * Renders sample records through each list template and checks the bind data, state code, badge
 * and text of the resulting card, then clicks attached cards to check what reaches localStorage
 * and which route opens. One table of cases drives the rendering checks, and a guard test keeps
 * its template names equal to the keys of LIST_TEMPLATES. The tap tests depend on order: cards are
 * appended to the document, bindAEvent runs, and only then does a click have an effect. They share
 * the page, localStorage and the navigatorTo mock, so all three are cleared before each of them.
 */
import '../styles/lists.css';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_TEMPLATES, type ListTemplate, renderCards } from './card-templates';
import { bindAEvent } from './cards';
import { navigatorTo } from './ui';

// Vitest hoists this above the imports, so other modules importing navigatorTo from here get the
// mock too, and a tap records its route instead of leaving the test page.
vi.mock('./ui', () => ({ navigatorTo: vi.fn() }));

/**
 * The hyphens and the space are deliberate: a card's key joins its parts with "-", so a hyphen
 * inside a part must be encoded. "c-1", "PO 2026-01" and "f1" become "c%2D1-PO%202026%2D01-f1",
 * which still splits into three parts.
 */
const flow = {
  c_id: 'c-1',
  cgddh: 'PO 2026-01',
  f_id: 'f1',
  state: 7,
  state_name: '到货验收',
  c_name: '城东110kV变电站',
  gys: '华东恒远',
  c_date: '2026-01-02',
  jhq: '2026-02-03',
  jhdd: '城东仓库',
};
/**
 * textContent runs the cells together and is compared exactly, so even whitespace added between
 * elements of the template would fail these cases.
 */
const flowText =
  '到货验收城东110kV变电站华东恒远订单号：PO 2026-01订单日期：2026-01-02到货期：2026-02-03交货地点：城东仓库';
const order = {
  c_id: 'c9',
  cgddh: 'PO9',
  f_id: 'f9',
  state: 100,
  state_name: '完成',
  xmmc: '项目甲',
  xmdw: '城东项目部',
  gys: '恒远',
  c_price: '1170.00',
  c_date: '2025-12-01',
  jhq: '2026-03-01',
};
/**
 * The labels belong to the template, not the field: c_date and jhq are 订单日期 and 到货期 on a flow card
 * but 签订日期 and 交货期 here.
 */
const orderText =
  '完成项目名称：项目甲项目单位：城东项目部供应商：恒远订单号：PO9含税价格：1170.00签订日期：2025-12-01交货期：2026-03-01';
/**
 * There is no state field here; the badge expected in the table goes with state_name.
 */
const invoice = {
  c_id: 'c5',
  cgddh: '4500012345',
  f_id: 'f5',
  post1: '项目乙',
  bukrs_name: '城西项目部',
  name1: '长明线缆',
  ddcjrq: '2025-11-11',
  totalprice: '113',
  totalprice_notax: '100',
  state_name: '已提交',
};
/**
 * Without c_id and f_id, the key is built from six fields: ebeln, lifnr, line_status, both prices
 * and tax_rate, giving "E%2D77-L7-0-113-100-0.13".
 */
const ecInvoice = {
  ebeln: 'E-77',
  lifnr: 'L7',
  line_status: '0',
  totalprice: '113',
  totalprice_notax: '100',
  tax_rate: '0.13',
  post1: '项目丙',
  bukrs_name: '城北项目部',
  name1: '恒远',
  state_name: '待提交',
};
/**
 * c_name, cgddh and f_id stay in the record on purpose: the cases expect xmmc as the title and
 * c_id twice as the key, so a template reading the flow fields would fail.
 */
const contract = { ...flow, xmmc: '项目丁', c_id: 'k1', state: 22 };

/**
 * A null value or code means the attribute must be absent, while an empty code means it is present
 * but empty. An omitted badge or an empty text skips that check.
 */
type Case = [
  ListTemplate,
  object,
  { value: string | null; code: string | null; badge?: string; text: string },
];

const cases: Case[] = [
  ['todo-tpl', flow, { value: 'c%2D1-PO%202026%2D01-f1', code: '7', badge: 'badge-stage-7', text: flowText }],
  [
    'todo-tpl',
    { ...flow, state: 21 },
    { value: 'c%2D1-PO%202026%2D01-f1', code: '', badge: 'badge-stage-21', text: flowText },
  ],
  [
    'todo-tpl',
    { ...flow, state: '22' },
    { value: 'c%2D1-PO%202026%2D01-f1', code: '', badge: 'badge-stage-22', text: flowText },
  ],
  [
    'todo-tpl',
    { ...flow, state: 55 },
    { value: 'c%2D1-PO%202026%2D01-f1', code: '55', badge: 'badge-other', text: flowText },
  ],
  ['dhys-tpl0', flow, { value: 'c%2D1-PO%202026%2D01-f1', code: '7', text: flowText }],
  ['dhys-tpl1', flow, { value: 'c%2D1-PO%202026%2D01-f1', code: '0x7F', text: flowText }],
  ['hwjj-tpl0', flow, { value: 'c%2D1-PO%202026%2D01-f1', code: '21', text: flowText }],
  ['hwjj-tpl1', flow, { value: 'c%2D1-PO%202026%2D01-f1', code: '0x21', text: flowText }],
  ['rk-tpl0', flow, { value: 'c%2D1-PO%202026%2D01-f1', code: '22', text: flowText }],
  ['rk-tpl1', flow, { value: 'c%2D1-PO%202026%2D01-f1', code: '0x22', text: flowText }],
  [
    'ty-tpl0',
    { ...flow, state: 10 },
    { value: 'c%2D1-PO%202026%2D01-f1', code: '10', badge: 'badge-stage-10', text: flowText },
  ],
  ['ty-tpl1', flow, { value: 'c%2D1-PO%202026%2D01-f1', code: '0x10', text: flowText }],
  [
    'zb-tpl0',
    { ...flow, state: 12 },
    { value: 'c%2D1-PO%202026%2D01-f1', code: '12', badge: 'badge-stage-12', text: flowText },
  ],
  [
    'zb-tpl1',
    { ...flow, state: 0 },
    { value: 'c%2D1-PO%202026%2D01-f1', code: '0x12', badge: 'badge-stage-0', text: flowText },
  ],
  [
    'ty-tpl',
    flow,
    { value: null, code: null, badge: 'badge-activation', text: flowText.replace('到货验收', '待激活') },
  ],
  ['order-tpl', order, { value: 'c9-PO9-f9', code: '0x13', badge: 'badge-other', text: orderText }],
  ['fav-order-tpl', order, { value: 'c9-PO9-f9', code: '0x26', text: orderText }],
  [
    'invoice-tpl0',
    invoice,
    {
      value: 'c5-4500012345-f5',
      code: '0x33',
      badge: 'badge-invoice-submitted',
      text: '已提交项目名称：项目乙项目单位：城西项目部供应商：长明线缆订单号：4500012345签订日期：2025-11-11含税价格：113不含税价格：100',
    },
  ],
  [
    'invoice-tpl1',
    { ...invoice, state_name: '已退回' },
    { value: 'c5-4500012345-f5', code: '0x34', badge: 'badge-invoice-returned', text: '' },
  ],
  [
    'ec-invoice-tpl0',
    ecInvoice,
    {
      value: 'E%2D77-L7-0-113-100-0.13',
      code: '0x35',
      badge: 'badge-invoice-open',
      text: '待提交项目名称：项目丙项目单位：城北项目部供应商：恒远订单号：E-77税率：0.13含税价格：113不含税价格：100',
    },
  ],
  ['ec-invoice-tpl1', ecInvoice, { value: 'E%2D77-L7-0-113-100-0.13', code: '0x36', text: '' }],
  ['message-tpl', { c_id: 'c3', xmmc: '项目戊' }, { value: 'c3-c3', code: '0x24', text: '项目戊订单号：c3' }],
  [
    'notice-tpl',
    { a_id: 'n1', title: '停电通知', public_time: '2026-01-05' },
    { value: 'n1-n1', code: '0x25', text: '停电通知2026-01-05' },
  ],
  [
    'area-notice-tpl',
    { a_id: 'n2', title: '公告', public_time: '01-06' },
    { value: 'n2-n2', code: '0x25', text: '公告01-06' },
  ],
  [
    'warning-tpl0',
    { awId: 'w1', awTitle: '重点预警', awCdate: '2026-01-07' },
    { value: 'w1-w1', code: '0x27', text: '重点预警2026-01-07' },
  ],
  [
    'warning-tpl1',
    { awId: 'w2', awTitle: '工程预警', awCdate: '2026-01-08' },
    { value: 'w2-w2', code: '0x27', text: '工程预警2026-01-08' },
  ],
  [
    'sjbg-tpl',
    contract,
    {
      value: 'k1-k1',
      code: '0x28',
      badge: 'badge-stage-22',
      text: flowText.replace('城东110kV变电站', '项目丁'),
    },
  ],
  ['pch-tpl', contract, { value: 'k1-k1', code: '0x30', badge: 'badge-stage-22', text: '' }],
  [
    'tzh-tpl',
    { ...contract, state: '99' },
    {
      value: 'k1-k1',
      code: '0x32',
      badge: 'badge-drawing-99',
      text: flowText.replace('城东110kV变电站', '项目丁').replace('交货地点：城东仓库', ''),
    },
  ],
  [
    'tzh-tpl',
    { ...contract, state: 1 },
    { value: 'k1-k1', code: '0x29', badge: 'badge-drawing-1', text: '' },
  ],
];

describe('the shared list cards', () => {
  it('cover every template of the page shell', () => {
    // Sets collapse the repeated rows of one template; adding a template without a case fails
    // here.
    expect(new Set(cases.map(([name]) => name))).toEqual(new Set(Object.keys(LIST_TEMPLATES)));
  });

  it.each(cases)('%s: bind data, code, badge and text', (template, item, want) => {
    const fragment = renderCards(template, [item]);
    expect(fragment.children).toHaveLength(1);
    const card = fragment.firstElementChild as HTMLElement;
    expect(card.matches('.card')).toBe(true);
    const link = card.querySelector('.item-link') as HTMLElement;
    expect(link.getAttribute('data-value')).toBe(want.value);
    expect(link.getAttribute('data-state')).toBe(want.code);
    // A card without a badge element yields undefined, which fails as well.
    if (want.badge) expect(card.querySelector('.state-badge')?.classList.contains(want.badge)).toBe(true);
    if (want.text) expect(card.textContent).toBe(want.text);
  });

  it('links an activation card to its detail with the encoded ids and carries no routing', () => {
    const card = renderCards('ty-tpl', [{ c_id: 'c&1', f_id: 'f 2' }]).firstElementChild as HTMLElement;
    // Left raw, the "&" would end the c_id parameter early and the detail page would get "c".
    expect(card.querySelector('a')?.getAttribute('href')).toBe('/ty-detail/?c_id=c%261&f_id=f%202');
  });

  it('show server fields as text, never as markup', () => {
    // Holds a tag, both kinds of quote and an ampersand, so it would break out of element text or
    // a quoted attribute if inserted as markup.
    const evil = '<img src=x onerror="window.__hit=1">"\'&';
    const host = document.createElement('div');
    host.append(
      renderCards('todo-tpl', [{ ...flow, c_name: evil, state_name: evil, c_id: evil, state: evil }]),
    );
    host.append(renderCards('message-tpl', [{ c_id: evil, xmmc: evil }]));
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.list-card-title')?.textContent).toBe(evil);
    // A state matching no known stage reaches data-state unchanged.
    expect(host.querySelector('.item-link')?.getAttribute('data-state')).toBe(evil);
  });

  it('render nothing for an absent list and empty cells for absent fields', () => {
    expect(renderCards('todo-tpl', undefined).children).toHaveLength(0);
    // A null entry still produces a card, with its labels in place and each value empty.
    const card = renderCards('order-tpl', [null]).firstElementChild as HTMLElement;
    expect(card.textContent).toBe('项目名称：项目单位：供应商：订单号：含税价格：签订日期：交货期：');
    // Three empty key parts leave just their two separators.
    expect(card.querySelector('.item-link')?.getAttribute('data-value')).toBe('--');
  });
});

describe('a tap on a card', () => {
  beforeEach(() => {
    document.body.replaceChildren();
    localStorage.clear();
    // Clears only the recorded calls; the assertions below compare the whole call list, so
    // leftovers would fail them.
    vi.mocked(navigatorTo).mockClear();
  });

  it('stores the values as the server sent them and opens the route once, however often cards were bound', () => {
    const list = document.createElement('div');
    document.body.append(list);
    list.append(renderCards('dhys-tpl1', [flow]));
    bindAEvent();
    list.append(renderCards('ec-invoice-tpl0', [ecInvoice]));
    // By now the first card has been through two bindings, and the next call makes three; a click
    // must still open one route, so binding has to skip cards already bound.
    bindAEvent();
    bindAEvent();

    const [first, second] = list.querySelectorAll<HTMLElement>('.item-link');
    first.click();
    expect(vi.mocked(navigatorTo).mock.calls).toEqual([['/dhys-result/']]);
    // The key is split first and decoded afterwards, so "PO%202026%2D01" is stored as "PO
    // 2026-01". Comparing the whole storage also proves that nothing else was written.
    expect({ ...localStorage }).toEqual({ flow_cid: 'c-1', flow_cgddh: 'PO 2026-01', flow_fid: 'f1' });

    second.click();
    // Calls accumulate within a test, so the first card's route stays at the head of the list.
    expect(vi.mocked(navigatorTo).mock.calls).toEqual([['/dhys-result/'], ['/ec-invoice-list/']]);
    expect(localStorage.getItem('ec_invoice_ebeln')).toBe('E-77');
    expect(localStorage.getItem('ec_invoice_tax_rate')).toBe('0.13');
  });

  // Binding reaches the cards present at the time of the call, so a list must call bindAEvent
  // again after appending more.
  it('leaves a card rendered after the last binding unbound until the next one', () => {
    bindAEvent();
    document.body.append(renderCards('notice-tpl', [{ a_id: 'n1', title: 't' }]));
    const link = document.querySelector('.item-link') as HTMLElement;
    link.click();
    expect(navigatorTo).not.toHaveBeenCalled();
    bindAEvent();
    link.click();
    expect(vi.mocked(navigatorTo).mock.calls).toEqual([['/notice-detail/']]);
    expect(localStorage.getItem('tab_message_annouce_id')).toBe('n1');
  });

  // Stage 21 is one of the states whose to-do card has an empty code: the tap still stores the
  // keys, but no route follows.
  it('of a to-do item of stage 21 stores its keys and opens nothing', () => {
    document.body.append(renderCards('todo-tpl', [{ ...flow, state: 21 }]));
    bindAEvent();
    (document.querySelector('.item-link') as HTMLElement).click();
    expect(navigatorTo).not.toHaveBeenCalled();
    expect(localStorage.getItem('flow_cgddh')).toBe('PO 2026-01');
  });
});
