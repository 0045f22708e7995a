/*
 * Runs the browser's bridge and the scripted one inside a real browser and checks what a caller
 * gets back and what stays stored. Each test makes its own bridge, so open databases, temporary
 * files and chosen pictures start empty, while IndexedDB, localStorage and the globals on window
 * are shared by the whole page. The SQL tests rest on that difference: they write through one
 * bridge and read through a second, which can have the bytes only from IndexedDB. The scripted
 * tests wrap a browser bridge and read the recorded calls from window, so those globals are
 * removed after each of them.
 */
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CameraOptions, TRANSFER_ERROR, TransferError, telAddress } from './definitions';
import { createScriptedBridge } from './scripted';
import { createWebBridge } from './web';

/**
 * IF NOT EXISTS lets the same statement run again after a reopen and keep the rows. SQLite fills
 * id in insertion order, which the burst test sorts by.
 */
const CREATE_TALK =
  'CREATE TABLE IF NOT EXISTS group_talk (id integer primary key, sender text, clientId text, content text, msgType text, topic text, direct text, timestamp text)';
/**
 * Values are bound by position, so each array of parameters must keep this column order.
 */
const INSERT_TALK =
  'INSERT INTO group_talk(sender, clientId, content, msgType, topic, direct, timestamp) VALUES(?, ?, ?, ?, ?, ?, ?)';
/**
 * The timestamp is text and sorts as a string. That matches time order only while all values have
 * the same number of digits, as the 13-digit ones here do.
 */
const HISTORY = 'SELECT * FROM group_talk WHERE topic=? ORDER BY timestamp DESC limit 0,10';

// IndexedDB may outlive a run: every database name is new
const run = Date.now().toString(36);
/**
 * The same user gives the same name within a run, which a reopen needs. Tests must therefore not
 * share a user, or they would find each other's tables.
 */
const dbName = (user: string) => `${user}-${run}.db`;

/**
 * The browser's getPicture reads only source; the scripted test also expects this whole object
 * back among the recorded arguments.
 */
const TAKE_PHOTO: CameraOptions = {
  quality: 75,
  destination: 'file',
  source: 'camera',
  mediaType: 'picture',
  allowEdit: false,
  encoding: 'jpeg',
  saveToAlbum: true,
};

describe('web SQL', () => {
  it('runs parameterised statements and keeps the data across close and reopen', async () => {
    const bridge = createWebBridge();
    const db = await bridge.openDatabase(dbName('u1'));
    await db.execute(CREATE_TALK);
    const first = await db.execute(INSERT_TALK, [
      'Li',
      'u1',
      "it's & <b>",
      'text',
      't/1',
      'send',
      '1700000000001',
    ]);
    await db.execute(INSERT_TALK, ['Wang', 'u2', 'second', 'text', 't/1', 'recv', '1700000000002']);
    await db.execute(INSERT_TALK, ['Wang', 'u2', 'elsewhere', 'text', 't/2', 'recv', '1700000000003']);
    expect(first).toEqual({ rows: [], rowsAffected: 1 });
    await db.close();
    // close() marks the database as closing at once, and execute checks that mark before it
    // touches sql.js, so the caller gets the bridge's own error text.
    await expect(db.execute(HISTORY, ['t/1'])).rejects.toThrow('closed');

    // Closing took the name out of the bridge's map, so even the same bridge loads the saved bytes
    // afresh here.
    const again = await bridge.openDatabase(dbName('u1'));
    await again.execute(CREATE_TALK);
    const history = await again.execute(HISTORY, ['t/1']);
    // The row ending in 2 comes before the one ending in 1, and the row of t/2 is filtered out.
    // The quote and the markup survive because content is bound, not pasted into the SQL.
    expect(history.rows.map((r) => [r.sender, r.content, r.direct])).toEqual([
      ['Wang', 'second', 'recv'],
      ['Li', "it's & <b>", 'send'],
    ]);
    expect(history.rowsAffected).toBe(0);
    await again.close();
  });

  it('writes changes back on its own, so a new page finds them without a close', async () => {
    const name = dbName('u-reload');
    const db = await createWebBridge().openDatabase(name);
    await db.execute('CREATE TABLE IF NOT EXISTS group_topic (id integer primary key, topic_name text)');
    await db.execute('INSERT INTO group_topic(topic_name) VALUES(?)', ['tvlapp/message/group/order/7']);
    // No flush or close here, as either would write by itself. The wait has to outlast the pause
    // before the timed save and the IndexedDB write after it.
    await new Promise((r) => setTimeout(r, 300));

    // a second bridge has no shared memory with the first: what it reads came from IndexedDB
    const reloaded = await createWebBridge().openDatabase(name);
    const count = await reloaded.execute('SELECT COUNT(*) as count FROM group_topic WHERE topic_name = ?', [
      'tvlapp/message/group/order/7',
    ]);
    expect(count.rows).toEqual([{ count: 1 }]);
  });

  it('saves a burst in order on flush, so a page that dies right after it loses nothing', async () => {
    const name = dbName('u-burst');
    const db = await createWebBridge().openDatabase(name);
    await db.execute(CREATE_TALK);
    // The calls are started without waiting for one another. execute runs its SQL before it
    // returns its promise, so the rows still go in as m 0 to m 299.
    const inserts = Array.from({ length: 300 }, (_, i) =>
      db.execute(INSERT_TALK, [
        'Wang',
        'u2',
        `m ${i}`,
        'text',
        `t/${i % 3}`,
        'recv',
        String(1700000000000 + i),
      ]),
    );
    const results = await Promise.all(inserts);
    // The counter is read right after each statement, so every insert reports 1 and not a running
    // sum.
    expect(results.every((r) => r.rowsAffected === 1)).toBe(true);
    // a statement after the inserts changes nothing and says so
    expect(await db.execute(CREATE_TALK)).toEqual({ rows: [], rowsAffected: 0 });
    await db.flush?.();

    const reloaded = await createWebBridge().openDatabase(name);
    const { rows } = await reloaded.execute('SELECT content FROM group_talk ORDER BY id');
    expect(rows.map((r) => r.content)).toEqual(Array.from({ length: 300 }, (_, i) => `m ${i}`));
  });

  it('hands a timed copy over in a task of its own, and a flush sends a waiting copy before its own', async () => {
    const name = dbName('u-timed');
    const db = await createWebBridge().openDatabase(name);
    await db.execute('CREATE TABLE IF NOT EXISTS t (id integer primary key, v text)');
    // Stores the empty table before the clock is faked, so the next timer to fire belongs to the
    // first insert.
    await db.flush?.();
    const stored = async () => {
      const reloaded = await createWebBridge().openDatabase(name);
      return (await reloaded.execute('SELECT v FROM t ORDER BY id')).rows.map((r) => r.v);
    };
    vi.useFakeTimers();
    try {
      await db.execute('INSERT INTO t(v) VALUES(?)', ['timed']);
      // the pause after the change: the timed save exports, its copy waits for the next task
      await vi.advanceTimersToNextTimerAsync();
      // The copy already exported holds only 'timed'; this row can reach the store only with the
      // flush's own export.
      await db.execute('INSERT INTO t(v) VALUES(?)', ['flushed']);
      // a page going away: both copies are on their way, the newer last
      await db.flush?.();
      // nothing older lands after it
      await vi.advanceTimersByTimeAsync(200);
    } finally {
      // stored() and the tests after this one need the real clock, also when a step above fails.
      vi.useRealTimers();
    }
    // Each copy replaces the whole file under its name, so the last one wins. Had the older copy
    // landed last, only 'timed' would be left.
    expect(await stored()).toEqual(['timed', 'flushed']);
  });

  it('runs a batch in one transaction: every row in order, or none when one fails', async () => {
    const name = dbName('u-batch');
    const db = await createWebBridge().openDatabase(name);
    await db.execute('CREATE TABLE IF NOT EXISTS t (id integer primary key, v text NOT NULL)');
    const insert = 'INSERT INTO t(v) VALUES(?)';
    await db.executeBatch(insert, [['a'], ['b'], ['c']]);
    // 'd' was already inserted when null broke the NOT NULL rule; the rollback takes it out again.
    await expect(db.executeBatch(insert, [['d'], [null]])).rejects.toThrow('NOT NULL');
    // Reuses the cached statement that has just failed. Without its reset and the rollback, this
    // batch could not begin a new transaction.
    await db.executeBatch(insert, [['e']]);
    await db.flush?.();

    const reloaded = await createWebBridge().openDatabase(name);
    const { rows } = await reloaded.execute('SELECT v FROM t ORDER BY id');
    expect(rows.map((r) => r.v)).toEqual(['a', 'b', 'c', 'e']);
  });

  it('gives each name its own database and reports SQL errors', async () => {
    const bridge = createWebBridge();
    const a = await bridge.openDatabase(dbName('a'));
    const b = await bridge.openDatabase(dbName('b'));
    // One name must give one object while it is open: two copies in memory would overwrite each
    // other's whole file on saving.
    expect(await bridge.openDatabase(dbName('a'))).toBe(a);
    await a.execute('CREATE TABLE IF NOT EXISTS group_topic (id integer primary key, topic_name text)');
    await a.execute('INSERT INTO group_topic(topic_name) VALUES(?)', ['only-in-a']);
    await expect(b.execute('SELECT * FROM group_topic')).rejects.toThrow('no such table: group_topic');
    const updated = await a.execute('UPDATE group_topic SET topic_name = ? WHERE topic_name = ?', [
      'x',
      'none',
    ]);
    expect(updated).toEqual({ rows: [], rowsAffected: 0 });
  });

  it.each(['a/b.db', '../u1.db', '..', 'x..db', 'a\\b.db', '.hidden.db', 'a\0.db', ''])(
    'rejects the database name %j',
    async (name) => {
      await expect(createWebBridge().openDatabase(name)).rejects.toThrow('not a plain file name');
    },
  );
});

describe('web files and transfers', () => {
  it('downloads from the page server into a temporary file, reporting progress', async () => {
    const bridge = createWebBridge();
    const path = await bridge.tempPath('sql.wasm');
    const seen: number[] = [];
    const result = await bridge.download({
      url: wasmUrl,
      path,
      headers: {},
      // Passing a callback makes the bridge read the body chunk by chunk; loaded is a running sum,
      // so its last value must equal the file size.
      onProgress: (loaded) => seen.push(loaded),
    });
    expect(result).toEqual({ path });
    const bytes = new Uint8Array(await (await bridge.readFile(path)).arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x00, 0x61, 0x73, 0x6d]);
    expect(seen.at(-1)).toBe(bytes.length);
  });

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)(
    'takes a %s picture from a file input and keeps the file for reading back',
    async (source, capture) => {
      const bridge = createWebBridge();
      // Not awaited yet: the input is in the page as soon as the call returns, but the promise
      // settles only on change or cancel.
      const picture = bridge.getPicture({ ...TAKE_PHOTO, source });
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      if (!input) throw new Error('no file input');
      expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
      // A script cannot build a FileList directly; DataTransfer supplies one that the input
      // accepts.
      const chosen = new DataTransfer();
      chosen.items.add(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'p.jpg', { type: 'image/jpeg' }));
      input.files = chosen.files;
      // Setting files from a script fires no event, so change is sent by hand.
      input.dispatchEvent(new Event('change'));

      const address = await picture;
      expect(address).toMatch(/^blob:/);
      expect(document.querySelector('input[type=file]')).toBeNull();
      const read = await bridge.readFile(address);
      expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    },
  );

  it('rejects with a text when the file chooser is cancelled', async () => {
    const picture = createWebBridge().getPicture(TAKE_PHOTO);
    document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel'));
    await expect(picture).rejects.toBe('User cancelled photos app');
  });

  // The cases follow the order of checks in upload: the address first, then the file, then the
  // request. The ftp case therefore fails on its address although tmp/a.txt exists.
  it.each([
    [
      'a file that does not exist',
      { filePath: 'tmp/missing.jpg', url: '/tvl-app/upload/x' },
      TRANSFER_ERROR.FILE_NOT_FOUND,
    ],
    [
      'an address that is not http',
      { filePath: 'tmp/a.txt', url: 'ftp://example.org/x' },
      TRANSFER_ERROR.INVALID_URL,
    ],
    [
      'an unreachable server',
      { filePath: 'tmp/a.txt', url: 'http://127.0.0.1:9/up' },
      TRANSFER_ERROR.CONNECTION,
    ],
  ])('an upload of %s fails with its code', async (_, opts, code) => {
    const bridge = createWebBridge();
    // Temporary files live in the bridge's memory, so the upload must go through this same bridge.
    await bridge.writeTempFile('a.txt', new Blob(['x']));
    const failure = await bridge
      .upload({ ...opts, fileKey: 'file', mimeType: 'image/jpeg', params: {}, headers: {} })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransferError);
    expect((failure as TransferError).code).toBe(code);
  });

  it('keeps secure values under their own prefix and clears only those', async () => {
    const bridge = createWebBridge();
    // A key without the prefix, standing for the application's own data, which secureClear must
    // leave alone.
    localStorage.setItem('user_info', '{"user_id":"u1"}');
    await bridge.secureSet('token', 't-1');
    expect(localStorage.getItem('tvl-secure:token')).toBe('t-1');
    expect(await bridge.secureGet('token')).toBe('t-1');
    await bridge.secureClear();
    expect(await bridge.secureGet('token')).toBeNull();
    expect(localStorage.getItem('user_info')).toBe('{"user_id":"u1"}');
  });

  it('dials only telephone numbers', async () => {
    expect(telAddress('+86 138-0013')).toBe('tel:+86%20138-0013');
    // telAddress throws before the location is assigned, so a refused number does not navigate the
    // test page away.
    for (const number of ['javascript:alert(1)', '123;456', '12#', '']) {
      await expect(createWebBridge().dial(number)).rejects.toThrow('not a telephone number');
    }
  });
});

describe('scripted bridge', () => {
  // A new scripted bridge goes on with a call list it finds on window, so a leftover list would
  // add earlier calls to the next test.
  afterEach(() => {
    delete window.__tvlBridgeCalls;
    delete window.__tvlBridge;
  });

  it('reports the scripted platform, answers scans in order and fires the back handlers', async () => {
    const bridge = createScriptedBridge(
      { platform: 'Android', scans: [{ text: 'a=1&b=%', format: 'QR_CODE' }, null] },
      createWebBridge(),
    );
    expect(await bridge.getPlatform()).toBe('Android');
    expect(await bridge.scan()).toEqual({ text: 'a=1&b=%', format: 'QR_CODE' });
    expect(await bridge.scan()).toBeNull();
    // The second scan was a scripted null; this one finds the list used up and counts as cancelled
    // too.
    expect(await bridge.scan()).toBeNull();

    const pressed: string[] = [];
    const off = bridge.onBackButton(() => pressed.push('back'));
    window.__tvlBridge?.pressBack();
    off();
    window.__tvlBridge?.pressBack();
    expect(pressed).toEqual(['back']);
  });

  it('records every call, including those it hands to the browser bridge', async () => {
    const bridge = createScriptedBridge({ pictures: ['/img/a.jpg'] }, createWebBridge());
    // The script names no platform, so the browser's answer comes through.
    expect(await bridge.getPlatform()).toBe('browser');
    expect(await bridge.getPicture(TAKE_PHOTO)).toBe('/img/a.jpg');
    await bridge.secureSet('k', 'v');
    expect(await bridge.secureGet('k')).toBe('v');
    await bridge.exitApp();

    const calls = window.__tvlBridgeCalls ?? [];
    // The recorded arguments are copies made by describe, so they are compared by content. Calls
    // are recorded once, since the proxy runs the browser's methods on the inner bridge itself.
    expect(calls.map((c) => [c.name, c.args])).toEqual([
      ['getPlatform', []],
      ['getPicture', [TAKE_PHOTO]],
      ['secureSet', ['k', 'v']],
      ['secureGet', ['k']],
      ['exitApp', []],
    ]);
    expect(calls.every((c) => typeof c.time === 'number')).toBe(true);
  });
});
