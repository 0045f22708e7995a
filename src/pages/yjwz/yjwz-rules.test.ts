/*
 * Checks that a delivery state, as number or text, leads to the right badge and report, and that a
 * trace position survives both of its encodings.
 */
import { describe, expect, it } from 'vitest';
import { encodeParams } from '../../core/request';
import { ARRIVAL, DISPATCH, offeredReport, stateBadge, traceReport } from './yjwz-rules';

describe('delivery state', () => {
  it.each([
    [0, '未配送', DISPATCH],
    ['0', '未配送', DISPATCH],
    [1, '配送中', ARRIVAL],
    ['1', '配送中', ARRIVAL],
    [2, '已配送', null],
    ['2', '已配送', null],
  ])('%j: badge %s, report %s', (psStat, badge, report) => {
    expect(stateBadge(psStat)?.text).toBe(badge);
    expect(offeredReport(psStat)).toBe(report);
  });

  // 3 is the value an arrival sends, yet as a delivery state it has no entry. An empty or
  // non-numeric text parses to NaN, which matches nothing either.
  it.each([3, -1, '', 'x', null, undefined])('%j shows no badge and offers no report', (psStat) => {
    expect(stateBadge(psStat)).toBeNull();
    expect(offeredReport(psStat)).toBeNull();
  });
});

describe('trace report', () => {
  it('puts the position URI-encoded into the query, so it is encoded twice', () => {
    // The three kinds of character differ: 城 becomes %E5%9F%8E and then %25E5%259F%258E, the space
    // ends as %2520, while the slash is untouched by the first encoding and ends as a single %2F.
    const report = traceReport('PP-1', '城东 3号/北门', ARRIVAL);
    expect(encodeParams(report)).toBe(
      'pp_id=PP-1&trace=%25E5%259F%258E%25E4%25B8%259C%25203%25E5%258F%25B7%2F%25E5%258C%2597%25E9%2597%25A8&state=3',
    );
    // the server's two decodings: the query's, then its own
    const queried = new URLSearchParams(encodeParams(report)).get('trace') ?? '';
    expect(decodeURIComponent(queried)).toBe('城东 3号/北门');
  });
});
