// A signed-in user whose resources have started: the broker connected, the topics subscribed.
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { appUrl, expect, type StandIn } from './fixtures';

export const PUBLIC_TOPIC = 'tvlapp/notice/public';

/** The page's console lines, as they come. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/** Opens the app and waits until the broker has answered the subscription of every given topic. */
export async function openSignedIn(
  page: Page,
  standIn: StandIn,
  lines: string[],
  topics: string[],
): Promise<void> {
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
  await waitSubscribed(lines, topics);
}

export async function waitSubscribed(lines: string[], topics: string[]): Promise<void> {
  for (const topic of topics) {
    await expect.poll(() => lines, { timeout: 10_000 }).toContain(`mqtt subscribe: ${topic}`);
  }
}

export const orderTopic = (cId: string): string => `tvlapp/message/group/order/${cId}`;

/** Rows of a user's database as the browser keeps it (the sql.js bytes in IndexedDB). */
export async function readDb(page: Page, userId: string, sql: string): Promise<Record<string, unknown>[]> {
  const bytes = await page.evaluate(
    (name) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('tvl-sql');
        // not there yet: leave its creation to the app
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('files', 'readonly').objectStore('files').get(name);
          get.onsuccess = () => {
            db.close();
            resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    `${userId}.db`,
  );
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    const stmt = db.prepare(sql);
    const rows: Record<string, unknown>[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    stmt.free();
    return rows;
  } finally {
    db.close();
  }
}

/** The names of the databases the browser keeps. */
export async function databaseNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tvl-sql');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('files', 'readonly').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}
