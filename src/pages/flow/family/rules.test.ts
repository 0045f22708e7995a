/*
 * Checks the flow rules with plain values and no screen, using the real descriptors of the five
 * flows, so a changed role table or edit rule in a descriptor fails here too. Time is passed in as
 * a fixed date, which keeps the month and today cases independent of the day of the run. The photo
 * tests carry a counter or a batch from call to call, so the order of their steps matters.
 * Expected addresses are built on CONTEXT_URL and therefore follow the configured server.
 */
import { describe, expect, it } from 'vitest';
import { getFlagByRoleId } from '../../../core/page-variable';
import { CONTEXT_URL } from '../../../core/settings';
import { dhys } from '../dhys/descriptor';
import { hwjj } from '../hwjj/descriptor';
import { rk } from '../rk/descriptor';
import { ty } from '../touyun/descriptor';
import { zb } from '../zhibao/descriptor';
import type { LineEdit } from './descriptor';
import {
  advanceCounter,
  batchReady,
  eOrderImageUrl,
  firstEmptyCell,
  flagAnswer,
  isCurrentMonth,
  lastDayOfMonth,
  lineEditError,
  nextSlot,
  padDate,
  padHeight,
  padTime,
  popupValues,
  sealCheckPassed,
  sitePhotoUrl,
  uploadChain,
  voucherFileName,
} from './rules';

/**
 * The cast drops the descriptor's "no edit" case; the tests below need this flow to have an
 * editable line.
 */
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
    // The rule asks for day 0 of the following month, which is the last day of this one. For
    // December that is month index 12, day 0, which still gives 31 December; February 2024 gives
    // the leap day.
    expect(lastDayOfMonth(date)).toBe(last);
  });
});

describe('saving a line', () => {
  // Every row changes only the cells it is about. The '0' here also shows that a zero quantity
  // counts as filled.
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

  // The same edit rule with only the month switch turned off, so a date six years back passes
  // while the emptiness check stays in force.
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
    // Only characters 1 to 4 and 6 to 7 are compared, so a text without a day passes. In
    // '2026-3-05' the sixth and seventh characters are '3-', which is not '03'.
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
    // The number 0 reads as the text '0', so it is not an empty cell.
    expect(firstEmptyCell([{ hhsl: 0, sjdhsl: 0, sjjhq: '2026-03-01' }], dhys.proceed.requiredCells)).toBe(
      null,
    );
    // A document without lines has no empty cell and passes this check.
    expect(firstEmptyCell([], dhys.proceed.requiredCells)).toBe(null);
  });
});

describe('answers', () => {
  it.each([
    [true, true, true],
    [1, true, false],
    [false, false, false],
    [{}, false, false],
    ['true', false, false],
    [0, false, false],
    [null, false, false],
  ])(
    'the seal check answer %j passes the acceptance flow: %s, the operation flow: %s',
    (answer, loose, strict) => {
      // The ?? turns a null setting into undefined, because only undefined lets the parameter fall
      // back to 'loose'. The number 1 is the one answer on which loose and strict differ.
      expect(sealCheckPassed(answer, dhys.proceed.sealCheck ?? undefined)).toBe(loose);
      expect(sealCheckPassed(answer, ty.proceed.sealCheck ?? undefined)).toBe(strict);
      expect(sealCheckPassed(answer, zb.proceed.sealCheck ?? undefined)).toBe(strict);
    },
  );

  it.each([
    ['success', 'success'],
    ['fail', 'fail'],
    ['success ', 'other'],
    ['Success', 'other'],
    [{}, 'other'],
  ])('the flag update answer %j counts as %s', (answer, outcome) => {
    // The match is exact: a trailing space or a capital letter makes the answer 'other', not a
    // success.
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
    // A role text may list several roles separated by commas. xmdwjsr decides the flag wherever it
    // stands in the list, and -1 means the role has no flag in this table.
    expect(getFlagByRoleId(dhys.roleTable, role)).toBe(flag);
  });

  it.each([
    [hwjj, 'gysjfr', 1],
    [hwjj, 'xmdwjsr', 2],
    [hwjj, 'wzgygs', -1],
    [rk, 'jhy', 2],
    [rk, 'ccld', 3],
    [rk, 'ccld,cczz', 1],
    [rk, 'gysjfr', -1],
    [ty, 'wzgygs', 3],
    [ty, 'wzgygs,xmdwjsr', 2],
    [ty, 'yxdw', -1],
    [zb, 'yxdw', 2],
    [zb, 'xmdwjsr', -1],
    [zb, 'wzgygs,yxdw', 2],
  ])('on the $stem flow the role %s signs with flag %i', (desc, role, flag) => {
    // The same role can give another flag on another flow: wzgygs has none on hwjj but 3 on
    // touyun. With several roles the order in the text does not decide: 'wzgygs,xmdwjsr' gives 2
    // on touyun although wzgygs comes first.
    expect(getFlagByRoleId(desc.roleTable, role)).toBe(flag);
  });
});

describe('handover line edit', () => {
  const handover = hwjj.lines.edit as LineEdit;

  it('shows the contract quantity and today for empty cells, and takes any date', () => {
    expect(popupValues({ htsl: '6', jjsl: '', sjjhq: '' }, handover.fields, now)).toEqual({
      jjsl: '6',
      sjjhq: '2026-03-05',
    });
    // A date months before the fixed now is accepted, since this flow's edit has no month rule;
    // the empty quantity on the next line is still refused.
    expect(lineEditError({ jjsl: '6', sjjhq: '2025-11-30' }, handover, now)).toBe(null);
    expect(lineEditError({ jjsl: '', sjjhq: '2026-03-05' }, handover, now)).toBe('内容不能为空');
  });
});

describe('photo batch', () => {
  it('fills slot 1 on an odd counter and slot 2 on an even one, a third photo replacing the first', () => {
    const slots: number[] = [];
    let counter: string | null = '1';
    for (let i = 0; i < 3; i++) {
      slots.push(nextSlot(counter));
      // The counter is carried on as text, the way it is stored: '1', '2' and '3' give slots 1, 2
      // and 1, and leave '4'.
      counter = advanceCounter(counter);
    }
    expect(slots).toEqual([1, 2, 1]);
    expect(counter).toBe('4');
    // With nothing stored the counter reads as 1, so the first photo still goes to slot 1.
    expect(nextSlot(null)).toBe(1);
  });

  it.each([
    [[], false],
    [['a'], false],
    [['a', 'b'], true],
    [['', 'b'], false],
  ])('a batch of %j is ready: %s', (photos, ready) => {
    // Length alone is not enough: ['', 'b'] has two entries, but slot 1 is empty.
    expect(batchReady(photos)).toBe(ready);
  });

  it('uploads from the first photo not accepted yet, and stops at any other answer', async () => {
    const batch = { cur_photo_index: 1, uploadArray: ['p1', 'p2'] };
    const sent: Array<[string, number]> = [];
    // The answers are used up across calls: the first attempt takes 'success' and 'fail', the
    // second takes the last 'success'.
    const answers = ['success', 'fail', 'success'];
    const send = async (photo: string, order: number) => {
      sent.push([photo, order]);
      return answers.shift() ?? '';
    };
    expect(await uploadChain(batch, send)).toBe(false);
    // The index moves on only after an accepted photo, so it points at p2, the refused one, and
    // the next attempt does not send p1 again.
    expect(batch.cur_photo_index).toBe(2);
    expect(await uploadChain(batch, send)).toBe(true);
    expect(sent).toEqual([
      ['p1', 1],
      ['p2', 2],
      ['p2', 2],
    ]);
    // all accepted: nothing more is sent
    expect(await uploadChain(batch, send)).toBe(true);
    // The index is now 3, past the two photos, so the third call resolves true without sending.
    expect(sent).toHaveLength(3);
  });

  it('keeps its place when a transfer fails, and sends nothing for an empty batch', async () => {
    const batch = { cur_photo_index: 1, uploadArray: ['p1'] };
    // The rejection reaches the caller unchanged. The index is advanced after the awaited send, so
    // it stays at 1 and the same photo is due again.
    await expect(uploadChain(batch, () => Promise.reject({ code: 3 }))).rejects.toEqual({ code: 3 });
    expect(batch.cur_photo_index).toBe(1);
    let calls = 0;
    const empty = { cur_photo_index: 1, uploadArray: [] };
    expect(
      await uploadChain(empty, async () => {
        calls++;
        return 'success';
      }),
    ).toBe(true);
    // An empty batch counts as fully accepted, so the result is true although send was not called.
    expect(calls).toBe(0);
  });
});

describe('voucher and signature pad', () => {
  it('names each voucher by its milliseconds', () => {
    expect(voucherFileName(1767225600123)).toBe('1767225600123.png');
  });

  it('writes the local date with two-digit month and day, the time without leading zeros', () => {
    // The time zone belongs to the whole process, so it is kept here and put back in the finally
    // block even when an expectation fails.
    const zone = process.env.TZ;
    // shortly after local midnight, while the universal date is still the day before
    process.env.TZ = 'Asia/Shanghai';
    try {
      const early = new Date(2026, 0, 2, 0, 5);
      // Makes sure the zone change took effect: 00:05 on 2 January in Shanghai is 16:05 on 1
      // January in universal time. Without that gap the next check could not tell local from
      // universal dates.
      expect(early.getUTCDate()).toBe(1);
      expect(padDate(early)).toBe('2026/01/02');
      expect(padTime(early)).toBe('0:5');
      expect(padTime(new Date(2026, 0, 2, 14, 30))).toBe('14:30');
    } finally {
      // An unset variable has to be deleted, since assigning undefined to an environment variable
      // stores the text 'undefined'.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // With 100 px per rem the bars take 2 × 44 = 88, the margins 2 × 10 = 20 and the borders 2 × 2 =
  // 4. That gives 579 / 16 × 13 = 470.4375, less 24, so 446.4375; the comparison is approximate
  // because the sums use fractions.
  it('keeps 13 of 16 parts of the screen between the bars, less margins and borders', () => {
    // 1 rem = 100 px
    expect(padHeight(667, (rem) => rem * 100)).toBeCloseTo(((667 - 88) / 16) * 13 - 20 - 4, 6);
  });
});

describe('image addresses', () => {
  it('carry the stage, the encoded contract id and the milliseconds last', () => {
    // The id holds a space and an ampersand on purpose: they become %20 and %26, so the ampersand
    // cannot start a new query parameter.
    expect(eOrderImageUrl('7', 'C 1&2', 1767225600000)).toBe(
      `${CONTEXT_URL}/tvl-app/image/getEOrderImage?state_id=7&c_id=C%201%262&r=1767225600000`,
    );
    expect(sitePhotoUrl('7', 'C1', 2, 1767225600000)).toBe(
      `${CONTEXT_URL}/tvl-app/image/getLocaleImage?state_id=7&c_id=C1&img_num=2&role_id=gysjfr&r=1767225600000`,
    );
  });
});
