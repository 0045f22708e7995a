/*
 * Compares the built addresses with whole literal strings, so parameter order and percent-encoding
 * are both fixed. Reserved characters are placed inside the values to show that they cannot split
 * a query.
 */
import { describe, expect, it } from 'vitest';
import { CONTEXT_URL } from '../../../core/settings';
import { detailLink, ecOrderLink, invoicePhotoUrl, orderLink, pasteSheetName, pasteSheetUrl } from './links';

describe('addresses of the invoice screens', () => {
  it('a row opens the detail with its seven values in order, each encoded', () => {
    // Mixes value types on purpose: the number 13 is written as text, null leaves "sl=" empty, and
    // jshj is not among the seven fields, so its 'x' must not appear.
    const row = {
      numo: 2,
      zzsfph: '3300201131',
      num: '1000&0731',
      kprq: '20260111',
      je: '1 000',
      se: 13,
      sl: null,
      jshj: 'x',
    };
    expect(detailLink('/invoice-check/', row)).toBe(
      '/invoice-check/?numo=2&zzsfph=3300201131&num=1000%260731&kprq=20260111&je=1%20000&se=13&sl=',
    );
  });

  it('search results open their order; an e-commerce order to submit carries its amounts', () => {
    expect(orderLink('/invoice-list/', 'PO/1?a=b')).toBe('/invoice-list/?zebeln=PO%2F1%3Fa%3Db');
    expect(
      ecOrderLink('/ec-invoice-list/', {
        ebeln: '88001',
        totalprice: '1130.00',
        totalprice_notax: '1000.00',
        tax_rate: '13',
      }),
    ).toBe('/ec-invoice-list/?zebeln=88001&totalprice=1130.00&totalprice_notax=1000.00&tax_rate=13');
  });

  it('the photo and the paste sheet keep their parameter order', () => {
    // The last argument is a fixed number here, which keeps the r parameter predictable.
    expect(invoicePhotoUrl('/tvl-app/invoice/getInvoiceImage', '138', '4500&1', '100', 7)).toBe(
      `${CONTEXT_URL}/tvl-app/invoice/getInvoiceImage?zlifnr=138&zebeln=4500%261&num=100&r=7`,
    );
    expect(pasteSheetUrl('/tvl-app/invoice-ec/downloadFile', '8800', '138', 9)).toBe(
      `${CONTEXT_URL}/tvl-app/invoice-ec/downloadFile?zebeln=8800&zlifnr=138&r=9`,
    );
    // This is a file name, not a query, so its "&" stays unencoded.
    expect(pasteSheetName('13800000001', '4500012301')).toBe('13800000001&4500012301.zip');
  });
});
