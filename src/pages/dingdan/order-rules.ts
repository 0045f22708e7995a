// The deciding parts of the order query and the order detail: the filter text, the timeline
// node rules, the favourite answer and which image addresses are shown.

import { textOf } from '../../core/answer';
import { FLOW_NAMES, FLOWS, flowRoute } from '../../core/flows';
import type { RoutePath } from '../../core/routes';

/** The filter form's fields, in form order. */
export const FILTER_FIELDS = [
  'filter_xmmc',
  'filter_xmdw',
  'filter_gys',
  'filter_dd',
  'filter_ddlx',
  'filter_rq_begin',
  'filter_rq_end',
] as const;

export type FilterField = (typeof FILTER_FIELDS)[number];

/** One name or value of a form-encoded text: a space becomes "+", reserved characters %XX. */
function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * The filter text: every field of the form as name=value, in form order, empty values
 * included, joined by "&". A field the form lacks counts as empty.
 */
export function filterText(values: Partial<Record<FilterField, string>>): string {
  return FILTER_FIELDS.map((name) => `${formEncode(name)}=${formEncode(values[name] ?? '')}`).join('&');
}

// ---- the timeline --------------------------------------------------------------------------

export interface TimelineNode {
  stateId?: unknown;
  isRunning?: unknown;
  isFinished?: unknown;
  time?: unknown;
  content?: unknown;
  img_list?: unknown;
}

/** What a node carries for its tap: stage, running and finished joined by "-". */
export function timelineValue(node: TimelineNode): string {
  return [node.stateId, node.isRunning, node.isFinished].map(textOf).join('-');
}

/** The progress page of each stage an order's timeline can open. */
export const PROGRESS_ROUTES: Readonly<Record<number, RoutePath>> = Object.fromEntries(
  FLOW_NAMES.map((name) => [Number.parseInt(FLOWS[name].stage, 10), flowRoute(name, 'progress')]),
);

/**
 * The route a tap on a node opens, or null. Only a value of exactly three parts counts; the
 * node is running (or finished) when its part is any text but "false", and a node that has
 * begun opens the progress page of its stage.
 */
export function timelineTarget(value: string): RoutePath | null {
  const parts = value.split('-');
  if (parts.length !== 3) return null;
  const stage = Number.parseInt(parts[0], 10);
  const running = parts[1] !== 'false';
  const finished = parts[2] !== 'false';
  if (!running && !finished) return null;
  return PROGRESS_ROUTES[stage] ?? null;
}

export type NodeLook = 'finished' | 'running' | 'waiting';

/** How a node is drawn: a check when finished, an arrow while running, dots before it begins. */
export function nodeLook(node: TimelineNode): NodeLook {
  if (textOf(node.isFinished) === 'true') return 'finished';
  if (textOf(node.isRunning) === 'true') return 'running';
  return 'waiting';
}

/** The end node stands first only when the flow state is the text "100". */
export function showsEndNode(flowState: unknown): boolean {
  return flowState === '100';
}

// ---- answers and addresses -----------------------------------------------------------------

/** A favourite mark or unmark is done on any answer but false, 0, null or the empty text. */
export function isDone(answer: unknown): boolean {
  return answer !== false && answer !== 0 && answer !== null && answer !== undefined && answer !== '';
}

/** Leaving the order query for the tab frame drops the filter. */
export function leavesForFrame(url: string): boolean {
  return url.startsWith('/tabs-routable/');
}
