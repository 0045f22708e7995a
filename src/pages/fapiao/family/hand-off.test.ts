/*
 * Checks which order value wins between a stored key and the route query, and what is written
 * back. Each result pairs the value to use with the text to store; a null store leaves the key as
 * it is, and a value taken from the query appears in both members.
 */
import { describe, expect, it } from 'vitest';
import { readHandOff, resultOrder } from './hand-off';

describe('the order handed to an invoice screen', () => {
  it.each([
    [
      'a set key wins over the query',
      '4500012301',
      '4500099999',
      false,
      { value: '4500012301', store: null },
    ],
    [
      'an absent key takes the query and stores it',
      null,
      '4500012301',
      false,
      { value: '4500012301', store: '4500012301' },
    ],
    [
      'an absent key and parameter store "undefined"',
      null,
      undefined,
      false,
      { value: 'undefined', store: 'undefined' },
    ],
    ['a stored "undefined" is a value', 'undefined', '1000.00', false, { value: 'undefined', store: null }],
    [
      'for the amount without tax it is absent',
      'undefined',
      '1000.00',
      true,
      { value: '1000.00', store: '1000.00' },
    ],
    ['an empty stored text is a value', '', '1000.00', true, { value: '', store: null }],
  ])('%s', (_name, stored, query, undefinedIsAbsent, expected) => {
    expect(readHandOff(stored, query, undefinedIsAbsent)).toEqual(expected);
  });

  it('a result list without key or query has no order', () => {
    expect(resultOrder(null, undefined)).toBeNull();
    // An empty query means no order here, whereas readHandOff would take the empty text as a value
    // and store it.
    expect(resultOrder(null, '')).toBeNull();
    expect(resultOrder(null, '4400012301')).toEqual({ value: '4400012301', store: '4400012301' });
    expect(resultOrder('4400012302', '4400012301')).toEqual({ value: '4400012302', store: null });
  });
});
