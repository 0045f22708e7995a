// Roads walked as a person walks them: back links that name their screen, screens opened after a
// finished write, scroll offsets of held screens, double taps, and taps in the middle of a slide.
import type { Page } from '@playwright/test';
import { PLAIN_NEW_ORDER, PLAIN_ROAD_ORDER } from '../dev/demo-invoices';
import { expect, test } from './fixtures';
import { answerDialog, invoiceJpeg, openAsSupplier } from './invoice-session';
import { currentRoute, front, settled } from './support';

/** The main view's history: one entry for each screen it holds. */
function historyOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = window.__tvlCore?.app as { views: { main: { router: { history: string[] } } } };
    return [...app.views.main.router.history];
  });
}

/** Marks the screen in front, so that coming back can tell it from one built anew. */
async function tag(page: Page, name: string): Promise<void> {
  await front(page, name).evaluate((el) => {
    (el as HTMLElement & { __kept?: boolean }).__kept = true;
  });
}

function tagged(page: Page, name: string): Promise<boolean> {
  return front(page, name).evaluate((el) => (el as HTMLElement & { __kept?: boolean }).__kept === true);
}

async function tapBack(page: Page, to: string): Promise<void> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await page.locator('.view-main .page-current .navbar .link.back').click();
  await settled(page, to);
}

const HUB = ['/tabs-routable/', '/invoice-type-choice/', '/invoice-management/'];

async function openPlainManagement(page: Page): Promise<void> {
  await page.locator('.tvl-menu-cell', { hasText: '发票上传' }).click();
  await settled(page, 'invoice-type-choice');
  await front(page, 'invoice-type-choice').getByRole('link', { name: '非电商化单据', exact: true }).click();
  await settled(page, 'invoice-management');
}

test.describe('screens opened after a finished write, back links that name their screen', () => {
  let jpeg = '';
  test.beforeAll(async ({ browser }) => {
    jpeg = await invoiceJpeg(browser);
  });

  test('发票保存 → the order invoice list with the new row → 返回: the management list it came from', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn, { pictures: [jpeg] });
    await openPlainManagement(page);
    await tag(page, 'invoice-management');
    const management = front(page, 'invoice-management');
    await management.locator('#invoice-listdata0 .invoice-card', { hasText: PLAIN_NEW_ORDER }).click();
    await settled(page, 'invoice-list');
    await expect(front(page, 'invoice-list').locator('.invoice-row')).toHaveCount(0);
    await front(page, 'invoice-list').locator('.invoice-add').click();
    await settled(page, 'invoice-input');
    const form = front(page, 'invoice-input');
    const values: Record<string, string> = {
      zzsfph: '3300209901',
      num: '20269901',
      kprq: '20260115',
      je: '5000.00',
      se: '650',
      sl: '13',
      jshj: '5650',
    };
    for (const [name, value] of Object.entries(values)) await form.locator(`input[name="${name}"]`).fill(value);
    await form.locator('.invoice-take-photo').click();
    await expect(form.locator('.invoice-photo-box.has-photo img')).toHaveAttribute('src', jpeg);
    await form.locator('.invoice-save').click();

    // the order's list, with the invoice just saved, and the filled form no longer behind it
    await settled(page, 'invoice-list');
    await expect(front(page, 'invoice-list').locator('.invoice-row')).toHaveCount(1);
    expect(await historyOf(page)).toEqual([...HUB, '/invoice-list/']);
    await tapBack(page, 'invoice-management');
    expect(await tagged(page, 'invoice-management')).toBe(true);
    expect(await historyOf(page)).toEqual(HUB);
  });

  test('确认上传 → the management list with the order handed in → 返回: the hub, nothing stale behind', async ({
    page,
    standIn,
  }) => {
    await openAsSupplier(page, standIn);
    await openPlainManagement(page);
    const pending = () =>
      front(page, 'invoice-management').locator('#invoice-listdata0 .invoice-card', { hasText: PLAIN_ROAD_ORDER });
    await pending().click();
    await settled(page, 'invoice-list');
    // the entry form opened and left, so that more than one screen stands above the list
    await front(page, 'invoice-list').locator('.invoice-add').click();
    await settled(page, 'invoice-input');
    await tapBack(page, 'invoice-list');
    await front(page, 'invoice-list').locator('.invoice-submit').click();
    await settled(page, 'invoice-management');
    await answerDialog(page, '上传成功，请前往自助终端或供应商服务大厅办理后续业务！');
    for (let i = 0; i < 3; i++) await page.locator('.dialog.modal-in .dialog-button').first().click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // built anew: the order is no longer waiting to be handed in
    await expect(front(page, 'invoice-management').locator('#invoice-listdata0 .invoice-card').first()).toBeVisible();
    await expect(pending()).toHaveCount(0);
    expect(await historyOf(page)).toEqual(HUB);
    await tapBack(page, 'invoice-type-choice');
    expect(await historyOf(page)).toEqual(HUB.slice(0, 2));
    await tapBack(page, 'tabs-route');
    expect(await currentRoute(page)).toBe('/tabs-routable/');
  });
});
