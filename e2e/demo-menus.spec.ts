// Every printed demo account signs in and opens every entry of its home grid: each opens its
// screen, with no page error and no request carrying an empty or "undefined" id.
import type { Page } from '@playwright/test';
import { createDemoData } from '../dev/data';
import { openSignIn, shot, signInOnScreen, watchFaults } from './demo-session';
import { expect, test } from './fixtures';
import { currentRoute, settled } from './support';

const ACCOUNTS = createDemoData().users.map((u) => [u.user_id, u.role_id] as const);

/** The names and routes of the home grid as shown. */
async function gridEntries(page: Page): Promise<Array<{ name: string; href: string }>> {
  return page.locator('.tab-main-content a.tvl-menu-cell').evaluateAll((cells) =>
    cells.map((cell) => ({
      name: cell.querySelector('.tvl-menu-name')?.textContent ?? '',
      href: cell.getAttribute('href') ?? '',
    })),
  );
}

test.describe('the home grid of every demo account', () => {
  for (const [userId, roleId] of ACCOUNTS) {
    test(`${userId} (${roleId}) opens every entry of its grid`, async ({ page, standIn }) => {
      test.setTimeout(90_000);
      const faults = watchFaults(page);
      await openSignIn(page, standIn);
      await signInOnScreen(page, userId);
      const entries = await gridEntries(page);
      expect(entries.length).toBeGreaterThan(0);
      await shot(page, `menus/${userId}`, '00-home');

      for (const [i, { name, href }] of entries.entries()) {
        await page.locator('.tab-main-content a.tvl-menu-cell', { hasText: name }).first().click();
        await expect.poll(() => currentRoute(page)).toBe(href);
        await expect(page.locator('.view-main .page-current[data-name="not-found"]')).toHaveCount(0);
        await shot(page, `menus/${userId}`, `${String(i + 1).padStart(2, '0')}-${href.replace(/\W+/g, '')}`);
        // a message a screen opens with (an empty list, a missing record) is read and closed
        const dialog = page.locator('.dialog.modal-in:not(.dialog-preloader) .dialog-button');
        if (await dialog.count()) await dialog.first().click();
        await page.evaluate(() => {
          const app = window.__tvlCore?.app as { views: { main: { router: { back(): void } } } } | undefined;
          app?.views.main.router.back();
        });
        await settled(page, 'tabs-route');
      }
      expect(faults).toEqual({ errors: [], badIds: [] });
    });
  }
});
