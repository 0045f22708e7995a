// The rules of drawing confirmation, free of the screen: the last action, the buttons the
// action bar offers, what an action write sends, and how a history row shows.

import { textOf } from '../../../core/answer';
import { encodeTrace as uriText } from '../../../core/message-parse';
import type { SideContract } from '../../../core/records';
import { SIDE_TEXTS } from '../family/texts';

/** "1" submitted, "2" returned, "3" confirmed, "4" ended; "5" stands for no action yet. */
export type ActionType = '1' | '2' | '3' | '4';

export interface DrawingAction {
  type?: unknown;
  roleId?: unknown;
  role_name?: unknown;
  content?: unknown;
  date_part1?: unknown;
  date_part2?: unknown;
}

function isRecord(value: unknown): value is SideContract {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The history of the record, oldest first; none when it is empty, null or absent. */
export function historyOf(record: SideContract): DrawingAction[] {
  const history = record.contract_tzqr;
  if (!Array.isArray(history)) return [];
  return history.map((action) => (isRecord(action) ? (action as DrawingAction) : {}));
}

/** The type of the last action, or "5" when there is none. */
export function lastActionType(history: readonly DrawingAction[]): string {
  const last = history[history.length - 1];
  return last ? textOf(last.type) : '5';
}

/** A party of the drawings: the design unit or the supplier. */
export function isParty(roleText: string): boolean {
  return roleText.includes('sjdw') || roleText.includes('gysjfr');
}

/**
 * The buttons the action bar shows, by their action types. After a submission or a return only
 * a party whose whole role text differs from the one that acted may answer.
 */
export function offeredActions(history: readonly DrawingAction[], roleText: string): ActionType[] {
  if (!isParty(roleText)) return [];
  const last = history[history.length - 1];
  const otherParty = last !== undefined && roleText !== textOf(last.roleId);
  switch (lastActionType(history)) {
    case '5':
      return ['1'];
    case '1':
      return otherParty ? ['2', '3'] : [];
    case '2':
      return otherParty ? ['1'] : [];
    case '3':
      return ['4'];
    default:
      return [];
  }
}

export type ActionWrite = { c_id: string; type: string; user_id: string; content: string };

/** An action write: the remark URI-encoded, "无" when none was written. */
export function actionWrite(cId: string, type: string, userId: string, remark: string): ActionWrite {
  return {
    c_id: cId,
    type,
    user_id: userId,
    content: uriText(remark === '' ? SIDE_TEXTS.NO_REMARK : remark),
  };
}

export type RowIcon = 'camera' | 'cross' | 'check' | 'flag';

export interface RowView {
  icon: RowIcon | null;
  title: string;
  tone: 'plain' | 'returned' | 'confirmed';
}

/** The icon and title of a history row; a row of another type has neither. */
export function rowView(action: DrawingAction): RowView {
  const role = textOf(action.role_name);
  switch (textOf(action.type)) {
    case '1':
      return { icon: 'camera', title: `${role} 已上传图纸`, tone: 'plain' };
    case '2':
      return { icon: 'cross', title: `${role} 退回图纸`, tone: 'returned' };
    case '3':
      return { icon: 'check', title: `${role} 已确认图纸`, tone: 'confirmed' };
    case '4':
      return { icon: 'flag', title: '图纸流程结束', tone: 'plain' };
    default:
      return { icon: null, title: '', tone: 'plain' };
  }
}
