// Hostile sweep: every answer's texts carry markup; every screen of every demo account, the chat
// and both emergency popups must show it as text.
import { matchNotice, publishChat, publishTraceRequest } from '../dev/endpoints/messaging';
import { HOSTILE_PAYLOAD, hostileAnswer } from '../dev/test-modes';
import { expect, test } from './fixtures';
import {
  demoAccountIds,
  demoAccounts,
  expectNoPayload,
  recordSecrets,
  screenName,
  settle,
  type Visit,
  walk,
  writeSweepFile,
} from './sweep';

const accounts = demoAccountIds();

test.describe('hostile sweep', () => {
  for (const account of accounts) {
    test(`account ${account}: no server text runs or becomes an element`, async ({
      page,
      standIn,
    }, testInfo) => {
      test.setTimeout(300_000);
      const user = demoAccounts(standIn).find((u) => u.user_id === account);
      if (!user) throw new Error(`no demo account ${account}`);
      const secrets = recordSecrets(page, standIn, `hostile-${account}`);
      secrets.secrets.passwords.push(user.password);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      standIn.modes.hostile = true;
      let chats = 0;

      const visits = await walk(page, standIn, user, async (visit: Visit) => {
        await expectNoPayload(page, `${visit.screen} (${visit.route})`);
        if (visit.screen !== 'page-talk') return;
        // the chat: texts and sender names from the broker are hostile too
        const cId = await page.evaluate(() => localStorage.getItem('flow_cid') ?? '');
        const text = `货已发出${HOSTILE_PAYLOAD}`;
        await publishChat(standIn, '13800000099', cId, text, `李晓梅${HOSTILE_PAYLOAD}`);
        await expect(page.locator('.page-current .messages .message-text').last()).toHaveText(text);
        await expectNoPayload(page, `chat of ${cId}`);
        chats++;
      });

      // both emergency popups, over whatever screen the walk ended on
      const notice = hostileAnswer(matchNotice(account)) as ReturnType<typeof matchNotice>;
      await standIn.publish('tvlapp/notice/public', {
        clientId: account,
        topic: 'tvlapp/notice/public',
        body: notice,
        from: `系统${HOSTILE_PAYLOAD}`,
        msgType: 'yjwz',
        time: Date.now(),
      });
      const popups: string[] = [];
      const matchPopup = page.locator('.popup.tvl-yjwz-notice.modal-in');
      if (await matchPopup.isVisible({ timeout: 3000 }).catch(() => false)) {
        await expect(matchPopup.locator('.tvl-yjwz-text')).toContainText(HOSTILE_PAYLOAD);
        await expectNoPayload(page, 'match notice popup');
        popups.push('match notice');
        await page.evaluate(() =>
          (window.__tvlCore as { app: { popup: { close(el: string): void } } }).app.popup.close(
            '.tvl-yjwz-notice',
          ),
        );
        // closed for good only once the popup is gone; a trace request before that is dropped
        await expect(page.locator('.tvl-yjwz-popup')).toHaveCount(0);
      }
      await publishTraceRequest(standIn, account, `PP1${HOSTILE_PAYLOAD}`);
      const positionPopup = page.locator('.popup.tvl-yjwz-position.modal-in');
      if (await positionPopup.isVisible({ timeout: 3000 }).catch(() => false)) {
        await expectNoPayload(page, 'position popup');
        popups.push('position');
      }
      await settle(page, standIn);
      await expectNoPayload(page, await screenName(page));
      expect(errors).toEqual([]);

      const fields = [...standIn.modes.hostileFields];
      const endpoints = new Set(visits.flatMap((v) => v.calls));
      writeSweepFile(testInfo, `hostile-${account}.json`, { visits, fields });
      writeSweepFile(testInfo, `secrets-hostile-${account}.json`, secrets);
      console.log(
        `hostile sweep ${account} (${user.role_id}): ${visits.length} screens, ${fields.length} hostile fields, ` +
          `${endpoints.size} endpoints, ${chats} chats, popups: ${popups.join(', ') || 'none'}`,
      );
      // a walk that reached only the guest and sign-in pages swept nothing of the account
      expect(visits.length, 'screens walked').toBeGreaterThan(2);
    });
  }
});
