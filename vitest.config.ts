/*
 * Splits the tests into two projects by file name: plain *.test.ts files run in Node with the
 * storage setup, and *.browser.test.ts files under src run in headless Chromium through Playwright
 * at a phone-sized viewport. Both extend the root options, so the environment prefix and the poll
 * timeout are set once.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from './scripts/chromium.mjs';

/**
 * Looked up once while the config loads, then handed to Playwright as the browser to launch.
 */
const executablePath = findChromium();

export default defineConfig({
  envPrefix: 'VITE_TVL_',
  // pre-bundled up front, so a browser test never reloads when it first meets one of them
  optimizeDeps: {
    include: [
      '@capacitor/core',
      'framework7',
      'framework7/components/card',
      'framework7/components/dialog',
      'framework7/components/form',
      'framework7/components/grid',
      'framework7/components/infinite-scroll',
      'framework7/components/input',
      'framework7/components/panel',
      'framework7/components/photo-browser',
      'framework7/components/popup',
      'framework7/components/preloader',
      'framework7/components/swiper',
      'framework7/components/tabs',
      'framework7/components/toast',
      'mqtt',
      'sql.js',
      'signature_pad',
    ],
  },
  test: {
    silent: 'passed-only',
    // the machine may be busy (journeys run in parallel): polls wait up to 5 s
    expect: { poll: { timeout: 5000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          setupFiles: ['src/test/setup-node.ts'],
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath,
                args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 667 } }],
          },
        },
      },
    ],
  },
});
