/*
 * Pins the entry form's alerts, the split of a scanned QR text and the display of a rate answer.
 * The table cases overlay a few fields on one valid invoice, so the alert that comes back shows
 * which check fired first. Expected texts are written out rather than taken from ENTRY_TEXTS, so a
 * changed wording fails here.
 */
import { describe, expect, it } from 'vitest';
import { entryError, type InvoiceValues, rateText, scannedInvoice } from './entry-rules';

/**
 * Passes every value check with no difference at all: 13 per cent of 100 is 13.00, and 100 + 13 =
 * 113. The code has 10 digits and the number 8.
 */
const valid: InvoiceValues = {
  zzsfph: '3300201131',
  num: '10000731',
  kprq: '20260111',
  je: '100',
  se: '13',
  sl: '13',
  jshj: '113',
};
const facts = { photoTaken: true, uniqueness: true, checkUniqueness: true };

describe('the invoice entry checks', () => {
  // Both amount checks accept a gap strictly below 1. Rows that vary the tax move the total along
  // with it (12.01 with 112.01), so the total check stays quiet and only the tax gap of 0.99 is
  // tried.
  it.each([
    ['all valid', {}, null],
    ['an empty field', { se: '' }, '所有信息必须填写！'],
    // emptiness first, then formats: the empty field wins over the bad date
    ['an empty field and a bad date', { num: '', kprq: '20261301' }, '所有信息必须填写！'],
    [
      'a 12-digit code as in the placeholder',
      { zzsfph: '012345678901' },
      '发票号码或发票代码位数错误，请检查改正后重试！',
    ],
    ['a 7-digit number', { num: '1234567' }, '发票号码或发票代码位数错误，请检查改正后重试！'],
    ['a code with a space', { zzsfph: '33002 1131' }, '请按照规定格式填写相关信息并重试！'],
    ['a full-width digit', { num: '1000073１' }, '请按照规定格式填写相关信息并重试！'],
    ['month 13', { kprq: '20261301' }, '请按照规定格式填写相关信息并重试！'],
    ['day 00', { kprq: '20260100' }, '请按照规定格式填写相关信息并重试！'],
    ['31 February', { kprq: '20260231' }, null],
    ['a rate with a point', { sl: '13.0' }, '请按照规定格式填写相关信息并重试！'],
    ['a rate of 0', { sl: '0', se: '0', jshj: '100' }, null],
    ['a signed amount', { je: '+100' }, '请按照规定格式填写相关信息并重试！'],
    ['two points', { je: '1.0.0' }, '请按照规定格式填写相关信息并重试！'],
    ['a trailing point', { je: '100.' }, null],
    ['a leading point', { je: '.5', se: '0.07', jshj: '0.57' }, null],
    ['a lone point in the amount', { je: '.' }, '税额填写错误，请检查后重新提交！'],
    ['a lone point in the tax', { se: '.' }, '税额填写错误，请检查后重新提交！'],
    ['a lone point in the total', { jshj: '.' }, '价税合计填写错误，请检查后重新提交！'],
    // T = 13.00
    ['tax 12.01', { se: '12.01', jshj: '112.01' }, null],
    ['tax 13.99', { se: '13.99', jshj: '113.99' }, null],
    ['tax 12, exactly 1 under', { se: '12', jshj: '112' }, '税额填写错误，请检查后重新提交！'],
    ['tax 14, exactly 1 over', { se: '14', jshj: '114' }, '税额填写错误，请检查后重新提交！'],
    // T = 0.13 by the upward tie; 0.995 apart
    ['the tie of 12.5 at 1 per cent', { je: '12.5', sl: '1', se: '1.125', jshj: '13.625' }, null],
    ['total 113.01', { jshj: '113.01' }, null],
    ['total 113.99', { jshj: '113.99' }, null],
    ['total 112', { jshj: '112' }, '价税合计填写错误，请检查后重新提交！'],
    ['total 114', { jshj: '114' }, '价税合计填写错误，请检查后重新提交！'],
    // 0.1 + 0.2 against 1.3 is exactly 1 apart, not 0.9999999999999999
    [
      'a total exactly 1 off in floating-point terms',
      { je: '0.1', se: '0.2', sl: '200', jshj: '1.3' },
      '价税合计填写错误，请检查后重新提交！',
    ],
    [
      'a wrong length and a wrong tax',
      { zzsfph: '123', se: '50' },
      '发票号码或发票代码位数错误，请检查改正后重试！',
    ],
  ])('%s', (_name, change, expected) => {
    expect(entryError({ ...valid, ...change }, facts)).toBe(expected);
  });

  it('wants a photo of this opening, then a unique invoice', () => {
    // Both facts fail here, so the photo text proves that the photo is asked for before
    // uniqueness.
    expect(entryError(valid, { ...facts, photoTaken: false, uniqueness: false })).toBe('请拍摄发票照片！');
    // Three of these are truthy, yet only the boolean true counts as unique; the text 'true' and 1
    // are still refused.
    for (const uniqueness of [false, {}, 'true', 1]) {
      expect(entryError(valid, { ...facts, uniqueness })).toBe('发票号码重复，请检查后重新填写！');
    }
  });

  it('the edit form has no uniqueness check', () => {
    expect(entryError(valid, { photoTaken: true, uniqueness: false, checkUniqueness: false })).toBeNull();
  });
});

describe('the QR fill', () => {
  it('takes pieces 3 to 6 as code, number, amount and date', () => {
    expect(scannedInvoice('01,04,3300201131,10000731,100.00,20260111,12345,ab')).toEqual({
      zzsfph: '3300201131',
      num: '10000731',
      je: '100.00',
      kprq: '20260111',
    });
  });

  it('fills only what a short text has', () => {
    // Four pieces end at index 3, so the amount at 4 and the date at 5 are not filled.
    expect(scannedInvoice('01,04,3300201131,10000731')).toEqual({ zzsfph: '3300201131', num: '10000731' });
    // Without a comma there is a single piece at index 0, below the first place read, 2.
    expect(scannedInvoice('https://example.com/x')).toEqual({});
  });

  // Numbers become text and texts pass unchanged; an object or null shows as an empty field, not
  // as "[object Object]" or "null".
  it.each([
    [13, '13'],
    ['9', '9'],
    [{}, ''],
    [null, ''],
  ])('a rate answer %j shows as %j', (answer, shown) => {
    expect(rateText(answer)).toBe(shown);
  });
});
