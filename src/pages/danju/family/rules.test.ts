/*
 * Checks the pure decisions behind the order-document screens: number building and scanning,
 * capture checks, reading of answers, and addresses. Most cases are table rows passed straight to
 * a function, so no page, storage or request is involved and no test depends on another. The
 * Chinese texts are written out as literals, which means a change of wording in the shared texts
 * fails here too.
 */
import { describe, expect, it } from 'vitest';
import {
  addControlShown,
  answerKind,
  captureCheck,
  changeRoute,
  existenceLabel,
  lastPhoto,
  numberFromScan,
  photoQuery,
  placeholderNumber,
} from './rules';

describe('document numbers', () => {
  // The length includes the prefix: type 22 needs 10 characters, so "NO" is followed by 8 zeros,
  // and types 7 and 21 get 18. An unknown type or null gives an empty string instead of a bare
  // prefix.
  it.each([
    ['NO', '7', 'NO000000000000000000'],
    ['NO', '21', 'NO000000000000000000'],
    ['NO', '22', 'NO00000000'],
    ['EC', '7', 'EC000000000000000000'],
    ['EC', '21', 'EC000000000000000000'],
    ['EC', '22', 'EC00000000'],
    ['NO', '10', ''],
    ['EC', null, ''],
  ])('placeholder %s for type %s is %j', (prefix, type, number) => {
    expect(placeholderNumber(prefix, type)).toBe(number);
  });

  // A comma at index 0 leaves nothing, and text without a comma is kept whole. The "a{1}b,c" row
  // makes sure that braces inside the scanned text survive the formatting step.
  it.each([
    ['12345678901234567890,CODE_128,x', '12345678901234567890'],
    ['1234567890', '1234567890'],
    [',lead', ''],
    ['', ''],
    ['a{1}b,c', 'a{1}b'],
  ])('a scan of %j fills the field with %j', (scanned, field) => {
    expect(numberFromScan(scanned)).toBe(field);
  });
});

describe('capture checks, in their order', () => {
  const photo = ['blob:photo-1'];
  // The default of 20 applies only when the length is left out; an explicit null is passed on and
  // stands for a length that was not stored.
  const numbered = (number: string, photos: readonly unknown[], length: string | null = '20') =>
    captureCheck({ numbered: true, number, photos, requiredLength: length });

  // The first two rows fix the order of the checks: empty number, then photo, then length. "123"
  // without a photo therefore reports the photo, although its length is wrong as well. A null
  // length becomes NaN, which equals no count, so even 10 characters are refused.
  it.each([
    ['empty field and no photo: the number text alone', '', [], '20', '请扫描单据上的条形码，录入单据编码！'],
    ['wrong length and no photo: the photo text', '123', [], '20', '请拍摄单据照片！'],
    ['19 characters for a 20-character type', '1'.repeat(19), photo, '20', '请检查单据编号！'],
    ['21 characters for a 20-character type', '1'.repeat(21), photo, '20', '请检查单据编号！'],
    ['20 characters for type 22', '1'.repeat(20), photo, '10', '请检查单据编号！'],
    ['blanks count as filled and are measured', ' '.repeat(10), photo, '10', null],
    ['exactly 20', 'A'.repeat(20), photo, '20', null],
    ['exactly 10', 'B'.repeat(10), photo, '10', null],
    ['no stored length fits nothing', 'B'.repeat(10), photo, null, '请检查单据编号！'],
  ])('%s', (_case, number, photos, length, expected) => {
    expect(numbered(number, photos, length)).toBe(expected);
  });

  it('a batch of empty slots holds no photo', () => {
    expect(numbered('A'.repeat(20), [undefined, ''])).toBe('请拍摄单据照片！');
  });

  // The empty number and the null length would both fail on a numbered screen; here they must be
  // ignored.
  it('the screens without a number check the photo alone', () => {
    const check = (photos: readonly unknown[]) =>
      captureCheck({ numbered: false, number: '', photos, requiredLength: null });
    expect(check([])).toBe('请拍摄单据照片！');
    expect(check(photo)).toBeNull();
  });

  it('uploads the last photo taken', () => {
    expect(lastPhoto(['blob:first', 'blob:second'])).toBe('blob:second');
    expect(lastPhoto([])).toBeUndefined();
  });
});

describe('answers', () => {
  // Only the JSON booleans are recognised: the string "true" and the number 1 are truthy, yet must
  // read as "other" and show as not uploaded.
  it.each([
    [true, 'true', '已上传'],
    [false, 'false', '未上传'],
    ['true', 'other', '未上传'],
    [1, 'other', '未上传'],
    [{}, 'other', '未上传'],
    [null, 'other', '未上传'],
  ])('%j is %s and shows %s', (answer, kind, label) => {
    expect(answerKind(answer)).toBe(kind);
    expect(existenceLabel(answer)).toBe(label);
  });

  // An empty list and an absent list must differ: the first shows the control, the second hides
  // it.
  it.each([
    [{ list: [] }, true],
    [{ list: [{ id: 1 }] }, false],
    [{}, false],
    ['', false],
  ])('electronic documents %j: add control shown %s', (answer, shown) => {
    expect(addControlShown(answer)).toBe(shown);
  });
});

describe('addresses', () => {
  // The time is passed in, which makes the whole string predictable. Unencoded, the "&" in the
  // order value would start a new parameter.
  it('encodes each value of the photo query and ends with r', () => {
    expect(photoQuery('PO 1&x=2', '21', 3, 1767000000123)).toBe(
      '?zebeln=PO%201%26x%3D2&state_id=21&numo=3&r=1767000000123',
    );
  });

  it('carries the sequence number to the change screen', () => {
    expect(changeRoute('/modify-order-image/', 12)).toBe('/modify-order-image/?numo=12');
    expect(changeRoute('/modify-order-image/', '1&a=b')).toBe('/modify-order-image/?numo=1%26a%3Db');
  });
});
