// The broker client against the stand-in server's real broker, with the user's database in sql.js.
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../dev/server';
import type { FakeSqlBridge } from '../test/fake-sql';

/**
 * Mock factories are lifted above the module's other code, so the holder has to be hoisted with
 * them. The factory reads the bridge on each call, which lets beforeEach put in a new one for
 * every test.
 */
const fake = vi.hoisted(() => ({ bridge: null as FakeSqlBridge | null }));
vi.mock('../bridge', () => ({ getBridge: async () => fake.bridge }));
vi.mock('./ui', () => ({ alertInfo: vi.fn(), navigatorTo: vi.fn() }));
vi.mock('./emergency', () => ({ popupInfo: vi.fn(), popupPosition: vi.fn() }));

const { startServer } = await import('../../dev/server');
const { publishMatchNotice, publishTopicCommand, publishTraceRequest } = await import(
  '../../dev/endpoints/messaging'
);
const { createFakeSqlBridge } = await import('../test/fake-sql');
const { MqttClient: LibraryClient } = await import('mqtt');
const { flags } = await import('./app-state');
const { SQL, initSqlite, sqlite } = await import('./db');
const { mqtt } = await import('./broker');
const { popupInfo, popupPosition } = await import('./emergency');
const { getMQTTServerConf } = await import('./startup');
const { MQTT_CONF, setContextUrl } = await import('./settings');
const { setValueToLS } = await import('./store');

const ME = '13800000001';
const OTHER = '13800000002';
const PUBLIC = 'tvlapp/notice/public';
const order = (cId: string) => `tvlapp/message/group/order/${cId}`;

let standIn: StandIn;
let events: { type: string; detail: unknown }[];
let lines: string[];
let subscribed: string[];
const others: MqttClient[] = [];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address and port are read back from standIn
  // once it has started.
  standIn = await startServer({ port: 0, quiet: true });
  setContextUrl(standIn.url);
});
afterAll(async () => {
  await standIn.stop();
});

beforeEach(async () => {
  fake.bridge = await createFakeSqlBridge();
  // A handle left here would belong to the bridge of the test before.
  sqlite._dbInstance = null;
  Object.assign(MQTT_CONF, { HOST: '127.0.0.1', PORT: standIn.port, ...brokerUser() });
  events = [];
  const body = new EventTarget();
  // Both event types go into one array, so a test can also check the order between received and
  // delivered messages.
  for (const type of ['recvCall', 'deliverCall']) {
    body.addEventListener(type, (e) => events.push({ type, detail: (e as CustomEvent).detail }));
  }
  vi.stubGlobal('document', { body });
  lines = [];
  // The arguments of a log call are joined without a separator, and toContain on this array
  // compares whole lines, not parts of them.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(''));
  });
  subscribed = [];
  // Taken before the spy replaces it, since calling the method by name inside the spy would call
  // the spy again. Patching the prototype also covers clients made later, and the real
  // subscription still goes out.
  const subscribe = LibraryClient.prototype.subscribe;
  vi.spyOn(LibraryClient.prototype, 'subscribe').mockImplementation(function (this: MqttClient, ...args) {
    const [topic, opts] = args as [string, { qos: number }];
    subscribed.push(`${topic} qos${opts.qos}`);
    return (subscribe as (...a: unknown[]) => MqttClient).apply(this, args);
  });
});

afterEach(async () => {
  mqtt.unbindEvent();
  await mqtt.disconnWS();
  // splice empties the shared array while handing over its clients, so the next test does not end
  // them a second time. Passing true closes them without waiting for messages in flight.
  await Promise.all(others.splice(0).map((c) => c.endAsync(true)));
  // The flags object and the two popup mocks live as long as the module, so a raised flag or
  // counted calls would carry over into the next test.
  flags.isYJWZProcess = false;
  vi.mocked(popupInfo).mockClear();
  vi.mocked(popupPosition).mockClear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await standIn.reset();
});

function brokerUser() {
  return { USER: standIn.brokerAuth.user, PASSWORD: standIn.brokerAuth.password };
}

function signIn(userId: string): void {
  setValueToLS('user_info', JSON.stringify(standIn.signIn(userId)));
}

/** The user's topic list on the server, as c_ids. */
function topicsOnServer(...cIds: Array<string | null>): void {
  standIn.script({
    path: '/tvl-app/mqtt/gettopicbyuser',
    body: {
      topic: {
        ordergroup: cIds.map((c_id) => (c_id === null ? { xmmc: '无编号' } : { c_id, xmmc: '工程' })),
      },
    },
  });
}

/**
 * Brings the client to its normal running state. The topic list is scripted and the database
 * opened before initMQTT, which uses both while it starts. The closing check makes a failed
 * connection show up here and not as a puzzling timeout later in the test.
 */
async function start(userId = ME, ...cIds: string[]): Promise<void> {
  signIn(userId);
  topicsOnServer(...cIds);
  await initSqlite(userId);
  await mqtt.initMQTT(userId);
  expect(mqtt.getConnectStatus()).toBe(true);
}

function talkRows(userId = ME) {
  return (fake.bridge as FakeSqlBridge).query(
    `${userId}.db`,
    'SELECT sender, clientId, content, msgType, topic, direct, timestamp FROM group_talk ORDER BY id',
  );
}

function storedTopics(userId = ME): string[] {
  return (fake.bridge as FakeSqlBridge)
    .query(`${userId}.db`, SQL.SELECT_TOPICS)
    .map((row) => String(row.topic_name));
}

/**
 * Needs an id of its own: a broker closes the existing connection when a second client connects
 * under the same id.
 */
async function otherClient(id = OTHER): Promise<MqttClient> {
  const c = await connectAsync(`ws://127.0.0.1:${standIn.port}/mqtt`, {
    clientId: id,
    username: standIn.brokerAuth.user,
    password: standIn.brokerAuth.password,
    reconnectPeriod: 0,
  });
  others.push(c);
  return c;
}

const talk = (fields: Record<string, unknown> = {}) => ({
  clientId: OTHER,
  topic: order('C1'),
  body: '明天到货',
  from: '李晓梅',
  msgType: 'text',
  time: 1714000000123,
  ...fields,
});

/** Waits until the broker has handed over everything published so far. */
async function settle(): Promise<void> {
  // The marker goes out last, so once its row is stored the earlier messages have been handled as
  // well, and a test can then check that something did not happen. The random text keeps a second
  // call from matching an older row. The caller must be subscribed to C1, and the marker leaves
  // one row and one recvCall event behind.
  const marker = talk({ body: `marker-${Math.random()}` });
  await standIn.publish(order('C1'), marker);
  await expect.poll(() => talkRows().some((r) => r.content === marker.body)).toBe(true);
}

describe('start of the broker client', () => {
  it('connects as the user, subscribes the public topic, copies the topic list, then subscribes every stored topic', async () => {
    const order_: string[] = [];
    standIn.script({
      path: '/tvl-app/mqtt/getMqttServerConf',
      body: { HOST: '127.0.0.1', PORT: String(standIn.port), ...brokerUser() },
    });
    await getMQTTServerConf();
    // The server sent the port as text, and toBe passes only if it was turned into a number.
    expect(MQTT_CONF.PORT).toBe(standIn.port);

    signIn(ME);
    await initSqlite(ME);
    // topics of an earlier sign-in
    await sqlite.excuteSQL(SQL.INSERT_TOPIC, [order('C0')]);
    await sqlite.excuteSQL(SQL.INSERT_TOPIC, [order('C2')]);
    standIn.script({
      path: '/tvl-app/mqtt/gettopicbyuser',
      handler: (req) => {
        // Notes what had been subscribed at the moment the list was asked for, which proves that
        // the public topic came before the request and the stored topics after it.
        order_.push(`sync ${req.query} ${subscribed.join(',')}`);
        const list = [{ c_id: 'C1' }, { c_id: 'C2' }, { xmmc: 'no id' }, { c_id: 'C4' }];
        return Response.json({ topic: { ordergroup: list } });
      },
    });

    await mqtt.initMQTT(ME);

    // With clean false the broker keeps the session between connections, and keepalive 0 turns the
    // protocol's pings off. The 5000 is a timeout of 5 seconds, which libraryOptions multiplies by
    // 1000.
    expect(mqtt._clientInstance?.options).toMatchObject({
      clientId: ME,
      clean: false,
      keepalive: 0,
      connectTimeout: 5000,
      username: standIn.brokerAuth.user,
      password: standIn.brokerAuth.password,
      protocol: 'ws',
      hostname: '127.0.0.1',
      port: standIn.port,
      path: '/mqtt',
      reconnectPeriod: 0,
    });
    expect(standIn.requests({ path: '/mqtt' }).map((r) => r.url)).toEqual([
      `ws://127.0.0.1:${standIn.port}/mqtt`,
    ]);
    expect(order_).toEqual([`sync user_id=${ME} ${PUBLIC} qos1`]);
    // C0 stays although the server does not list it, and C2 gets no second row. C4 is not stored,
    // because it comes after the entry without a c_id.
    expect(storedTopics()).toEqual([order('C0'), order('C2'), order('C1')]);
    expect(subscribed).toEqual([PUBLIC, order('C0'), order('C2'), order('C1')].map((t) => `${t} qos1`));
    const [sync] = standIn.requests({ path: '/tvl-app/mqtt/gettopicbyuser' });
    expect(sync.headers['x-tvlapp-token']).toBe(JSON.parse(localStorage.getItem('user_info') ?? '{}').token);
  });

  it.each([
    ['a failed topic list', { status: 500, body: 'boom' }],
    ['an answer without the list', { body: { topic: {} } }],
  ])('still subscribes the stored topics after %s', async (_name, answer) => {
    signIn(ME);
    await initSqlite(ME);
    await sqlite.excuteSQL(SQL.INSERT_TOPIC, [order('C0')]);
    standIn.script({ path: '/tvl-app/mqtt/gettopicbyuser', ...answer });
    await mqtt.initMQTT(ME);
    // Both answers end in the same log line, whether the request fails or succeeds without a list,
    // and neither keeps the stored topics from being subscribed.
    expect(lines).toContain('sync topic error');
    expect(subscribed).toEqual([`${PUBLIC} qos1`, `${order('C0')} qos1`]);
  });

  it('ends the sequence with a logged failure when the broker refuses the user', async () => {
    MQTT_CONF.PASSWORD = 'wrong';
    signIn(ME);
    await initSqlite(ME);
    // A refused connection does not reject initMQTT; it shows only in the status and the log. The
    // sequence stops there, so the topic list is never requested.
    await mqtt.initMQTT(ME);
    expect(mqtt.getConnectStatus()).toBe(false);
    expect(lines).toContain('mqtt connect failed');
    expect(standIn.requests({ path: '/tvl-app/mqtt/gettopicbyuser' })).toEqual([]);
  });

  it("is made without the library's cache of packet ids as bytes (8 MB of heap for nothing)", async () => {
    await start(ME, 'C1');
    const made = (mqtt._clientInstance as MqttClient).options;
    expect(made).toMatchObject({
      clientId: ME,
      clean: false,
      keepalive: 0,
      protocolVersion: 4,
      writeCache: false,
    });
  });
});

describe('dispatch of arriving messages', () => {
  it("raises another client's chat with the whole record and stores it as recv", async () => {
    await start(ME, 'C1');
    const message = talk();
    await (await otherClient()).publishAsync(order('C1'), JSON.stringify(message), { qos: 1 });
    // The detail is an array even for one message, since messages arriving close together are
    // raised as one event.
    await expect.poll(() => events).toEqual([{ type: 'recvCall', detail: [message] }]);
    await expect
      .poll(() => talkRows())
      .toEqual([
        {
          sender: '李晓梅',
          clientId: OTHER,
          content: '明天到货',
          msgType: 'text',
          topic: order('C1'),
          direct: 'recv',
          timestamp: '1714000000123',
        },
      ]);
  });

  it("raises the user's own message with its text and topic when it comes back, and stores it as send", async () => {
    await start(ME, 'C1');
    const before = Date.now();
    // The markup in the text must come back and be stored exactly as typed, with no escaping on
    // the way.
    mqtt.msgSend(order('C1'), '已发货 <b>5</b> 箱');
    await expect
      .poll(() => events)
      .toEqual([{ type: 'deliverCall', detail: { content: '已发货 <b>5</b> 箱', topic: order('C1') } }]);
    await expect.poll(() => talkRows().length).toBe(1);
    const [row] = talkRows();
    expect(row).toMatchObject({
      sender: '王建国',
      clientId: ME,
      content: '已发货 <b>5</b> 箱',
      direct: 'send',
      msgType: 'text',
    });
    expect(Number(row.timestamp)).toBeGreaterThanOrEqual(before);
  });

  it('opens the notice and the position report for the user, and drops them with a log line while one is open', async () => {
    await start(ME, 'C1');
    const notice = await publishMatchNotice(standIn, ME, { ppId: 'PP1' });
    const trace = await publishTraceRequest(standIn, ME, 'PP2');
    await expect.poll(() => vi.mocked(popupPosition).mock.calls).toEqual([[{ ppId: 'PP2' }]]);
    // Strips the four fields that the popup is expected not to receive; the rest of the notice
    // must reach it unchanged.
    const {
      clientId: _addressee,
      lifnr: _l,
      wlbh: _w,
      xqjhbh: _x,
      ...shown
    } = notice.body as Record<string, string>;
    expect(vi.mocked(popupInfo).mock.calls).toEqual([[shown]]);

    // Raised by hand, because the mocked popups do not set it. Both call counts must then stay at
    // 1 while two log lines appear.
    flags.isYJWZProcess = true;
    await publishMatchNotice(standIn, ME);
    await publishTraceRequest(standIn, ME);
    await settle();
    expect(vi.mocked(popupInfo)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(popupPosition)).toHaveBeenCalledTimes(1);
    expect(lines).toContain('正在处理应急物资消息');
    expect(lines).toContain('正在处理跟踪消息');
    // emergency messages are never stored, and only the marker was chat
    expect(talkRows().map((r) => r.content)).toEqual([expect.stringMatching(/^marker-/)]);
    expect(trace.msgType).toBe('yjwz-trace');
  });

  it("treats an emergency message to another client as that client's chat", async () => {
    await start(ME, 'C1');
    // Addressed to the other client but published on a group topic this user follows, so it
    // arrives here all the same.
    const sent = await publishMatchNotice(standIn, OTHER, { ppId: 'PP3' }, order('C1'));
    await expect.poll(() => events.map((e) => e.type)).toEqual(['recvCall']);
    expect(events[0].detail).toEqual([sent]);
    // A notice body is an object, and it is stored as JSON text in the content column.
    await expect
      .poll(() => talkRows().map((r) => [r.direct, r.msgType, JSON.parse(String(r.content)).ppId]))
      .toEqual([['recv', 'yjwz', 'PP3']]);
    expect(popupInfo).not.toHaveBeenCalled();
  });

  it('subscribes and stores a topic of a command naming the user once, however often it comes', async () => {
    await start(ME, 'C1');
    // Forgets the subscriptions made at start-up, so that the later check sees only those caused
    // by commands.
    subscribed.length = 0;
    await publishTopicCommand(standIn, [OTHER, ME], 'C9');
    await publishTopicCommand(standIn, [ME], 'C9');
    await publishTopicCommand(standIn, [OTHER], 'C8');
    await settle();
    expect(storedTopics()).toEqual([order('C1'), order('C9')]);
    expect(subscribed).toEqual([`${order('C9')} qos1`]);
    // The marker from settle raises a recvCall of its own, so events made up only of markers are
    // left out; the commands themselves must raise none.
    expect(
      events.filter(
        (e) =>
          e.type !== 'recvCall' ||
          !(e.detail as { body: string }[]).every((m) => String(m.body).startsWith('marker-')),
      ),
    ).toEqual([]);

    // A message that arrives on the new topic shows that the broker really holds the subscription,
    // beyond the recorded call.
    await standIn.publish(order('C9'), talk({ topic: order('C9'), body: '新群组' }));
    await expect
      .poll(() => talkRows().map((r) => [r.topic, r.content]))
      .toContainEqual([order('C9'), '新群组']);
  });

  // A wildcard would subscribe the user to the messages of every order group at once. The other
  // two are a level too deep and outside the order-group topics.
  it.each([
    'tvlapp/message/group/order/#',
    'tvlapp/message/group/order/+',
    'tvlapp/message/group/order/C1/x',
    'tvlapp/notice/other',
  ])('refuses the topic %s in a command', async (topic) => {
    await start(ME, 'C1');
    subscribed.length = 0;
    await publishTopicCommand(standIn, [ME], topic);
    await settle();
    expect(subscribed).toEqual([]);
    expect(storedTopics()).toEqual([order('C1')]);
    expect(lines).toContain(`[msgArrivedHandler] ignored:not an order-group topic: ${topic}`);
  });

  it('stores intact a payload with a trailer after "}@" and a chat text holding "}@"', async () => {
    await start(ME, 'C1');
    const trailed = talk({ body: '第一条' });
    const braced = talk({ body: '规格{"a":1}@备注' });
    await standIn.publish(order('C1'), `${JSON.stringify(trailed)}@0123456789`);
    await standIn.publish(order('C1'), JSON.stringify(braced));
    // Here "}@" occurs twice, in the text and before the trailer. Cutting at the first one would
    // break the JSON, and in the payload before this one, which has no trailer, any cut would.
    await standIn.publish(order('C1'), `${JSON.stringify(braced)}@tail@end`);
    await expect
      .poll(() => talkRows().map((r) => r.content))
      .toEqual(['第一条', '规格{"a":1}@备注', '规格{"a":1}@备注']);
    expect(events.flatMap((e) => e.detail as unknown[])).toEqual([trailed, braced, braced]);
  });

  it('a burst is raised a frame at a time and stored in one transaction a frame, all in arrival order', async () => {
    await start(ME, 'C1', 'C2');
    const batches = vi.spyOn(sqlite, 'excuteBatch');
    // Even numbers go to C1 and odd ones to C2, so the checks below require one arrival order
    // across both topics, not just within each.
    const burst = Array.from({ length: 200 }, (_, i) =>
      talk({ topic: order(i % 2 ? 'C2' : 'C1'), body: `b ${i}`, time: 1714000000000 + i }),
    );
    // sent as one write, so the page meets them together as a backlog does
    const client = await otherClient();
    await Promise.all(burst.map((m) => client.publishAsync(m.topic, JSON.stringify(m), { qos: 1 })));
    await expect.poll(() => talkRows().length).toBe(200);
    expect(talkRows().map((r) => r.content)).toEqual(burst.map((m) => m.body));
    expect(events.flatMap((e) => e.detail as unknown[])).toEqual(burst);
    // Fewer than 50 events for 200 messages. It is a bound and not an exact count, because how
    // many messages share a frame depends on timing.
    expect(events.length).toBeLessThan(burst.length / 4);
    expect(batches.mock.calls.length).toBeLessThan(burst.length / 4);
    // The third value of a row is the message text; joined over all batches, the texts must give
    // the burst in order with none lost or repeated.
    expect(batches.mock.calls.flatMap(([, rows]) => rows.map((row) => row[2]))).toEqual(
      burst.map((m) => m.body),
    );
  });

  it("the user's own message comes back after what arrived before it", async () => {
    await start(ME, 'C1');
    // Handed over directly and in one task, so all three wait together. Merging the two received
    // messages into one event would put the user's own message before or after both, so the batch
    // has to be split around it.
    mqtt.msgArrivedHandler(JSON.stringify(talk({ body: '先到' })));
    mqtt.msgArrivedHandler(JSON.stringify(talk({ clientId: ME, body: '我的' })));
    mqtt.msgArrivedHandler(JSON.stringify(talk({ body: '后到' })));
    await expect
      .poll(() => talkRows().map((r) => [r.direct, r.content]))
      .toEqual([
        ['recv', '先到'],
        ['send', '我的'],
        ['recv', '后到'],
      ]);
    expect(events.map((e) => [e.type, JSON.stringify(e.detail)])).toEqual([
      ['recvCall', JSON.stringify([talk({ body: '先到' })])],
      ['deliverCall', JSON.stringify({ content: '我的', topic: order('C1') })],
      ['recvCall', JSON.stringify([talk({ body: '后到' })])],
    ]);
  });

  it('logs and drops a payload that is not a message, and goes on with the next', async () => {
    await start(ME, 'C1');
    expect(() => mqtt.msgArrivedHandler('{"clientId":')).not.toThrow();
    await standIn.publish(order('C1'), 'not json');
    await standIn.publish(order('C1'), '{"clientId":"x","msgType":"command","body":7}');
    await settle();
    // One for the cut-off JSON, one for the plain text, and one for the command, which parses but
    // has a number as its body. The single stored row is the marker.
    expect(lines.filter((l) => l.startsWith('[msgArrivedHandler] exception: '))).toHaveLength(3);
    expect(talkRows()).toHaveLength(1);
  });
});

describe('reconnection', () => {
  it('retries about every second while the broker is away, then subscribes the stored topics again', async () => {
    await start(ME, 'C1', 'C2');
    const attempts = () => standIn.requests({ path: '/mqtt' }).map((r) => r.time);
    expect(attempts()).toHaveLength(1);
    await standIn.stopBroker();
    await expect.poll(() => lines).toContain('mqtt connect lost');
    // Real time, since real connections are being made. One attempt about every second gives three
    // or four within 3.4 seconds, and slice(1) leaves out the first, successful connection.
    await new Promise((done) => setTimeout(done, 3400));
    const tries = attempts().slice(1);
    expect(tries.length).toBeGreaterThanOrEqual(3);
    expect(tries.length).toBeLessThanOrEqual(4);
    for (let i = 1; i < tries.length; i++) {
      // A wide band around one second, so that a busy machine does not fail the test while a tight
      // loop or a growing delay would.
      expect(tries[i] - tries[i - 1]).toBeGreaterThan(800);
      expect(tries[i] - tries[i - 1]).toBeLessThan(1300);
    }
    expect(lines).not.toContain('mqtt reconnect success');

    subscribed.length = 0;
    standIn.startBroker();
    await expect.poll(() => lines, { timeout: 3000 }).toContain('mqtt reconnect success');
    // An exact list: after a reconnect only the stored topics are subscribed again, not the public
    // one.
    await expect.poll(() => subscribed).toEqual([`${order('C1')} qos1`, `${order('C2')} qos1`]);
    expect(mqtt.getConnectStatus()).toBe(true);

    const message = talk({ topic: order('C2'), body: '重连之后' });
    await (await otherClient()).publishAsync(order('C2'), JSON.stringify(message), { qos: 1 });
    await expect.poll(() => talkRows().map((r) => r.content)).toEqual(['重连之后']);
    // the timer stopped with the success: no attempt since
    const count = attempts().length;
    // Longer than one retry interval, so a timer still running would add an attempt to the count.
    await new Promise((done) => setTimeout(done, 1200));
    expect(attempts()).toHaveLength(count);
  }, 15_000);
});
