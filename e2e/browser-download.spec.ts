// In the browser build the paste sheet of a handed-in order reaches the user as a download of
// the browser, under the name the hints give.
import { readFile } from 'node:fs/promises';
import { PLAIN_ROAD_ORDER } from '../dev/demo-invoices';
import { expect, test } from './fixtures';
import { answerDialog, openAsSupplier } from './invoice-session';
import { front, SUPPLIER, settled } from './support';

// Walks from the menu to the order's invoice list and hands the order in there; each step waits
// for the page to settle before touching it.
test('确认上传 in the browser: the paste sheet is a download of the browser, named as the hint says', async ({
  page,
  standIn,
}) => {
  await openAsSupplier(page, standIn, { platform: 'browser' });
  await page.locator('.tvl-menu-cell', { hasText: '发票上传' }).click();
  await settled(page, 'invoice-type-choice');
  await front(page, 'invoice-type-choice').getByRole('link', { name: '非电商化单据', exact: true }).click();
  await settled(page, 'invoice-management');
  await front(page, 'invoice-management')
    .locator('#invoice-listdata0 .invoice-card', { hasText: PLAIN_ROAD_ORDER })
    .click();
  await settled(page, 'invoice-list');
  // Awaited after the click but set up before it, since a download that started earlier than the
  // wait would be missed.
  const downloaded = page.waitForEvent('download');
  await front(page, 'invoice-list').locator('.invoice-submit').click();
  const download = await downloaded;
  const name = `${SUPPLIER}&${PLAIN_ROAD_ORDER}.zip`;
  expect(download.suggestedFilename()).toBe(name);
  const bytes = await readFile(await download.path());
  // A zip archive begins with the letters "PK", so this tells an archive from an error text saved
  // under the right name.
  expect(bytes.subarray(0, 2).toString()).toBe('PK');
  await answerDialog(page, '上传成功，请前往自助终端或供应商服务大厅办理后续业务！');
  await answerDialog(page, `粘贴单文件名称：${name}`);
  // One request for the file: the hints that follow the download do not fetch it again.
  expect(standIn.requests({ path: '/tvl-app/invoice/downloadFile' })).toHaveLength(1);
});
