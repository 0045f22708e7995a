/*
 * Runs the chat database against a fake bridge that executes real SQL, so tables, rows and query
 * plans can be inspected after each step. The bridge and the alert are replaced before the
 * database module loads, and each test starts with a new bridge, no alerts and no open connection.
 * The tests follow the data from the user's file name through opening and batched inserts to the
 * history query. Chat rows are collected first and written together, so a test has to await or
 * flush before it reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeSqlBridge } from '../test/fake-sql';

/**
 * Mock factories are moved above the imports, so the state they share has to be created by
 * vi.hoisted. The bridge is read at each call, which lets beforeEach replace it.
 */
const fake = vi.hoisted(() => ({ bridge: null as FakeSqlBridge | null, alerts: [] as string[] }));
vi.mock('../bridge', () => ({ getBridge: async () => fake.bridge }));
vi.mock('./ui', () => ({ alertInfo: (text: string) => fake.alerts.push(text) }));

/**
 * Loaded with await import, after the shared state and the mocks are in place.
 */
const { createFakeSqlBridge } = await import('../test/fake-sql');
const { SQL, dbFileName, flushDatabase, initSqlite, insertTalk, queryHistory, sqlite } = await import('./db');

beforeEach(async () => {
  fake.bridge = await createFakeSqlBridge();
  fake.alerts.length = 0;
  // The sqlite object outlives a single test, so the connection to the previous bridge has to be
  // dropped by hand.
  sqlite._dbInstance = null;
});

describe('database name', () => {
  it.each([
    ['13800000001', '13800000001.db'],
    ['user_A-1', 'user_A-1.db'],
    ['../evil', '%2E%2E%2Fevil.db'],
    ['a\\b.c', 'a%5Cb%2Ec.db'],
    ['王', '%E7%8E%8B.db'],
    ['x\u0000', 'x%00.db'],
  ])('%j -> %j', (userId, name) => {
    // Letters, digits, underscore and hyphen stay as they are; the other characters in these cases
    // become percent codes of their UTF-8 bytes. '../evil' turns into '%2E%2E%2Fevil.db', which
    // holds no path separator, and 王 gives the three bytes E7 8E 8B.
    expect(dbFileName(userId)).toBe(name);
  });

  it('refuses the empty id', () => {
    expect(() => dbFileName('')).toThrow();
  });
});

describe('initSqlite', () => {
  it('creates both tables with their columns in order, and creating again keeps the rows', async () => {
    await initSqlite('13800000001');
    const bridge = fake.bridge as FakeSqlBridge;
    // Turns each row of table_info into a short text such as 'id INTEGER pk', so type, key and
    // column order are compared at once.
    const columns = (table: string) =>
      bridge
        .query('13800000001.db', `PRAGMA table_info(${table})`)
        .map((c) => `${c.name} ${c.type}${c.pk ? ' pk' : ''}`);
    expect(columns('group_talk')).toEqual([
      'id INTEGER pk',
      'sender TEXT',
      'clientId TEXT',
      'content TEXT',
      'msgType TEXT',
      'topic TEXT',
      'direct TEXT',
      'timestamp TEXT',
    ]);
    expect(columns('group_topic')).toEqual(['id INTEGER pk', 'topic_name TEXT']);

    await sqlite.excuteSQL(SQL.INSERT_TOPIC, ['tvlapp/message/group/order/C1']);
    // The second start for the same user must leave the topic row inserted just before.
    await initSqlite('13800000001');
    expect(bridge.query('13800000001.db', 'SELECT topic_name FROM group_topic')).toEqual([
      { topic_name: 'tvlapp/message/group/order/C1' },
    ]);
  });

  it('gives a second user a database of their own, and the first user finds theirs again', async () => {
    const bridge = fake.bridge as FakeSqlBridge;
    await initSqlite('u1');
    await sqlite.excuteSQL(SQL.INSERT_TALK, ['甲', 'u1', 'hi', 'text', 'T', 'send', '1']);
    await initSqlite('u2');
    expect((await sqlite.excuteSQL('SELECT COUNT(*) as n FROM group_talk')).rows).toEqual([{ n: 0 }]);
    await initSqlite('u1');
    expect(await queryHistory('T')).toEqual([{ direct: 'send', content: 'hi', sender: '甲' }]);
    // The third entry shows that returning to u1 opens the database again by name.
    expect(bridge.opened).toEqual(['u1.db', 'u2.db', 'u1.db']);
  });

  it('falls back to the browser database only when the phone database fails to open', async () => {
    const bridge = fake.bridge as FakeSqlBridge;
    bridge.platform = 'Android';
    bridge.failOpen.set('u1.db', 'plugin missing');
    const fallback = vi.fn(() => bridge.openDatabase('fallback-u1.db'));
    await sqlite.openDB('u1.db', fallback);
    expect(fallback).toHaveBeenCalledWith('u1.db');
    // One failure is not remembered: the second call gets u1.db from the bridge, so the fallback
    // count stays at 1 and u1.db comes after the fallback in the opened list.
    await sqlite.openDB('u1.db', fallback);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(bridge.opened).toEqual(['fallback-u1.db', 'u1.db']);
  });

  it('alerts the database error and goes no further when a statement fails', async () => {
    await initSqlite('u1');
    const callback = vi.fn();
    // The caller gets the rejection as well as the alert, and the callback is skipped, so
    // follow-up work does not run on a failed statement.
    await expect(sqlite.excuteSQL('SELECT * FROM missing', [], callback)).rejects.toThrow(
      'no such table: missing',
    );
    expect(fake.alerts).toEqual(['Error: no such table: missing']);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('chat rows of a frame', () => {
  const row = (user: string, text: string) => ['甲', user, text, 'text', 'T', 'recv', '1'];
  const contents = (name: string) =>
    (fake.bridge as FakeSqlBridge)
      .query(name, 'SELECT content FROM group_talk ORDER BY id')
      .map((r) => r.content);

  it('go in together, in the order they came, and each caller learns when they are stored', async () => {
    await initSqlite('u1');
    const batches = vi.spyOn(sqlite, 'excuteBatch');
    const stored = ['一', '二', '三'].map((text) => insertTalk(row('u1', text)));
    // Read without an await in between, so the rows are still waiting to be written.
    expect(contents('u1.db')).toEqual([]);
    await Promise.all(stored);
    expect(contents('u1.db')).toEqual(['一', '二', '三']);
    expect(batches).toHaveBeenCalledTimes(1);
  });

  it('a failed frame fails each of its rows, with the alert once, and stores none of them', async () => {
    await initSqlite('u1');
    const stored = [
      insertTalk(row('u1', '好')),
      insertTalk(['甲', 'u1', 'x', 'text', 'T', 'recv', '1', 'extra']),
    ];
    // allSettled waits for both outcomes, where Promise.all would stop at the first rejection.
    const outcomes = await Promise.allSettled(stored);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(fake.alerts).toHaveLength(1);
    expect(contents('u1.db')).toEqual([]);
  });

  it("are written before a save and before the next user's database opens", async () => {
    await initSqlite('u1');
    // The promise is deliberately not awaited; flushDatabase has to write the waiting row.
    void insertTalk(row('u1', '走之前'));
    await flushDatabase();
    expect(contents('u1.db')).toEqual(['走之前']);
    void insertTalk(row('u1', '换人前'));
    // The row waiting for u1 must reach u1.db before the connection changes, otherwise it would be
    // lost or end up with u2.
    await initSqlite('u2');
    expect(contents('u1.db')).toEqual(['走之前', '换人前']);
    expect(contents('u2.db')).toEqual([]);
  });
});

describe('history', () => {
  it('returns the newest ten of the topic, newest first, by the 13-digit time text', async () => {
    await initSqlite('u1');
    for (let i = 0; i < 15; i++) {
      // The times all have 13 digits, so comparing them as text gives the same order as comparing
      // numbers. With i from 0 to 14, the newest ten are m14 down to m5.
      const time = String(1700000000000 + i * 1000);
      await sqlite.excuteSQL(SQL.INSERT_TALK, ['甲', 'u1', `m${i}`, 'text', 'T1', 'recv', time]);
      // The other topic has the same times, so its rows would appear if the query did not filter
      // by topic.
      await sqlite.excuteSQL(SQL.INSERT_TALK, ['乙', 'u2', `other${i}`, 'text', 'T2', 'recv', time]);
    }
    const rows = await queryHistory('T1');
    expect(rows.map((r) => r.content)).toEqual([
      'm14',
      'm13',
      'm12',
      'm11',
      'm10',
      'm9',
      'm8',
      'm7',
      'm6',
      'm5',
    ]);
    const plan = (fake.bridge as FakeSqlBridge).query('u1.db', `EXPLAIN QUERY PLAN ${SQL.SELECT_HISTORY}`, [
      'T1',
    ]);
    // The index name in the plan shows that the query uses the index on topic and time.
    expect(plan.map((p) => p.detail).join(' ')).toContain('group_talk_topic_timestamp');
  });
});
