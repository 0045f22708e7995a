// The bench page: the application's own database and broker modules in the browser, driven from
// bench/broker.bench.ts through `window.__bench`.
import { mqtt } from '../../src/core/broker';
import { initSqlite, queryHistory, SQL, sqlite } from '../../src/core/db';
import { getMQTTServerConf } from '../../src/core/startup';

const quiet = <T>(run: () => Promise<T>): Promise<T> => {
  const log = console.log;
  console.log = () => {};
  return run().finally(() => {
    console.log = log;
  });
};

const bench = {
  /** Opens the user's database and stores `rows` chat rows spread over `topics` topics. */
  async fill(userId: string, rows: number, topics: number): Promise<void> {
    await initSqlite(userId);
    await quiet(async () => {
      const start = 1_700_000_000_000;
      for (let i = 0; i < rows; i++) {
        const topic = `tvlapp/message/group/order/B${i % topics}`;
        await sqlite.excuteSQL(SQL.INSERT_TALK, [
          '乙',
          'u2',
          `row ${i}`,
          'text',
          topic,
          'recv',
          String(start + i * 1000),
        ]);
      }
    });
  },

  /** Runs the history query of a topic `runs` times; the times in ms and the last answer. */
  async timeHistory(topic: string, runs: number): Promise<{ times: number[]; contents: string[] }> {
    const times: number[] = [];
    let contents: string[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      const rows = await queryHistory(topic);
      times.push(performance.now() - t0);
      contents = rows.map((r) => r.content);
    }
    return { times, contents };
  },

  /** Starts the broker client the way the application does after a sign-in. */
  async connect(userId: string): Promise<boolean> {
    await getMQTTServerConf();
    await initSqlite(userId);
    await mqtt.initMQTT(userId);
    return mqtt.getConnectStatus();
  },

  /** Waits until `n` rows of the topic are stored; the time then (ms since the epoch). */
  async waitStored(topic: string, n: number, timeoutMs: number): Promise<number | null> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      if ((await bench.count(topic)).rows >= n) return Date.now();
      await new Promise((done) => setTimeout(done, 5));
    }
    return null;
  },

  async count(topic: string): Promise<{ rows: number; distinct: number }> {
    return quiet(async () => {
      const { rows } = await sqlite.excuteSQL(
        'SELECT COUNT(*) AS n, COUNT(DISTINCT content) AS d FROM group_talk WHERE topic = ?',
        [topic],
      );
      return { rows: Number(rows[0]?.n ?? 0), distinct: Number(rows[0]?.d ?? 0) };
    });
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
