// The rules of production scheduling, free of the screen: which fields the user may change
// and what a field write sends.

import { textOf } from '../../../core/answer';
import { encodeTrace as uriText } from '../../../core/message-parse';
import { pc_role_list } from '../../../core/page-variable';
import type { SideContract } from '../../../core/records';

/** The table name every write sends. */
export const SCHEDULE_TABLE = 'contract_pcxx';

export type DateField =
  'produce_plan' | 'produce_actual' | 'test_plan' | 'test_actual' | 'transport_plan' | 'transport_actual';

/** The three milestone rows: planned date (supplier) and actual date (materials company). */
export const SCHEDULE_ROWS: ReadonlyArray<
  readonly [plan: readonly [DateField, string], actual: readonly [DateField, string]]
> = [
  [
    ['produce_plan', '计划开始生产'],
    ['produce_actual', '实际开始生产'],
  ],
  [
    ['test_plan', '计划实验通过'],
    ['test_actual', '实际实验通过'],
  ],
  [
    ['transport_plan', '计划具备发运'],
    ['transport_actual', '实际具备发运'],
  ],
];

export interface ScheduleRights {
  plan: boolean;
  actual: boolean;
  comment: boolean;
}

/**
 * What the user may change. The supplier key comes first: a role text holding both keys gets
 * the supplier's rights. The materials company may record once production is planned.
 */
export function scheduleRights(roleText: string, schedule: SideContract): ScheduleRights {
  const [supplier, materials] = pc_role_list;
  if (roleText.includes(supplier)) return { plan: true, actual: false, comment: false };
  if (roleText.includes(materials) && textOf(schedule.produce_plan) !== '') {
    return { plan: false, actual: true, comment: true };
  }
  return { plan: false, actual: false, comment: false };
}

export type FieldWrite = Record<string, string>;

/** A date write, in the order the server reads: the value as the date input gives it. */
export function dateWrite(cId: string, field: DateField, value: string): FieldWrite {
  return { c_id: cId, content: field, value, tb_name: SCHEDULE_TABLE };
}

/** The comment write: the text URI-encoded. */
export function commentWrite(cId: string, comment: string): FieldWrite {
  return { c_id: cId, value: uriText(comment), content: 'comment1', tb_name: SCHEDULE_TABLE };
}
