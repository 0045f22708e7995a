// A screen whose first request never answers: the full-screen indicator swallows taps for
// 10 000 ms, then goes; the screen shows the empty record, any alert closes, and 返回 leaves.
// Both screens ask after they are in, so the back link is on screen the whole time.
import type { Page } from '@playwright/test';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, installBridge, PROJECT, SUPPLIER, storeLogin } from './support';

const indicator = (page: Page) => page.locator('.preloader-modal');
const alert = (page: Page) => page.locator('.dialog.modal-in');
const backLink = (page: Page) => page.locator('.view-main > .page-current .navbar .link.back');

const CASES = [
  {
    screen: 'page-stat',
    menu: '数据统计',
    user: PROJECT,
    endpoint: '/tvl-app/datastat/getThreeMoneyData',
    // the empty record is "no data" for the month
    alert: '当前月份无数据',
  },
  {
    screen: 'appointment-management',
    menu: '预约来访',
    user: SUPPLIER,
    endpoint: '/tvl-app/invoice/getAppointmentList',
    alert: null,
  },
];

async function openHome(page: Page, standIn: StandIn, user: string): Promise<void> {
  await page.clock.install();
  await installBridge(page, 'browser');
  await storeLogin(page, standIn, user);
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
}

test.describe('a request that never answers', () => {
  for (const c of CASES) {
    test(`${c.menu}: after 10 000 ms the indicator goes, the screen shows and 返回 leaves for the tab frame`, async ({
      page,
      standIn,
    }) => {
      await openHome(page, standIn, c.user);
      standIn.modes.faults.set(c.endpoint, 'no-answer');
      await page.locator('.tvl-menu-cell', { hasText: c.menu }).click();
      const screen = page.locator(`.view-main > .page-current[data-name="${c.screen}"]`);
      await expect(screen).toBeVisible();
      await expect.poll(() => standIn.requests({ path: c.endpoint }).length).toBe(1);

      // while it waits, the indicator takes the tap on 返回
      await expect(indicator(page)).toHaveCount(1);
      await expect(backLink(page).click({ timeout: 500 })).rejects.toThrow(/intercepts pointer events/);
      expect(await currentRoute(page)).toBe(`/${c.screen}/`);

      await page.clock.fastForward(10_000);
      await expect(indicator(page)).toHaveCount(0);
      if (c.alert) {
        await expect(alert(page).locator('.dialog-text')).toHaveText(c.alert);
        await alert(page).locator('.dialog-button').click();
        await expect(alert(page)).toHaveCount(0);
      }
      await expect(page.locator('.dialog-backdrop.backdrop-in')).toHaveCount(0);
      await expect(screen).toBeVisible();
      await expect(screen.locator('.card')).toHaveCount(0);

      await backLink(page).click();
      await expect.poll(() => currentRoute(page)).toBe('/tabs-routable/');
      await expect(page.locator('.view-main > .page-current[data-name="tabs-route"]')).toBeVisible();
      // nothing was asked again
      expect(standIn.requests({ path: c.endpoint })).toHaveLength(1);
    });
  }
});
