/*
 * Checks drawing confirmation between a supplier and a design unit: which buttons each party gets,
 * what an action sends, and how the history is shown. The buttons follow from the latest action
 * and the signed-in user: submit, then return or confirm, then end. Most tests come in through
 * openDrawing, by way of the home menu and the contract list; the table of roles opens the screen
 * directly with a stored contract id. An action passes through the remark sheet before it is sent,
 * and the screen then shows the new history.
 */
import type { Page } from '@playwright/test';
import { SIDE_DESIGN, SIDE_PROJECT, SIDE_SUPPLIER } from '../dev/demo-side';
import { expect, type StandIn, test } from './fixtures';
import { fromHome, MARKUP, noMarkupRan, sheet } from './side-session';
import { closeDialog, dialogText, front, openRoute, settled, signIn, storeValue } from './support';

const RECORD = '/tvl-app/contract/getContractTZQR';
const WRITE = '/tvl-app/contract/insertContractTZQR';
/**
 * Limited to buttons that are displayed, so one that is present but hidden counts as not offered.
 */
const BUTTONS = '.tzh-actions .side-button:visible';

/**
 * Here n is the card's position from zero; for the design user, 1 opens C5002. Waiting for tzh-p2
 * means a contract that leads to another screen does not fit this helper.
 */
async function openDrawing(page: Page, standIn: StandIn, userId: string, n: number) {
  const login = await signIn(page, standIn, userId);
  await fromHome(page, '图纸确认', 'tzh-list');
  await front(page, 'tzh-list').locator('.contract-card').nth(n).click();
  await settled(page, 'tzh-p2');
  return login;
}

test.describe('drawing confirmation', () => {
  test('after a submission the other party confirms with an empty remark, sent as "无", and may then end', async ({
    page,
    standIn,
  }) => {
    const { token } = await openDrawing(page, standIn, SIDE_DESIGN, 1);
    const screen = front(page, 'tzh-p2');
    await expect(screen.locator('.navbar .title')).toHaveText('图纸信息');
    await expect(screen.locator('.side-contract-card')).toContainText('项目名称：北环10kV线路改造工程');
    expect(standIn.requests({ path: RECORD }).map((r) => [r.query, r.headers['x-tvlapp-token']])).toEqual([
      ['c_id=C5002', token],
    ]);
    await expect(screen.locator('.tzh-row .tzh-title')).toHaveText(['供应商 已上传图纸']);
    await expect(screen.locator('.tzh-row .tzh-remark-line')).toHaveText(['说明：已上传全部施工图纸']);
    await expect(screen.locator('.tzh-icon')).toHaveClass(/tzh-icon-camera/);
    await expect(screen.locator(BUTTONS)).toHaveText(['退回图纸', '确认并批注']);

    await screen.locator('.tzh-confirm').click();
    // The button leaves its action type in storage before the sheet is confirmed; the same 3
    // appears as type in the request below.
    expect(await storeValue(page, 'page_blue_click_button')).toBe('3');
    const remark = sheet(page, 'tzh-remark-sheet');
    await expect(remark.locator('textarea')).toHaveAttribute('placeholder', '请输入备注信息');
    await remark.locator('.tzh-remark-confirm').click();
    await expect(page.locator('.toast.modal-in .toast-text')).toHaveText('操作成功');
    const [write] = standIn.requests({ path: WRITE });
    // The remark is encoded twice. encodeURI turns 无 into %E6%97%A0, and encodeURIComponent then
    // escapes the percent signs, giving %25E6%2597%25A0. Encoding it once would not match.
    expect([write.method, write.query, write.headers['x-tvlapp-token']]).toEqual([
      'GET',
      `c_id=C5002&type=3&user_id=${SIDE_DESIGN}&content=${encodeURIComponent(encodeURI('无'))}`,
      token,
    ]);
    const reloaded = front(page, 'tzh-p2');
    await expect(reloaded.locator('.tzh-title').nth(1)).toHaveText('设计单位 已确认图纸');
    await expect(reloaded.locator('.tzh-title').nth(1)).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(reloaded.locator('.tzh-remark-line').nth(1)).toHaveText('说明：无');
    // the confirming party too may end the process
    await expect(reloaded.locator(BUTTONS)).toHaveText(['结束流程']);
    await reloaded.locator('.tzh-end').click();
    // The space and the slash tell the two encodings apart: encodeURI makes the space %20 and
    // leaves the slash, then encodeURIComponent makes them %2520 and %2F.
    await sheet(page, 'tzh-remark-sheet').locator('textarea').fill('图纸 终版/第2版');
    await sheet(page, 'tzh-remark-sheet').locator('.tzh-remark-confirm').click();
    await expect(front(page, 'tzh-p2').locator('.tzh-title').nth(2)).toHaveText('图纸流程结束');
    expect(standIn.requests({ path: WRITE })[1].query).toBe(
      `c_id=C5002&type=4&user_id=${SIDE_DESIGN}&content=${encodeURIComponent(encodeURI('图纸 终版/第2版'))}`,
    );
    await expect(front(page, 'tzh-p2').locator(BUTTONS)).toHaveCount(0);
  });

  test('who is offered what', async ({ page, standIn }) => {
    // Each case gives the user, the contract, the number of history rows and the exact buttons.
    // The loop only opens and reads, so no case changes the data for the next.
    const cases: Array<[user: string, cId: string, rows: number, buttons: string[]]> = [
      // no action yet: both parties may submit
      [SIDE_SUPPLIER, 'C5001', 0, ['确认上传图纸']],
      [SIDE_DESIGN, 'C5001', 0, ['确认上传图纸']],
      // submitted by the supplier: the supplier waits
      [SIDE_SUPPLIER, 'C5002', 1, []],
      // returned by the design unit: the supplier submits again, the design unit waits
      [SIDE_SUPPLIER, 'C5003', 2, ['确认上传图纸']],
      [SIDE_DESIGN, 'C5003', 2, []],
      // confirmed: both may end
      [SIDE_SUPPLIER, 'C5004', 2, ['结束流程']],
      // ended: nobody
      [SIDE_DESIGN, 'C5005', 3, []],
    ];
    await signIn(page, standIn, SIDE_SUPPLIER);
    for (const [user, cId, rows, buttons] of cases) {
      // Changes the user by replacing the stored login instead of signing in through the page
      // again. It has to happen before openRoute, so that the screen opens as the new user.
      await page.evaluate(
        (text) => localStorage.setItem('user_info', text),
        JSON.stringify(standIn.signIn(user)),
      );
      await openRoute(page, '/tzh-p2/', { flow_cid: cId });
      await settled(page, 'tzh-p2');
      await expect(front(page, 'tzh-p2').locator('.tzh-row')).toHaveCount(rows);
      await expect(front(page, 'tzh-p2').locator(BUTTONS)).toHaveText(buttons);
      // Returns to the tab frame, so the next case opens the screen afresh and does not read the
      // previous user's.
      await front(page, 'tzh-p2').locator('.navbar a.back').click();
      await settled(page, 'tabs-route');
    }
    // a user of neither party only reads
    await page.evaluate(
      (text) => localStorage.setItem('user_info', text),
      JSON.stringify(standIn.signIn(SIDE_PROJECT)),
    );
    await openRoute(page, '/tzh-p2/', { flow_cid: 'C5002' });
    await settled(page, 'tzh-p2');
    // The one row proves that the record was loaded; without it, the missing buttons could just
    // mean an empty screen.
    await expect(front(page, 'tzh-p2').locator('.tzh-row')).toHaveCount(1);
    await expect(front(page, 'tzh-p2').locator(BUTTONS)).toHaveCount(0);
  });

  test('a refused action alerts the answer; the remark stays for the next opening', async ({
    page,
    standIn,
  }) => {
    // Refuses a single write. The answer ends in a tag so that the alert must show it as plain
    // text.
    standIn.script({ path: WRITE, body: '当前图纸状态不能进行该操作<b>', times: 1 });
    await openDrawing(page, standIn, SIDE_DESIGN, 1);
    await front(page, 'tzh-p2').locator('.tzh-return').click();
    const remark = sheet(page, 'tzh-remark-sheet');
    await remark.locator('textarea').fill('基础图有误');
    await remark.locator('.tzh-remark-confirm').click();
    await expect(remark).toHaveCount(0);
    await expect(dialogText(page)).toHaveText('当前图纸状态不能进行该操作<b>');
    await closeDialog(page);
    // The refused return added nothing to the history.
    await expect(front(page, 'tzh-p2').locator('.tzh-row')).toHaveCount(1);
    expect(standIn.requests({ path: WRITE })[0].query).toContain('type=2');
    await front(page, 'tzh-p2').locator('.tzh-confirm').click();
    // The remark was typed for a return but reappears under the confirm button, so the two actions
    // share one draft. The reset button is what empties it.
    await expect(remark.locator('textarea')).toHaveValue('基础图有误');
    await remark.locator('.tzh-remark-reset').click();
    await expect(remark.locator('textarea')).toHaveValue('');
  });

  test('a finished contract shows the frame and history without an action bar', async ({ page, standIn }) => {
    await signIn(page, standIn, SIDE_DESIGN);
    await fromHome(page, '图纸确认', 'tzh-list');
    // Chosen by order number; this finished contract opens tzh-result where the others here open
    // tzh-p2.
    await front(page, 'tzh-list').locator('.contract-card', { hasText: 'PO-2026-5005' }).click();
    await settled(page, 'tzh-result');
    const screen = front(page, 'tzh-result');
    await expect(screen.locator('.navbar .title')).toHaveText('图纸信息');
    await expect(screen.locator('.tzh-title')).toHaveText([
      '供应商 已上传图纸',
      '设计单位 已确认图纸',
      '图纸流程结束',
    ]);
    await expect(screen.locator('.tzh-icon')).toHaveCount(3);
    await expect(screen.locator('.tzh-actions')).toHaveCount(0);
    await expect(screen.locator('.side-menu-link')).toHaveCount(0);
  });

  test('history texts show as text; a row of another type shows no title', async ({ page, standIn }) => {
    // The row of type 2 is a known action with markup in its texts; type 8 is one the screen has
    // no title for.
    standIn.script({
      path: RECORD,
      body: {
        contract: { dhysdh: 'D', c_code: 'C', c_name: MARKUP, xmdw: 'X' },
        contact_info: [],
        contract_tzqr: [
          { type: '2', roleId: 'x', role_name: MARKUP, content: MARKUP, date_part1: MARKUP, date_part2: '' },
          { type: '8', roleId: 'x', role_name: 'r', content: '其他', date_part1: 'd', date_part2: 't' },
        ],
      },
    });
    await openDrawing(page, standIn, SIDE_SUPPLIER, 0);
    const screen = front(page, 'tzh-p2');
    // One expected text for two rows: the second must have no title element at all. Its remark
    // still shows, as checked next.
    await expect(screen.locator('.tzh-title')).toHaveText([`${MARKUP} 退回图纸`]);
    await expect(screen.locator('.tzh-row').nth(1).locator('.tzh-remark-line')).toHaveText('说明：其他');
    await expect(screen.locator('.tzh-row').nth(1).locator('.tzh-icon')).toHaveCount(0);
    await expect(screen.locator(BUTTONS)).toHaveCount(0);
    await noMarkupRan(page);
  });
});
