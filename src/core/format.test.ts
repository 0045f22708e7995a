/*
 * Pins the text helpers with tables of inputs and results; the password cases also check the
 * logged reason number, so the order of the checks in validPasswd is held here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatString, isEmptyObject, validMatch, validPasswd } from './format';

describe('formatString', () => {
  it.each([
    ['{0}供应商您好：', ['某公司'], '某公司供应商您好：'],
    ['{0} and {0}', ['x'], 'x and {0}'],
    ['{1}', ['x'], '{1}'],
    ['{0}-{1}-{2}', ['a', 'b'], 'a-b-{2}'],
    ['{1}{0}', ['a', 'b'], 'ba'],
    // a value holding a later placeholder gets it filled in turn
    ['{0}!', ['{1}', 'y'], 'y!'],
    ['{0}', [12, null], '12'],
    ['{0}', ['$& $1 $$'], '$& $1 $$'],
    ['{0}', [], '{0}'],
  ] as const)('fills %j with %j as %j', (pattern, values, expected) => {
    expect(formatString(pattern, values)).toBe(expected);
  });

  it('returns the pattern unchanged without a value list', () => {
    expect(formatString('{0}')).toBe('{0}');
  });
});

describe('validPasswd', () => {
  // The spy stays for the whole block; clearing its calls after each case lets the next one expect
  // exactly one log line.
  const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
  afterEach(() => logged.mockClear());

  // Length decides several rows: "admin" has five letters, so it misses the letters-only check and
  // reaches reason 4, while 20 mixed characters pass and 21 give 5.
  it.each([
    ['12345678', false, 1],
    ['abcdefgh', false, 2],
    ['!@#$%^&*', false, 3],
    ['admin', false, 4],
    ['system', false, 4],
    ['abc1234', false, 5],
    ['abcd1234', true, -1],
    ['1234abcd', true, -1],
    ['abcd_1234', false, 5],
    ['abcdefghij1234567890k', false, 5],
    ['abcdefghij123456789k', true, -1],
    ['123456789012345678901', false, 5],
    ['abcd 1234', false, 5],
    ['', false, 5],
  ])('%j is %s (reason %d)', (text, accepted, reason) => {
    expect(validPasswd(text)).toBe(accepted);
    expect(logged.mock.calls).toEqual([[`valid password res: ${reason}`]]);
  });
});

describe('helpers', () => {
  it.each([
    [{}, true],
    [{ list: [] }, false],
    [[], false],
    [null, false],
    [undefined, false],
  ])('isEmptyObject(%j) is %s', (value, expected) => {
    expect(isEmptyObject(value)).toBe(expected);
  });

  it('matches a global pattern the same way each time', () => {
    // With the g flag, RegExp.test would leave lastIndex at 2 after "a1" and miss on the second
    // call; a search starts from 0 each time.
    const digits = /\d/g;
    expect([validMatch(digits, 'a1'), validMatch(digits, 'a1'), validMatch(digits, 'ab')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
