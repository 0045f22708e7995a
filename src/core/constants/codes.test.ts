/*
 * Pins how function codes are read and which number each has. Card routing looks routes up by the
 * parsed number, so the written form matters only through its value there, while the stage codes
 * must also keep their exact text.
 */
import { describe, expect, it } from 'vitest';
import { FUNC_TYPE, parseFuncType } from './codes';

describe('parseFuncType', () => {
  it.each([
    ['0x21', 33],
    ['21', 21],
    ['0x7F', 127],
    ['0x7f', 127],
    ['0X7F', 127],
    ['0x24', 36],
    ['36', 36],
    ['0x10', 16],
    ['10', 10],
    [' 7', 7],
    ['12abc', 12],
    [33, 33],
  ] as const)('reads %j as %d', (text, value) => {
    expect(parseFuncType(text)).toBe(value);
  });

  // NaN stands for "no code"; it never equals itself, hence the separate matcher.
  it.each(['', 'abc', '0x', null, undefined])('reads %j as NaN', (text) => {
    expect(parseFuncType(text)).toBeNaN();
  });
});

describe('FUNC_TYPE', () => {
  // The key type makes a code added without its number here a type error.
  const numbers: Record<keyof typeof FUNC_TYPE, number> = {
    TYPE_DHYS: 7,
    TYPE_HWJJ: 21,
    TYPE_RK: 22,
    TYPE_TY: 10,
    TYPE_ZB: 12,
    TYPE_DHYS_F: 127,
    TYPE_HWJJ_F: 33,
    TYPE_RK_F: 34,
    TYPE_TY_F: 16,
    TYPE_ZB_F: 18,
    TYPE_ORDER_DETAIL_F: 19,
    TYPE_TALK: 36,
    TYPE_NOTICE: 37,
    TYPE_FAV_ORDER_DETAIL: 38,
    TYPE_WARNING: 39,
    TYPE_SJBG: 40,
    TYPE_TZH: 41,
    TYPE_PCH: 48,
    TYPE_YJWZ: 49,
    TYPE_TZH_F: 50,
    TYPE_INVOICE_LIST: 51,
    TYPE_INVOICE_RESULT: 52,
    TYPE_EC_INVOICE_LIST: 53,
    TYPE_EC_INVOICE_RESULT: 54,
    TYPE_ORDER_NO_NUM: 55,
  };

  it('parses every written code to its number, and no two codes share one', () => {
    const parsed = Object.fromEntries(
      Object.entries(FUNC_TYPE).map(([name, text]) => [name, parseFuncType(text)]),
    );
    expect(parsed).toEqual(numbers);
    // Two codes with one number would share a route entry, and the later would replace the
    // earlier.
    expect(new Set(Object.values(parsed)).size).toBe(Object.keys(parsed).length);
  });

  // Parsed numbers cannot show this: "0x15" would also give 21.
  it('writes the stage codes in decimal, as the flow lists send them', () => {
    expect([
      FUNC_TYPE.TYPE_DHYS,
      FUNC_TYPE.TYPE_HWJJ,
      FUNC_TYPE.TYPE_RK,
      FUNC_TYPE.TYPE_TY,
      FUNC_TYPE.TYPE_ZB,
    ]).toEqual(['7', '21', '22', '10', '12']);
  });
});
