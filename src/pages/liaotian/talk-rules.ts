// What the chat page decides, free of the broker and the screen: the order's topic, the
// bubbles of stored and arriving messages, the runs they form, and whether a text goes out.

import { MQTT_TOPIC } from '../../core/constants/codes';
import { formatString } from '../../core/format';
import { escapeHtml } from '../../core/html';
import { isOrderGroupTopic } from '../../core/message-parse';

export type BubbleKind = 'sent' | 'received';

/** One bubble of the message list, with its texts as shown (not markup). */
export interface Bubble {
  kind: BubbleKind;
  text: string;
  /** the sender's display name; sent bubbles have none */
  name?: string;
}

/**
 * The chat topic of an order, or null when the stored id is not one concrete order: empty, or
 * holding "+", "#" or "/", which would make the topic a wildcard or another topic's level.
 */
export function talkTopicOf(orderId: string | null | undefined): string | null {
  if (orderId === null || orderId === undefined || orderId === '') return null;
  const topic = formatString(MQTT_TOPIC.ORDER_TOPIC, [orderId]);
  return isOrderGroupTopic(topic) ? topic : null;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A stored row: "send" is the user's own message, anything else someone else's. */
export function bubbleOfRow(row: { direct: unknown; content: unknown; sender: unknown }): Bubble {
  if (row.direct === 'send') return { kind: 'sent', text: text(row.content) };
  return { kind: 'received', text: text(row.content), name: text(row.sender) };
}

/** The history as shown: the rows come newest first, the list shows the oldest first. */
export function historyBubbles(
  rows: ReadonlyArray<{ direct: unknown; content: unknown; sender: unknown }>,
): Bubble[] {
  return rows.map(bubbleOfRow).reverse();
}

/** A message of another client, one of those a `recvCall` carries. */
export function receivedBubble(message: { body?: unknown; from?: unknown }): Bubble {
  return { kind: 'received', text: text(message.body), name: text(message.from) };
}

/** The user's own message as the broker hands it back (`deliverCall`). */
export function sentBubble(delivered: { content?: unknown }): Bubble {
  return { kind: 'sent', text: text(delivered.content) };
}

function sameRun(a: Bubble, b: Bubble): boolean {
  return a.kind === b.kind && (a.name ?? '') === (b.name ?? '');
}

/** First of a run: a received run shows its sender's name here. */
export function isFirstOfRun(bubble: Bubble, previous: Bubble | undefined): boolean {
  return !previous || !sameRun(previous, bubble);
}

/** Last of a run: shows the avatar and the bubble's tail. */
export function isLastOfRun(bubble: Bubble, next: Bubble | undefined): boolean {
  return !next || !sameRun(bubble, next);
}

export type SendDecision = 'empty' | 'offline' | 'send';

/**
 * Whether a typed text goes out: the empty text never (spaces do, as typed); while the broker
 * connection is down the text stays in the bar, since a publish then would be lost.
 */
export function sendDecision(typed: string, connected: boolean): SendDecision {
  if (typed === '') return 'empty';
  return connected ? 'send' : 'offline';
}

/**
 * The markup of one bubble for the framework's message list, which takes HTML: the text and
 * the name go in escaped, the avatar is a class of this screen's style sheet.
 */
export function bubbleMarkup(bubble: Bubble): string {
  const sent = bubble.kind === 'sent';
  const name = !sent && bubble.name ? `<div class="message-name">${escapeHtml(bubble.name)}</div>` : '';
  return (
    `<div class="message ${sent ? 'message-sent' : 'message-received'}">` +
    `<div class="message-avatar ${sent ? 'talk-avatar-me' : 'talk-avatar-other'}"></div>` +
    `<div class="message-content">${name}` +
    `<div class="message-bubble"><div class="message-text">${escapeHtml(bubble.text)}</div></div>` +
    '</div></div>'
  );
}
