// The signed-in user's own SQL database: the order-chat history and the chat topics the user
// takes part in. One open database for the whole application; it is never closed, and the next
// sign-in opens its user's database in its place.

import { getBridge } from '../bridge';
import type { SqlDatabase, SqlResult } from '../bridge/definitions';
import { PLATFORM } from './constants/codes';
import { onNextFrame } from './frame';
import { log, logBatched } from './log';
import { alertInfo } from './ui';

/** Every statement the application runs; values always go in as `?` parameters. */
export const SQL = Object.freeze({
  CREATE_TALK:
    'CREATE TABLE IF NOT EXISTS group_talk (id integer primary key, sender text, clientId text, content text, msgType text, topic text, direct text, timestamp text)',
  CREATE_TOPIC: 'CREATE TABLE IF NOT EXISTS group_topic (id integer primary key, topic_name text)',
  // serves the history query of one topic, newest first
  CREATE_TALK_INDEX: 'CREATE INDEX IF NOT EXISTS group_talk_topic_timestamp ON group_talk (topic, timestamp)',
  COUNT_TOPIC: 'SELECT COUNT(*) as count FROM group_topic WHERE topic_name = ?',
  INSERT_TOPIC: 'INSERT INTO group_topic(topic_name) VALUES(?)',
  SELECT_TOPICS: 'SELECT * FROM group_topic',
  INSERT_TALK:
    'INSERT INTO group_talk(sender, clientId, content, msgType, topic, direct, timestamp) VALUES(?, ?, ?, ?, ?, ?, ?)',
  SELECT_HISTORY: 'SELECT * FROM group_talk WHERE topic=? ORDER BY timestamp DESC limit 0,10',
} as const);

/**
 * The database file of a user: the id with every character outside [A-Za-z0-9_-] percent-encoded
 * (UTF-8), then ".db", so that no id can name a file outside the database folder.
 */
export function dbFileName(userId: string): string {
  if (typeof userId !== 'string' || userId === '') throw new Error('no user id for the database name');
  let name = '';
  for (const ch of userId) {
    if (/[A-Za-z0-9_-]/.test(ch)) name += ch;
    else
      for (const byte of new TextEncoder().encode(ch))
        name += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return `${name}.db`;
}

type Opener = (name: string) => Promise<SqlDatabase>;

// The browser's database, for a phone whose own database cannot be opened.
const openBrowserDb: Opener = async (name) => {
  const { createWebBridge } = await import('../bridge/web');
  return createWebBridge().openDatabase(name);
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs the work on the open database; a failure is logged, alerted as "Error: " and rethrown. */
async function onOpenDb<T>(
  db: SqlDatabase | null,
  sql: string,
  work: (db: SqlDatabase) => Promise<T>,
): Promise<T> {
  try {
    if (!db) throw new Error('no database is open');
    return await work(db);
  } catch (error) {
    const message = messageOf(error);
    log('excute sql failed:', sql, message);
    try {
      alertInfo(`Error: ${message}`);
    } catch {
      // no screen yet: the log line is all there is
    }
    throw error;
  }
}

export const sqlite = {
  _dbInstance: null as SqlDatabase | null,

  /** Opens (creating if needed) the named database and holds it in place of the previous one. */
  async openDB(name: string, fallback: Opener = openBrowserDb): Promise<void> {
    // chat still waiting belongs to the database open now
    await writeQueuedTalk();
    const bridge = await getBridge();
    const platform = await bridge.getPlatform();
    if (platform === PLATFORM.ANDROID || platform === PLATFORM.IOS) {
      try {
        this._dbInstance = await bridge.openDatabase(name);
        log('create or open android db: ', name);
        return;
      } catch (error) {
        log('open phone db failed:', messageOf(error));
      }
      this._dbInstance = await fallback(name);
    } else {
      this._dbInstance = await bridge.openDatabase(name);
    }
    log('create or open browser db: ', name);
  },

  /**
   * Runs one statement. On success logs it and hands the result to the callback; on failure
   * alerts "Error: " with the database's message and rejects, so nothing waiting goes on.
   */
  async excuteSQL(
    sql: string,
    params: unknown[] = [],
    callback?: (result: SqlResult) => void,
  ): Promise<SqlResult> {
    const result = await onOpenDb(this._dbInstance, sql, (db) => db.execute(sql, params));
    logBatched('excute sql: ', sql);
    callback?.(result);
    return result;
  },

  /** Runs one statement for each row in one transaction; fails (and alerts) as `excuteSQL` does. */
  async excuteBatch(sql: string, rows: unknown[][], since?: number): Promise<void> {
    await onOpenDb(this._dbInstance, sql, (db) => db.executeBatch(sql, rows, since));
    logBatched('excute sql: ', sql, `x${rows.length}`);
  },
};

interface TalkBatch {
  rows: unknown[][];
  since: number;
  done: Promise<void>;
  settle(error?: unknown): void;
}

// Chat rows wait for the next frame and go in together: a backlog of thousands is one
// transaction a frame, not one a message, in the order the rows came.
let talkBatch: TalkBatch | null = null;
let drainBound = false;

function newTalkBatch(): TalkBatch {
  let settle: (error?: unknown) => void = () => {};
  const done = new Promise<void>((resolve, reject) => {
    settle = (error) => (error === undefined ? resolve() : reject(error));
  });
  return { rows: [], since: Date.now(), done, settle };
}

async function writeQueuedTalk(): Promise<void> {
  const batch = talkBatch;
  if (!batch) return;
  talkBatch = null;
  try {
    await sqlite.excuteBatch(SQL.INSERT_TALK, batch.rows, batch.since);
    batch.settle();
  } catch (error) {
    batch.settle(error);
  }
  // the callers each handle the failure; this copy only keeps it from going unhandled
  batch.done.catch(() => {});
}

/** Stores a chat row with the others of its frame; completes when the row is stored. */
export function insertTalk(row: unknown[]): Promise<void> {
  if (!talkBatch) {
    talkBatch = newTalkBatch();
    onNextFrame(() => void writeQueuedTalk());
    if (!drainBound && typeof window !== 'undefined') {
      // a page going away gets no next frame: what waits goes in, and is written, now
      const drain = () => void flushDatabase().catch(() => {});
      window.addEventListener('pagehide', drain);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') drain();
      });
      drainBound = true;
    }
  }
  talkBatch.rows.push(row);
  return talkBatch.done;
}

/** Writes what the open database still holds in memory (the browser's database saves in bursts). */
export async function flushDatabase(): Promise<void> {
  await writeQueuedTalk();
  await sqlite._dbInstance?.flush?.();
}

/** Opens the user's database and creates its tables; completes after the last statement. */
export async function initSqlite(userId: string): Promise<void> {
  await sqlite.openDB(dbFileName(userId));
  await sqlite.excuteSQL(SQL.CREATE_TALK);
  await sqlite.excuteSQL(SQL.CREATE_TOPIC);
  await sqlite.excuteSQL(SQL.CREATE_TALK_INDEX);
}

export interface HistoryRow {
  direct: string;
  content: string;
  sender: string;
}

/** The newest ten messages of a topic, newest first. */
export async function queryHistory(topic: string): Promise<HistoryRow[]> {
  const { rows } = await sqlite.excuteSQL(SQL.SELECT_HISTORY, [topic]);
  return rows.map((row) => ({
    direct: String(row.direct),
    content: String(row.content),
    sender: String(row.sender),
  }));
}
