// The user's database and broker client in Chromium: the chat history query over 10 000 stored
// rows, and a burst of 1 000 messages to one subscribed topic.
//   npx tsx bench/broker.bench.ts      (or through `npm run bench`)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright';
import { build } from 'vite';
import { type StandIn, startServer } from '../dev/server';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * The expected rows in benchHistoryQuery assume that TOPICS divides ROWS, is greater than 7, and
 * leaves the topic at least ten rows; here it has 10 000 / 20 = 500.
 */
const ROWS = 10_000;
const TOPICS = 20;
/**
 * Held against the median only; the worst run is printed but cannot fail the bench.
 */
const HISTORY_BUDGET_MS = 20;
const BURST = 1_000;
const USER = '13800000001';
const BURST_TOPIC = 'tvlapp/message/group/order/C1001';

/**
 * The shape of the object the bench page puts on window.__bench. `call` takes its names, arguments
 * and results from here, at compile time only, so a change on the page's side must be repeated
 * here by hand.
 */
interface BenchApi {
  fill(userId: string, rows: number, topics: number): Promise<void>;
  timeHistory(topic: string, runs: number): Promise<{ times: number[]; contents: string[] }>;
  connect(userId: string): Promise<boolean>;
  waitStored(topic: string, n: number, timeoutMs: number): Promise<number | null>;
  count(topic: string): Promise<{ rows: number; distinct: number }>;
}

interface Rig {
  standIn: StandIn;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

const here = path.dirname(fileURLToPath(import.meta.url));

/** Builds the bench page, serves it from a stand-in server and opens it in Chromium. */
async function rig(): Promise<Rig> {
  // A fresh directory for each rig, served until `close` deletes it.
  const outDir = mkdtempSync(path.join(tmpdir(), 'tvl-bench-'));
  await build({
    configFile: false,
    root: path.join(here, 'page'),
    base: './',
    envPrefix: 'VITE_TVL_',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  const standIn = await startServer({ port: 0, quiet: true, distDir: outDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const page = await browser.newPage();
  const record = standIn.signIn(USER);
  // Init scripts run before the page's own scripts, so this has to be registered before `goto` for
  // the user record to be in localStorage when the page's code starts.
  await page.addInitScript((text) => localStorage.setItem('user_info', text), JSON.stringify(record));
  await page.goto(`${standIn.url}/index.html`);
  // The load event alone does not prove that the page has set up its API, and `call` would fail on
  // a missing __bench.
  await page.waitForFunction(() => '__bench' in window);
  return {
    standIn,
    browser,
    page,
    // Goes from the user to the used: the browser, then the server it talks to, then the directory
    // that server hands out.
    close: async () => {
      await browser.close();
      await standIn.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs one BenchApi method inside the page. The callback is serialised and sent to the browser, so
 * it cannot see `name` or `args` from this scope; they travel as one argument instead. `evaluate`
 * awaits a promise the method returns, hence the Awaited result type.
 */
function call<K extends keyof BenchApi>(page: Page, name: K, ...args: Parameters<BenchApi[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { __bench: Record<string, (...x: unknown[]) => unknown> }).__bench;
      return api[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<BenchApi[K]>>>;
}

/**
 * Sorts a copy, so the caller's order survives. With an even count it takes the upper of the
 * middle two: for 30 runs, index 15, the 16th smallest.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export async function benchHistoryQuery(): Promise<boolean> {
  const r = await rig();
  try {
    const t0 = Date.now();
    await call(r.page, 'fill', USER, ROWS, TOPICS);
    console.log(`stored ${ROWS} chat rows over ${TOPICS} topics in ${Date.now() - t0} ms`);
    const topic = 'tvlapp/message/group/order/B7';
    const { times, contents } = await call(r.page, 'timeHistory', topic, 30);
    // the newest ten of the topic: rows 9987, 9967, ... (every TOPICS-th row is this topic's)
    const expected = Array.from({ length: 10 }, (_, i) => `row ${ROWS - TOPICS + 7 - i * TOPICS}`);
    // One comparison covers the texts, their order and their number: a missing, extra or swapped
    // row makes the strings differ.
    const right = JSON.stringify(contents) === JSON.stringify(expected);
    const med = median(times);
    const worst = Math.max(...times);
    const ok = right && med < HISTORY_BUDGET_MS;
    console.log(
      `history query, newest 10 of one topic among ${ROWS} rows: median ${med.toFixed(2)} ms, worst ${worst.toFixed(2)} ms` +
        ` (budget ${HISTORY_BUDGET_MS} ms)${right ? '' : ', WRONG ROWS'} -> ${ok ? 'ok' : 'FAIL'}`,
    );
    return ok;
  } finally {
    await r.close();
  }
}

export async function benchMessageBurst(): Promise<boolean> {
  const r = await rig();
  try {
    if (!(await call(r.page, 'connect', USER))) {
      console.log('message burst: the broker client did not connect -> FAIL');
      return false;
    }
    // Each body carries its own number, so that `distinct` can tell a repeated message from a new
    // one.
    const messages = Array.from({ length: BURST }, (_, i) => ({
      clientId: '13800000004',
      topic: BURST_TOPIC,
      body: `burst ${i}`,
      from: '陈丽华',
      msgType: 'text',
      time: 1_700_000_000_000 + i,
    }));
    // The clock starts before the first publish. `done - t0` further down reads the page's answer
    // as epoch milliseconds too, so both sides must use the same kind of clock.
    const t0 = Date.now();
    await Promise.all(messages.map((m) => r.standIn.publish(BURST_TOPIC, m)));
    const done = await call(r.page, 'waitStored', BURST_TOPIC, BURST, 60_000);
    // anything doubled would arrive right behind
    await new Promise((wait) => setTimeout(wait, 500));
    const { rows, distinct } = await call(r.page, 'count', BURST_TOPIC);
    // Both counts are needed: 999 different messages with one of them stored twice still make 1
    // 000 rows, and only `distinct` shows the loss.
    const ok = done !== null && rows === BURST && distinct === BURST;
    // The floor of 1 ms avoids a division by zero. A null `done` gives NaN as the pace, and `ok`
    // is already false then. For example, 500 ms gives 0.5 s and 2 000 messages per second.
    const seconds = done === null ? Number.NaN : Math.max(done - t0, 1) / 1000;
    console.log(
      `message burst: ${BURST} published, ${rows} stored (${distinct} distinct), ` +
        `${(BURST / seconds).toFixed(0)} messages per second -> ${ok ? 'ok' : 'FAIL'}`,
    );
    return ok;
  } finally {
    await r.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The awaits inside the array run one after the other, so the two benches do not compete for the
  // machine, and the second still runs when the first returns false.
  const results = [await benchHistoryQuery(), await benchMessageBurst()];
  process.exit(results.every(Boolean) ? 0 : 1);
}
