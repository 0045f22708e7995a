// The one fixed wait of the journeys. Where a journey checks that something does NOT happen
// (no second request, no dialog, no other screen) there is nothing to wait on: it lets the
// time pass in which it would have happened, and says why; the reason stands in the report.
import type { Page } from '@playwright/test';
import { test } from '../fixtures';

export async function letPass(page: Page, ms: number, why: string): Promise<void> {
  await test.step(`${ms} ms pass: ${why}`, () => page.waitForTimeout(ms));
}
