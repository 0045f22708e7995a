// First-screen weight and cold start of the production build, in headless Chromium, against the
// floor of the stack: a static copy of the same first screen (its markup and style sheets as
// the app drew them, no script) served the same way. Cold starts of the two taken in turn, CPU
// slowed four times, medians compared: the first paint of the first screen, and the first tap
// on it that reaches the page. The cold starts run over a bare DevTools connection (bench/bare.ts):
// the test driver's own instruments would make the engine re-parse the app's entry script at
// start, a cost that neither the static copy nor a phone pays.

import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright';
import { startServer } from '../dev/server';
import { findChromium } from '../scripts/chromium.mjs';
import { type BareBrowser, launchBare } from './bare';
import { buildAndServe } from './built';

const BUDGET_JS_GZIP = 100 * 1024;
const BUDGET_PAINT_RATIO = 2.0;
const BUDGET_TAP_RATIO = 2.0;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN = '.view-main .page-current';
// the guest page's sign-in link: what a person taps first
const TAP_TARGET = `${FIRST_SCREEN} .guest-link-login`;
const DIST = path.join(import.meta.dirname, '..', 'dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');

/** Every script and style sheet fetched until the first screen shows, gzip-compressed. */
async function firstScreenWeight(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const sizes = { js: 0, css: 0, files: 0 };
  const bodies = new Map<string, Promise<{ type: string; gz: number }>>();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.set(
      response.url(),
      response
        .body()
        .then((body) => ({ type, gz: gzipSync(body, { level: 9 }).length }))
        // a file still arriving when the page is closed was asked for after the first screen
        .catch(() => ({ type, gz: 0 })),
    );
  });
  // the page marks when the first screen is shown; what it asks for later (code fetched after
  // the first screen is drawn) is not first-screen weight
  await page.addInitScript(markFirstScreen, { screen: FIRST_SCREEN, target: TAP_TARGET });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Marks).__firstScreen !== undefined);
  const before = await page.evaluate(() => {
    const shown = (window as unknown as Marks).__firstScreen as number;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shown)
      .map((entry) => entry.name);
  });
  for (const href of before) {
    const body = await bodies.get(href);
    if (!body) continue;
    if (body.type === 'script') {
      sizes.js += body.gz;
      sizes.files++;
    } else sizes.css += body.gz;
  }
  await context.close();
  return sizes;
}

/**
 * The static copy: the document as the app drew its first screen, scripts taken out, beside the
 * build's own files (its style sheets, pictures and fonts), served by a stand-in of its own.
 */
async function staticCopy(browser: Browser, appUrl: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator(TAP_TARGET).waitFor();
  await page.waitForLoadState('networkidle');
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of Array.from(doc.querySelectorAll('script, link[rel="modulepreload"]'))) el.remove();
    return `<!doctype html>\n${doc.outerHTML}`;
  });
  await context.close();
  const dir = mkdtempSync(path.join(tmpdir(), 'tvl-static-'));
  cpSync(DIST, dir, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), html);
  const standIn = await startServer({ port: 0, quiet: true, distDir: dir });
  return {
    standIn,
    close: async () => {
      await standIn.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Marks {
  __firstScreen?: number;
  __firstPaint?: number;
  __firstTap?: number;
}

/**
 * The page's marks, run before its own scripts: the first screen shown (laid out), painted, and
 * the first tap on the sign-in link that reaches the page.
 */
const markFirstScreen = ({ screen, target }: { screen: string; target: string }): void => {
  const w = window as unknown as Marks;
  new MutationObserver((_m, observer) => {
    const el = document.querySelector(screen);
    if (el && (el as HTMLElement).offsetParent !== null) {
      w.__firstScreen = performance.now();
      observer.disconnect();
      // drawn in the frame after it is laid out, and not before the first contentful paint
      requestAnimationFrame(() => {
        const frame = performance.now();
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
        w.__firstPaint = Math.max(frame, paint);
      });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target as Element | null)?.closest?.(target)) return;
      w.__firstTap ??= performance.now();
      // the page stays: the static copy's link would leave it
      event.preventDefault();
    },
    true,
  );
};

/** The page's marks as a script of its own, run before the page's scripts. */
const MARKS_SCRIPT = `(${markFirstScreen.toString()})(${JSON.stringify({ screen: FIRST_SCREEN, target: TAP_TARGET })})`;
const POLL_MS = 50;
const COLD_START_MAX_MS = 60_000;

/** A new profile with the CPU slowed and the marks recorded: the first screen shown, painted, tapped. */
function slowPage(bare: BareBrowser, url: string) {
  return bare.open(url, { width: 375, height: 667, cpuSlowdown: CPU_SLOWDOWN, script: MARKS_SCRIPT });
}

/** One cold start: navigation start to the first screen's first paint, in ms. */
async function firstPaint(bare: BareBrowser, url: string): Promise<number> {
  const page = await slowPage(bare, url);
  try {
    const end = Date.now() + COLD_START_MAX_MS;
    for (;;) {
      const ms = await page.value<number>('window.__firstPaint');
      if (ms !== undefined) return ms;
      if (Date.now() > end) throw new Error(`the first screen of ${url} was never painted`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  } finally {
    await page.close();
  }
}

/**
 * One cold start tapped at the sign-in link's place over and over from the moment the page is
 * there: navigation start to the first tap that reaches the link, in ms.
 */
async function firstTap(bare: BareBrowser, url: string, at: { x: number; y: number }): Promise<number> {
  const page = await slowPage(bare, url);
  try {
    const end = Date.now() + COLD_START_MAX_MS;
    for (;;) {
      await page.click(at.x, at.y);
      const ms = await page.value<number>('window.__firstTap');
      if (ms !== undefined) return ms;
      if (Date.now() > end) throw new Error(`no tap reached the first screen of ${url}`);
    }
  } finally {
    await page.close();
  }
}

/** Cold starts of the app and of its floor in turn, `RUNS` each after one warm-up each. */
async function inTurn(run: (url: string) => Promise<number>, app: string, floor: string) {
  const times = { app: [] as number[], floor: [] as number[] };
  await run(app);
  await run(floor);
  for (let i = 0; i < RUNS; i++) {
    const pair = [async () => times.app.push(await run(app)), async () => times.floor.push(await run(floor))];
    if (i % 2) pair.reverse();
    for (const go of pair) await go();
  }
  return times;
}

function verdict(what: string, ratio: number, budget: number): boolean {
  const ok = ratio <= budget;
  console.log(`${what}: ratio ${ratio.toFixed(2)} (budget ${budget.toFixed(1)}) -> ${ok ? 'ok' : 'FAIL'}`);
  return ok;
}

export async function benchStartup(): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set TVL_CHROMIUM');
  const standIn = await startServer({ port: 0, quiet: true });
  const blank = await buildAndServe('blank');
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
  const browser = await chromium.launch({ executablePath, args });
  const bare = await launchBare(executablePath, args);
  const app = `${standIn.url}/`;
  const copy = await staticCopy(browser, app);
  const floor = `${copy.standIn.url}/`;
  try {
    const weight = await firstScreenWeight(browser, app);
    const yardstick = await firstScreenWeight(browser, `${blank.standIn.url}/`);
    const okWeight = weight.js <= BUDGET_JS_GZIP;
    console.log(
      `first screen: JavaScript ${(weight.js / 1024).toFixed(1)} kB gzip in ${weight.files} files` +
        ` (budget ${BUDGET_JS_GZIP / 1024} kB) -> ${okWeight ? 'ok' : 'FAIL'}; CSS ${(weight.css / 1024).toFixed(1)} kB gzip;` +
        ` blank app ${(yardstick.js / 1024).toFixed(1)} kB JavaScript, ${(yardstick.css / 1024).toFixed(1)} kB CSS`,
    );

    const box = await (async () => {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.goto(app);
      const b = await page.locator(TAP_TARGET).boundingBox();
      await context.close();
      if (!b) throw new Error('the sign-in link has no box');
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    })();

    const paints = await inTurn((url) => firstPaint(bare, url), app, floor);
    console.log(
      `first paint of the first screen, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} each in turn: app median ${median(paints.app).toFixed(0)} ms` +
        ` (${list(paints.app)}), static copy ${median(paints.floor).toFixed(0)} ms (${list(paints.floor)})`,
    );
    const okPaint = verdict(
      'first paint against the static copy',
      median(paints.app) / median(paints.floor),
      BUDGET_PAINT_RATIO,
    );

    const taps = await inTurn((url) => firstTap(bare, url, box), app, floor);
    console.log(
      `first tap on the sign-in link reaching the page, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} each in turn: app median ${median(taps.app).toFixed(0)} ms` +
        ` (${list(taps.app)}), static copy ${median(taps.floor).toFixed(0)} ms (${list(taps.floor)})`,
    );
    const okTap = verdict(
      'first tap against the static copy',
      median(taps.app) / median(taps.floor),
      BUDGET_TAP_RATIO,
    );
    return okWeight && okPaint && okTap;
  } finally {
    await bare.close();
    await browser.close();
    await copy.close();
    await standIn.stop();
    await blank.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exit((await benchStartup()) ? 0 : 1);
}
