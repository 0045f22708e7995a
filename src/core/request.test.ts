/*
 * Runs the request functions against a real HTTP server on the loopback address, so that headers,
 * encoding, redirects and timeouts are checked as they arrive on the wire. A test sets `reply`
 * (and `redirectTo` for redirects) before it sends, and the server notes what came in `seen`
 * before it answers from them. The `indicator` counters stand in for the loading indicator.
 * beforeEach resets the records, the reply and the counters and puts the test server's origin in
 * force, which the token header depends on.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getDataWithParamByGetType,
  getDataWithParamByPostType,
  getListBySync,
  getResURL,
  REQUEST_TIMEOUT_MS,
  read,
  send,
  sendResWithParamByGetType,
  sendResWithParamByPostType,
  sendSyncRes,
  setRequestIndicator,
  tokenHeaders,
} from './request';
import { CONTEXT_URL, setContextUrl } from './settings';
import { setValueToLS } from './store';

interface Seen {
  method: string;
  url: string;
  /**
   * Undefined means that the header was absent, '' that it was sent empty; the tests rely on the
   * difference.
   */
  token: string | undefined;
  contentType: string | undefined;
  body: string;
}

type Reply = {
  status?: number;
  type?: string;
  body: string;
  hang?: boolean;
  /**
   * Promises keyed by the request's path and query; the answer to that request waits until its
   * promise resolves.
   */
  hold?: Record<string, Promise<void>>;
};

let server: Server;
let origin: string;
let seen: Seen[] = [];
let reply: Reply = { body: '{}' };
/**
 * Not reset in beforeEach: the redirect test clears it in its own finally block, or later answers
 * would carry a location header.
 */
let redirectTo = '';
const indicator = { show: 0, hide: 0 };

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let data = '';
    req.on('data', (c) => {
      data += c;
    });
    req.on('end', () => resolve(data));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The entry is added only once the body has been read, and before any answer goes out, so a
    // test that has awaited its request finds it here.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      token: req.headers['x-tvlapp-token'] as string | undefined,
      contentType: req.headers['content-type'],
      body: await readBody(req),
    });
    // The response stays open, so only the client's own time limit can end the exchange.
    if (reply.hang) return; // never answers
    if (reply.hold?.[req.url ?? '']) await reply.hold[req.url ?? ''];
    res.writeHead(reply.status ?? 200, {
      'content-type': reply.type ?? 'application/json',
      ...(redirectTo ? { location: redirectTo } : {}),
    });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; hence
  // the origin is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections kept alive or left hanging would otherwise hold up the close.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  seen = [];
  reply = { body: '{}' };
  indicator.show = 0;
  indicator.hide = 0;
  // Wiring the indicator also sets the count in request.ts back to 0, so an unbalanced earlier
  // test can't suppress the next show.
  setRequestIndicator({ show: () => indicator.show++, hide: () => indicator.hide++ });
  setContextUrl(origin);
});

afterEach(() => {
  // Done here rather than in the timeout test, so that real timers come back even when an
  // expectation there fails.
  vi.useRealTimers();
});

describe('getResURL', () => {
  it.each([
    ['path only', () => getResURL('/tvl-app/a'), 'ORIGIN/tvl-app/a'],
    ['empty parameter text', () => getResURL('/tvl-app/a', ''), 'ORIGIN/tvl-app/a'],
    [
      'query text',
      () => getResURL('/tvl-app/register/getDepList', '?unit_id=u%201'),
      'ORIGIN/tvl-app/register/getDepList?unit_id=u%201',
    ],
    [
      'file name after a folder path',
      () => getResURL('/tvl-app/downloads/', 'kavo-app.apk'),
      'ORIGIN/tvl-app/downloads/kavo-app.apk',
    ],
    ['three arguments, empty third: no origin', () => getResURL('/tvl-app/a', '', ''), '/tvl-app/a'],
    [
      'three arguments: the third is the origin',
      () => getResURL('/tvl-app/a', '?x=1', 'https://init.example'),
      'https://init.example/tvl-app/a?x=1',
    ],
    [
      'three arguments, undefined third: no origin',
      () => getResURL('/tvl-app/a', '', undefined),
      '/tvl-app/a',
    ],
  ])('%s', (_name, build, expected) => {
    // The address is built inside the test because the table is made at collection time, before
    // beforeEach has put the test server's origin in force.
    expect(build()).toBe(expected.replace('ORIGIN', CONTEXT_URL));
  });
});

describe('request functions', () => {
  it('send the method, the encoded query or body and the token read afresh from the store', async () => {
    // This test has stored no user record yet, so the expected token is the empty text, not a
    // missing header.
    await getListBySync(`${origin}/tvl-app/l?user_id=u1`, 'list');
    setValueToLS('user_info', JSON.stringify({ user_id: 'u1', token: 'T1' }));
    // The & and # in the value must arrive as %26 and %23; left bare, the first would start a new
    // parameter and the second would cut the query off.
    await getDataWithParamByGetType(`${origin}/tvl-app/g`, { user_id: 'u 1', name: '位置&#' }, 'get');
    // The address already has a query, so the parameters are joined with & instead of a second
    // question mark.
    await getDataWithParamByGetType(`${origin}/tvl-app/g?a=1`, 'b=2', 'get');
    setValueToLS('user_info', JSON.stringify({ user_id: 'u2', token: 'T2' }));
    await getDataWithParamByPostType(`${origin}/tvl-app/p`, { user_id: 'u2', x: 'a b+c' }, 'json', 'post');
    await sendResWithParamByGetType(`${origin}/tvl-app/ag`, { f: 1 }, 'json', () => {});
    await sendResWithParamByPostType(`${origin}/tvl-app/ap`, 'a=1&b=', 'json', () => {});
    // A text counts as ready even under a JSON content type: it goes out as it is, where
    // stringifying it again would wrap it in quotes.
    await sendResWithParamByPostType(
      `${origin}/tvl-app/aj`,
      '{"m":[1]}',
      'json',
      () => {},
      null,
      'application/json',
    );
    // Here the method comes before the answer type, an order the other aliases don't have.
    await sendSyncRes(`${origin}/tvl-app/s`, { q: 'z' }, 'POST', 'text', () => {});

    expect(seen).toEqual([
      { method: 'GET', url: '/tvl-app/l?user_id=u1', token: '', contentType: undefined, body: '' },
      {
        method: 'GET',
        url: '/tvl-app/g?user_id=u%201&name=%E4%BD%8D%E7%BD%AE%26%23',
        token: 'T1',
        contentType: undefined,
        body: '',
      },
      { method: 'GET', url: '/tvl-app/g?a=1&b=2', token: 'T1', contentType: undefined, body: '' },
      {
        method: 'POST',
        url: '/tvl-app/p',
        token: 'T2',
        contentType: 'application/x-www-form-urlencoded',
        body: 'user_id=u2&x=a%20b%2Bc',
      },
      { method: 'GET', url: '/tvl-app/ag?f=1', token: 'T2', contentType: undefined, body: '' },
      {
        method: 'POST',
        url: '/tvl-app/ap',
        token: 'T2',
        contentType: 'application/x-www-form-urlencoded',
        body: 'a=1&b=',
      },
      { method: 'POST', url: '/tvl-app/aj', token: 'T2', contentType: 'application/json', body: '{"m":[1]}' },
      {
        method: 'POST',
        url: '/tvl-app/s',
        token: 'T2',
        contentType: 'application/x-www-form-urlencoded',
        body: 'q=z',
      },
    ]);
  });

  it('follows no redirect: the request fails, the log says why, the other host gets nothing', async () => {
    // Collects one entry per request that reaches the second server, even one without a token, so
    // an empty list proves that nothing followed the redirect.
    const elsewhere: Array<string | undefined> = [];
    const other = createServer((req, res) => {
      elsewhere.push(req.headers['x-tvlapp-token'] as string | undefined);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"state":"ok"}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const target = `http://localhost:${(other.address() as AddressInfo).port}/tvl-app/initdata/getInitData`;
    setValueToLS('user_info', JSON.stringify({ user_id: 'u1', token: 'T-REDIRECT' }));
    const lines: string[] = [];
    const logSpy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    try {
      // Four requests for each of five statuses make the 20 tokens expected below.
      for (const status of [301, 302, 303, 307, 308]) {
        reply = { status, body: '', type: 'text/plain' };
        redirectTo = target;
        const failure = vi.fn();
        const success = vi.fn();
        expect(await getListBySync(`${origin}/tvl-app/initdata/getInitData`, 'init')).toEqual({});
        await sendResWithParamByGetType(`${origin}/tvl-app/a`, null, 'json', success, failure);
        await sendResWithParamByPostType(`${origin}/tvl-app/b`, { a: 1 }, 'json', success, failure);
        await sendSyncRes(`${origin}/tvl-app/c`, null, 'GET', 'text', success, failure);
        expect(success).not.toHaveBeenCalled();
        // Three failures, not four: getListBySync takes no failure step and shows its failure as
        // the empty record. The status is 0 although the server did answer, because the redirect
        // is refused before the status check.
        expect(failure.mock.calls).toEqual(
          Array(3).fill([{ status: 0, statusText: 'redirect', responseText: '', reason: 'redirect' }]),
        );
      }
    } finally {
      logSpy.mockRestore();
      redirectTo = '';
      other.close();
    }
    expect(elsewhere).toEqual([]);
    expect(seen.map((s) => s.token)).toEqual(Array(20).fill('T-REDIRECT'));
    // Only the path is logged, without origin or query.
    expect(lines).toContain('request refused: redirect not followed: /tvl-app/initdata/getInitData');
  });

  it('sends the token to the server origin in force only', async () => {
    setValueToLS('user_info', JSON.stringify({ user_id: 'u1', token: 'T-ORIGIN' }));
    const port = (server.address() as AddressInfo).port;
    await getListBySync(`http://localhost:${port}/tvl-app/l`, 'list');
    await sendSyncRes(`${origin}/tvl-app/s`, null, 'GET', 'text', () => {});
    expect(seen.map((s) => s.token)).toEqual([undefined, 'T-ORIGIN']);
    expect(tokenHeaders(`${origin}/tvl-app/image/x.png`)).toEqual({ 'x-tvlapp-token': 'T-ORIGIN' });
    // In turn: another host name, another scheme on the same host and port, a foreign host, and a
    // data address, whose origin is the text 'null'.
    for (const address of [
      `http://localhost:${port}/tvl-app/x`,
      `https://127.0.0.1:${port}/tvl-app/x`,
      'https://img.example/x.png',
      'data:image/png;base64,AA',
    ]) {
      expect(tokenHeaders(address), address).toEqual({});
    }
  });

  it('a record without a token sends the empty token', async () => {
    // The stored null is not a string, so currentToken falls back to ''; passed on as it is, it
    // could reach the server as the text "null".
    setValueToLS('user_info', JSON.stringify({ user_id: 'u1', token: null }));
    await getListBySync(`${origin}/tvl-app/l`, 'list');
    expect(seen[0].token).toBe('');
  });

  it.each([
    ['a non-JSON answer', { body: '<img src=x onerror=alert(1)>', type: 'text/html' }],
    ['an error status', { status: 500, body: '{"list":[1]}' }],
    ['a 404 with JSON', { status: 404, body: '{"a":1}' }],
  ])('%s gives the empty record and hides the indicator', async (_name, r) => {
    reply = r;
    // The three calls overlap. Each one counts itself before its first await, so the count goes 1,
    // 2, 3 and back to 0: one show at the first and one hide at the last, even though all of them
    // fail.
    const results = await Promise.all([
      getListBySync(`${origin}/tvl-app/x`, 'x'),
      getDataWithParamByGetType(`${origin}/tvl-app/x`, null, 'x'),
      getDataWithParamByPostType(`${origin}/tvl-app/x`, null, 'json', 'x'),
    ]);
    expect(results).toEqual([{}, {}, {}]);
    expect(indicator.show).toBe(1);
    expect(indicator.hide).toBe(1);
  });

  it('a refused connection gives the empty record, and the failure step gets status 0', async () => {
    // Nothing is expected to answer at this address, so fetch rejects and the failure is built
    // without a response.
    const dead = 'http://127.0.0.1:9';
    expect(await getDataWithParamByGetType(`${dead}/tvl-app/x`, null, 'x')).toEqual({});
    const failure = vi.fn();
    await sendSyncRes(`${dead}/tvl-app/x`, null, 'GET', 'text', () => {}, failure);
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }));
  });

  it('gives up after 10 000 ms', async () => {
    // Only these two are faked, since the network exchange has to go on in real time. They must be
    // in place before the requests start, because the time limit is set with setTimeout at that
    // moment.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = { body: '', hang: true };
    const pending = getDataWithParamByGetType(`${origin}/tvl-app/slow`, null, 'slow');
    const failure = vi.fn();
    const pendingAsync = sendResWithParamByGetType(`${origin}/tvl-app/slow`, null, 'json', () => {}, failure);
    // One millisecond short of the limit nothing may have ended; the next step of 1 ms fires the
    // abort.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(indicator.hide).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({});
    await pendingAsync;
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ status: 0, reason: 'timeout' }));
    // One hide for two requests, as sendResWithParamByGetType never raises the indicator.
    expect(indicator.hide).toBe(1);
  });

  it('an exchange begun before the indicator is wired raises none and leaves a later one alone', async () => {
    // A promise executor runs at once, so `open` is already the real resolver when the gate is
    // returned.
    const gate = () => {
      let open = () => {};
      const until = new Promise<void>((resolve) => {
        open = resolve;
      });
      return { open, until };
    };
    const [first, second] = [gate(), gate()];
    setRequestIndicator(null);
    reply = { body: '{"list":[]}', hold: { '/tvl-app/early': first.until, '/tvl-app/later': second.until } };
    // Whether an exchange counts is settled synchronously in this call, while no indicator is
    // wired. It remembers that it was not counted and skips the hide at its end; otherwise it
    // would take the later exchange's count from 1 to 0 and hide an indicator still needed.
    const early = getDataWithParamByGetType(`${origin}/tvl-app/early`, null, 'early');
    setRequestIndicator({ show: () => indicator.show++, hide: () => indicator.hide++ });
    expect(indicator).toEqual({ show: 0, hide: 0 });
    const later = getDataWithParamByGetType(`${origin}/tvl-app/later`, null, 'later');
    expect(indicator).toEqual({ show: 1, hide: 0 });
    first.open();
    expect(await early).toEqual({ list: [] });
    // the early exchange's end is not the later one's
    expect(indicator).toEqual({ show: 1, hide: 0 });
    second.open();
    expect(await later).toEqual({ list: [] });
    expect(indicator).toEqual({ show: 1, hide: 1 });
  });

  // The body false tells the cases apart: parsed it is a boolean, handed on it is a text. Being
  // falsy, it also shows that success isn't judged by the answer's value.
  it.each([
    ['"json" parses', 'json', 'text/plain', 'false', false],
    ['"text" hands the text on', 'text', 'application/json', 'false', 'false'],
    ['"TEXT" is "text"', 'TEXT', 'application/json', '{"a":1}', '{"a":1}'],
    ['empty type with a JSON content type parses', '', 'application/json;charset=UTF-8', 'false', false],
    ['empty type with a text content type hands the text on', '', 'text/plain', 'false', 'false'],
    ['a bare number', 'json', 'application/json', '42', 42],
  ])('answer type: %s', async (_name, type, contentType, body, expected) => {
    reply = { body, type: contentType };
    // A starting value that no row expects, so a success step that never runs fails the test.
    let answer: unknown = 'not called';
    await sendResWithParamByGetType(`${origin}/tvl-app/t`, null, type, (a) => {
      answer = a;
    });
    expect(answer).toEqual(expected);
  });

  it('read and send take their options by name: method, answer kind, indicator, label', async () => {
    setValueToLS('user_info', JSON.stringify({ user_id: 'u3', token: 'T3' }));
    reply = { body: '{"a":1}' };
    const shownBefore = indicator.show;
    expect(await read(`${origin}/tvl-app/r`, { method: 'POST', params: { k: 'v w' }, label: 'r' })).toEqual({
      a: 1,
    });
    expect(indicator.show).toBe(shownBefore);
    expect(
      await read(`${origin}/tvl-app/r`, { params: 'q=1', answer: 'text', label: 'r', indicator: true }),
    ).toBe('{"a":1}');
    expect(indicator.show).toBe(shownBefore + 1);
    // An object under a JSON content type is stringified; the POST above, without a content type,
    // was form-encoded as k=v%20w.
    expect(
      await send(`${origin}/tvl-app/s`, { method: 'PUT', params: { n: 1 }, contentType: 'application/json' }),
    ).toEqual({ ok: true, answer: { a: 1 } });
    reply = { status: 500, body: 'down' };
    // The same failing reply seen both ways: send resolves with the full failure, while the read
    // below reduces it to the empty record.
    expect(await send(`${origin}/tvl-app/s`)).toEqual({
      ok: false,
      failure: { status: 500, statusText: 'Internal Server Error', responseText: 'down', reason: 'status' },
    });
    expect(await read(`${origin}/tvl-app/r`, { label: 'r' })).toEqual({});
    expect(seen.map(({ method, url, token, body }) => [method, url, token, body])).toEqual([
      ['POST', '/tvl-app/r', 'T3', 'k=v%20w'],
      ['GET', '/tvl-app/r?q=1', 'T3', ''],
      ['PUT', '/tvl-app/s', 'T3', '{"n":1}'],
      ['GET', '/tvl-app/s', 'T3', ''],
      ['GET', '/tvl-app/r', 'T3', ''],
    ]);
  });

  it('getDataWithParamByGetType without an answer type parses JSON', async () => {
    // Declared as plain text on purpose: the alias fills in 'json' when no answer type is given,
    // so the content type isn't consulted.
    reply = { body: '{"list":[{"a":1}]}', type: 'text/plain' };
    expect(await getDataWithParamByGetType(`${origin}/tvl-app/t`, null, 'x')).toEqual({ list: [{ a: 1 }] });
  });

  it('without a failure step a failure is only logged with the function name and status', async () => {
    // The body isn't JSON either, but the status is checked before parsing, so 503 is what gets
    // logged.
    reply = { status: 503, body: 'down' };
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const success = vi.fn();
    await sendResWithParamByGetType(`${origin}/tvl-app/t`, null, 'json', success);
    await sendResWithParamByPostType(`${origin}/tvl-app/t`, null, 'json', success);
    await sendSyncRes(`${origin}/tvl-app/t`, null, 'GET', 'json', success);
    expect(success).not.toHaveBeenCalled();
    // Other log lines may be present, and the order is left open.
    expect(logSpy.mock.calls).toEqual(
      expect.arrayContaining([
        ['sendResWithParamByGetType error:', 503],
        ['sendResWithParamByPostType error:', 503],
        ['sendSyncRes error:', 503],
      ]),
    );
    logSpy.mockRestore();
  });

  it('never logs the password or the token', async () => {
    setValueToLS('user_info', JSON.stringify({ user_id: 'u1', token: 'SECRET-TOKEN' }));
    // The answer repeats the token and adds a second password, so both the address and the logged
    // answer hold something to hide.
    reply = { body: JSON.stringify({ user_id: 'u1', token: 'SECRET-TOKEN', PASSWORD: 'brokerpw' }) };
    const lines: string[] = [];
    const logSpy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON, because joined directly they would read [object Object]
      // and a leaked field would go unnoticed.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
    await getDataWithParamByGetType(
      `${origin}/tvl-app/index/login?user_id=u1&password=hunter2%21`,
      null,
      'login',
    );
    logSpy.mockRestore();
    const all = lines.join('\n');
    // Proves that the address was logged at all; with no lines captured, the next check would pass
    // for nothing.
    expect(all).toContain('/tvl-app/index/login');
    expect(all).not.toMatch(/hunter2|SECRET-TOKEN|brokerpw/);
  });
});
