/*
 * Checks who may edit what in the schedule, and the exact parameters each kind of write sends. The
 * rights run on role texts and partial schedules; the writes compare values as well as key order.
 */
import { describe, expect, it } from 'vitest';
import { commentWrite, dateWrite, scheduleRights } from './schedule-rules';

/**
 * Holds `produce_plan` alone, the one field on which the materials company's rights depend.
 */
const planned = { produce_plan: '2026-03-01' };

describe('rights on entry', () => {
  it.each([
    ['supplier', 'gysjfr', planned, [true, false, false]],
    ['supplier before any plan', 'gysjfr', {}, [true, false, false]],
    ['supplier and materials company', 'wzgygs,gysjfr', planned, [true, false, false]],
    ['materials company, production planned', 'wzgygs', planned, [false, true, true]],
    [
      'materials company, production not planned',
      'wzgygs',
      { test_plan: '2026-03-02' },
      [false, false, false],
    ],
    [
      'materials company, planned start null',
      'xmdwjsr,wzgygs',
      { produce_plan: null },
      [false, false, false],
    ],
    ['neither role', 'xmdwjsr', planned, [false, false, false]],
  ] as const)('%s', (_case, role, schedule, [plan, actual, comment]) => {
    expect(scheduleRights(role, schedule)).toEqual({ plan, actual, comment });
  });
});

describe('field writes', () => {
  it('sends a date in the server order, the cleared date as the empty text', () => {
    // Object.entries turns the keys into an ordered list, so a changed order fails, which toEqual
    // on the objects would accept.
    expect(Object.entries(dateWrite('C9', 'test_actual', '2026-03-05'))).toEqual([
      ['c_id', 'C9'],
      ['content', 'test_actual'],
      ['value', '2026-03-05'],
      ['tb_name', 'contract_pcxx'],
    ]);
    expect(dateWrite('C9', 'produce_plan', '').value).toBe('');
  });

  it('sends the comment URI-encoded, value before content', () => {
    // The space becomes %20 and the percent sign %25; `value` stands before `content` here, the
    // reverse of a date write.
    expect(Object.entries(commentWrite('C9', '按期 50%'))).toEqual([
      ['c_id', 'C9'],
      ['value', '%E6%8C%89%E6%9C%9F%2050%25'],
      ['content', 'comment1'],
      ['tb_name', 'contract_pcxx'],
    ]);
  });
});
