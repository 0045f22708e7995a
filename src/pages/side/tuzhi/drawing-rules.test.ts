/*
 * Checks the drawing confirmation rules through small hand-built histories: which buttons a role
 * text is offered, what an action write sends and how a row shows. The histories are ordered
 * oldest first, because only the last action steers the offer.
 */
import { describe, expect, it } from 'vitest';
import {
  actionWrite,
  type DrawingAction,
  historyOf,
  lastActionType,
  offeredActions,
  rowView,
} from './drawing-rules';

/**
 * The role defaults to the supplier's key, so act('1') reads as a submission by the supplier.
 */
const act = (type: string, roleId = 'gysjfr'): DrawingAction => ({ type, roleId, role_name: '供应商' });

describe('buttons offered', () => {
  // After type 1 or 2 the acting role matters; after type 3 it does not, so both parties are
  // offered ['4'].
  it.each([
    ['no action yet, supplier', [], 'gysjfr', ['1']],
    ['no action yet, design unit', [], 'sjdw', ['1']],
    ['submitted, by the submitter', [act('1', 'gysjfr')], 'gysjfr', []],
    ['submitted, by the other party', [act('1', 'gysjfr')], 'sjdw', ['2', '3']],
    // the comparison is of whole texts: two role keys are another party, even its own action
    ['submitted, a two-key role text', [act('1', 'gysjfr')], 'gysjfr,sjdw', ['2', '3']],
    ['returned, by the returner', [act('1', 'gysjfr'), act('2', 'sjdw')], 'sjdw', []],
    ['returned, by the other party', [act('1', 'gysjfr'), act('2', 'sjdw')], 'gysjfr', ['1']],
    ['confirmed, by the confirmer', [act('1'), act('3', 'sjdw')], 'sjdw', ['4']],
    ['confirmed, by the other party', [act('1'), act('3', 'sjdw')], 'gysjfr', ['4']],
    ['ended', [act('1'), act('3', 'sjdw'), act('4')], 'sjdw', []],
    ['an unknown last type', [act('7')], 'sjdw', []],
    ['no party', [], 'xmdwjsr', []],
    ['no party after a submission', [act('1')], 'wzgygs', []],
  ] as const)('%s: %j', (_case, history, role, buttons) => {
    expect(offeredActions(history, role)).toEqual(buttons);
  });

  it('reads "5" from an empty, null or absent history and a number type as text', () => {
    expect(lastActionType(historyOf({}))).toBe('5');
    expect(lastActionType(historyOf({ contract_tzqr: null }))).toBe('5');
    expect(lastActionType(historyOf({ contract_tzqr: [] }))).toBe('5');
    // The number 3 is turned into the text "3" before the switch, which compares strings;
    // otherwise it would fall to the default and offer nothing.
    expect(offeredActions(historyOf({ contract_tzqr: [{ type: 3, roleId: 'x' }] }), 'sjdw')).toEqual(['4']);
  });
});

describe('action write', () => {
  // The empty remark becomes "无" before encoding, hence %E6%97%A0.
  it.each([
    ['', '%E6%97%A0'],
    ['图 A/1 #2', '%E5%9B%BE%20A/1%20#2'],
  ])('remark %j goes out as %s', (remark, content) => {
    expect(actionWrite('C7', '3', 'U1', remark)).toEqual({ c_id: 'C7', type: '3', user_id: 'U1', content });
  });
});

describe('history rows', () => {
  // Type 4 has a fixed title, so the role name given to every row is absent there.
  it.each([
    ['1', 'camera', '设计单位 已上传图纸', 'plain'],
    ['2', 'cross', '设计单位 退回图纸', 'returned'],
    ['3', 'check', '设计单位 已确认图纸', 'confirmed'],
    ['4', 'flag', '图纸流程结束', 'plain'],
    ['9', null, '', 'plain'],
  ])('type %s: %s icon, title %j', (type, icon, title, tone) => {
    expect(rowView({ type, role_name: '设计单位' })).toEqual({ icon, title, tone });
  });
});
