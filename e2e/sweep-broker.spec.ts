// Broker sweep: a chat open while the broker connection is cut for 4 s, with messages published
// before, during and after; then a broker restart (sessions forgotten) while the app is elsewhere.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev/data';
import { expect, test } from './fixtures';
import { consoleLines, openSignedIn, orderTopic, readDb } from './session';
import { installBridge, letPass, SUPPLIER, storeLogin } from './support';
import { recordSecrets, writeSweepFile } from './sweep';

const C_ID = 'C1001';
const PROJECT = '13800000002';
const BEFORE = 15;
const DURING = 20;
const AFTER = 15;
const CUT_MS = 4000;

const talk = (page: Page) => page.locator('.page-current[data-name="page-talk"]');
/**
 * The message texts of the open chat, in the order shown.
 */
const texts = (page: Page) => talk(page).locator('.messages .message-text');

async function openChat(page: Page): Promise<void> {
  await page.locator('.tab-link', { hasText: '消息' }).click();
  await page.locator('#listdata-message .topic-card', { hasText: `订单号：${C_ID}` }).click();
  await expect(talk(page).locator('.navbar .subtitle')).toHaveText(`订单号：${C_ID}`);
}

test('broker sweep: a 4 s cut loses no message, and a restarted broker still reaches the chat', async ({
  page,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const secrets = recordSecrets(page, standIn, 'broker');
  secrets.secrets.passwords.push(DEMO_PASSWORD);
  await installBridge(page, 'browser');
  // The list keeps filling while the test runs, so polling it sees lines logged later.
  const lines = consoleLines(page);
  const { token } = await storeLogin(page, standIn, SUPPLIER);
  secrets.secrets.tokens.push(token);
  await openSignedIn(page, standIn, lines, [orderTopic(C_ID)]);
  await openChat(page);

  // `n` runs on across the calls, so the three batches are numbered 1 to 15, 16 to 35 and 36 to
  // 50, and `base + n` gives each message a later time than the one before.
  const base = Date.now();
  let n = 0;
  const publishSome = async (count: number): Promise<void> => {
    for (let i = 0; i < count; i++) {
      n++;
      await standIn.publish(orderTopic(C_ID), {
        clientId: PROJECT,
        topic: orderTopic(C_ID),
        body: `第${n}条`,
        from: '李晓梅',
        msgType: 'text',
        time: base + n,
      });
    }
  };
  await publishSome(BEFORE);
  // The first batch must have arrived before the cut, so that only later messages depend on the
  // reconnect.
  await expect(texts(page)).toHaveCount(BEFORE);
  await standIn.stopBroker();
  const cutAt = Date.now();
  await expect.poll(() => lines).toContain('mqtt connect lost');
  await publishSome(DURING);
  // Waits only for what is left of the cut: if noticing the loss and publishing took 1200 ms, 2800
  // ms remain; if they took longer than the cut, none.
  await letPass(page, Math.max(0, CUT_MS - (Date.now() - cutAt)), 'the broker stays away for the whole cut');
  standIn.startBroker();
  // Published without waiting for the app to reconnect, so these may also fall into the gap.
  await publishSome(AFTER);
  const total = BEFORE + DURING + AFTER;

  const stored = () =>
    readDb(page, SUPPLIER, `SELECT content FROM group_talk WHERE topic = '${orderTopic(C_ID)}' ORDER BY id`);
  // Both sides are sorted as text, so arrival order does not matter here, but a lost or doubled
  // message does: exactly 50 rows must match.
  await expect
    .poll(async () => (await stored()).map((r) => r.content).sort(), { timeout: 20_000 })
    .toEqual(Array.from({ length: total }, (_, i) => `第${i + 1}条`).sort());
  await expect(texts(page).last()).toHaveText(`第${total}条`);

  // the app on another screen while the broker restarts and forgets the subscriptions
  await talk(page).locator('.navbar .back').click();
  await page.locator('.tab-link', { hasText: '我' }).click();
  // Counted before the restart, because the reconnect after the cut may already have logged the
  // same line; only a higher count proves a new one.
  const reconnects = lines.filter((l) => l === 'mqtt reconnect success').length;
  await standIn.restartBroker();
  await expect
    .poll(() => lines.filter((l) => l === 'mqtt reconnect success').length, { timeout: 15_000 })
    .toBeGreaterThan(reconnects);
  // resubscribed: a message published now is delivered (retried until the subscription is back)
  const after = '重启之后';
  // Each round looks in the store first and publishes again if the text is missing, a second
  // apart. The message may therefore be stored more than once, which is why one match is enough.
  await expect
    .poll(
      async () => {
        if ((await stored()).some((r) => r.content === after)) return true;
        await standIn.publish(orderTopic(C_ID), {
          clientId: PROJECT,
          topic: orderTopic(C_ID),
          body: after,
          from: '李晓梅',
          msgType: 'text',
          time: Date.now(),
        });
        return false;
      },
      { timeout: 15_000, intervals: [1000] },
    )
    .toBe(true);
  // The chat was left before the restart, so opening it again shows that the message reaches the
  // screen and not just the store.
  await openChat(page);
  await expect(texts(page).last()).toHaveText(after);

  writeSweepFile(testInfo, 'secrets-broker.json', secrets);
  console.log(
    `broker sweep: ${total} messages (${BEFORE} before, ${DURING} during a ${CUT_MS / 1000} s cut, ${AFTER} after), ` +
      `${total} stored, newest shown; after a broker restart 1 new message reached the chat`,
  );
});
