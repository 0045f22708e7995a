import { PLAIN_NEW_ORDER, PLAIN_ROAD_ORDER } from '../dev/demo-invoices';
import { expect, test } from './fixtures';
import { currentUrl, onScreen, openAsSupplier, stored } from './invoice-session';

const PLAIN = '/tvl-app/invoice';

test('repro', async ({ page, standIn }) => {
  await openAsSupplier(page, standIn);
  await page.locator('.tvl-menu-cell', { hasText: '发票上传' }).click();
  const hub = await onScreen(page, 'invoice-type-choice');
  await hub.getByRole('link', { name: '非电商化单据', exact: true }).click();
  const list = await onScreen(page, 'invoice-management');
  await list.locator('#invoice-listdata0 .invoice-card').first().click();
  const orderScreen = await onScreen(page, 'invoice-list');
  await orderScreen.locator('.navbar').getByText('单据管理').count();
  await page
    .locator('.page-current .toolbar a, .page-current .toolbar button', { hasText: '单据管理' })
    .click();
  await onScreen(page, 'order-type-choice');
  console.log(await stored(page, ['flow_cgddh']), await currentUrl(page));
  await page.locator('.page-current .link.back').click();
  await onScreen(page, 'invoice-list');
  console.log(await stored(page, ['flow_cgddh']), await currentUrl(page));
  await page.locator('.page-current .link.back').click();
  await onScreen(page, 'invoice-management');
  console.log(await stored(page, ['flow_cgddh']), await currentUrl(page));
  console.log(standIn.requests({ path: new RegExp(`^${PLAIN}/`) }).map((r) => `${r.path} ${r.body}`));
  expect(PLAIN_ROAD_ORDER + PLAIN_NEW_ORDER).toBeTruthy();
});
