import type { Page } from '@playwright/test';
import { SIDE_MATERIALS, SIDE_PROJECT, SIDE_SUPPLIER } from '../dev/demo-side';
import { expect, type StandIn, test } from './fixtures';
import { fromHome, goBack, MARKUP, noMarkupRan, sheet } from './side-session';
import {
  closeDialog,
  currentRoute,
  dialogText,
  front,
  letPass,
  openRoute,
  sentPairs,
  settled,
  signIn,
} from './support';

const RECORD = '/tvl-app/contract/getContractDHSJBG';
const WRITE = '/tvl-app/contract/insertContractDHSJBG';
/**
 * Holds the text already percent-encoded. The query encodes it a second time, so 请 becomes
 * %E8%AF%B7 here and %25E8%25AF%25B7 on the wire; a single encoding would not match the expected
 * request.
 */
const PROPOSAL_TEXT = encodeURI('请求到货时间变更为');

/** Opens the conversation of the list's n-th contract from the home menu. */
async function openConversation(page: Page, standIn: StandIn, userId: string, n: number) {
  // n counts from 0: the tests meet C5001 at 0, C5002 at 1 and C5003 at 2. An answer scripted for
  // the record must be in place before this call, since opening the conversation fetches it. The
  // login is returned for its token.
  const login = await signIn(page, standIn, userId);
  await fromHome(page, '交期变更', 'sjbg-list');
  await front(page, 'sjbg-list').locator('.contract-card').nth(n).click();
  await settled(page, 'sjbg-p2');
  return login;
}

const bar = (page: Page) => front(page, 'sjbg-p2').locator('.side-toolbar');

test.describe('receipt-time change', () => {
  test('the first proposal: an empty date is refused, a date is sent and the screen offers the reply', async ({
    page,
    standIn,
  }) => {
    const { token } = await openConversation(page, standIn, SIDE_SUPPLIER, 0);
    const screen = front(page, 'sjbg-p2');
    await expect(screen.locator('.navbar .title')).toHaveText('收货时间变更');
    await expect(screen.locator('.side-contract-card')).toContainText('单号：DH-2026-5001');
    await expect(screen.locator('.side-contract-card')).toContainText('合同编号：HT-QC-2026-01');
    await expect(screen.locator('.side-contract-card')).toContainText('项目名称：城东110kV变电站新建工程');
    await expect(screen.locator('.sjbg-heads')).toHaveText(/供应商\s*项目单位/);
    const [record] = standIn.requests({ path: RECORD });
    expect([record.query, record.headers['x-tvlapp-token']]).toEqual([
      `user_id=${SIDE_SUPPLIER}&c_id=C5001`,
      token,
    ]);
    // A conversation without a turn can just be started, so the proposal button stands in place of
    // the reply; the first stored turn swaps them.
    await expect(screen.locator('.sjbg-propose')).toBeVisible();
    await expect(screen.locator('.sjbg-reply')).toBeHidden();

    await screen.locator('.sjbg-propose').click();
    const proposal = sheet(page, 'sjbg-proposal-sheet');
    await proposal.locator('.sjbg-proposal-submit').click();
    await expect(dialogText(page)).toHaveText('内容不能为空');
    await closeDialog(page);
    await expect(proposal).toBeVisible();
    await proposal.locator('input[type=date]').fill('2026-04-01');
    await proposal.locator('.sjbg-proposal-reset').click();
    await expect(proposal.locator('input[type=date]')).toHaveValue('');
    // Neither the refused empty date nor the reset sent anything, so the single write read further
    // down is the submit with the date.
    expect(standIn.requests({ path: WRITE })).toEqual([]);

    await proposal.locator('input[type=date]').fill('2026-04-01');
    await proposal.locator('.sjbg-proposal-submit').click();
    await expect(proposal).toHaveCount(0);
    await expect(front(page, 'sjbg-p2').locator('.sjbg-reply')).toBeVisible();
    const [write] = standIn.requests({ path: WRITE });
    expect([write.method, write.headers['x-tvlapp-token']]).toEqual(['GET', token]);
    expect(write.query).toBe(
      `c_id=C5001&user_id=${SIDE_SUPPLIER}&content=${encodeURIComponent(PROPOSAL_TEXT)}&change_date=2026-04-01&advice=`,
    );
    const row = front(page, 'sjbg-p2').locator('.sjbg-row');
    await expect(row.locator('.sjbg-side-gys .sjbg-res')).toHaveText('王建国（供应商）');
    await expect(row.locator('.sjbg-side-gys .sjbg-content')).toHaveText('请求到货时间变更为');
    await expect(row.locator('.sjbg-side-gys .sjbg-change-date')).toHaveText('2026-04-01');
    await expect(front(page, 'sjbg-p2').locator('.sjbg-heading-date')).toHaveText('2026-04-01');
    await expect(row.locator('.sjbg-side-xmdw')).toBeEmpty();

    // the proposer waits for the other party
    await front(page, 'sjbg-p2').locator('.sjbg-reply').click();
    await expect(dialogText(page)).toHaveText('请等待对方回复信息');
    await closeDialog(page);
    // The button stays usable for the party that spoke last, but pressing it gives the message and
    // opens no sheet.
    await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0);
  });

  test('the reply: text and choice URI-encoded, shown on the project side, and the replier then waits', async ({
    page,
    standIn,
  }) => {
    await openConversation(page, standIn, SIDE_PROJECT, 1);
    const screen = front(page, 'sjbg-p2');
    await expect(screen.locator('.sjbg-propose')).toBeHidden();
    await screen.locator('.sjbg-reply').click();
    const reply = sheet(page, 'sjbg-reply-sheet');
    await expect(reply.locator('input[type=radio]:checked')).toHaveCount(0);
    await reply.locator('.sjbg-reply-submit').click();
    await expect(dialogText(page)).toHaveText('内容不能为空');
    await closeDialog(page);
    // The text holds characters that would break a query. encodeURI turns the space into %20 and %
    // into %25 but leaves / and & alone, so it is the second encoding that keeps & from starting a
    // new parameter.
    await reply.locator('textarea').fill('同意 延期/3天 & 50%');
    await reply.locator('label', { hasText: '不同意' }).click();
    await reply.locator('.sjbg-reply-submit').click();
    await expect(reply).toHaveCount(0);
    const [write] = standIn.requests({ path: WRITE });
    expect(sentPairs(write)).toEqual([
      ['c_id', 'C5002'],
      ['user_id', SIDE_PROJECT],
      ['content', encodeURI('同意 延期/3天 & 50%')],
      ['change_date', ''],
      ['advice', encodeURI('不同意')],
    ]);
    const reloaded = front(page, 'sjbg-p2');
    const answer = reloaded.locator('.sjbg-row').nth(1).locator('.sjbg-side-xmdw');
    await expect(answer.locator('.sjbg-content')).toHaveText('同意 延期/3天 & 50%');
    await expect(answer.locator('.sjbg-result')).toHaveText('不同意');
    await expect(answer.locator('.sjbg-result')).toHaveCSS('color', 'rgb(200, 0, 30)');

    // now the replier waits
    await reloaded.locator('.sjbg-reply').click();
    await expect(dialogText(page)).toHaveText('请等待对方回复信息');
    await closeDialog(page);
  });

  test('an agreement shows green; a reply without a choice sends advice empty', async ({ page, standIn }) => {
    await openConversation(page, standIn, SIDE_SUPPLIER, 2);
    const screen = front(page, 'sjbg-p2');
    await expect(screen.locator('.sjbg-result')).toHaveText('已同意');
    await expect(screen.locator('.sjbg-result')).toHaveCSS('color', 'rgb(0, 128, 0)');
    // The supplier may speak here because the other side spoke last, even though an agreement is
    // already shown.
    await screen.locator('.sjbg-reply').click();
    const reply = sheet(page, 'sjbg-reply-sheet');
    await reply.locator('textarea').fill('收到');
    await reply.locator('.sjbg-reply-submit').click();
    await expect(reply).toHaveCount(0);
    expect(standIn.requests({ path: WRITE }).map((r) => r.query)).toEqual([
      `c_id=C5003&user_id=${SIDE_SUPPLIER}&content=${encodeURIComponent(encodeURI('收到'))}&change_date=&advice=`,
    ]);
    await expect(front(page, 'sjbg-p2').locator('.sjbg-row')).toHaveCount(3);
  });

  test('a turn not stored keeps the sheet open with its input; a dismissed sheet opens empty', async ({
    page,
    standIn,
  }) => {
    // Each script serves one write, so the two submits below both fail, one by the content of its
    // answer and one by its status.
    standIn.script({ path: WRITE, body: 'fail', times: 1 });
    standIn.script({ path: WRITE, status: 500, times: 1 });
    await openConversation(page, standIn, SIDE_PROJECT, 1);
    await front(page, 'sjbg-p2').locator('.sjbg-reply').click();
    const reply = sheet(page, 'sjbg-reply-sheet');
    await reply.locator('textarea').fill('再议');
    await reply.locator('label', { hasText: '已同意' }).click();
    // The count of recorded writes shows that the request was really made in this round. The sheet
    // must still hold the text afterwards, so the user can send it again without retyping.
    for (const answered of [1, 2]) {
      await reply.locator('.sjbg-reply-submit').click();
      await expect.poll(() => standIn.requests({ path: WRITE }).length).toBe(answered);
      await letPass(page, 300, 'a refused write would have closed the sheet or emptied it by now');
      await expect(reply).toBeVisible();
      await expect(reply.locator('textarea')).toHaveValue('再议');
    }
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // Clicks near the top left corner, because the open sheet may cover the middle of the
    // backdrop, where a click lands by default.
    await page.locator('.sheet-backdrop.backdrop-in').click({ position: { x: 20, y: 20 } });
    await expect(reply).toHaveCount(0);
    await front(page, 'sjbg-p2').locator('.sjbg-reply').click();
    await expect(reply.locator('textarea')).toHaveValue('');
    await expect(reply.locator('input[type=radio]:checked')).toHaveCount(0);
  });

  test('a user of neither party reads the conversation without any control', async ({ page, standIn }) => {
    await signIn(page, standIn, SIDE_MATERIALS);
    // An empty and a running conversation are both tried, since they offer a party different
    // buttons: the proposal in the first, the reply in the second. An outsider must get neither.
    for (const [cId, turns] of [
      ['C5001', 0],
      ['C5003', 2],
    ] as const) {
      await openRoute(page, '/sjbg-p2/', { flow_cid: cId });
      await settled(page, 'sjbg-p2');
      await expect(front(page, 'sjbg-p2').locator('.sjbg-row')).toHaveCount(turns);
      // The toolbar remains in the document but is collapsed to no height. The buttons are checked
      // as well, because content can overflow a bar of height 0 and still be seen.
      await expect(bar(page)).toHaveCSS('height', '0px');
      await expect(front(page, 'sjbg-p2').locator('.side-button:visible')).toHaveCount(0);
      await goBack(page, 'tabs-route');
    }
  });

  test('every document-menu entry opens the not-found page', async ({ page, standIn }) => {
    await openConversation(page, standIn, SIDE_SUPPLIER, 0);
    for (const [entry, route] of [
      ['交接单', '/jiaojie/'],
      ['验收单', '/yanshou/'],
      ['入库单', '/ruku/'],
      ['投运单', '/touyun/'],
      ['质保单', '/zhibao/'],
    ]) {
      await front(page, 'sjbg-p2').locator('.side-menu-link').click();
      await page.locator('.popover.modal-in .list-button', { hasText: entry }).click();
      await expect(page.locator('.view-main .page-current .navbar .title')).toHaveText('功能不存在');
      // The address stays that of the requested document although the not-found page is shown, so
      // the target of the menu entry can still be checked.
      expect(await currentRoute(page)).toBe(route);
      await expect(page.locator('.popover.modal-in')).toHaveCount(0);
      await page.locator('.view-main .page-current .navbar a.back').click();
      await settled(page, 'sjbg-p2');
    }
  });

  test('server texts of the conversation show as text', async ({ page, standIn }) => {
    // Scripted before the conversation is opened, because the record is fetched then. The empty
    // gys object makes a row in which just the project side has spoken.
    standIn.script({
      path: RECORD,
      body: {
        contract: { dhysdh: MARKUP, c_code: MARKUP, xmmc: MARKUP, xmdw: MARKUP },
        contact_info: [{ role_name: MARKUP, user_name: MARKUP, company_name: MARKUP, phone_number1: MARKUP }],
        contract_dhsjbg: [
          {
            gys: {},
            xmdw: { res: MARKUP, content: MARKUP, change_date: MARKUP, date: MARKUP, role_id: 'xmdwjsr' },
          },
        ],
      },
    });
    await openConversation(page, standIn, SIDE_SUPPLIER, 0);
    const screen = front(page, 'sjbg-p2');
    await expect(screen.locator('.sjbg-side-xmdw .sjbg-res')).toHaveText(MARKUP);
    await expect(screen.locator('.contact-user')).toHaveText(MARKUP);
    // the speaker is taken from the project side: the supplier may answer
    await screen.locator('.sjbg-reply').click();
    await expect(sheet(page, 'sjbg-reply-sheet')).toBeVisible();
    await noMarkupRan(page);
  });
});
