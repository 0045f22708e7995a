// First-screen weight and cold start of the production build, in headless Chromium.

import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { startServer } from '../dev/server';
import { findChromium } from '../scripts/chromium.mjs';

const BUDGET_JS_GZIP = 150 * 1024;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function benchStartup(): Promise<boolean> {
  const standIn = await startServer({ port: 0, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // weight: every script and style sheet fetched until the first screen shows
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const sizes = { js: 0, css: 0 };
    const bodies: Promise<void>[] = [];
    let firstScreen = false;
    page.on('response', (response) => {
      if (firstScreen) return;
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      bodies.push(
        response.body().then((body) => {
          sizes[type === 'script' ? 'js' : 'css'] += gzipSync(body, { level: 9 }).length;
        }),
      );
    });
    await page.goto(`${standIn.url}/`);
    await page.locator('.view-main .page-current').waitFor();
    firstScreen = true;
    await Promise.all(bodies);
    await context.close();

    // cold starts: a new profile each time, navigation start to the first screen visible
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const cold = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const p = await cold.newPage();
      await p.addInitScript(() => {
        const w = window as unknown as { __firstScreen?: number };
        new MutationObserver((_m, observer) => {
          const el = document.querySelector('.view-main .page-current');
          if (el && (el as HTMLElement).offsetParent !== null) {
            w.__firstScreen = performance.now();
            observer.disconnect();
          }
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await p.goto(`${standIn.url}/`);
      await p.waitForFunction(
        () => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined,
      );
      times.push(await p.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen));
      await cold.close();
    }

    const ok = sizes.js <= BUDGET_JS_GZIP;
    console.log(
      `first screen: JavaScript ${(sizes.js / 1024).toFixed(1)} kB gzip (budget 150 kB${ok ? '' : ', OVER'}), CSS ${(sizes.css / 1024).toFixed(1)} kB gzip`,
    );
    console.log(
      `cold start to first screen: median ${median(times).toFixed(0)} ms of 5 (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
    return ok;
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
