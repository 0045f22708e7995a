/*
 * Checks when console lines come out, in what order and with which values masked, by recording the
 * arguments each replaced console method receives. The batch, its timer and the hold live in the
 * log module and outlast a single test, so every test here ends with the batch flushed and the
 * hold released. The clock is faked, so a batch's delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdLog, log, logBatched, logError, releaseLog } from './log';

describe('log output', () => {
  let lines: unknown[][];
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes batched lines together, before any later line, each with its secrets masked', () => {
    logBatched('excute sql: ', 'INSERT INTO group_topic(topic_name) VALUES(?)');
    logBatched('excute sql: ', 'a=1&password=x');
    expect(lines).toEqual([]);
    log('mqtt subscribe:', 'tvlapp/notice/public');
    expect(lines).toEqual([
      ['excute sql:  INSERT INTO group_topic(topic_name) VALUES(?)\nexcute sql:  a=1&password=***'],
      ['mqtt subscribe:', 'tvlapp/notice/public'],
    ]);
  });

  it('holds every line while start-up draws, then writes them in order, masked as they were', () => {
    const errors: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args);
    });
    const order: string[] = [];
    vi.mocked(console.log).mockImplementation((...args: unknown[]) => {
      lines.push(args);
      order.push(`log ${String(args[0])}`);
    });
    vi.mocked(console.error).mockImplementation((...args: unknown[]) => {
      errors.push(args);
      order.push(`error ${String(args[0])}`);
    });
    holdLog();
    const record = { user_id: 'u1', password: 'p' };
    log('g-width:', 375);
    logBatched('excute sql: ', 'a=1&password=x');
    // logError flushes the batch into the held queue before adding its own entry, which is why the
    // SQL line precedes the error.
    logError('start-up failed:', 'boom');
    log('page-main:', record);
    // Masking copied the record when it was logged, so this change must not show in the released
    // line.
    record.user_id = 'changed later';
    expect(lines).toEqual([]);
    releaseLog();
    expect(order).toEqual([
      'log g-width:',
      'log excute sql:  a=1&password=***',
      'error start-up failed:',
      'log page-main:',
    ]);
    expect(lines.at(-1)).toEqual(['page-main:', { user_id: 'u1', password: '***' }]);
    log('mqtt subscribe:', 't');
    expect(lines.at(-1)).toEqual(['mqtt subscribe:', 't']);
  });

  it('writes a batch by itself shortly after, and at once when it grows long', () => {
    logBatched('excute sql: ', 'SELECT * FROM group_topic');
    vi.advanceTimersByTime(200);
    expect(lines).toEqual([['excute sql:  SELECT * FROM group_topic']]);
    // The spy reads this variable on each call, so a new array starts a fresh count. The 500th
    // line then flushes without the clock moving.
    lines = [];
    for (let i = 0; i < 500; i++) logBatched('n', String(i));
    expect(lines).toHaveLength(1);
    expect(String(lines[0][0]).split('\n')).toHaveLength(500);
  });
});
