// First-screen weight and cold start of the production build, in headless Chromium, against a
// blank app on the same screen framework served the same way: cold starts of the two taken in
// turn, CPU slowed four times, medians compared.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright';
import { build } from 'vite';
import { type StandIn, startServer } from '../dev/server';
import { findChromium } from '../scripts/chromium.mjs';

const BUDGET_JS_GZIP = 125 * 1024;
const BUDGET_RATIO = 1.15;
const RUNS = 9;
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN = '.view-main .page-current';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Every script and style sheet fetched until the first screen shows, gzip-compressed. */
async function firstScreenWeight(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const sizes = { js: 0, css: 0, files: 0 };
  const bodies: Promise<void>[] = [];
  let firstScreen = false;
  page.on('response', (response) => {
    if (firstScreen) return;
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.push(
      response.body().then((body) => {
        const gz = gzipSync(body, { level: 9 }).length;
        if (type === 'script') {
          sizes.js += gz;
          sizes.files++;
        } else sizes.css += gz;
      }),
    );
  });
  await page.goto(url);
  await page.locator(FIRST_SCREEN).waitFor();
  firstScreen = true;
  await Promise.all(bodies);
  await context.close();
  return sizes;
}

/** One cold start in a new profile: navigation start to the first screen visible, in ms. */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript((selector) => {
    const w = window as unknown as { __firstScreen?: number };
    new MutationObserver((_m, observer) => {
      const el = document.querySelector(selector);
      if (el && (el as HTMLElement).offsetParent !== null) {
        w.__firstScreen = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, FIRST_SCREEN);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined,
  );
  const ms = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
  await context.close();
  return ms;
}

/** Builds the blank app and serves it from a stand-in server of its own. */
async function blankApp(): Promise<{ standIn: StandIn; close: () => Promise<void> }> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tvl-blank-'));
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, 'blank'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  const standIn = await startServer({ port: 0, quiet: true, distDir: outDir });
  return {
    standIn,
    close: async () => {
      await standIn.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export async function benchStartup(): Promise<boolean> {
  const standIn = await startServer({ port: 0, quiet: true });
  const blank = await blankApp();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const app = await firstScreenWeight(browser, `${standIn.url}/`);
    const yardstick = await firstScreenWeight(browser, `${blank.standIn.url}/`);

    const times = { app: [] as number[], blank: [] as number[] };
    // warm the servers' file caches, then alternate which one goes first
    await coldStart(browser, `${standIn.url}/`);
    await coldStart(browser, `${blank.standIn.url}/`);
    for (let i = 0; i < RUNS; i++) {
      const pair = [
        async () => times.app.push(await coldStart(browser, `${standIn.url}/`)),
        async () => times.blank.push(await coldStart(browser, `${blank.standIn.url}/`)),
      ];
      if (i % 2) pair.reverse();
      for (const run of pair) await run();
    }
    const ratio = median(times.app) / median(times.blank);
    const okWeight = app.js <= BUDGET_JS_GZIP;
    const okRatio = ratio <= BUDGET_RATIO;
    console.log(
      `first screen: JavaScript ${(app.js / 1024).toFixed(1)} kB gzip in ${app.files} files` +
        ` (budget ${BUDGET_JS_GZIP / 1024} kB${okWeight ? '' : ', OVER'}), CSS ${(app.css / 1024).toFixed(1)} kB gzip;` +
        ` blank app ${(yardstick.js / 1024).toFixed(1)} kB JavaScript, ${(yardstick.css / 1024).toFixed(1)} kB CSS`,
    );
    const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
    console.log(
      `cold start to first screen, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} each in turn: median ${median(times.app).toFixed(0)} ms` +
        ` (${list(times.app)}), blank app ${median(times.blank).toFixed(0)} ms (${list(times.blank)})`,
    );
    console.log(
      `cold start ratio to the blank app: ${ratio.toFixed(2)} (budget ${BUDGET_RATIO}) -> ${okRatio ? 'ok' : 'FAIL'}`,
    );
    return okWeight && okRatio;
  } finally {
    await browser.close();
    await standIn.stop();
    await blank.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exit((await benchStartup()) ? 0 : 1);
}
