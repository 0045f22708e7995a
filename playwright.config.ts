import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : 6,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // the fault sweep replays the roads the hostile sweep found; the secrets sweep reads every sweep's log
  projects: [
    // the long walks first, so that the short journeys fill the workers at the end
    { name: 'sweep-hostile', testMatch: /sweep-hostile\.spec\.ts$/ },
    { name: 'sweep-broker', testMatch: /sweep-broker\.spec\.ts$/ },
    { name: 'journeys', testIgnore: /sweep-[a-z]+\.spec\.ts$/ },
    { name: 'sweep-fault', testMatch: /sweep-fault\.spec\.ts$/, dependencies: ['sweep-hostile'] },
    {
      name: 'sweep-secrets',
      testMatch: /sweep-secrets\.spec\.ts$/,
      dependencies: ['sweep-hostile', 'sweep-fault', 'sweep-broker'],
    },
  ],
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['iPhone SE'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
