/*
 * Checks that values of the wrong shape read as empty text, records or lists instead of throwing,
 * and that only listOf keeps a failed answer apart from an empty one by giving null.
 */
import { describe, expect, it } from 'vitest';
import { entriesOf, listOf, recordOf, recordsOf, textOf } from './answer';

describe('answer helpers', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    ['甲', '甲'],
  ])('shows %j as %j', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  it('reads only objects as records', () => {
    expect(recordOf({ a: 1 })).toEqual({ a: 1 });
    for (const value of [null, undefined, [1], 'x', 3]) expect(recordOf(value)).toEqual({});
  });

  it('reads a list of records, other entries as empty records', () => {
    expect(recordsOf([{ a: 1 }, null, 'x'])).toEqual([{ a: 1 }, {}, {}]);
    expect(recordsOf({ list: [] })).toEqual([]);
  });

  it('tells an answer without a list from an empty list', () => {
    expect(listOf({ list: [{ a: 1 }, 2] })).toEqual([{ a: 1 }, {}]);
    expect(listOf({ list: [] })).toEqual([]);
    // The bare array fails too: recordOf turns it into an empty record, which has no list field.
    for (const answer of [null, {}, { list: 'x' }, [{ a: 1 }]]) {
      expect(listOf(answer)).toBeNull();
      expect(entriesOf(answer)).toEqual([]);
    }
  });
});
