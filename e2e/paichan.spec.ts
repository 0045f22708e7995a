/*
 * Drives the production scheduling screen in a browser and checks it from two sides: what the page
 * shows, and which requests reached standIn, the server the tests run against. Most tests enter
 * through openSchedule, act on the front screen through the small locator helpers, close the alert
 * that follows, and then read the recorded requests. Those records build up over a test, so a
 * count such as one RECORD read covers everything since the sign-in. Answers that differ from the
 * server's own are scripted before the action that triggers them. The role cases skip the menu:
 * they rewrite user_info in localStorage and open the route directly.
 */
import type { Page } from '@playwright/test';
import { SIDE_BOTH, SIDE_MATERIALS, SIDE_PROJECT, SIDE_SUPPLIER } from '../dev/demo-side';
import { expect, type StandIn, test } from './fixtures';
import { fromHome, MARKUP, noMarkupRan, sheet } from './side-session';
import { closeDialog, dialogText, front, openRoute, sentPairs, settled, signIn } from './support';

const RECORD = '/tvl-app/contract/getAllData_PCXX';
const WRITE = '/tvl-app/contract/updateDataByType';
/**
 * Names are listed in the order the inputs stand on the page, because enabledFields returns page
 * order and toEqual compares order as well as content.
 */
const PLAN = ['produce_plan', 'test_plan', 'transport_plan'];
const ACTUAL = ['produce_actual', 'test_actual', 'transport_actual'];

/**
 * Goes the way a user does, from home through the list to a card, and returns the login so a test
 * can compare its token with the header sent. The index n counts from 0: card 0 leads to C5001 and
 * card 1 to C5002, as the requests below show.
 */
async function openSchedule(page: Page, standIn: StandIn, userId: string, n: number) {
  const login = await signIn(page, standIn, userId);
  await fromHome(page, '排产信息', 'pch-list');
  await front(page, 'pch-list').locator('.contract-card').nth(n).click();
  await settled(page, 'pch-p2');
  return login;
}

const date = (page: Page, field: string) => front(page, 'pch-p2').locator(`input[name="${field}"]`);

/**
 * evaluateAll reads whatever is there at that moment and does not retry, so the screen must have
 * settled before this is called; otherwise a half-built form would give a short list.
 */
async function enabledFields(page: Page): Promise<string[]> {
  return front(page, 'pch-p2')
    .locator('.pch-date input:enabled')
    .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).name));
}

const commentButton = (page: Page) => front(page, 'pch-p2').locator('.pch-comment');

test.describe('production scheduling', () => {
  test('the supplier sets and clears planned dates, each saved at once; it never comments', async ({
    page,
    standIn,
  }) => {
    const { token } = await openSchedule(page, standIn, SIDE_SUPPLIER, 1);
    await expect(front(page, 'pch-p2').locator('.navbar .title')).toHaveText('排产信息');
    expect(standIn.requests({ path: RECORD }).map((r) => r.query)).toEqual(['c_id=C5002']);
    await expect(date(page, 'produce_plan')).toHaveAttribute('aria-label', '计划开始生产');
    await expect(front(page, 'pch-p2').locator('.pch-date-empty .pch-placeholder')).toHaveText([
      '计划开始生产',
      '实际开始生产',
      '计划实验通过',
      '实际实验通过',
      '计划具备发运',
      '实际具备发运',
    ]);
    expect(await enabledFields(page)).toEqual(PLAN);
    await expect(commentButton(page)).toBeHidden();

    await date(page, 'test_plan').fill('2026-03-05');
    await expect(dialogText(page)).toHaveText('操作成功');
    await closeDialog(page);
    // Clearing is a write of its own: the same field goes out with an empty value, as the second
    // expected query shows.
    await date(page, 'test_plan').fill('');
    await expect(dialogText(page)).toHaveText('操作成功');
    await closeDialog(page);
    const writes = standIn.requests({ path: WRITE });
    expect(writes.map((w) => [w.method, w.query, w.headers['x-tvlapp-token']])).toEqual([
      ['GET', 'c_id=C5002&content=test_plan&value=2026-03-05&tb_name=contract_pcxx', token],
      ['GET', 'c_id=C5002&content=test_plan&value=&tb_name=contract_pcxx', token],
    ]);
    // no reload after a date
    expect(standIn.requests({ path: RECORD })).toHaveLength(1);
  });

  test('a date the server refuses alerts its answer and the input keeps the chosen value', async ({
    page,
    standIn,
  }) => {
    // Scripted before the screen opens, so the refusal is in place when the date is filled. The
    // answer's text itself becomes the alert.
    standIn.script({ path: WRITE, body: '计划日期不能早于合同签订日期', times: 1 });
    await openSchedule(page, standIn, SIDE_SUPPLIER, 1);
    await date(page, 'produce_plan').fill('2020-01-01');
    await expect(dialogText(page)).toHaveText('计划日期不能早于合同签订日期');
    await closeDialog(page);
    await expect(date(page, 'produce_plan')).toHaveValue('2020-01-01');
  });

  test('the materials company records actual dates and comments once production is planned', async ({
    page,
    standIn,
  }) => {
    const { token } = await openSchedule(page, standIn, SIDE_MATERIALS, 0);
    await expect(date(page, 'produce_plan')).toHaveValue('2026-02-01');
    expect(await enabledFields(page)).toEqual(ACTUAL);
    await expect(commentButton(page)).toBeVisible();
    await expect(commentButton(page)).toHaveText('确认并批注');

    await date(page, 'produce_actual').fill('2026-02-02');
    await expect(dialogText(page)).toHaveText('操作成功');
    await closeDialog(page);

    await commentButton(page).click();
    // A locator is looked up anew at each use, so this one constant also serves the popups opened
    // later in the test.
    const comment = sheet(page, 'pch-comment-sheet');
    await expect(comment.locator('textarea')).toHaveValue('');
    await expect(comment.locator('textarea')).toHaveAttribute('placeholder', '请输入内容');
    await comment.locator('.pch-comment-submit').click();
    await expect(dialogText(page)).toHaveText('内容不能为空');
    await closeDialog(page);
    // An empty submission closes the popup as well as alerting, which is why the button is clicked
    // again below.
    await expect(comment).toHaveCount(0);

    await commentButton(page).click();
    await comment.locator('textarea').fill('按期 生产/验收 100%');
    await comment.locator('.pch-comment-submit').click();
    await expect(front(page, 'pch-p2').locator('.pch-comment-shown')).toHaveText('按期 生产/验收 100%');
    // Two writes are the actual date and the filled comment; the empty submission added none.
    const writes = standIn.requests({ path: WRITE });
    expect(writes).toHaveLength(2);
    // The expected value is encodeURI's output, which escapes the space as %20 and the percent
    // sign as %25 but leaves the slash alone, so "100%" ends as "100%25".
    expect(sentPairs(writes[1])).toEqual([
      ['c_id', 'C5001'],
      ['value', encodeURI('按期 生产/验收 100%')],
      ['content', 'comment1'],
      ['tb_name', 'contract_pcxx'],
    ]);
    expect(writes[1].headers['x-tvlapp-token']).toBe(token);
    // the comment reloads the screen
    expect(standIn.requests({ path: RECORD })).toHaveLength(2);

    // the popup opens holding the stored comment
    await commentButton(page).click();
    await expect(comment.locator('textarea')).toHaveValue('按期 生产/验收 100%');
  });

  test('a refused comment alerts the answer and does not reload', async ({ page, standIn }) => {
    standIn.script({ path: WRITE, body: '批注失败', times: 1 });
    await openSchedule(page, standIn, SIDE_MATERIALS, 2);
    await commentButton(page).click();
    const comment = sheet(page, 'pch-comment-sheet');
    await expect(comment.locator('textarea')).toHaveValue('已按计划完成生产，准予发运');
    await comment.locator('textarea').fill('改');
    await comment.locator('.pch-comment-submit').click();
    await expect(dialogText(page)).toHaveText('批注失败');
    await closeDialog(page);
    // The single read is the one from opening the screen. With no second read, the old comment
    // must still be the one shown below.
    expect(standIn.requests({ path: RECORD })).toHaveLength(1);
    await expect(front(page, 'pch-p2').locator('.pch-comment-shown')).toHaveText(
      '已按计划完成生产，准予发运',
    );
  });

  test('who may change what', async ({ page, standIn }) => {
    const cases: Array<[user: string, cId: string, enabled: string[], comments: boolean]> = [
      // production not planned: the materials company reads only, other planned dates or not
      [SIDE_MATERIALS, 'C5002', [], false],
      [SIDE_BOTH, 'C5001', ACTUAL, true],
      // neither role
      [SIDE_PROJECT, 'C5001', [], false],
    ];
    await signIn(page, standIn, SIDE_SUPPLIER);
    for (const [user, cId, enabled, comments] of cases) {
      // The callback runs in the browser and cannot see the test's variables, so the text is
      // passed as an argument. It has to be stored before openRoute, since the rights checked
      // below follow the user found in user_info, not the supplier who signed in.
      await page.evaluate(
        (text) => localStorage.setItem('user_info', text),
        JSON.stringify(standIn.signIn(user)),
      );
      await openRoute(page, '/pch-p2/', { flow_cid: cId });
      await settled(page, 'pch-p2');
      expect(await enabledFields(page)).toEqual(enabled);
      await expect(commentButton(page)).toBeVisible({ visible: comments });
      if (!comments) await expect(front(page, 'pch-p2').locator('.side-toolbar')).toHaveCSS('height', '0px');
      // Going back to the tabs and waiting for them lets the next round open the screen afresh
      // with its own user and contract.
      await front(page, 'pch-p2').locator('.navbar a.back').click();
      await settled(page, 'tabs-route');
    }
    // the supplier key wins over the materials company's
    const both = { ...standIn.signIn(SIDE_BOTH), role_id: 'wzgygs,gysjfr' };
    await page.evaluate((text) => localStorage.setItem('user_info', text), JSON.stringify(both));
    await openRoute(page, '/pch-p2/', { flow_cid: 'C5001' });
    await settled(page, 'pch-p2');
    expect(await enabledFields(page)).toEqual(PLAN);
    await expect(commentButton(page)).toBeHidden();
  });

  test('the stored comment and dates carrying markup show as text', async ({ page, standIn }) => {
    // No times limit is given here, unlike the scripts above that answer once. The body replaces
    // the whole record, with markup in the contract name, a date and the comment.
    standIn.script({
      path: RECORD,
      body: {
        contract: { dhysdh: MARKUP, c_code: 'c', c_name: MARKUP, xmdw: 'x' },
        contact_info: [],
        contract_pcxx: { produce_plan: MARKUP, comment1: MARKUP },
      },
    });
    await openSchedule(page, standIn, SIDE_MATERIALS, 0);
    // toHaveText compares text content, so markup parsed into an element would leave nothing to
    // match; noMarkupRan then covers the script side.
    await expect(front(page, 'pch-p2').locator('.pch-comment-shown')).toHaveText(MARKUP);
    await expect(front(page, 'pch-p2').locator('.side-contract-card')).toContainText(`项目名称：${MARKUP}`);
    await noMarkupRan(page);
  });
});
