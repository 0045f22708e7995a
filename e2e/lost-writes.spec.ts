// A write lost on the way (aborted, or never answered) leaves no control disabled: the screen
// says so in its own failure words, and the next tap sends the write once.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev/data';
import { nextWorkingDays } from '../dev/demo-appointments';
import { DEMO_ORDERS } from '../dev/demo-order-docs';
import { closeAlert, openHome, screen } from './account-session';
import { answerDialog, jpegDataUrl, openSignedIn, sent } from './danju-session';
import { expect, type StandIn, test } from './fixtures';
import { currentRoute, openRoute, readDialog, SUPPLIER, settled } from './support';

/** The next request to the path fails in the browser, as a dropped connection does. */
async function loseNext(page: Page, path: string): Promise<void> {
  await page.route(`**${path}`, (route) => route.abort('connectionreset'), { times: 1 });
}

/**
 * Shared by `loseNext`, the delay script and the log checks, so that the path made to fail is the
 * one counted.
 */
const INSERT_APPOINTMENT = '/tvl-app/invoice/insertAppointment';
const confirmButton = (page: Page) => page.locator('.page-current .yuyue-confirm-button');

/**
 * Fills the form without sending it and returns the chosen date, which the callers need again for
 * the request body or the listed card.
 */
async function fillBooking(page: Page): Promise<string> {
  // Asks for three days from today and takes the second, so the date is computed at run time and
  // does not go stale.
  const date = nextWorkingDays(new Date(), 3)[1];
  const values: Record<string, string> = {
    'yuyue-order-num': '1',
    'yuyue-user-num': '1',
    'yuyue-date': date,
    'yuyue-name-1': '王建国',
    'yuyue-card-1': '320102198803154215',
  };
  // The keys are class names of the inputs, which is why they go straight into the selector.
  for (const [field, value] of Object.entries(values))
    await page.locator(`.page-current .${field}`).fill(value);
  return date;
}

async function bookedOnce(page: Page, standIn: StandIn, date: string): Promise<void> {
  await confirmButton(page).click();
  expect(await readDialog(page)).toBe('预约信息已提交，请等待审批结果！');
  await answerDialog(page, '确定');
  await settled(page, 'appointment-management');
  expect(sent(standIn, INSERT_APPOINTMENT).map((r) => r.body)).toEqual([
    `user_id=${SUPPLIER}&appointment_date=${date}&user_num=1&order_num=1`,
  ]);
  // One person was entered, and the details go out in a request of their own. One such request in
  // total means the failed attempt did not send them as well.
  expect(sent(standIn, '/tvl-app/invoice/insertUserInfo')).toHaveLength(1);
}

test.describe('a write lost on the way', () => {
  test('a booking whose request is dropped: its failure text, 确认预约 usable, one booking on the retry', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await openRoute(page, '/appointment-add/');
    await settled(page, 'appointment-add');
    const date = await fillBooking(page);
    await loseNext(page, INSERT_APPOINTMENT);
    await confirmButton(page).click();
    expect(await readDialog(page)).toBe('预约信息录入失败，请重试');
    await answerDialog(page, '确定');
    await expect(confirmButton(page)).toBeEnabled();
    await bookedOnce(page, standIn, date);
  });

  test('a booking whose request never answers: after the time-out its failure text, and the retry books once', async ({
    page,
    standIn,
  }) => {
    // The wait for the failure dialog may alone take 12 s, with sign-in, form filling and the
    // retry on top.
    test.setTimeout(45_000);
    await openSignedIn(page, standIn);
    await openRoute(page, '/appointment-add/');
    await settled(page, 'appointment-add');
    const date = await fillBooking(page);
    // the server never answers: the answer is scripted, so nothing is stored
    standIn.script({ path: INSERT_APPOINTMENT, delayMs: 20_000, times: 1 });
    await confirmButton(page).click();
    // The scripted answer is due after 20 s, while this waits 12 s at most. A dialog seen here
    // therefore comes from the app giving up on the request, not from a late answer.
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('预约信息录入失败，请重试', {
      timeout: 12_000,
    });
    await answerDialog(page, '确定');
    await expect(confirmButton(page)).toBeEnabled();
    await confirmButton(page).click();
    expect(await readDialog(page)).toBe('预约信息已提交，请等待审批结果！');
    await answerDialog(page, '确定');
    // the lost one and the retry reached the server; one booking was stored and is listed
    expect(sent(standIn, INSERT_APPOINTMENT)).toHaveLength(2);
    // The timed-out attempt must not go on to send the person's details, so only the retry adds a
    // request here.
    expect(sent(standIn, '/tvl-app/invoice/insertUserInfo')).toHaveLength(1);
    await expect(
      page.locator('.page-current .yuyue-card').filter({ hasText: `预约时间：${date}` }),
    ).toHaveCount(1);
  });

  test('an order document whose insert is dropped: its failure text, 上传单据 usable, one document on the retry', async ({
    page,
    standIn,
  }) => {
    const insert = '/tvl-app/invoice/insertOrderRelation';
    // The stored order and state, and the scripted scan, come back in the request body checked at
    // the end: `zebeln` from `flow_cgddh`, `state_id=7`, and `documents_num` from the scanned
    // text.
    await openSignedIn(page, standIn, {
      store: { flow_cgddh: DEMO_ORDERS.PARTIAL, state_id: '7' },
      pictures: [jpegDataUrl('7')],
      scans: [{ text: '32010020250101000031', format: 'CODE_128' }],
    });
    await openRoute(page, '/upload-order-image/');
    await settled(page, 'danju-add');
    await page.locator('.page-current .danju-scan-link').click();
    await page.locator('.page-current .danju-photo-button').click();
    const upload = page.locator('.page-current .danju-upload-button');
    // Set after the scan and the photo, directly before the upload, so the dropped request is the
    // insert that this tap causes.
    await loseNext(page, insert);
    await upload.click();
    expect(await readDialog(page)).toBe('单据信息录入失败，请重试！');
    await answerDialog(page, '确定');
    await expect(upload).toBeEnabled();
    await upload.click();
    // Success shows itself by the change of route. Polling is needed because the route changes
    // some time after the tap.
    await expect.poll(() => currentRoute(page)).toBe('/order-management/');
    // The list has exactly one body: the dropped insert left no trace in the log, and the retry
    // still carried the scanned number without a second scan.
    expect(sent(standIn, insert).map((r) => r.body)).toEqual([
      `zebeln=${DEMO_ORDERS.PARTIAL}&state_id=7&documents_num=32010020250101000031`,
    ]);
  });

  test('a password change whose request is dropped: a network text, 修改 usable, one change on the retry', async ({
    page,
    standIn,
  }) => {
    const change = '/tvl-app/UserInfoUpdate/updatePassword';
    await openHome(page, standIn, SUPPLIER);
    await page.locator('.tab-link', { hasText: '我' }).click();
    await page.locator('.tab-me-content .item-link', { hasText: '密码修改' }).click();
    const form = screen(page, 'me-password');
    await expect(form).toBeVisible();
    await form.locator('input[name="old-passwd"]').fill(DEMO_PASSWORD);
    await form.locator('input[name="new-passwd"]').fill('Fresh2026pw');
    await form.locator('input[name="confirm-new-passwd"]').fill('Fresh2026pw');
    await loseNext(page, change);
    await form.locator('.password-modify').click();
    await closeAlert(page, '网络异常，请重试！');
    // Zero at this point proves that the first change was lost before the server, so the single
    // request counted after the retry is the retry itself.
    expect(standIn.requests({ path: change })).toHaveLength(0);
    await form.locator('.password-modify').click();
    await closeAlert(page, '修改成功，请重新登录');
    expect(standIn.requests({ path: change })).toHaveLength(1);
  });
});
