// Test modes of the stand-in server, switched in-process by the sweeps (never over the network):
// hostile appends a markup payload to every text field of every JSON answer; a fault makes one
// endpoint answer broken. Applied as one middleware in front of the scripts and the endpoints.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';

/** What a page would raise if the payload ran. */
export const HOSTILE_COUNTER = '__tvlHostile';
/** The attribute every element the payload would create carries. */
export const HOSTILE_MARKER = 'data-tvl-hostile';

const RAISE = `window.${HOSTILE_COUNTER}=-~window.${HOSTILE_COUNTER}`;
/**
 * An element with a failing image, a break-out of a quoted attribute, the text formatter's
 * placeholders and the chat trailer cut. The handlers are unquoted, so that the payload's own
 * quotes are only the break-out's.
 */
export const HOSTILE_PAYLOAD =
  `<img src=x ${HOSTILE_MARKER} onerror=${RAISE}>` +
  `"'><svg ${HOSTILE_MARKER} onload=${RAISE}>` +
  '{0}{1}{2}}@';

export const FAULTS = [
  'invalid-json',
  'empty-body',
  'status-500',
  'no-answer',
  'redirect',
  'oversized',
] as const;

/** The size of the oversized answer: far more than any screen's data. */
export const OVERSIZED_BYTES = 12 << 20;

/**
 * Another origin of the same server (the other loopback name), where a redirect fault sends the
 * request: anything that arrives there came by following it.
 */
export function otherOrigin(requestUrl: string): string {
  const url = new URL(requestUrl);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}
export type Fault = (typeof FAULTS)[number];

// Fields the app reads as keys, not as text: ids, states, codes, flags, addresses, dates, numbers.
const KEY_FIELD =
  /(^|_)(id|ids|state|status|code|type|flag|token|url|href|path|pic|img|src|topic|date|time|rq|phone|tel|num|no|count|page|price|je|sl)$|[a-z](Id|Type|Url|Time|Date)$/i;
const DATE = /^\d{4}[-/.]\d{1,2}[-/.]\d{1,2}([ T]\d{1,2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;
// one run of visible ASCII: numbers, codes, ids, role keys, addresses, data texts, tokens
const CODE = /^[\x21-\x7e]+$/;

/** Whether a string field of an answer is text a person reads (and so gets the payload). */
export function isTextField(name: string, value: string): boolean {
  if (value === '' || KEY_FIELD.test(name)) return false;
  if (DATE.test(value) || CODE.test(value)) return false;
  return !isJsonText(value);
}

/** A JSON object or array inside a field is data the app parses. */
function isJsonText(value: string): boolean {
  if (!/^\s*[[{]/.test(value)) return false;
  try {
    return typeof JSON.parse(value) === 'object';
  } catch {
    return false;
  }
}

/** The answer with the payload appended to every text field, at any depth; `seen` gets each field name. */
export function hostileAnswer(value: unknown, seen?: (name: string) => void, name = ''): unknown {
  if (typeof value === 'string') {
    if (!isTextField(name, value)) return value;
    seen?.(name);
    return value + HOSTILE_PAYLOAD;
  }
  if (Array.isArray(value)) return value.map((item) => hostileAnswer(item, seen, name));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, hostileAnswer(item, seen, key)]),
    );
  }
  return value;
}

export interface TestModes {
  hostile: boolean;
  /** endpoint path -> the fault every request to it gets */
  readonly faults: Map<string, Fault>;
  /** "path field" of every field the hostile mode has rewritten */
  readonly hostileFields: Set<string>;
  /** hostile off, no faults, requests left unanswered released */
  clear(): void;
}

export function createTestModes(): TestModes & { middleware: MiddlewareHandler<AppEnv> } {
  let held: Array<() => void> = [];
  const modes = {
    hostile: false,
    faults: new Map<string, Fault>(),
    hostileFields: new Set<string>(),
    clear() {
      modes.hostile = false;
      modes.faults.clear();
      modes.hostileFields.clear();
      for (const release of held.splice(0)) release();
    },
    middleware: (async (c, next) => {
      const fault = modes.faults.get(c.req.path);
      if (fault && c.req.method !== 'OPTIONS') {
        return faultAnswer(fault, (release) => held.push(release), c.req.url);
      }
      await next();
      if (!modes.hostile || !/^application\/json/i.test(c.res.headers.get('content-type') ?? '')) return;
      const text = await c.res.clone().text();
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        return; // broken JSON stays as broken as it was
      }
      const path = c.req.path;
      const rewritten = hostileAnswer(answer, (name) => modes.hostileFields.add(`${path} ${name}`));
      const headers = new Headers(c.res.headers);
      headers.delete('content-length');
      c.res = new Response(JSON.stringify(rewritten), { status: c.res.status, headers });
    }) as MiddlewareHandler<AppEnv>,
  };
  held = [];
  return modes;
}

async function faultAnswer(
  fault: Fault,
  hold: (release: () => void) => void,
  requestUrl: string,
): Promise<Response> {
  const json = { 'content-type': 'application/json' };
  switch (fault) {
    case 'invalid-json':
      return new Response('{"state":"ok","list":[{', { status: 200, headers: json });
    case 'empty-body':
      return new Response('', { status: 200, headers: json });
    case 'status-500':
      return new Response('server error', { status: 500, headers: { 'content-type': 'text/plain' } });
    case 'no-answer':
      // held until the modes are cleared; the client gives up long before
      await new Promise<void>((release) => hold(release));
      return new Response('server error', { status: 500 });
    case 'redirect': {
      const url = new URL(requestUrl);
      return new Response('', {
        status: 302,
        headers: { location: `${otherOrigin(requestUrl)}${url.pathname}${url.search}` },
      });
    }
    case 'oversized':
      // JSON that opens and never closes: a client must neither hang on it nor show it
      return new Response(`{"state":"ok","list":["${'x'.repeat(OVERSIZED_BYTES)}`, {
        status: 200,
        headers: json,
      });
  }
}
