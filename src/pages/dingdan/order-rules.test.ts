/*
 * Checks the decision rules of the order query and order detail with literal inputs, without a
 * page, store or server. The expected progress routes are written out here, while the code under
 * test derives them from the flow table, so changing a stage or route there fails these cases.
 * Building a node's value and reading it back are also tested together, because the page passes
 * that text from one to the other.
 */
import { describe, expect, it } from 'vitest';
import {
  filterText,
  isDone,
  leavesForFrame,
  nodeLook,
  showsEndNode,
  timelineTarget,
  timelineValue,
} from './order-rules';

describe('filter text', () => {
  it('holds all seven pairs in form order, empty ones included', () => {
    expect(filterText({})).toBe(
      'filter_xmmc=&filter_xmdw=&filter_gys=&filter_dd=&filter_ddlx=&filter_rq_begin=&filter_rq_end=',
    );
  });

  // A space is encoded as %20 first and then turned into "+", whereas a typed "+" has already
  // become %2B, so the two stay distinct. "%" becomes %25 and is not encoded again.
  it('form-encodes the values: a space as "+", reserved characters as %XX, once', () => {
    expect(
      filterText({
        filter_xmmc: '城东 110kV',
        filter_gys: 'A&B=C+D%',
        filter_ddlx: '21',
        filter_rq_begin: '2026-01-05',
      }),
    ).toBe(
      'filter_xmmc=%E5%9F%8E%E4%B8%9C+110kV&filter_xmdw=&filter_gys=A%26B%3DC%2BD%25&filter_dd=' +
        '&filter_ddlx=21&filter_rq_begin=2026-01-05&filter_rq_end=',
    );
  });

  // Three fields are given, but seven keys must come back: the other four are sent empty rather
  // than left out.
  it('reads back, as a server parses a form body, to the values typed', () => {
    const values = { filter_xmmc: 'a b&c', filter_dd: 'PO-1/2?#', filter_rq_end: '2026-02-28' };
    const read = Object.fromEntries(new URLSearchParams(filterText(values)));
    expect(read).toMatchObject(values);
    expect(Object.keys(read)).toHaveLength(7);
  });
});

describe('timeline node tap', () => {
  // Any text but "false" counts as begun, hence "yes" and the empty third part of "10-false-" open
  // a page. Stage 100 and "x" find no route, and a value without exactly three parts is refused.
  it.each([
    ['7-true-false', '/dhys-progress/'],
    ['12-false-true', '/zb-progress/'],
    ['21-true-true', '/hwjj-progress/'],
    ['22-yes-false', '/rk-progress/'],
    ['10-false-', '/ty-progress/'],
    ['21-false-false', null],
    ['100-true-true', null],
    ['x-true-true', null],
    ['7-true', null],
    ['7-true-false-x', null],
    ['', null],
  ])('%j opens %s', (value, route) => {
    expect(timelineTarget(value)).toBe(route);
  });

  // A stage that itself contains "-" yields four parts, so "2-1-true-false" opens nothing instead
  // of being read as stage 2.
  it('carries stage, running and finished joined by "-"', () => {
    expect(timelineValue({ stateId: 7, isRunning: 'true', isFinished: 'false' })).toBe('7-true-false');
    expect(timelineValue({ stateId: '2-1', isRunning: 'true', isFinished: 'false' })).toBe('2-1-true-false');
    expect(timelineTarget(timelineValue({ stateId: '2-1', isRunning: 'true', isFinished: 'false' }))).toBe(
      null,
    );
  });
});

describe('timeline look', () => {
  // Finished is tested first, so it wins when both are "true". Only the exact text "true" counts
  // here, stricter than the tap rule.
  it.each([
    [{ isRunning: 'false', isFinished: 'true' }, 'finished'],
    [{ isRunning: 'true', isFinished: 'true' }, 'finished'],
    [{ isRunning: 'true', isFinished: 'false' }, 'running'],
    [{ isRunning: 'false', isFinished: 'false' }, 'waiting'],
    [{}, 'waiting'],
  ])('%j is drawn %s', (node, look) => {
    expect(nodeLook(node)).toBe(look);
  });

  // The comparison is strict, so the number 100 does not show the end node.
  it('shows the end node for the text "100" only', () => {
    expect(showsEndNode('100')).toBe(true);
    expect(showsEndNode(100)).toBe(false);
    expect(showsEndNode('10')).toBe(false);
    expect(showsEndNode(undefined)).toBe(false);
  });
});

describe('answers and addresses', () => {
  it('counts a favourite done on anything but false, 0, null or the empty text', () => {
    expect([true, 1, 'success', 'false', {}, -1].map(isDone)).toEqual([true, true, true, true, true, true]);
    expect([false, 0, null, '', undefined].map(isDone)).toEqual([false, false, false, false, false]);
  });

  // Matching is by prefix, so every tab beneath the frame counts, while a detail or the query's
  // own address keeps the filter.
  it('drops the filter when the order query is left for the tab frame only', () => {
    expect(leavesForFrame('/tabs-routable/')).toBe(true);
    expect(leavesForFrame('/tabs-routable/tab3/')).toBe(true);
    expect(leavesForFrame('/order-detail/')).toBe(false);
    expect(leavesForFrame('/order-list/')).toBe(false);
  });
});
