// Start, release and sign-out against the stand-in server and its broker.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../dev/server';
import type { FakeSqlBridge } from '../test/fake-sql';

/**
 * Calls to vi.mock are lifted above the imports, so a factory can only reach a variable made by
 * vi.hoisted. The bridge sits inside an object because getBridge reads the property at call time:
 * assigning a new bridge takes effect without mocking again.
 */
const fake = vi.hoisted(() => ({ bridge: null as FakeSqlBridge | null }));
vi.mock('../bridge', () => ({ getBridge: async () => fake.bridge }));
vi.mock('./ui', () => ({ alertInfo: vi.fn(), navigatorTo: vi.fn() }));
vi.mock('./emergency', () => ({ popupInfo: vi.fn(), popupPosition: vi.fn() }));

const { startServer } = await import('../../dev/server');
const { createFakeSqlBridge } = await import('../test/fake-sql');
const { flags } = await import('./app-state');
const { mqtt } = await import('./broker');
const { sqlite } = await import('./db');
const { cleanResourceJumpToLogin, initResource, releaseResource, resetFlag, signOut } = await import(
  './resources'
);
const { MQTT_CONF, setContextUrl } = await import('./settings');
const { setValueToLS } = await import('./store');
const { navigatorTo } = await import('./ui');

const A = '13800000001';
const B = '13800000002';
const order = (cId: string) => `tvlapp/message/group/order/${cId}`;

let standIn: StandIn;
let lines: string[];

beforeAll(async () => {
  standIn = await startServer({ port: 0, quiet: true });
  setContextUrl(standIn.url);
  fake.bridge = await createFakeSqlBridge();
});
afterAll(async () => {
  await standIn.stop();
});

beforeEach(() => {
  Object.assign(MQTT_CONF, {
    HOST: '127.0.0.1',
    PORT: standIn.port,
    USER: standIn.brokerAuth.user,
    PASSWORD: standIn.brokerAuth.password,
  });
  // A release leaves the database open, so the instance of the previous test is dropped here by
  // hand.
  sqlite._dbInstance = null;
  resetFlag();
  lines = [];
  // The arguments of one call are joined without a separator, so a label and its value form one
  // line: 'sendResWithParamByGetType error:' and 500 are matched as 'sendResWithParamByGetType
  // error:500'.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(''));
  });
  vi.mocked(navigatorTo).mockClear();
});

afterEach(async () => {
  // Runs first, while the session's own bridge and server state are still in place. After a test
  // that has already released, the flag makes this a no-op.
  await releaseResource();
  vi.restoreAllMocks();
  await standIn.reset();
  // each test starts with fresh databases
  fake.bridge = await createFakeSqlBridge();
});

/** Signs the user in on the server, stores the record and the screen size, and starts resources. */
async function signInAndStart(userId: string, cIds: string[]): Promise<{ token: string }> {
  const record = standIn.signIn(userId);
  // initResource reads the user from the store and gives up without one, so the record must be
  // there before it is called.
  setValueToLS('user_info', JSON.stringify(record));
  // Answers the topic request once: ['C1'] becomes { topic: { ordergroup: [{ c_id: 'C1' }] } }.
  standIn.script({
    path: '/tvl-app/mqtt/gettopicbyuser',
    times: 1,
    body: { topic: { ordergroup: cIds.map((c_id) => ({ c_id })) } },
  });
  resetFlag();
  flags.isResInit = true;
  initResource();
  // The expression stays falsy until the client is connected and then yields its id, so one poll
  // checks both.
  await expect.poll(() => mqtt.getConnectStatus() && mqtt.getClientID()).toBe(userId);
  // the sequence is over once the stored topics are subscribed
  await expect
    .poll(() => lines.filter((l) => l.startsWith('mqtt subscribe:')).length)
    .toBeGreaterThan(cIds.length);
  // Later assertions on the log see only what happens after the start.
  lines.length = 0;
  return { token: record.token };
}

/**
 * A database file that does not exist yet reads as empty, so this can be polled from the start.
 * Ordering by id lets tests compare whole arrays.
 */
function contents(userId: string): string[] {
  const bridge = fake.bridge as FakeSqlBridge;
  if (!bridge.files.has(`${userId}.db`)) return [];
  return bridge
    .query(`${userId}.db`, 'SELECT content FROM group_talk ORDER BY id')
    .map((r) => String(r.content));
}

const chat = (cId: string, body: string) => ({
  clientId: '13800000004',
  topic: order(cId),
  body,
  from: '陈丽华',
  msgType: 'text',
  time: Date.now(),
});

/**
 * Returns only when the row is in the database, so a sign-out that follows cannot overtake the
 * message.
 */
async function stored(userId: string, cId: string, body: string): Promise<void> {
  await standIn.publish(order(cId), chat(cId, body));
  await expect.poll(() => contents(userId)).toContain(body);
}

/**
 * Sorted because the order of localStorage.key is not defined by insertion.
 */
function storeKeys(): string[] {
  return Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '').sort();
}

/**
 * For checks that something does not happen: there is no event to poll for, so the test gives it
 * time to occur.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('initResource', () => {
  it('does nothing but log without a stored user', async () => {
    initResource();
    await pause(50);
    expect(lines).toContain('init error: user_info is not defined');
    expect((fake.bridge as FakeSqlBridge).opened).toEqual([]);
    expect(standIn.requests({ path: '/mqtt' })).toEqual([]);
  });

  it("opens the user's database, then connects with the user id", async () => {
    await signInAndStart(A, ['C1']);
    expect((fake.bridge as FakeSqlBridge).opened).toEqual([`${A}.db`]);
    expect(mqtt._clientInstance?.options.clientId).toBe(A);
    await stored(A, 'C1', '你好');
  });

  it('starts no broker client when the user signs out before the database is open', async () => {
    setValueToLS('user_info', JSON.stringify(standIn.signIn(A)));
    initResource();
    // Called in the same tick as initResource, before its awaited part can go on. The release
    // raises the signIns counter, so a start that noted, say, 3 finds 4 after the database opens
    // and returns before initMQTT.
    signOut();
    await pause(300);
    expect(mqtt._clientInstance).toBeNull();
    expect(standIn.requests({ path: '/mqtt' })).toEqual([]);
  });
});

describe('signOut', () => {
  it("sends the logout notice with the user's token, keeps only the screen size and opens the guest page", async () => {
    const { token } = await signInAndStart(A, ['C1']);
    setValueToLS('mobile_width', '375');
    setValueToLS('mobile_height', '667');
    setValueToLS('flow_cid', 'C1');
    signOut();
    // Store, navigation and flags are checked without waiting, since signOut does these before it
    // returns. Only the request and its callback are polled for.
    expect(storeKeys()).toEqual(['mobile_height', 'mobile_width']);
    expect([localStorage.getItem('mobile_width'), localStorage.getItem('mobile_height')]).toEqual([
      '375',
      '667',
    ]);
    expect(vi.mocked(navigatorTo).mock.calls).toEqual([['/page-main/']]);
    // signOut clears both flags first, and the release then sets isResRelease again.
    expect([flags.isResInit, flags.isResRelease]).toEqual([false, true]);
    await expect.poll(() => standIn.requests({ path: '/tvl-app/index/logout' }).length).toBe(1);
    const [logout] = standIn.requests({ path: '/tvl-app/index/logout' });
    expect([logout.method, logout.query, logout.headers['x-tvlapp-token']]).toEqual([
      'GET',
      `user_id=${A}`,
      token,
    ]);
    await expect.poll(() => lines).toContain('notice server user sign out');
  });

  it('completes locally when the logout notice fails', async () => {
    await signInAndStart(A, ['C1']);
    // The answer arrives after signOut has returned, so the failure can only show in the log.
    standIn.script({ path: '/tvl-app/index/logout', status: 500 });
    signOut();
    expect(vi.mocked(navigatorTo).mock.calls).toEqual([['/page-main/']]);
    expect(localStorage.getItem('user_info')).toBeNull();
    await expect.poll(() => lines).toContain('sendResWithParamByGetType error:500');
  });

  it('lets nothing reach a database afterwards, and the next user gets a client and database of their own', async () => {
    await signInAndStart(A, ['C1']);
    await stored(A, 'C1', '签退之前');
    signOut();
    await standIn.publish(order('C1'), chat('C1', '签退之后'));
    await pause(300);
    expect(contents(A)).toEqual(['签退之前']);

    await signInAndStart(B, ['C7']);
    expect(mqtt._clientInstance?.options.clientId).toBe(B);
    // Published before the C7 message: once that one is stored, a C1 message wrongly delivered to
    // the new client would have had its chance to appear.
    await standIn.publish(order('C1'), chat('C1', '给旧用户'));
    await stored(B, 'C7', '新用户的');
    expect(contents(A)).toEqual(['签退之前']);
    expect(contents(B)).toEqual(['新用户的']);
  });

  it('gives the same user back their history, and what the broker kept for them meanwhile', async () => {
    await signInAndStart(A, ['C1']);
    await stored(A, 'C1', '第一次');
    signOut();
    await standIn.publish(order('C1'), chat('C1', '离线时'));
    // The topic answer names no group this time, yet the message sent in between must arrive. Both
    // sessions use the same bridge, so the first row is still in the file.
    await signInAndStart(A, []);
    await expect.poll(() => contents(A)).toEqual(['第一次', '离线时']);
  });

  it('stops the reconnection of a lost connection, so the old id never comes back', async () => {
    await signInAndStart(A, ['C1']);
    await standIn.stopBroker();
    await expect.poll(() => lines).toContain('mqtt connect lost');
    // Long enough for the client to begin trying again, so that the sign-out interrupts a
    // reconnection under way.
    await pause(1100);
    signOut();
    // Counted after the sign-out: earlier attempts are allowed, and the number must not grow once
    // the broker is back.
    const attempts = standIn.requests({ path: '/mqtt' }).length;
    standIn.startBroker();
    await pause(2200);
    expect(standIn.requests({ path: '/mqtt' })).toHaveLength(attempts);
    expect(lines).not.toContain('mqtt reconnect success');
    expect(lines).not.toContain('mqtt connect: no client');

    await signInAndStart(B, []);
    expect(mqtt._clientInstance?.options.clientId).toBe(B);
  }, 15_000);
});

describe('cleanResourceJumpToLogin and releaseResource', () => {
  it('releases without a logout notice and opens the sign-in page', async () => {
    await signInAndStart(A, ['C1']);
    setValueToLS('mobile_width', '375');
    cleanResourceJumpToLogin();
    expect(storeKeys()).toEqual(['mobile_width']);
    expect(vi.mocked(navigatorTo).mock.calls).toEqual([['/sign-in/']]);
    expect([flags.isResInit, flags.isResRelease]).toEqual([false, true]);
    // The client is gone as soon as the call returns, without waiting for the disconnection to
    // finish.
    expect(mqtt._clientInstance).toBeNull();
    await pause(200);
    expect(standIn.requests({ path: '/tvl-app/index/logout' })).toEqual([]);
  });

  it('writes the database at once, so what the session stored survives the sign-out', async () => {
    await signInAndStart(A, ['C1']);
    const db = sqlite._dbInstance;
    if (!db) throw new Error('no database');
    const saved: string[] = [];
    // Replaces the flush of the live instance, so the test sees that the release asks this very
    // database to save, and does so once.
    db.flush = async () => {
      saved.push(db.name);
    };
    await releaseResource();
    expect(saved).toEqual([`${A}.db`]);
  });

  it('acts once until the flags are reset', async () => {
    await signInAndStart(A, ['C1']);
    // The first call sets isResRelease and the second returns at that flag before logging, hence
    // one line. After resetFlag the third call runs the whole release again, hence two.
    await releaseResource();
    await releaseResource();
    expect(lines.filter((l) => l === 'invoke release resource')).toHaveLength(1);
    resetFlag();
    await releaseResource();
    expect(lines.filter((l) => l === 'invoke release resource')).toHaveLength(2);
  });
});
