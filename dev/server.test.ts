import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connectAsync, type IClientOptions, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startServer } from './server';

const ORDER = 'tvlapp/message/group/order/C1001';
/**
 * Spelled out here instead of imported from the server, so changing the topic there makes these
 * tests fail.
 */
const PUBLIC = 'tvlapp/notice/public';
/**
 * Demo user ids; the broker tests also use them as MQTT client ids.
 */
const SUPPLIER = '13800000001';
const PROJECT = '13800000002';

let s: StandIn;
let dist: string;

// The dist folder is filled before the start and holds just what the static tests fetch. Port 0
// lets the system pick a free port, so the tests must read s.port or s.url.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'tvl-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tarvelo</title>');
  writeFileSync(path.join(dist, 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
  s = await startServer({ port: 0, quiet: true, distDir: dist });
});
afterAll(() => s.stop());

const clients: MqttClient[] = [];
// Clients end before the reset: one that reconnects by itself would otherwise come back to the
// fresh broker. splice(0) hands over the open clients and empties the array in one step, and
// endAsync(true) closes without waiting for messages in flight.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
  await s.reset();
});

/** A raw request, so that the Host header and the exact query text are ours. */
function raw(
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body = '',
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  // Resolves for any HTTP status, including 401 and 404, and rejects only when the request itself
  // fails; callers must check the status.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: s.port, method, path: target, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks still
      // arrives whole.
      res.setEncoding('utf8');
      res.on('data', (d) => {
        text += d;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('HTTP', () => {
  it('serves the built app with its MIME types, and says to build when there is none', async () => {
    const index = await fetch(`${s.url}/`);
    expect([index.status, index.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await index.text()).toContain('<title>Tarvelo</title>');
    const wasm = await fetch(`${s.url}/sql-wasm.wasm`);
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
    expect((await fetch(`${s.url}/../${path.basename(dist)}/index.html`)).status).toBe(404);
    expect(s.log).toEqual([]); // static files are not logged

    // A missing dist folder does not stop the server from starting; index.html is looked for at
    // each static request, and its absence gives the 503.
    const bare = await startServer({ port: 0, quiet: true, distDir: path.join(dist, 'missing') });
    const res = await fetch(`${bare.url}/`);
    expect([res.status, await res.text()]).toEqual([503, 'run npm run build first']);
    await bare.stop();
  });

  // An absent answer falls back to the origin the request came to, while null and the empty text
  // both give an empty body. The port is unknown when this table is built, so <port> is filled in
  // once the server runs.
  it.each([
    [undefined, 'http://127.0.0.1:<port>'],
    ['http://10.1.2.3:9000', 'http://10.1.2.3:9000'],
    [null, ''],
    ['', ''],
  ])('getInitIP answers %j as %j', async (originAnswer, expected) => {
    // originAnswer is a start option that reset does not touch, hence one server per row.
    const other = await startServer({ port: 0, quiet: true, distDir: dist, originAnswer });
    const res = await fetch(`${other.url}/tvl-app/index/getInitIP`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe(expected.replace('<port>', String(other.port)));
    await other.stop();
  });

  it('getMqttServerConf names the host asked, the port and a per-process password', async () => {
    // The Host header carries a port, and HOST must come back without it: phone.test:1234 gives
    // phone.test.
    const res = await raw('GET', '/tvl-app/mqtt/getMqttServerConf', { host: `phone.test:${s.port}` });
    const conf = JSON.parse(res.text);
    expect(conf).toEqual({
      HOST: 'phone.test',
      PORT: s.port,
      USER: 'tvlapp',
      PASSWORD: s.brokerAuth.password,
    });
    // 16 random bytes written as hex make 32 digits. They are drawn in each startServer call, so
    // even two servers in one process differ.
    expect(conf.PASSWORD).toMatch(/^[0-9a-f]{32,}$/);
    const other = await startServer({ port: 0, quiet: true, distDir: dist });
    expect(other.brokerAuth.password).not.toBe(conf.PASSWORD);
    await other.stop();
  });

  it('logs the exact query, headers and body of each request', async () => {
    const { token } = s.signIn(SUPPLIER);
    // The query mixes a percent-encoded character, a plus, %20 and a repeated q. Parsing and
    // rebuilding it would change the text, so the comparison below proves that the log keeps it as
    // sent.
    await raw('GET', `/tvl-app/order/x?user_id=${SUPPLIER}&q=%E4%B8%AD+a%20b&q=2`, {
      host: `localhost:${s.port}`,
      'X-TvlApp-Token': token,
    });
    const body = `user_id=${SUPPLIER}&note=%E4%BD%A0%E5%A5%BD&empty=`;
    await raw(
      'POST',
      '/tvl-app/order/y',
      { 'content-type': 'application/x-www-form-urlencoded', 'x-tvlapp-token': token },
      body,
    );
    // The log is oldest first, so the GET comes before the POST. Neither path has an endpoint;
    // requests are logged before they are routed, so the 404 answers do not matter here.
    const [get, post] = s.log;
    expect(get).toMatchObject({
      method: 'GET',
      url: `http://localhost:${s.port}/tvl-app/order/x?user_id=${SUPPLIER}&q=%E4%B8%AD+a%20b&q=2`,
      path: '/tvl-app/order/x',
      query: `user_id=${SUPPLIER}&q=%E4%B8%AD+a%20b&q=2`,
      body: '',
    });
    // Sent as X-TvlApp-Token, but Node lower-cases incoming header names, so the log has it in
    // lower case.
    expect(get?.headers['x-tvlapp-token']).toBe(token);
    expect(post).toMatchObject({ method: 'POST', path: '/tvl-app/order/y', query: '', body });
    expect(post?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(s.requests({ path: '/tvl-app/order/y' })).toEqual([post]);
  });

  it('answers from scripts first, for as many times as given, then as built in', async () => {
    // Traced over the three GETs below: the first two use up times: 2, and the third finds no
    // matching script and gets the built-in answer, the server's own origin. The POST script has
    // the same path but never matches a GET.
    s.script({ method: 'GET', path: '/tvl-app/index/getInitIP', body: 'http://scripted:1', times: 2 });
    s.script({ method: 'POST', path: '/tvl-app/index/getInitIP', body: 'posted' });
    // false is a real body, not an absent one: it is sent as the JSON text false, where an
    // undefined body would give empty text.
    s.script({ path: '/tvl-app/x/flag', body: false });
    s.script({
      path: /^\/tvl-app\/echo\//,
      handler: (req) => Response.json({ path: req.path, a: req.params.a, b: req.params.b }),
    });
    const texts = [];
    for (let i = 0; i < 3; i++) texts.push(await (await fetch(`${s.url}/tvl-app/index/getInitIP`)).text());
    expect(texts).toEqual(['http://scripted:1', 'http://scripted:1', s.url]);

    // The token check runs before the scripts, so a scripted path still needs a valid token unless
    // it is an open one, as getInitIP is above.
    const signedIn = { 'x-tvlapp-token': s.signIn(SUPPLIER).token };
    const flag = await fetch(`${s.url}/tvl-app/x/flag`, { headers: signedIn });
    expect([flag.headers.get('content-type'), await flag.text()]).toEqual(['application/json', 'false']);
    const echo = await fetch(`${s.url}/tvl-app/echo/1?a=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...signedIn },
      body: JSON.stringify({ b: 'x y' }),
    });
    // a comes from the query and b from the JSON body; both end up in the same params, as strings.
    expect(await echo.json()).toEqual({ path: '/tvl-app/echo/1', a: '1', b: 'x y' });

    s.data.users[0].user_name = 'changed';
    await s.reset();
    expect(s.log).toEqual([]);
    expect(s.data.users[0].user_name).toBe('王建国');
    // Reset also dropped the tokens. With the old one the answer would be "invalid token", which
    // would not show whether the script is gone.
    const again = { 'x-tvlapp-token': s.signIn(SUPPLIER).token };
    expect(await (await fetch(`${s.url}/tvl-app/x/flag`, { headers: again })).text()).toBe('not found');
  });

  it('refuses a request whose token does not belong to the user it names', async () => {
    const supplier = s.signIn(SUPPLIER);
    const project = s.signIn(PROJECT);
    expect(supplier).toMatchObject({ user_id: SUPPLIER, role_id: 'gysjfr', has_sign: true });
    expect(supplier).not.toHaveProperty('password');
    expect(supplier.token).toMatch(/^[0-9a-f]{32,}$/);
    // Without method or times it answers GET and POST until the reset. No endpoint has this path,
    // so "ok" means that the request got past the token checks.
    s.script({ path: '/tvl-app/t', body: 'ok' });
    const form = 'application/x-www-form-urlencoded';
    // Multipart needs CRLF line ends, and the boundary must match the header's in case too.
    const multipart = (id: string) =>
      `--XyZ\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${id}\r\n--XyZ--\r\n`;
    // Each row is name, query, headers, body and expected text. Every non-empty user_id in query
    // and body must be the token's owner: in "query and body differ" the query names the owner,
    // but the body adds SUPPLIER, so the request is refused. An empty user_id counts as naming
    // nobody, yet a valid token is still needed.
    const cases: [string, string, Record<string, string>, string, string][] = [
      ['no token', `?user_id=${SUPPLIER}`, {}, '', 'invalid token'],
      ['unknown token', `?user_id=${SUPPLIER}`, { 'x-tvlapp-token': 'f'.repeat(32) }, '', 'invalid token'],
      ["another user's", `?user_id=${SUPPLIER}`, { 'x-tvlapp-token': project.token }, '', 'invalid token'],
      ['own token', `?user_id=${SUPPLIER}`, { 'x-tvlapp-token': supplier.token }, '', 'ok'],
      ['empty user_id', '?user_id=', { 'x-tvlapp-token': project.token }, '', 'ok'],
      ['no user_id', '?a=1', { 'x-tvlapp-token': project.token }, '', 'ok'],
      ['no user_id, no token', '?a=1', {}, '', 'invalid token'],
      [
        'form body',
        '',
        { 'content-type': form, 'x-tvlapp-token': project.token },
        `user_id=${SUPPLIER}`,
        'invalid token',
      ],
      [
        'query and body differ',
        `?user_id=${PROJECT}`,
        { 'content-type': form, 'x-tvlapp-token': project.token },
        `user_id=${SUPPLIER}`,
        'invalid token',
      ],
      [
        'JSON body',
        '',
        { 'content-type': 'application/json', 'x-tvlapp-token': supplier.token },
        JSON.stringify({ user_id: SUPPLIER }),
        'ok',
      ],
      [
        'JSON body, no token',
        '',
        { 'content-type': 'application/json' },
        JSON.stringify({ user_id: SUPPLIER }),
        'invalid token',
      ],
      [
        'multipart, no token',
        '',
        { 'content-type': 'multipart/form-data; boundary=XyZ' },
        multipart(SUPPLIER),
        'invalid token',
      ],
    ];
    for (const [name, query, headers, body, expected] of cases) {
      const res = await raw(body ? 'POST' : 'GET', `/tvl-app/t${query}`, headers, body);
      // The case name is part of the compared array, so a failure shows which row broke.
      expect([name, res.status, res.text]).toEqual([name, expected === 'ok' ? 200 : 401, expected]);
    }
  });

  it('lets another origin call with the token header', async () => {
    // A preflight carries no token, so it has to be answered before the token check.
    const pre = await raw('OPTIONS', '/tvl-app/index/login?account=a', {
      origin: 'http://127.0.0.1:5173',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'x-tvlapp-token,content-type',
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(String(pre.headers['access-control-allow-methods']).split(',')).toEqual(['GET', 'POST']);
    expect(String(pre.headers['access-control-allow-headers']).split(',')).toEqual([
      'x-tvlapp-token',
      'content-type',
    ]);
    // refusals and scripted answers must be readable by the page too
    s.script({ path: '/tvl-app/s', body: 'ok' });
    for (const target of [`/tvl-app/t?user_id=${SUPPLIER}`, '/tvl-app/s']) {
      const res = await raw('GET', target, { origin: 'http://127.0.0.1:5173' });
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
    // The log holds three entries here. Without a method filter, requests() leaves the preflight
    // out; asking for it by method, in either case, brings it back.
    expect(s.requests().map((e) => e.method)).toEqual(['GET', 'GET']);
    expect(s.requests({ method: 'options' })).toHaveLength(1);
  });
});

describe('broker', () => {
  // A function, because the describe body runs before beforeAll has set s.
  const wsUrl = () => `ws://127.0.0.1:${s.port}/mqtt`;
  // clean: false makes the broker keep the session after a disconnect, which the restart test
  // relies on. The options are spread last, so a test can replace the credentials or turn
  // reconnecting on. Only a client that connected is put in the list for afterEach.
  async function client(id: string, options: IClientOptions = {}): Promise<MqttClient> {
    // no retries: a refused connection rejects instead of waiting
    const c = await connectAsync(
      wsUrl(),
      {
        clientId: id,
        username: s.brokerAuth.user,
        password: s.brokerAuth.password,
        clean: false,
        keepalive: 0,
        connectTimeout: 2000,
        reconnectPeriod: 0,
        ...options,
      },
      false,
    );
    clients.push(c);
    return c;
  }
  // Returns a live array that grows as messages arrive. Call it before the messages are sent,
  // since earlier ones are not collected.
  function inbox(c: MqttClient): { topic: string; text: string }[] {
    const got: { topic: string; text: string }[] = [];
    c.on('message', (topic, payload) => got.push({ topic, text: payload.toString() }));
    return got;
  }
  // The time is fixed, so two calls with the same arguments give the same string and a received
  // text can be compared with a new call.
  const talk = (msgType: string, topic = ORDER) =>
    JSON.stringify({
      clientId: SUPPLIER,
      topic,
      body: 'hello',
      from: '王建国',
      msgType,
      time: 1700000000000,
    });

  it('admits only the handed-out credentials', async () => {
    await expect(client('x', { password: 'wrong' })).rejects.toThrow(/Bad username or password/);
    await expect(client('x', { username: 'other' })).rejects.toThrow(/Bad username or password/);
    expect((await client('x')).connected).toBe(true);
    // The upgrade is logged before the broker checks the credentials, so the first entry stems
    // from a refused client.
    expect(s.requests({ path: '/mqtt' })[0]).toMatchObject({
      method: 'GET',
      url: `ws://127.0.0.1:${s.port}/mqtt`,
    });
  });

  it('carries chat on order topics and the server publish, and nothing else from phones', async () => {
    const listener = await client(PROJECT);
    const got = inbox(listener);
    expect((await listener.subscribeAsync([ORDER, PUBLIC], { qos: 1 })).map((g) => g.qos)).toEqual([1, 1]);
    // An order topic must end in one concrete segment without + or #, so a phone cannot listen to
    // several orders through a wildcard.
    for (const topic of ['tvlapp/#', 'tvlapp/message/group/order/+', 'tvlapp/other']) {
      await expect(listener.subscribeAsync(topic, { qos: 1 })).rejects.toThrow(/Subscribe error/);
    }

    const phone = await client(SUPPLIER);
    await phone.publishAsync(ORDER, talk('text'), { qos: 1 });
    await s.publish(PUBLIC, { msgType: 'text', body: 'notice' });
    // Delivery is asynchronous, so wait for both messages before comparing them.
    await expect.poll(() => got.length).toBe(2);
    expect(got).toEqual([
      { topic: ORDER, text: talk('text') },
      { topic: PUBLIC, text: JSON.stringify({ msgType: 'text', body: 'notice' }) },
    ]);

    // A refused publish closes the phone's connection; the marker after it shows nothing got through.
    for (const [i, [topic, payload]] of [
      [PUBLIC, talk('text', PUBLIC)],
      [ORDER, talk('yjwz')],
      [ORDER, talk('command')],
      [ORDER, 'not json'],
    ].entries()) {
      // Empties the very array the message handler pushes into. The four rows fail for different
      // reasons: the first has a text message on a topic reserved for the server, the next two
      // have another msgType, and the last has no msgType to read.
      got.length = 0;
      // A new client per row, since the refused publish costs it its connection.
      const bad = await client(`bad-${i}`);
      // Listens before publishing, so that the close cannot be missed.
      const closed = new Promise<void>((done) => bad.once('close', () => done()));
      // Not awaited: the expected outcome is the close, not an acknowledgement.
      bad.publish(topic, payload, { qos: 1 });
      await closed;
      await s.publish(topic, 'marker');
      await expect.poll(() => got.map((m) => m.text)).toEqual(['marker']);
    }
  });

  it('refuses connections while stopped and keeps sessions across the restart', async () => {
    // Turns on the client's own reconnecting: it retries about every 100 ms and is refused until
    // startBroker.
    const phone = await client(SUPPLIER, { reconnectPeriod: 100 });
    await phone.subscribeAsync(ORDER, { qos: 1 });
    const got = inbox(phone);
    const closed = new Promise<void>((done) => phone.once('close', () => done()));
    await s.stopBroker();
    await closed;
    await expect(client('late')).rejects.toThrow("Couldn't connect to server");
    // Stopping only drops and refuses connections; the broker object lives on. So this publish
    // reaches it and is queued for the phone's kept session, which subscribed at QoS 1.
    await s.publish(ORDER, 'while away');

    // Registered before the start, or a quick reconnect could fire unseen.
    const back = new Promise<void>((done) => phone.once('connect', () => done()));
    s.startBroker();
    await back;
    // The message arrives although the phone was away when it was published. A new broker, as
    // restartBroker makes, would have no session to hold it.
    await expect.poll(() => got.map((m) => m.text)).toEqual(['while away']);
  });
});
