/*
 * Checks the paging arithmetic on plain values, without a store or a screen. The counts and page
 * numbers are given as text or null, the form in which the rules take them from storage.
 */
import { describe, expect, it } from 'vitest';
import { countItems, hasMoreToLoad, monthList, nextPageNumber } from './paging-rules';

describe('hasMoreToLoad', () => {
  it.each([
    ['5', 5, true], // a full page: one more pull-up may follow
    ['6', 5, true],
    ['4', 5, false],
    ['0', 5, false], // an empty or failed page ends the list
    ['14', 15, false],
    ['15', 15, true],
    [null, 5, true], // nothing fetched yet
    ['', 5, true],
  ] as const)('count %j with page size %d: %s', (count, size, more) => {
    expect(hasMoreToLoad(count, size)).toBe(more);
  });
});

describe('nextPageNumber', () => {
  // The stored text must be added to as a number: '9' gives 10, not '91'.
  it.each([
    ['1', 2],
    ['3', 4],
    ['9', 10],
    [null, 2],
  ] as const)('after %j asks %d', (stored, next) => {
    expect(nextPageNumber(stored)).toBe(next);
  });
});

describe('countItems', () => {
  // Having a length is not enough: the object with length 4 and the text 'abc' both count 0.
  it.each([
    [[1, 2, 3], 3],
    [[], 0],
    [undefined, 0],
    [{ length: 4 }, 0],
    ['abc', 0],
  ] as const)('%j holds %d', (list, count) => {
    expect(countItems(list)).toBe(count);
  });
});

describe('monthList', () => {
  it('on 31 March 23:59 lists February back to March of the year before', () => {
    // Date counts months from 0, so 2 is March. Stepping a Date back from the 31st would overflow
    // February into March again; counting the month number down avoids that.
    expect(monthList(new Date(2026, 2, 31, 23, 59, 59))).toEqual([
      '2026年02月',
      '2026年01月',
      '2025年12月',
      '2025年11月',
      '2025年10月',
      '2025年09月',
      '2025年08月',
      '2025年07月',
      '2025年06月',
      '2025年05月',
      '2025年04月',
      '2025年03月',
    ]);
  });

  it('on 1 January begins with December of the year before', () => {
    const months = monthList(new Date(2027, 0, 1, 0, 0, 0));
    expect(months[0]).toBe('2026年12月');
    expect(months[11]).toBe('2026年01月');
  });

  it('gives the same months on the last and the first day of a month, none twice, never the current one', () => {
    for (let month = 0; month < 12; month += 1) {
      const first = monthList(new Date(2026, month, 1));
      // Day 0 of the next month is the last day of this one; for month 11 that is 31 December
      // 2026.
      const last = monthList(new Date(2026, month + 1, 0, 23, 59));
      expect(last).toEqual(first);
      expect(new Set(first).size).toBe(12);
      expect(first).not.toContain(`2026年${String(month + 1).padStart(2, '0')}月`);
    }
  });
});
