// Console logging with a tag. Records are logged with their secrets masked, so that no line
// ever carries a password, the broker password or a token.

const SECRET_FIELD = /pass(word|wd)?|pwd|token|secret|^sign$/i;
const MASK = '***';

function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELD.test(k) ? MASK : redact(v, depth + 1);
  }
  return out;
}

/** Masks secret values inside a query or form text ("a=1&password=x" -> "a=1&password=***"). */
export function redactText(text: string): string {
  return text.replace(/([?&]|^)([^=&?]*)=([^&#]*)/g, (whole, sep: string, name: string) =>
    SECRET_FIELD.test(decodeURIComponentSafe(name)) ? `${sep}${name}=${MASK}` : whole,
  );
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Text or record, with every secret masked. */
export function safe(value: unknown): unknown {
  if (typeof value === 'string') {
    // a JSON record given as text is masked field by field
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(redact(JSON.parse(trimmed)));
      } catch {
        // not JSON: fall through
      }
    }
    return redactText(value);
  }
  return redact(value);
}

// While start-up draws the first screen, lines wait and are written, in order, once it stands:
// each console line costs a trip out of the page (to a debugger, or the phone's own log).
type Write = [method: 'log' | 'error', args: unknown[]];
let held: Write[] | null = null;

function write(method: 'log' | 'error', args: unknown[]): void {
  if (held) held.push([method, args]);
  else console[method](...args);
}

/** From now on lines wait, until `releaseLog`. */
export function holdLog(): void {
  held ??= [];
}

/** Writes the lines that waited, in order; later lines are written at once. */
export function releaseLog(): void {
  const waiting = held;
  held = null;
  for (const [method, args] of waiting ?? []) console[method](...args);
}

// Lines of the busiest paths (one per stored message) are written together: a console line costs
// far more in a web view than the work it reports, and a backlog of thousands would stall it.
const BATCH_MS = 200;
const BATCH_LINES = 500;
const batched: string[] = [];
let batchTimer: ReturnType<typeof setTimeout> | undefined;

/** Writes the waiting batched lines now, as one console entry of one line each. */
export function flushLog(): void {
  clearTimeout(batchTimer);
  batchTimer = undefined;
  if (batched.length === 0) return;
  const text = batched.join('\n');
  batched.length = 0;
  write('log', [text]);
}

/** A line of text values, written with the next batch; every other line keeps its place after it. */
export function logBatched(tag: string, ...values: string[]): void {
  batched.push([tag, ...values.map((v) => String(safe(v)))].join(' '));
  if (batched.length >= BATCH_LINES) flushLog();
  else batchTimer ??= setTimeout(flushLog, BATCH_MS);
}

export function log(tag: string, ...values: unknown[]): void {
  flushLog();
  write('log', [tag, ...values.map((v) => safe(v))]);
}

export function logError(tag: string, ...values: unknown[]): void {
  flushLog();
  write('error', [tag, ...values.map((v) => safe(v))]);
}
