// Server access. Every exchange carries the signed-in user's token in `x-tvlapp-token`
// (read afresh from the store each time) and gives up after 10 000 ms. The token goes to the
// server origin in force only, and no exchange follows a redirect: a redirect would hand the
// header to whatever host the answer names.
//
// One interface: `read` (options by name; the answer, or the empty record on a failure, with
// the loading indicator where asked) and `send` (the answer or the failure). The six named
// functions the screens use are thin aliases. The "blocking" ones are async: callers await
// them, and those with the loading indicator keep the framework's modal indicator up for the
// whole exchange, which swallows every tap until the answer is in.

import { textOf } from './answer';
import { log } from './log';
import { CONTEXT_URL } from './settings';
import { getUserInfo } from './store';

export const REQUEST_TIMEOUT_MS = 10_000;
export const TOKEN_HEADER = 'x-tvlapp-token';

export type Params = Record<string, string | number | boolean | null | undefined> | string | null | undefined;
export type AnswerType = string | undefined | null;

/** What a failure step receives. `status` is 0 when no response came. */
export interface FailedExchange {
  status: number;
  statusText: string;
  responseText: string;
  reason: 'status' | 'network' | 'timeout' | 'parse' | 'redirect';
}

export type SuccessStep = (answer: unknown) => void;
export type FailureStep = (failure: FailedExchange) => void;

/** The empty record: the answer of a failed blocking request. */
export function emptyRecord(): Record<string, never> {
  return {};
}

// ---- loading indicator -----------------------------------------------------------------

interface Indicator {
  show(): void;
  hide(): void;
}

// none until the application object exists: an exchange begun before it (start-up asking for
// the first screen's data) guards no screen, so it raises none and is not counted
let indicator: Indicator | null = null;
let shown = 0;

export function setRequestIndicator(value: Indicator | null): void {
  indicator = value;
  shown = 0;
}

/** Shows the full-screen loading indicator (counted, so overlapping requests keep it up). */
function requestPreDefault(): boolean {
  if (!indicator) return false;
  shown += 1;
  if (shown === 1) indicator.show();
  return true;
}

function requestPostDefault(): void {
  if (shown === 0 || !indicator) return;
  shown -= 1;
  if (shown === 0) indicator.hide();
}

// ---- addresses ---------------------------------------------------------------------------

/**
 * The origin, the path and the parameter text joined with nothing between them. With exactly
 * three arguments the third is the origin, whatever it is (absent or empty: no origin).
 */
export function getResURL(path: string, param?: string | null, base?: string | null): string {
  // biome-ignore lint/complexity/noArguments: the origin rule depends on how many arguments were given
  const origin = arguments.length === 3 ? (base ?? '') : CONTEXT_URL;
  return `${origin}${path}${param ?? ''}`;
}

/** Percent-encodes a record's values in its own order; a ready text goes out unchanged. */
export function encodeParams(params: Params): string {
  if (params === null || params === undefined) return '';
  if (typeof params === 'string') return params;
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(textOf(value))}`)
    .join('&');
}

function withQuery(address: string, query: string): string {
  if (!query) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** The signed-in user's token, or '' — the value of the token header on every server access. */
export function currentToken(): string {
  const user = getUserInfo();
  const token = user?.token;
  return typeof token === 'string' ? token : '';
}

/** The origin every server access goes to: the one in force, the page's own when that is empty. */
export function serverOrigin(): string {
  if (CONTEXT_URL === '') return typeof location === 'undefined' ? '' : location.origin;
  try {
    return new URL(CONTEXT_URL).origin;
  } catch {
    return '';
  }
}

/** Whether an address (absolute, or relative to the page) is on the server origin in force. */
export function isServerAddress(address: string): boolean {
  const origin = serverOrigin();
  if (origin === '' || origin === 'null') return false;
  try {
    const base = typeof document === 'undefined' ? undefined : document.baseURI;
    return new URL(address, base).origin === origin;
  } catch {
    return false;
  }
}

/**
 * The token header for an access to `address`, for the accesses that do not go through
 * `request` (files and transfers); none for an address on another origin.
 */
export function tokenHeaders(address: string): Record<string, string> {
  return isServerAddress(address) ? { [TOKEN_HEADER]: currentToken() } : {};
}

/** A redirect answer, as a fetch with `redirect: 'manual'` sees it (opaque in a browser). */
export function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || [301, 302, 303, 307, 308].includes(response.status);
}

/** The path of an address, for log lines: the query may hold the sign-in's password. */
export function pathOf(address: string): string {
  try {
    return new URL(address, typeof document === 'undefined' ? 'http://x' : document.baseURI).pathname;
  } catch {
    return '';
  }
}

// ---- one exchange ------------------------------------------------------------------------

async function exchange(
  method: string,
  address: string,
  params: Params,
  answerType: AnswerType,
  contentType?: string | null,
): Promise<Sent> {
  const upper = method.toUpperCase();
  const headers = tokenHeaders(address);
  let url = address;
  let body: string | undefined;
  if (upper === 'GET') {
    url = withQuery(address, encodeParams(params));
  } else {
    const type = contentType || 'application/x-www-form-urlencoded';
    headers['content-type'] = type;
    body =
      /json/i.test(type) && params !== null && typeof params === 'object'
        ? JSON.stringify(params)
        : encodeParams(params);
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method: upper,
      headers,
      body,
      signal: controller.signal,
      cache: 'no-store',
      redirect: 'manual',
    });
    if (isRedirect(response)) {
      log('request refused: redirect not followed:', pathOf(url));
      return {
        ok: false,
        failure: { status: 0, statusText: 'redirect', responseText: '', reason: 'redirect' },
      };
    }
    text = await response.text();
  } catch {
    const timedOut = controller.signal.aborted;
    return {
      ok: false,
      failure: {
        status: 0,
        statusText: timedOut ? 'timeout' : 'error',
        responseText: '',
        reason: timedOut ? 'timeout' : 'network',
      },
    };
  } finally {
    clearTimeout(timer);
  }

  if (response.status < 200 || response.status > 299) {
    return {
      ok: false,
      failure: {
        status: response.status,
        statusText: response.statusText,
        responseText: text,
        reason: 'status',
      },
    };
  }
  const type = (answerType ?? '').toLowerCase();
  const declaredJson = /json/i.test(response.headers.get('content-type') ?? '');
  if (type === 'json' || (type === '' && declaredJson)) {
    try {
      return { ok: true, answer: JSON.parse(text) };
    } catch {
      return {
        ok: false,
        failure: { status: response.status, statusText: 'parsererror', responseText: text, reason: 'parse' },
      };
    }
  }
  return { ok: true, answer: text };
}

// ---- the request interface ----------------------------------------------------------------

/** How one request goes: every option by name. */
export interface RequestOptions {
  /** 'GET' (the default) sends the parameters as the query; any other method as the body */
  method?: string;
  params?: Params;
  /** what the answer is read as: 'json', 'text'; absent: JSON when the server declares it */
  answer?: AnswerType;
  /** the body's content type for a method other than GET; form-encoded when absent */
  contentType?: string | null;
}

export interface ReadOptions extends RequestOptions {
  /** the log tag of the exchange */
  label: string;
  /** keeps the modal loading indicator up (every tap swallowed) until the answer is in */
  indicator?: boolean;
}

/** What a send ends in: the answer, or the failure. */
export type Sent = { ok: true; answer: unknown } | { ok: false; failure: FailedExchange };

/** One exchange: resolves with the answer or the failure, never rejects. */
export function send(address: string, options: RequestOptions = {}): Promise<Sent> {
  return exchange(
    options.method ?? 'GET',
    address,
    options.params ?? null,
    options.answer,
    options.contentType,
  );
}

/**
 * A read: resolves with the answer, or with the empty record when the exchange failed. With
 * `indicator`, the loading indicator stands for the whole exchange.
 */
export async function read(address: string, options: ReadOptions): Promise<unknown> {
  const { label } = options;
  if (!options.indicator) {
    const outcome = await send(address, options);
    return outcome.ok ? outcome.answer : emptyRecord();
  }
  let result: unknown = emptyRecord();
  log('start res:', label);
  const counted = requestPreDefault();
  try {
    const outcome = await send(address, options);
    if (outcome.ok) {
      log(`${label}:`, outcome.answer);
      result = outcome.answer;
    }
  } finally {
    log('end res:', label);
    if (counted) requestPostDefault();
  }
  return result;
}

// ---- the six named functions: thin aliases of read and send, kept where the screens use them

/** Blocking GET of a ready address, with the loading indicator. */
export function getListBySync(address: string, label: string): Promise<unknown> {
  log('request_data:', address);
  return read(address, { answer: 'json', label, indicator: true });
}

/** Blocking GET with the parameters as its query, with the loading indicator. */
export function getDataWithParamByGetType(
  address: string,
  params: Params,
  label: string,
  answerType?: AnswerType,
): Promise<unknown> {
  log('request_url:', address);
  return read(address, { params, answer: answerType || 'json', label, indicator: true });
}

/** Blocking form POST, with the loading indicator. Note: answer type before the label. */
export function getDataWithParamByPostType(
  address: string,
  params: Params,
  answerType: AnswerType,
  label: string,
): Promise<unknown> {
  log('request_url:', address);
  return read(address, { method: 'POST', params, answer: answerType, label, indicator: true });
}

function fail(name: string, failure: FailedExchange, step?: FailureStep | null): void {
  if (step) step(failure);
  else log(`${name} error:`, failure.status);
}

/** Asynchronous GET: returns at once; the success step gets the answer later. */
export function sendResWithParamByGetType(
  address: string,
  params: Params,
  answerType: AnswerType,
  success: SuccessStep,
  failure?: FailureStep | null,
): Promise<void> {
  return send(address, { params, answer: answerType }).then((outcome) => {
    if (outcome.ok) success(outcome.answer);
    else fail('sendResWithParamByGetType', outcome.failure, failure);
  });
}

/** Blocking POST without the indicator; form-encoded unless a content type is given. */
export async function sendResWithParamByPostType(
  address: string,
  params: Params,
  answerType: AnswerType,
  success?: SuccessStep | null,
  failure?: FailureStep | null,
  contentType?: string | null,
): Promise<void> {
  const outcome = await send(address, { method: 'POST', params, answer: answerType, contentType });
  if (outcome.ok) success?.(outcome.answer);
  else fail('sendResWithParamByPostType', outcome.failure, failure);
}

/** Blocking request of any method without the indicator (start-up). */
export async function sendSyncRes(
  address: string,
  params: Params,
  method: string,
  answerType: AnswerType,
  success: SuccessStep,
  failure?: FailureStep | null,
): Promise<void> {
  const outcome = await send(address, { method, params, answer: answerType });
  if (outcome.ok) success(outcome.answer);
  else fail('sendSyncRes', outcome.failure, failure);
}
