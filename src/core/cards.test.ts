/*
 * Runs the path of a card tap against the test environment's localStorage, with navigation
 * replaced by a mock: bind data becomes hand-off keys, and a function code becomes at most one
 * route. Storage is compared as a whole, so a stray key fails a test just as a lost one does.
 * Those comparisons need storage to hold nothing else when a test starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { invokeRouter, makeBindData, resetParameter, setBindData } from './cards';
import { navigatorTo } from './ui';

// Vitest hoists this call above the imports, so the card module already gets the mock when it
// loads.
vi.mock('./ui', () => ({ navigatorTo: vi.fn() }));

function store(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i) as string;
    out[key] = localStorage.getItem(key) as string;
  }
  return out;
}

// The mock is shared by the whole file; without clearing, a route opened in one test would break
// the "opens nothing" checks after it.
beforeEach(() => {
  vi.mocked(navigatorTo).mockClear();
});

describe('invokeRouter', () => {
  // The prefix decides the page: "0x21" is 33, a finished document's result, while "21" is decimal
  // and opens the running document.
  it.each([
    ['0x21', '/hwjj-result/'],
    ['21', '/hwjj-p2/'],
    ['0x7f', '/dhys-result/'],
    ['0X7F', '/dhys-result/'],
    ['7', '/dhys-p2/'],
    ['0x24', '/page-talk/'],
    ['36', '/page-talk/'], // 0x24 written in decimal
    ['55', '/order-no-num-management/'], // a to-do card's server stage
    ['16', '/ty-result/'],
    ['0x12', '/zb-result/'],
    ['12', '/zb-p2/'],
    ['0x32', '/tzh-result/'],
    ['0x36', '/ec-invoice-result/'],
  ])('%j opens %s once', (code, route) => {
    invokeRouter(code);
    expect(vi.mocked(navigatorTo).mock.calls).toEqual([[route]]);
  });

  // "100" and "99" parse to numbers that have no route; the other texts parse to NaN, "0x" because
  // no digits follow its prefix.
  it.each(['100', '', null, '0x', 'abc', '99'])('%j opens nothing', (code) => {
    invokeRouter(code);
    expect(navigatorTo).not.toHaveBeenCalled();
  });

  // A tap stores before it routes, so a to-do card with an empty code still replaces the keys
  // although no screen opens.
  it('leaves the keys a tap stored before a code without a route', () => {
    setBindData(makeBindData('c1', 'PO-1', 'f1'));
    invokeRouter('');
    expect(navigatorTo).not.toHaveBeenCalled();
    expect(store()).toEqual({ flow_cid: 'c1', flow_cgddh: 'PO-1', flow_fid: 'f1' });
  });
});

describe('setBindData', () => {
  // The number of parts alone picks the key group. An empty part still counts: "c1--f1" has three
  // parts, so it stays a flow hand-off and its middle key is stored as an empty text.
  it.each<[string, string, Record<string, string>]>([
    ['two parts', 'a9-a9', { tab_message_annouce_id: 'a9', flow_cid: 'a9' }],
    ['three parts', 'c1-PO1-f1', { flow_cid: 'c1', flow_cgddh: 'PO1', flow_fid: 'f1' }],
    ['four parts: the first three', 'c1-PO1-f1-x', { flow_cid: 'c1', flow_cgddh: 'PO1', flow_fid: 'f1' }],
    [
      'five parts',
      '4500012345-1-1170-1000-0.17',
      {
        invoice_ebeln: '4500012345',
        invoice_line_status: '1',
        invoice_totalprice: '1170',
        invoice_totalprice_notax: '1000',
        invoice_tax_rate: '0.17',
      },
    ],
    [
      'six parts',
      'E100-L7-0-113-100-0.13',
      {
        ec_invoice_ebeln: 'E100',
        ec_invoice_lifnr: 'L7',
        ec_invoice_line_status: '0',
        ec_invoice_totalprice: '113',
        ec_invoice_totalprice_notax: '100',
        ec_invoice_tax_rate: '0.13',
      },
    ],
    ['one part: only flow_cid', 'c1', { flow_cid: 'c1' }],
    ['empty parts stay empty', 'c1--f1', { flow_cid: 'c1', flow_cgddh: '', flow_fid: 'f1' }],
  ])('%s', (_name, bindData, keys) => {
    setBindData(bindData);
    expect(store()).toEqual(keys);
  });

  // Were the old order number left in place, the next screen would pair PO1 with contract c2.
  it('one part clears the other flow keys an earlier tap left', () => {
    setBindData('c1-PO1-f1');
    setBindData('c2');
    expect(store()).toEqual({ flow_cid: 'c2' });
  });

  // Unencoded, the first row would split into six parts (c, 1, PO, 2024, 77, f1) and be stored as
  // an e-commerce invoice.
  it.each<[string, unknown[], Record<string, string>]>([
    [
      'an order number with "-"',
      ['c-1', 'PO-2024-77', 'f1'],
      { flow_cid: 'c-1', flow_cgddh: 'PO-2024-77', flow_fid: 'f1' },
    ],
    ['an id pair with "-"', ['N-7', 'N-7'], { tab_message_annouce_id: 'N-7', flow_cid: 'N-7' }],
    [
      '%, & and non-Latin text',
      ['c%1', '订单&1 2', 'f+1'],
      { flow_cid: 'c%1', flow_cgddh: '订单&1 2', flow_fid: 'f+1' },
    ],
    ['absent values', ['c1', null, undefined], { flow_cid: 'c1', flow_cgddh: '', flow_fid: '' }],
  ])('a rendered value survives the round trip: %s', (_name, values, keys) => {
    setBindData(makeBindData(...values));
    expect(store()).toEqual(keys);
  });

  // encodeURIComponent leaves "-" as it is, so the separator needs its own replacement.
  it('encodes "-" inside a value as %2D', () => {
    expect(makeBindData('c-1', 'PO 2')).toBe('c%2D1-PO%202');
  });
});

describe('resetParameter', () => {
  it('removes the hand-off keys, keeps the others and sets both page numbers to 1', () => {
    const handOff = [
      'tab_message_annouce_id',
      'flow_cid',
      'flow_cgddh',
      'flow_fid',
      'invoice_ebeln',
      'invoice_totalprice_notax',
      'invoice_totalprice',
      'invoice_tax_rate',
      'ec_invoice_ebeln',
      'ec_invoice_totalprice_notax',
      'ec_invoice_totalprice',
      'ec_invoice_tax_rate',
    ];
    const kept = {
      invoice_line_status: '1',
      ec_invoice_lifnr: 'L7',
      ec_invoice_line_status: '0',
      state_id: '7',
      user_info: '{"user_id":"u1"}',
      prepare_list_count: '5',
      finish_list_count: '2',
    };
    for (const key of handOff) localStorage.setItem(key, 'x');
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
    // Both start away from 1, so the reset is visible.
    localStorage.setItem('prepare_list_cur_page', '4');
    localStorage.setItem('finish_list_cur_page', '2');

    resetParameter();

    // Cleared keys must be gone, not empty, and the page numbers come back as text.
    expect(store()).toEqual({ ...kept, prepare_list_cur_page: '1', finish_list_cur_page: '1' });
  });
});
