/*
 * Writes bind data through the cards module and reads it back by group name; localStorage is
 * cleared before each case, so absent keys are really absent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBindData, setBindData } from './cards';
import { getHandOff } from './hand-off';

vi.mock('./ui', () => ({ navigatorTo: vi.fn() }));

beforeEach(() => localStorage.clear());

describe('hand-off groups', () => {
  it('reads back, by name, the group a card wrote', () => {
    setBindData(makeBindData('C-1', 'PO 7', 'F9'));
    expect(getHandOff('flow')).toEqual({ cId: 'C-1', cgddh: 'PO 7', fId: 'F9' });
    setBindData(makeBindData('A1', 'A1'));
    expect(getHandOff('idPair')).toEqual({ id: 'A1', cId: 'A1' });
    // idPair and flow share the FLOW_CID key, so the two-part card has replaced C-1 with A1, while
    // cgddh and fId keep what the three-part card stored.
    expect(getHandOff('flow')).toEqual({ cId: 'A1', cgddh: 'PO 7', fId: 'F9' });
    setBindData(makeBindData('880', 'L1', '2', '113.00', '100.00', '0.13'));
    expect(getHandOff('ecInvoice')).toEqual({
      ebeln: '880',
      lifnr: 'L1',
      lineStatus: '2',
      totalPrice: '113.00',
      totalPriceNoTax: '100.00',
      taxRate: '0.13',
    });
  });

  it('reads an absent key as the empty text', () => {
    expect(getHandOff('invoice')).toEqual({
      ebeln: '',
      lineStatus: '',
      totalPrice: '',
      totalPriceNoTax: '',
      taxRate: '',
    });
  });
});
