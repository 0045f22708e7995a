// Journeys get one stand-in server per worker, reset before every test.
import { test as base, expect } from '@playwright/test';
import { type StandIn, startServer } from '../dev/server';

export const test = base.extend<{ resetStandIn: undefined }, { standIn: StandIn }>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      // TVL_DIST: another build to run the journeys on (a build with a planted fault, say)
      const standIn = await startServer({ port: 0, quiet: true, distDir: process.env.TVL_DIST || undefined });
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  resetStandIn: [
    async ({ standIn }, use) => {
      await standIn.reset();
      await use(undefined);
    },
    { auto: true },
  ],
});

export type { StandIn };
export { expect };

/** The app's start page on the stand-in server, with an optional query such as "?theme=md". */
export function appUrl(standIn: StandIn, query?: string): string {
  return `${standIn.url}/${query ?? ''}`;
}
