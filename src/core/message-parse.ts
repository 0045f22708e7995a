// What the broker client decides from an arriving payload, kept free of the connection and the
// screen: parsing, the topic rule, where a message goes, and the texts of the emergency popups.

import { textOf } from './answer';
import { NOTICE_MSG } from './constants/texts';
import { formatString } from './format';
import { escapeHtml } from './html';

/** One message on the broker, in the order the client writes its fields. */
export interface TalkMessage {
  clientId: string;
  topic: string;
  body: unknown;
  from: string;
  msgType: string;
  time: number;
}

/** The body of a "yjwz" message; every field is a text. */
export interface EmergencyMatchNotice {
  ppId: string;
  xykcgys: string;
  xqdw: string;
  wlms: string;
  ppsl: string;
  jldw: string;
  xqrq: string;
  xqdd: string;
  clientId?: string;
  lifnr?: string;
  wlbh?: string;
  xqjhbh?: string;
}

/** The body of a "yjwz-trace" message. */
export interface TraceRequest {
  ppId: string;
}

export const ORDER_TOPIC_PREFIX = 'tvlapp/message/group/order/';

/**
 * The payload cut after each "}@" (the brace kept), from the last to the first; a "}@" that
 * begins the text is no cut point.
 */
export function trailerCuts(payload: string): string[] {
  const cuts: string[] = [];
  for (let at = payload.lastIndexOf('}@'); at > 0; at = payload.lastIndexOf('}@', at - 1)) {
    cuts.push(payload.slice(0, at + 1));
  }
  return cuts;
}

/** The first cut, last to first, that parses; throws the whole text's error when none does. */
function parseCut(payload: string): unknown {
  try {
    return JSON.parse(payload);
  } catch (whole) {
    // a trailer may itself hold "}@": the earlier cut points are tried in turn
    for (const cut of trailerCuts(payload)) {
      try {
        return JSON.parse(cut);
      } catch {
        // the next earlier cut
      }
    }
    throw whole;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Parses an arriving payload. The whole text is tried first, so that a chat text holding "}@"
 * stays whole; only when that fails is the trailer cut and the rest parsed. Throws when the
 * payload is not a message record.
 */
export function parseTalkMessage(payload: string): TalkMessage {
  const value = parseCut(payload);
  if (!isRecord(value)) throw new Error('payload is not a message record');
  if (typeof value.clientId !== 'string') throw new Error('message without clientId');
  if (typeof value.msgType !== 'string') throw new Error('message without msgType');
  return value as unknown as TalkMessage;
}

/** A concrete order-group topic: the prefix and one level without "+", "#" or "/". */
export function isOrderGroupTopic(topic: unknown): topic is string {
  if (typeof topic !== 'string' || !topic.startsWith(ORDER_TOPIC_PREFIX)) return false;
  const level = topic.slice(ORDER_TOPIC_PREFIX.length);
  return level.length > 0 && !/[+#/]/.test(level) && !level.includes('\u0000');
}

export type Dispatch =
  | { kind: 'notice'; body: EmergencyMatchNotice }
  | { kind: 'trace'; body: TraceRequest }
  | { kind: 'deliver' }
  | { kind: 'command'; topic: string }
  | { kind: 'ignore'; reason: string }
  | { kind: 'recv' };

/** A body that is a record, or the JSON text of one. */
function recordBody(body: unknown, what: string): Record<string, unknown> {
  if (isRecord(body)) return body;
  if (typeof body === 'string') {
    const parsed: unknown = JSON.parse(body);
    if (isRecord(parsed)) return parsed;
  }
  throw new Error(`${what} body is not a record`);
}

function noticeBody(body: unknown): EmergencyMatchNotice {
  const b = recordBody(body, 'yjwz');
  return {
    ppId: textOf(b.ppId),
    xykcgys: textOf(b.xykcgys),
    xqdw: textOf(b.xqdw),
    wlms: textOf(b.wlms),
    ppsl: textOf(b.ppsl),
    jldw: textOf(b.jldw),
    xqrq: textOf(b.xqrq),
    xqdd: textOf(b.xqdd),
  };
}

/**
 * Where an arriving message goes. Messages with the own client id are emergency popups or the
 * echo of the user's own chat; of other clients' messages, a command naming the user adds its
 * topic (when it is a concrete order-group topic) and everything else is chat from others.
 */
export function dispatchOf(message: TalkMessage, ownId: string): Dispatch {
  if (message.clientId === ownId) {
    if (message.msgType === 'yjwz') return { kind: 'notice', body: noticeBody(message.body) };
    if (message.msgType === 'yjwz-trace') {
      return { kind: 'trace', body: { ppId: textOf(recordBody(message.body, 'yjwz-trace').ppId) } };
    }
    return { kind: 'deliver' };
  }
  if (message.msgType === 'command') {
    const body = recordBody(message.body, 'command');
    const users = Array.isArray(body.users) ? body.users : [];
    if (!users.includes(ownId)) return { kind: 'ignore', reason: 'command for other users' };
    if (!isOrderGroupTopic(body.topic))
      return { kind: 'ignore', reason: `not an order-group topic: ${textOf(body.topic)}` };
    return { kind: 'command', topic: body.topic };
  }
  return { kind: 'recv' };
}

/** The row values of a stored message, in the order of the insert statement. */
export function talkRow(message: TalkMessage, direct: 'send' | 'recv'): string[] {
  const body = message.body;
  return [
    textOf(message.from),
    textOf(message.clientId),
    // a record body (an emergency message of another client) is kept as its JSON text
    typeof body === 'string' ? body : JSON.stringify(body ?? ''),
    textOf(message.msgType),
    textOf(message.topic),
    direct,
    textOf(message.time),
  ];
}

// ---- the emergency popups ------------------------------------------------------------------

/** The pattern's "{n}" filled in one pass, so a value that itself holds "{2}" stays as it is. */
function fillOnce(pattern: string, values: readonly string[]): string {
  return pattern.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const i = Number(n);
    return i < values.length ? values[i] : whole;
  });
}

/** The greeting line, as text. */
export function noticeGreeting(notice: EmergencyMatchNotice): string {
  return formatString(NOTICE_MSG.YJWZ_NOTICE_MSG_1, [notice.xykcgys]);
}

/** The notice text as markup: the pattern's own bold runs around escaped values. */
export function noticeTextHtml(notice: EmergencyMatchNotice): string {
  const values = [notice.xqdw, notice.wlms, notice.ppsl, notice.jldw, notice.xqrq, notice.xqdd].map(
    escapeHtml,
  );
  return fillOnce(NOTICE_MSG.YJWZ_NOTICE_MSG_2, values);
}

/** Whether the server confirmed the match: anything but empty, false, 0 or null. */
export function isConfirming(answer: unknown): boolean {
  return Boolean(answer);
}

/**
 * The position as the server expects it before the query encoding: UTF-8 percent-encoded except
 * letters, digits and - _ . ! ~ * ' ( ) ; / ? : @ & = + $ , #. A lone surrogate, which cannot
 * be encoded, becomes U+FFFD.
 */
export function encodeTrace(position: string): string {
  return encodeURI(
    position.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'),
  );
}
