// List screens under load, measured in Chromium by bench/lists.bench.browser.ts: appending 100
// pages of 5 cards, and opening and leaving a two-tab list screen 50 times.

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export async function benchLists(): Promise<boolean> {
  const root = join(import.meta.dirname, '..');
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', '--reporter=dot'], {
    cwd: root,
    stdio: 'inherit',
  });
  return run.status === 0;
}
