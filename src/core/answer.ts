// Reading the server's answers: a field shown as text, a record, a list of records. An answer
// that fails or carries the wrong shape reads as empty, so a screen renders nothing rather
// than throwing.

import type { ServerRecord } from './records';

/** A record of the server's answer, field by field. */

/** A value as shown: as sent, absent or null as the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** An object answer as a record; anything else (null, a list, a text) as the empty record. */
export function recordOf(value: unknown): ServerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ServerRecord) : {};
}

/** A list of records; each entry that is not one reads as the empty record. */
export function recordsOf(value: unknown): ServerRecord[] {
  return Array.isArray(value) ? value.map(recordOf) : [];
}

/** The `list` of an answer, or null when the answer carries none (a failed request). */
export function listOf(answer: unknown): ServerRecord[] | null {
  const list = recordOf(answer).list;
  return Array.isArray(list) ? list.map(recordOf) : null;
}

/** The records of an answer's `list`; a failed request has none. */
export function entriesOf(answer: unknown): ServerRecord[] {
  return listOf(answer) ?? [];
}
