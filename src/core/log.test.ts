import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, logBatched } from './log';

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

  it('writes a batch by itself shortly after, and at once when it grows long', () => {
    logBatched('excute sql: ', 'SELECT * FROM group_topic');
    vi.advanceTimersByTime(200);
    expect(lines).toEqual([['excute sql:  SELECT * FROM group_topic']]);
    lines = [];
    for (let i = 0; i < 500; i++) logBatched('n', String(i));
    expect(lines).toHaveLength(1);
    expect(String(lines[0][0]).split('\n')).toHaveLength(500);
  });
});
