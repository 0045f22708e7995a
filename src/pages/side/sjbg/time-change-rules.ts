// The rules of the receipt-time change, free of the screen: who gets which control, whose turn
// it is, what a turn write sends and how a side of the conversation shows.

import { textOf } from '../../../core/answer';
import { encodeTrace as uriText } from '../../../core/message-parse';
import { sjbg_role_list } from '../../../core/page-variable';
import type { SideContract } from '../../../core/records';
import { SIDE_TEXTS } from '../family/texts';

/** One side of a turn; exactly one side of a turn is filled, the other is an empty record. */
export interface TimeChangeSide {
  res?: unknown;
  content?: unknown;
  change_date?: unknown;
  result?: unknown;
  date?: unknown;
  role_id?: unknown;
}

export interface TimeChangeEntry {
  gys?: TimeChangeSide | null;
  xmdw?: TimeChangeSide | null;
}

/** Null, absent, anything but a record, or a record without fields. */
export function isEmptyRecord(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return true;
  return Object.keys(value).length === 0;
}

/** The turns of the record, oldest first; none while no turn has been made. */
export function turnsOf(record: SideContract): TimeChangeEntry[] {
  const turns = record.contract_dhsjbg;
  if (!Array.isArray(turns)) return [];
  return turns.map((turn) => (isEmptyRecord(turn) ? {} : (turn as TimeChangeEntry)));
}

/** The filled side of a turn: the supplier's, unless that is an empty record. */
export function filledSide(entry: TimeChangeEntry): TimeChangeSide {
  const side = isEmptyRecord(entry.gys) ? entry.xmdw : entry.gys;
  return isEmptyRecord(side) ? {} : (side as TimeChangeSide);
}

/** A party of the change: the role text holds the supplier's or the project unit's key. */
export function isParty(roleText: string): boolean {
  return sjbg_role_list.some((key) => roleText.includes(key));
}

export type OfferedButton = 'none' | 'propose' | 'reply';

/** The one control of the bottom bar: none for others, a proposal while no turn exists. */
export function offeredButton(roleText: string, turns: readonly TimeChangeEntry[]): OfferedButton {
  if (!isParty(roleText)) return 'none';
  return turns.length > 0 ? 'reply' : 'propose';
}

/**
 * Whether the user may answer the newest turn: not when the role text holds the role of the
 * side that spoke last (a user holding both keys therefore always waits).
 */
export function mayReply(roleText: string, turns: readonly TimeChangeEntry[]): boolean {
  const newest = turns[turns.length - 1];
  if (!newest) return true;
  return !roleText.includes(textOf(filledSide(newest).role_id));
}

export type TurnWrite = {
  c_id: string;
  user_id: string;
  content: string;
  change_date: string;
  advice: string;
};

/** A proposal: the fixed text URI-encoded, the date as the date input gives it. */
export function proposalWrite(cId: string, userId: string, date: string): TurnWrite {
  return {
    c_id: cId,
    user_id: userId,
    content: uriText(SIDE_TEXTS.PROPOSAL_TEXT),
    change_date: date,
    advice: '',
  };
}

/** A reply: the text and the choice (empty when none was made) URI-encoded, no date. */
export function replyWrite(cId: string, userId: string, reply: string, choice: string): TurnWrite {
  return { c_id: cId, user_id: userId, content: uriText(reply), change_date: '', advice: uriText(choice) };
}

export type SideView =
  | { kind: 'empty' }
  | { kind: 'proposal'; res: string; content: string; changeDate: string; date: string }
  | { kind: 'reply'; res: string; content: string; result: string; agreed: boolean; date: string };

/** How one column of a row shows its side. */
export function sideView(side: TimeChangeSide | null | undefined): SideView {
  if (isEmptyRecord(side)) return { kind: 'empty' };
  const s = side as TimeChangeSide;
  const changeDate = textOf(s.change_date);
  const common = { res: textOf(s.res), content: textOf(s.content), date: textOf(s.date) };
  if (changeDate !== '') return { kind: 'proposal', ...common, changeDate };
  const result = textOf(s.result);
  return { kind: 'reply', ...common, result, agreed: result === SIDE_TEXTS.AGREED };
}

/** The date under the heading: the date of the newest proposal, none before the first. */
export function headingDate(turns: readonly TimeChangeEntry[]): string {
  for (let i = turns.length - 1; i >= 0; i -= 1) {
    const date = textOf(filledSide(turns[i]).change_date);
    if (date !== '') return date;
  }
  return '';
}
