import type { Page } from '@playwright/test';
import { publishMatchNotice, publishTraceRequest } from '../dev/endpoints/messaging';
import { expect, type StandIn, test } from './fixtures';
import { consoleLines, openSignedIn, PUBLIC_TOPIC } from './session';
import { installBridge, letPass, SUPPLIER, storeLogin } from './support';

const noticeOf = (page: Page) => page.locator('.popup.tvl-yjwz-notice');
const positionOf = (page: Page) => page.locator('.popup.tvl-yjwz-position');

/**
 * Installs the bridge and starts collecting console lines before the app is opened, so that calls
 * and lines from its start are not missed. The wait for onBackButton matters to the back key
 * tests: a press sent before that registration would do nothing and prove nothing.
 */
async function open(page: Page, standIn: StandIn): Promise<{ lines: string[]; token: string }> {
  await installBridge(page, 'Android');
  const lines = consoleLines(page);
  const { token } = await storeLogin(page, standIn, SUPPLIER);
  await openSignedIn(page, standIn, lines, [PUBLIC_TOPIC]);
  await expect
    .poll(() => page.evaluate(() => (window.__tvlBridgeCalls ?? []).map((c) => c.name)))
    .toContain('onBackButton');
  return { lines, token };
}

/**
 * The values carry markup, an ampersand and a "{2}" that looks like a template slot. Inserting
 * them as raw HTML, or filling slots again after a value went in, would give another text than the
 * tests expect.
 */
const MATCH = {
  ppId: 'PP1001',
  xykcgys: '华东<b>恒远</b>',
  xqdw: '城东&项目部',
  wlms: '<img src=x onerror="window.__pwned=1">电缆',
  ppsl: '12',
  jldw: '米',
  xqrq: '2024-06-30',
  xqdd: '城东{2}仓库',
};

test.describe('emergency-match notice', () => {
  test('opens over the tab frame with the greeting and the text, values as text and four in bold', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    await publishMatchNotice(standIn, SUPPLIER, MATCH);
    await expect(noticeOf(page)).toBeVisible();
    await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeAttached();
    await expect(noticeOf(page).locator('.tvl-yjwz-title')).toHaveText('信息提醒');
    await expect(noticeOf(page).locator('.tvl-yjwz-greeting')).toHaveText('华东<b>恒远</b>供应商您好：');
    await expect(noticeOf(page).locator('.tvl-yjwz-text')).toHaveText(
      '您已经匹配城东&项目部需求的应急物资<img src=x onerror="window.__pwned=1">电缆共12米，要求在2024-06-30前送达城东{2}仓库。请您确认!',
    );
    // wlms, ppsl, xqrq and xqdd are in bold; xqdw and jldw stand in the same sentence without it.
    await expect(noticeOf(page).locator('.tvl-yjwz-text b')).toHaveText([
      '<img src=x onerror="window.__pwned=1">电缆',
      '12',
      '2024-06-30',
      '城东{2}仓库',
    ]);
    // An inserted image element would fail to load and run its onerror, so both the missing
    // element and the unset __pwned are checked.
    await expect(noticeOf(page).locator('img')).toHaveCount(0);
    await expect(noticeOf(page).getByRole('button', { name: '确认' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('"确认" sends pp_id and state 1 with the token, and closes only on a confirming answer', async ({
    page,
    standIn,
  }) => {
    const { token } = await open(page, standIn);
    standIn.script({ path: '/tvl-app/yjwz/updateState', body: 0, times: 1 });
    standIn.script({ path: '/tvl-app/yjwz/updateState', status: 500, times: 1 });
    await publishMatchNotice(standIn, SUPPLIER, MATCH);
    const confirm = noticeOf(page).getByRole('button', { name: '确认' });

    for (const answered of [1, 2]) {
      await confirm.click();
      // Waiting for the request first makes the pause below run after the write went out, so a
      // notice still open then cannot mean that nothing was sent.
      await expect.poll(() => standIn.requests({ path: '/tvl-app/yjwz/updateState' }).length).toBe(answered);
      await letPass(page, 300, 'a refused write would have closed the notice by now');
      await expect(noticeOf(page)).toBeVisible();
    }
    await confirm.click();
    await expect(noticeOf(page)).toHaveCount(0);
    const sent = standIn.requests({ path: '/tvl-app/yjwz/updateState' });
    expect(sent.map((r) => [r.method, r.query, r.headers['x-tvlapp-token']])).toEqual(
      Array(3).fill(['GET', 'pp_id=PP1001&state=1', token]),
    );
  });

  test('drops a second notice and a trace request while it is open; they do not come back', async ({
    page,
    standIn,
  }) => {
    const { lines } = await open(page, standIn);
    await publishMatchNotice(standIn, SUPPLIER, MATCH);
    await expect(noticeOf(page)).toBeVisible();
    await publishMatchNotice(standIn, SUPPLIER, { ...MATCH, ppId: 'PP2', xykcgys: '第二家' });
    await publishTraceRequest(standIn, SUPPLIER, 'PP3');
    // The two console lines show that both messages arrived and were dropped; without them a count
    // of one popup could mean that they were still on their way.
    await expect.poll(() => lines).toContain('正在处理应急物资消息');
    await expect.poll(() => lines).toContain('正在处理跟踪消息');
    await expect(page.locator('.popup.tvl-yjwz-popup')).toHaveCount(1);
    await expect(noticeOf(page).locator('.tvl-yjwz-greeting')).toHaveText('华东<b>恒远</b>供应商您好：');

    await noticeOf(page).getByRole('button', { name: '确认' }).click();
    await expect(noticeOf(page)).toHaveCount(0);
    await letPass(page, 500, 'a next notice would have opened by now');
    await expect(page.locator('.popup.tvl-yjwz-popup')).toHaveCount(0);
    // the next one opens again
    await publishTraceRequest(standIn, SUPPLIER, 'PP4');
    await expect(positionOf(page)).toBeVisible();
  });
});

test.describe('position report', () => {
  test('refuses an empty text, resets, and sends the typed position encoded once more than the query', async ({
    page,
    standIn,
  }) => {
    const { token } = await open(page, standIn);
    standIn.script({ path: '/tvl-app/yjwz/updateTrace', status: 500, times: 1 });
    await publishTraceRequest(standIn, SUPPLIER, 'PP7');
    await expect(positionOf(page)).toBeVisible();
    await expect(positionOf(page).locator('.tvl-yjwz-title')).toHaveText('位置提醒');
    const field = positionOf(page).getByPlaceholder('请输入当前位置');
    const submit = positionOf(page).getByRole('button', { name: '提交' });

    await submit.click();
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('内容不能为空');
    await page.locator('.dialog.modal-in .dialog-button').click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(standIn.requests({ path: '/tvl-app/yjwz/updateTrace' })).toEqual([]);

    await field.fill('错误的位置');
    await positionOf(page).getByRole('button', { name: '重置' }).click();
    await expect(field).toHaveValue('');

    await field.fill('位置 &#');
    // a failed report keeps the popup and the text
    await submit.click();
    await expect.poll(() => standIn.requests({ path: '/tvl-app/yjwz/updateTrace' }).length).toBe(1);
    await letPass(page, 300, 'a refused write would have closed the form or emptied it by now');
    await expect(field).toHaveValue('位置 &#');
    await submit.click();
    await expect(positionOf(page)).toHaveCount(0);

    const sent = standIn.requests({ path: '/tvl-app/yjwz/updateTrace' });
    expect(sent).toHaveLength(2);
    // The text is encoded twice. The first pass turns 位 into %E4%BD%8D and the space into %20 but
    // leaves & and # alone; the second turns each % into %25 and the two signs into %26 and %23.
    // So the space is sent as %2520, while & is sent as %26.
    expect([sent[1].method, sent[1].query, sent[1].headers['x-tvlapp-token']]).toEqual([
      'GET',
      'pp_id=PP7&trace=%25E4%25BD%258D%25E7%25BD%25AE%2520%26%23&state=2',
      token,
    ]);
    // Reading the query undoes one pass only, so the receiver is left with a text that is still
    // percent-encoded apart from & and #.
    expect(new URLSearchParams(sent[1].query).get('trace')).toBe('%E4%BD%8D%E7%BD%AE%20&#');
  });
});

test.describe('back key on Android', () => {
  for (const kind of ['notice', 'position'] as const) {
    test(`does nothing while the ${kind} popup is open`, async ({ page, standIn }) => {
      await open(page, standIn);
      if (kind === 'notice') await publishMatchNotice(standIn, SUPPLIER, MATCH);
      else await publishTraceRequest(standIn, SUPPLIER, 'PP8');
      const popup = kind === 'notice' ? noticeOf(page) : positionOf(page);
      await expect(popup).toBeVisible();

      await page.evaluate(() => window.__tvlBridge?.pressBack());
      await letPass(page, 400, 'what the back key does would show by now');
      await expect(popup).toBeVisible();
      await expect(page.locator('.toast')).toHaveCount(0);

      if (kind === 'notice') await popup.getByRole('button', { name: '确认' }).click();
      else {
        await popup.getByPlaceholder('请输入当前位置').fill('城东');
        await popup.getByRole('button', { name: '提交' }).click();
      }
      await expect(popup).toHaveCount(0);
      // with the popup gone the back key asks to exit again
      await page.evaluate(() => window.__tvlBridge?.pressBack());
      // The toast proves that the key itself works, so its silence before came from the open
      // popup.
      await expect(page.locator('.toast.modal-in')).toHaveText('再按一次退出');
    });
  }
});
