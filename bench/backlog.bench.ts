// A day's backlog arriving at once in the production build: 5 000 chat messages over 20 order
// topics, first while the tab frame is shown, then while the chat of one topic is open. The page
// must store every message in arrival order, stay responsive (no main-thread task over 50 ms),
// the open chat must show its topic's arrivals in order, and the pace must come near the floor
// of the stack: a page that only receives the same backlog with the same client library and
// options from the same broker, measured in turn with the app.
//   npx vite build && npx tsx bench/backlog.bench.ts      (or through `npm run bench`)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright';
import initSqlJs from 'sql.js';
import { encodePng } from '../dev/png';
import { type StandIn, startServer } from '../dev/server';
import { findChromium } from '../scripts/chromium.mjs';
import { buildAndServe } from './built';

const USER = '13800000001';
const SENDER = '13800000004';
const MESSAGES = 5_000;
const TOPICS = 20;
const FLOOR_RATIO_BUDGET = 0.85;
// paired runs: the machine's pace drifts, so a median of few runs moves with it
const RUNS = 7;
const CHAT_RUNS = 3;
const FLOOR_CLIENT = 'bench-floor';
const LONG_TASK_BUDGET_MS = 50;
const CHAT_TOPIC_INDEX = 7;
// after the last acknowledgement, deferred work (the database's write-back) still counts
const SETTLE_MS = 1_500;

const groups = Array.from({ length: TOPICS }, (_, i) => `BL${String(i + 1).padStart(2, '0')}`);
const topicOf = (cId: string) => `tvlapp/message/group/order/${cId}`;
// the floor's own topics, so that neither page receives the other's backlog
const floorTopics = Array.from({ length: TOPICS }, (_, i) => topicOf(`FL${String(i + 1).padStart(2, '0')}`));

interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __longTasks?: LongTask[];
  }
}

/** The number of PUBACK packets in a frame the page sent (a frame may carry several packets). */
export function pubacks(frame: Buffer): number {
  let n = 0;
  let at = 0;
  while (at < frame.length) {
    const type = frame[at] >> 4;
    let length = 0;
    let shift = 0;
    let i = at + 1;
    for (; i < frame.length; i++) {
      length += (frame[i] & 0x7f) << shift;
      shift += 7;
      if ((frame[i] & 0x80) === 0) break;
    }
    if (type === 4) n++;
    at = i + 1 + length;
  }
  return n;
}

async function storedRows(page: Page, sql: string, params: string[]): Promise<Record<string, unknown>[]> {
  const bytes = await page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('tvl-sql');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('files', 'readonly').objectStore('files').get(name);
          get.onsuccess = () => {
            db.close();
            const value = get.result;
            if (!(value instanceof Uint8Array)) return resolve(null);
            let text = '';
            for (let i = 0; i < value.length; i += 0x8000)
              text += String.fromCharCode(...value.subarray(i, i + 0x8000));
            resolve(btoa(text));
          };
          get.onerror = () => reject(get.error);
        };
      }),
    `${USER}.db`,
  );
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(Buffer.from(bytes, 'base64')));
  try {
    const stmt = db.prepare(sql);
    stmt.bind(params);
    const rows: Record<string, unknown>[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    stmt.free();
    return rows;
  } finally {
    db.close();
  }
}

async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

// The stand-in draws the home tab's pictures (the grid icons and banner slides) as SVG texts, so
// that a person reads them on the demo screens; a server sends image files. The browser keeps
// each SVG picture as a little document of its own and visits every one after each task of the
// page: with the home tab's 18 that is about 3 µs a task, some 0.1 s in a backlog of 30 000
// tasks, a cost of the stand-in's pictures and not of the app. The bench shows raster pictures.
const RASTER_PICTURE = `data:image/png;base64,${encodePng(48, 48, 3, Buffer.alloc(48 * 48 * 3, 0x5a)).toString('base64')}`;

function rasterPictures(value: unknown): unknown {
  if (typeof value === 'string') return value.startsWith('data:image/svg+xml') ? RASTER_PICTURE : value;
  if (Array.isArray(value)) return value.map(rasterPictures);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, rasterPictures(v)]));
  }
  return value;
}

interface Rig {
  standIn: StandIn;
  browser: Browser;
  page: Page;
  acks: () => number;
  lines: string[];
}

async function rig(): Promise<Rig> {
  const standIn = await startServer({ port: 0, quiet: true });
  standIn.script({
    path: '/tvl-app/mqtt/gettopicbyuser',
    body: { topic: { ordergroup: groups.map((c_id) => ({ c_id, xmmc: `工程 ${c_id}` })) } },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true });
  const page = await context.newPage();
  const record = standIn.signIn(USER);
  await page.addInitScript((text) => {
    localStorage.setItem('user_info', text);
    const tasks: LongTask[] = [];
    window.__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  }, JSON.stringify(record));
  await page.route('**/tvl-app/initdata/getInitData**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: rasterPictures(await response.json()) });
  });
  const acks = countAcks(page);
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  await page.goto(`${standIn.url}/`);
  await page.locator('.page-current[data-name="tabs-route"]').waitFor();
  await until(
    'the subscriptions',
    () => groups.every((g) => lines.includes(`mqtt subscribe: ${topicOf(g)}`)),
    20_000,
  );
  return { standIn, browser, page, acks, lines };
}

interface Burst {
  ms: number;
  longest: number;
  over: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Records the browser's top-level tasks while `during` runs; the longest task of the page's main
 * thread in ms. (The page's own long-task entries name only tasks over 50 ms.)
 */
async function longestTask(page: Page, during: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'toplevel,__metadata', transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}/${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph === 'X' && e.dur !== undefined && main.has(`${e.pid}/${e.tid}`) && /RunTask/.test(e.name)) {
      longest = Math.max(longest, e.dur / 1000);
    }
  }
  return longest;
}

/** Publishes the backlog at once over the topics; resolves when the broker has taken it all. */
function publishBacklog(standIn: StandIn, topics: string[], label: string): Promise<unknown> {
  return Promise.all(
    Array.from({ length: MESSAGES }, (_, i) => {
      const topic = topics[i % TOPICS];
      return standIn.publish(topic, {
        clientId: SENDER,
        topic,
        body: `${label} ${i}`,
        from: '陈丽华',
        msgType: 'text',
        time: 1_700_000_000_000 + i,
      });
    }),
  );
}

/** Counts the PUBACK packets a page sends. */
function countAcks(page: Page): () => number {
  let acks = 0;
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') acks += pubacks(payload);
    });
  });
  return () => acks;
}

interface Floor {
  page: Page;
  acks: () => number;
  close(): Promise<void>;
}

/** The receive-only page, connected to the app's broker with the app's client options. */
async function floorPage(r: Rig): Promise<Floor> {
  const built = await buildAndServe('floor');
  const context = await r.browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true });
  const page = await context.newPage();
  const acks = countAcks(page);
  await page.goto(`${built.standIn.url}/index.html`);
  await page.waitForFunction(() => '__floor' in window);
  const { user, password } = r.standIn.brokerAuth;
  await page.evaluate(
    ([port, u, p, id, topics]) =>
      (
        window as unknown as {
          __floor: { start(...a: unknown[]): Promise<void> };
        }
      ).__floor.start('127.0.0.1', port, u, p, id, topics),
    [r.standIn.port, user, password, FLOOR_CLIENT, floorTopics] as const,
  );
  return {
    page,
    acks,
    close: async () => {
      await context.close();
      await built.close();
    },
  };
}

/** The floor's pace: messages per second until it acknowledged the last. */
async function floorBurst(r: Rig, f: Floor, label: string): Promise<number> {
  const from = f.acks();
  const t0 = Date.now();
  await publishBacklog(r.standIn, floorTopics, label);
  await until('the floor acknowledgements', () => f.acks() - from >= MESSAGES, 120_000);
  const ms = Math.max(Date.now() - t0, 1);
  await new Promise((done) => setTimeout(done, 300));
  return (MESSAGES / ms) * 1000;
}

/** Publishes the backlog at once; the time until the page acknowledged the last and its long tasks. */
async function burst(r: Rig, label: string): Promise<Burst> {
  const from = r.acks();
  const pageStart = await r.page.evaluate(() => performance.now());
  const t0 = Date.now();
  await publishBacklog(
    r.standIn,
    groups.map((g) => topicOf(g)),
    label,
  );
  await until('the acknowledgements', () => r.acks() - from >= MESSAGES, 120_000);
  const ms = Math.max(Date.now() - t0, 1);
  await new Promise((done) => setTimeout(done, SETTLE_MS));
  const tasks = await r.page.evaluate(
    (start) => (window.__longTasks ?? []).filter((t) => t.start >= start),
    pageStart,
  );
  const longest = Math.max(0, ...tasks.map((t) => t.duration));
  return { ms, longest, over: tasks.filter((t) => t.duration > LONG_TASK_BUDGET_MS).length };
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

/**
 * Backlogs untraced, for the pace, each after one to the floor page; then one more with the
 * browser's task trace on, for the longest task (tracing slows the page a little, so its pace is
 * not the one reported). Every backlog stored whole and in arrival order.
 */
async function phase(r: Rig, f: Floor, floorRates: number[], what: string, label: string, runs: number) {
  const rates: number[] = [];
  const stored: Stored[] = [];
  let worst = 0;
  let over = 0;
  for (let i = 0; i < runs; i++) {
    floorRates.push(await floorBurst(r, f, `${label}-floor-${i}`));
    const timed = await burst(r, `${label}-${i}`);
    rates.push((MESSAGES / timed.ms) * 1000);
    worst = Math.max(worst, timed.longest);
    over += timed.over;
    stored.push(await persisted(r, `${label}-${i}`));
  }
  let traced: Burst = { ms: 0, longest: 0, over: 0 };
  const longest = await longestTask(r.page, async () => {
    traced = await burst(r, `${label}-traced`);
  });
  stored.push(await persisted(r, `${label}-traced`));
  worst = Math.max(worst, longest, traced.longest);
  over += traced.over;
  const rate = median(rates);
  const floor = median(floorRates);
  const ratio = rate / floor;
  const whole = stored.every((n) => n.distinct === MESSAGES && n.inOrder);
  const ok = whole && ratio >= FLOOR_RATIO_BUDGET && worst <= LONG_TASK_BUDGET_MS;
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `backlog ${what}: ${MESSAGES} over ${TOPICS} topics, ${runs} times and once traced;` +
      ` stored ${stored.map((n) => `${n.distinct}${n.inOrder ? '' : ' NOT IN ORDER'}`).join(', ')} of ${MESSAGES}` +
      ` in arrival order${whole ? '' : ' -> FAIL'}; app median ${rate.toFixed(0)} messages per second (${list(rates)}),` +
      ` receive-only floor ${floor.toFixed(0)} (${list(floorRates)}): ratio ${ratio.toFixed(2)} (budget at least ${FLOOR_RATIO_BUDGET});` +
      ` longest main-thread task ${worst.toFixed(0)} ms (budget ${LONG_TASK_BUDGET_MS}, ${over} over) -> ${ok ? 'ok' : 'FAIL'}`,
  );
  return ok;
}

const ROWS_OF = 'SELECT content FROM group_talk WHERE content LIKE ? ORDER BY id';

interface Stored {
  distinct: number;
  /** the rows in the order they were published (the broker hands them on in that order) */
  inOrder: boolean;
}

async function persisted(r: Rig, label: string): Promise<Stored> {
  let contents: string[] = [];
  await until(
    'the stored rows',
    async () => {
      contents = (await storedRows(r.page, ROWS_OF, [`${label} %`])).map((row) => String(row.content));
      return contents.length >= MESSAGES;
    },
    20_000,
  ).catch(() => {});
  const indices = contents.map((c) => Number(c.slice(label.length + 1)));
  return {
    distinct: new Set(contents).size,
    inOrder: contents.length === MESSAGES && indices.every((n, i) => n === i),
  };
}

export async function benchBacklog(): Promise<boolean> {
  const r = await rig();
  const f = await floorPage(r);
  const floorRates: number[] = [];
  try {
    // the tab frame shown
    const okFrame = await phase(r, f, floorRates, 'with the tab frame shown', 'frame', RUNS);

    // the chat of one topic open, reached by taps as on the phone: a mouse click would leave a
    // pointer resting over the list, and the browser would hit-test it for hover after every
    // scroll of the list, a cost no phone pays
    const chatTopic = topicOf(groups[CHAT_TOPIC_INDEX]);
    await r.page.locator('.tab-link', { hasText: '消息' }).tap();
    const card = r.page.locator('#listdata-message .topic-card', {
      hasText: `订单号：${groups[CHAT_TOPIC_INDEX]}`,
    });
    // the list pages by five: pull up until the card is there
    await until(
      'the chat card',
      async () => {
        if ((await card.count()) > 0) return true;
        await r.page
          .locator('.page-current .page-content')
          .last()
          .evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
        return false;
      },
      20_000,
    );
    await card.tap();
    const talk = r.page.locator('.page-current[data-name="page-talk"]');
    await until('the chat', () => talk.locator('.messagebar').evaluate((el) => 'f7Messagebar' in el), 10_000);
    const shownBefore = await talk.locator('.message-text').count();
    const okChat = await phase(r, f, floorRates, 'with a chat open', 'chat', CHAT_RUNS);
    const texts = await talk.locator('.message-text').allTextContents();
    const labels = [...Array.from({ length: CHAT_RUNS }, (_, i) => `chat-${i}`), 'chat-traced'];
    const expected = labels.flatMap((label) =>
      Array.from({ length: MESSAGES / TOPICS }, (_, k) => `${label} ${k * TOPICS + CHAT_TOPIC_INDEX}`),
    );
    const arrivals = texts.slice(shownBefore);
    const inOrder = JSON.stringify(arrivals) === JSON.stringify(expected);
    console.log(
      `backlog chat of ${chatTopic}: ${arrivals.length} arrivals shown (${expected.length} expected)` +
        `${inOrder ? ', in order' : ', NOT IN ORDER'} -> ${inOrder ? 'ok' : 'FAIL'}`,
    );
    return okFrame && okChat && inOrder;
  } finally {
    await f.close();
    await r.browser.close();
    await r.standIn.stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit((await benchBacklog()) ? 0 : 1);
}
