// Benchmarks of the list screens, in the same Chromium as the screen tests:
//   npx vitest run --config bench/vitest.config.ts
import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from '../scripts/chromium.mjs';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  envPrefix: 'VITE_TVL_',
  test: {
    include: ['bench/**/*.bench.browser.ts'],
    testTimeout: 120_000,
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: {
          executablePath: findChromium(),
          args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
        },
      }),
      instances: [{ browser: 'chromium', viewport: { width: 375, height: 667 } }],
    },
  },
});
