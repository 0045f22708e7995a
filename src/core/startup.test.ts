/*
 * Checks the start-up steps and the back key against real behaviour. The first group feeds
 * acceptOrigin single answers. The second runs the requests against a local HTTP server: a stubbed
 * fetch sends page-relative addresses there, each test fills a table of answers by path, and the
 * server records the requests it receives. The third drives back presses with a fake clock and a
 * list of recorded calls. The origin, the broker settings, the flags and the last press are
 * module-level state, so each group that uses them puts them back before every test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flags } from './app-state';
import { EXIT_APP } from './constants/codes';
import { CONTEXT_URL, MQTT_CONF, SERVER_ORIGINS, setContextUrl } from './settings';
import {
  acceptOrigin,
  type BackKeyDeps,
  exitApp,
  getAreaIPAddress,
  getMQTTServerConf,
  onBackKeyDown,
} from './startup';

describe('origin answer', () => {
  // Some refused texts parse as URLs and are stopped by a later check: a trailing slash or path
  // because the text differs from its own origin, quotes and the underscore because of the host
  // pattern, and user:pw because an origin carries no credentials.
  it.each([
    ['https://tvl.example.cn', 'https://tvl.example.cn'],
    ['http://10.0.0.8:8080', 'http://10.0.0.8:8080'],
    ['', null],
    ['https://tvl.example.cn/', null],
    ['https://tvl.example.cn/tvl-app', null],
    ['javascript:alert(1)', null],
    ['<img src=x onerror=alert(1)>', null],
    ['ftp://tvl.example.cn', null],
    ['https://user:pw@tvl.example.cn', null],
    ['http://h9"data-h9="1', null],
    ["http://h9'x", null],
    ['http://a_b.example', null],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://xn--fsq.example', 'https://xn--fsq.example'],
  ])('%j -> %j', (answer, expected) => {
    // The origin in force is plain http here, so the rule against leaving https cannot be what
    // refuses an answer.
    expect(acceptOrigin(answer, 'http://10.0.0.1')).toBe(expected);
  });

  // Only the two schemes decide these rows, since every answer is a well-formed origin. A move
  // from https to another https host is taken, while http is refused even for the same host.
  it.each([
    ['https → http refused', 'https://tvl.example.cn', 'http://tvl.example.cn', null],
    ['https → http elsewhere refused', 'https://tvl.example.cn', 'http://10.0.0.8:8080', null],
    ['https → https taken', 'https://tvl.example.cn', 'https://b.example.cn', 'https://b.example.cn'],
    ['http → https taken', 'http://10.0.0.8', 'https://tvl.example.cn', 'https://tvl.example.cn'],
    ['http → http taken', 'http://10.0.0.8', 'http://10.0.0.9', 'http://10.0.0.9'],
  ])('%s', (_name, current, answer, expected) => {
    expect(acceptOrigin(answer, current)).toBe(expected);
  });
});

describe('start-up requests', () => {
  let server: Server;
  let origin: string;
  let answers: Record<string, { type: string; body: string }>;
  let paths: string[];

  beforeAll(async () => {
    server = createServer((req, res) => {
      paths.push(`${req.headers.host}${req.url}`);
      // A path without a prepared answer gets status 200 and an empty body, which the origin step
      // treats as no change.
      const a = answers[req.url ?? ''] ?? { type: 'text/plain', body: '' };
      res.writeHead(200, { 'content-type': a.type });
      res.end(a.body);
    });
    // Port 0 lets the system pick a free port, so the origin can be read only after listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    server.close();
  });
  beforeEach(() => {
    // The initial origin is empty in this build (the page's own origin): send such addresses here.
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
      realFetch(url.startsWith('/') ? `${origin}${url}` : url, init),
    );
    paths = [];
    answers = {};
    setContextUrl(origin);
    // The settings object is changed in place because startup.ts holds the same object through its
    // import.
    Object.assign(MQTT_CONF, { HOST: 'default-host', PORT: 21623, USER: 'admin', PASSWORD: 'default' });
  });

  it('an empty origin answer keeps the origin; a markup answer is ignored', async () => {
    answers['/tvl-app/index/getInitIP'] = { type: 'text/plain', body: '' };
    await getAreaIPAddress();
    expect(CONTEXT_URL).toBe(origin);
    answers['/tvl-app/index/getInitIP'] = { type: 'text/html', body: '<img src=x onerror=alert(1)>' };
    await getAreaIPAddress();
    expect(CONTEXT_URL).toBe(origin);
  });

  const ignored = [
    {
      what: 'an https origin in force is never moved to http',
      inForce: 'https://tvl.example.cn',
      // The expected values are functions because the case list is built while tests are being
      // collected, before beforeAll has set the origin and the port.
      answer: () => origin,
      kept: () => 'https://tvl.example.cn',
      why: 'https is never given up for http',
    },
    {
      // the page could reach nothing there
      what: 'an origin the build does not name is not taken',
      inForce: undefined,
      // This address is well formed and reaches the same server, so the list of origins named by
      // the build is what refuses it.
      answer: () => `http://localhost:${(server.address() as AddressInfo).port}`,
      kept: () => origin,
      why: 'not a server origin of this build',
    },
  ];
  for (const { what, inForce, answer, kept, why } of ignored) {
    it(`${what}; the log says why`, async () => {
      if (inForce) setContextUrl(inForce);
      answers['/tvl-app/index/getInitIP'] = { type: 'text/plain', body: answer() };
      const lines: string[] = [];
      const spy = vi
        .spyOn(console, 'log')
        .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
      await getAreaIPAddress();
      spy.mockRestore();
      expect(CONTEXT_URL).toBe(kept());
      expect(lines).toContain(`get current context res ignored: ${why}`);
    });
  }

  it('a new origin is used as received by the broker-settings request', async () => {
    const port = (server.address() as AddressInfo).port;
    // policyAllows reads this array at each call, so an origin pushed here counts at once. It is
    // popped at the end so that later tests see the build's own list.
    SERVER_ORIGINS.push(`http://localhost:${port}`);
    answers['/tvl-app/index/getInitIP'] = { type: 'text/plain', body: `http://localhost:${port}` };
    answers['/tvl-app/mqtt/getMqttServerConf'] = {
      type: 'application/json',
      body: '{"HOST":"broker.example","PORT":"21623","USER":"u","PASSWORD":"p"}',
    };
    await getAreaIPAddress();
    expect(CONTEXT_URL).toBe(`http://localhost:${port}`);
    await getMQTTServerConf();
    // Entry 0 is the origin request, sent to the initial origin; entry 1 is the broker request,
    // whose host shows that the new origin was already in use.
    expect(paths[1]).toBe(`localhost:${port}/tvl-app/mqtt/getMqttServerConf`);
    expect(MQTT_CONF).toEqual({ HOST: 'broker.example', PORT: 21623, USER: 'u', PASSWORD: 'p' });
    SERVER_ORIGINS.pop();
  });

  it.each([
    ['invalid JSON', '{"HOST":'],
    ['null', 'null'],
    ['a markup text', '"<img src=x onerror=alert(1)>"'],
  ])('broker settings answered with %s keep the defaults', async (_n, body) => {
    // The null and markup bodies are valid JSON, but neither is an object, so the step returns
    // before it copies a field.
    answers['/tvl-app/mqtt/getMqttServerConf'] = { type: 'application/json', body };
    await getMQTTServerConf();
    expect(MQTT_CONF).toEqual({ HOST: 'default-host', PORT: 21623, USER: 'admin', PASSWORD: 'default' });
  });

  it('never logs the broker password', async () => {
    answers['/tvl-app/mqtt/getMqttServerConf'] = {
      type: 'application/json',
      body: '{"HOST":"h","PORT":1883,"USER":"u","PASSWORD":"very-secret"}',
    };
    const lines: unknown[][] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a));
    await getMQTTServerConf();
    spy.mockRestore();
    // The raw arguments are turned into JSON, so a password inside a logged object would be found
    // as well as one logged as plain text.
    expect(JSON.stringify(lines)).not.toContain('very-secret');
    expect(lines).toContainEqual(['MQTT_CONF----------', 'h', 1883, 'u']);
  });
});

describe('back key and double-press exit', () => {
  let url: string;
  let clock: number;
  let deps: BackKeyDeps & { calls: string[] };

  // the release comes with the first exit: fetched here, so a test's time is its presses'
  beforeAll(async () => {
    await import('./resources');
  });

  beforeEach(() => {
    EXIT_APP.laskBackPressed = null;
    flags.isPopupOpened = false;
    flags.isResRelease = false;
    clock = 100_000;
    const calls: string[] = [];
    deps = {
      calls,
      currentUrl: () => url,
      navigate: (to) => calls.push(`navigate ${to}`),
      back: () => calls.push('back'),
      toast: (text, ms) => calls.push(`toast ${text} ${ms}`),
      // The void operator is needed since exit may return a promise: its type does not accept the
      // number that push returns, as the plain void members do.
      exit: () => void calls.push('exit'),
      now: () => clock,
    };
  });

  it.each([
    ['/tabs-routable/tab3/', ['navigate /tabs-routable/']],
    ['/tabs-routable/tab2/', ['navigate /tabs-routable/']],
    ['/tabs-routable/', ['toast 再按一次退出 800']],
    ['/sign-in/', ['toast 再按一次退出 800']],
    ['/page-main/', ['toast 再按一次退出 800']],
    ['/page-task/', ['back']],
  ])('on %s', async (at, expected) => {
    url = at;
    onBackKeyDown(deps);
    // onBackKeyDown does not hand back the promise of exitApp, but a first press reaches its toast
    // before any await, so the call is already recorded here.
    await Promise.resolve();
    expect(deps.calls).toEqual(expected);
  });

  it('does nothing while a popup is open', () => {
    url = '/page-task/';
    flags.isPopupOpened = true;
    onBackKeyDown(deps);
    expect(deps.calls).toEqual([]);
  });

  it('a second press within 2000 ms (inclusive) releases and exits; after 3000 ms it asks again', async () => {
    url = '/page-main/';
    await exitApp(deps);
    // The presses come at 100000 and 102000, and the comparison includes its end point. With the
    // 3000 ms case below, the test holds the period to at least 2000 and under 3000.
    clock += 2000;
    await exitApp(deps);
    expect(deps.calls).toEqual(['toast 再按一次退出 800', 'exit']);
    expect(flags.isResRelease).toBe(true);
    expect(EXIT_APP.laskBackPressed).toBeNull();

    // The array is emptied in place because the recording functions push onto this same array.
    deps.calls.length = 0;
    await exitApp(deps);
    clock += 3000;
    await exitApp(deps);
    expect(deps.calls).toEqual(['toast 再按一次退出 800', 'toast 再按一次退出 800']);
    // The late press counts as a new first press: its own time, 105000, replaces 102000.
    expect(EXIT_APP.laskBackPressed).toBe(clock);
  });
});
