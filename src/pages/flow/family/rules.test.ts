import { describe, expect, it } from 'vitest';
import { getFlagByRoleId } from '../../../core/page-variable';
import { CONTEXT_URL } from '../../../core/settings';
import { dhys } from '../dhys/descriptor';
import type { LineEdit } from './descriptor';
import {
  eOrderImageUrl,
  firstEmptyCell,
  flagAnswer,
  isCurrentMonth,
  lastDayOfMonth,
  lineEditError,
  popupValues,
  sealCheckPassed,
  sitePhotoUrl,
} from './rules';

const edit = dhys.lines.edit as LineEdit;
// 2026-03-05, local time
const now = new Date(2026, 2, 5, 10, 30);

describe('line edit popup', () => {
  it('shows the cells, or 0, the contract quantity and today when they are empty', () => {
    expect(popupValues({ htsl: 12, hhsl: '', sjdhsl: null }, edit.fields, now)).toEqual({
      hhsl: '0',
      sjdhsl: '12',
      sjjhq: '2026-03-05',
    });
    expect(popupValues({ htsl: 12, hhsl: 3, sjdhsl: '9', sjjhq: '2026-03-01' }, edit.fields, now)).toEqual({
      hhsl: '3',
      sjdhsl: '9',
      sjjhq: '2026-03-01',
    });
  });

  it.each([
    [new Date(2026, 2, 5), '2026-03-31'],
    [new Date(2024, 1, 10), '2024-02-29'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('limits the date of %s to %s', (date, last) => {
    expect(lastDayOfMonth(date)).toBe(last);
  });
});

describe('saving a line', () => {
  const valid = { hhsl: '0', sjdhsl: '12', sjjhq: '2026-03-05' };
  it.each([
    ['all valid', valid, null],
    ['later this month', { ...valid, sjjhq: '2026-03-31' }, null],
    ['negative and fractional quantities', { ...valid, hhsl: '-1', sjdhsl: '0.5' }, null],
    ['an empty quantity', { ...valid, hhsl: '' }, '内容不能为空'],
    ['an empty date', { ...valid, sjjhq: '' }, '内容不能为空'],
    // emptiness is checked before the month
    ['an empty quantity and a wrong month', { ...valid, sjdhsl: '', sjjhq: '2026-04-01' }, '内容不能为空'],
    ['the previous month', { ...valid, sjjhq: '2026-02-28' }, '日期只能选择当前月份'],
    ['the next month', { ...valid, sjjhq: '2026-04-01' }, '日期只能选择当前月份'],
    ['this month of another year', { ...valid, sjjhq: '2025-03-05' }, '日期只能选择当前月份'],
  ])('%s', (_name, values, alert) => {
    expect(lineEditError(values, edit, now)).toBe(alert);
  });

  it('accepts any month where the flow has no month rule', () => {
    expect(
      lineEditError(
        { hhsl: '1', sjdhsl: '1', sjjhq: '2020-01-01' },
        { ...edit, currentMonthOnly: false },
        now,
      ),
    ).toBe(null);
  });

  it('reads the month from the sixth and seventh characters', () => {
    expect(isCurrentMonth('2026-03', now)).toBe(true);
    expect(isCurrentMonth('2026-3-05', now)).toBe(false);
  });
});

describe('"办理" line check', () => {
  it('checks every exchanged quantity, then every arrived quantity, then every date', () => {
    const lines = [
      { hhsl: '0', sjdhsl: '12', sjjhq: '' },
      { hhsl: '0', sjdhsl: '', sjjhq: '2026-03-01' },
    ];
    expect(firstEmptyCell(lines, dhys.proceed.requiredCells)).toEqual({ index: 1, key: 'sjdhsl' });
    expect(firstEmptyCell([{ hhsl: 0, sjdhsl: 0, sjjhq: '2026-03-01' }], dhys.proceed.requiredCells)).toBe(
      null,
    );
    expect(firstEmptyCell([], dhys.proceed.requiredCells)).toBe(null);
  });
});

describe('answers', () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [{}, false],
    ['true', false],
    [0, false],
    [null, false],
  ])('the seal check answer %j passes: %s', (answer, passes) => {
    expect(sealCheckPassed(answer)).toBe(passes);
  });

  it.each([
    ['success', 'success'],
    ['fail', 'fail'],
    ['success ', 'other'],
    ['Success', 'other'],
    [{}, 'other'],
  ])('the flag update answer %j counts as %s', (answer, outcome) => {
    expect(flagAnswer(answer)).toBe(outcome);
  });

  it.each([
    ['xmdwjsr', 4],
    ['xmdwjsr,wzgygs', 4],
    ['wzgygs,xmdwjsr', 4],
    ['wzgygs', 5],
    ['jldw', 3],
    ['sjdw', -1],
  ])('the acceptance role %s signs with flag %i', (role, flag) => {
    expect(getFlagByRoleId(dhys.roleTable, role)).toBe(flag);
  });
});

describe('image addresses', () => {
  it('carry the stage, the encoded contract id and the milliseconds last', () => {
    expect(eOrderImageUrl('7', 'C 1&2', 1767225600000)).toBe(
      `${CONTEXT_URL}/tvl-app/image/getEOrderImage?state_id=7&c_id=C%201%262&r=1767225600000`,
    );
    expect(sitePhotoUrl('7', 'C1', 2, 1767225600000)).toBe(
      `${CONTEXT_URL}/tvl-app/image/getLocaleImage?state_id=7&c_id=C1&img_num=2&role_id=gysjfr&r=1767225600000`,
    );
  });
});
