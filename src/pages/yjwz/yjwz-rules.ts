// The rules of the emergency-materials screens, free of the screen: the delivery state as the
// list badge and the detail button show it, and what a trace report sends.

import { encodeTrace } from '../../core/message-parse';

/** The delivery state read as an integer (a number or numeric text); NaN when unreadable. */
export function deliveryState(psStat: unknown): number {
  if (psStat === null || psStat === undefined) return Number.NaN;
  return Number.parseInt(String(psStat), 10);
}

export interface StateBadge {
  text: string;
  className: string;
}

const BADGES: Readonly<Record<number, StateBadge>> = {
  0: { text: '未配送', className: 'yjwz-badge-0' },
  1: { text: '配送中', className: 'yjwz-badge-1' },
  2: { text: '已配送', className: 'yjwz-badge-2' },
};

/** The list badge of a match; none outside 0 to 2. */
export function stateBadge(psStat: unknown): StateBadge | null {
  return BADGES[deliveryState(psStat)] ?? null;
}

/** The trace states of the two reports of the detail screen. */
export const DISPATCH = 1;
export const ARRIVAL = 3;

export type Report = typeof DISPATCH | typeof ARRIVAL;

/** The report the detail screen offers: the dispatch before, the arrival during the delivery. */
export function offeredReport(psStat: unknown): Report | null {
  const state = deliveryState(psStat);
  if (state === 0) return DISPATCH;
  if (state === 1) return ARRIVAL;
  return null;
}

/** A trace report: the position URI-encoded before the query encoding. */
export function traceReport(ppId: string, position: string, state: Report): Record<string, string | number> {
  return { pp_id: ppId, trace: encodeTrace(position), state };
}
