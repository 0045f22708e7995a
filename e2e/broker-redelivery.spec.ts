// The connection drops after a message arrived but before its acknowledgement reached the
// broker: the broker sends it again (duplicate flag, same packet id), and it is stored and shown
// once; a new message with the same text is stored again.
import type { Page, WebSocketRoute } from '@playwright/test';
import { expect, test } from './fixtures';
import { consoleLines, openSignedIn, orderTopic, readDb } from './session';
import { installBridge, letPass, SUPPLIER, storeLogin } from './support';

const C_ID = 'C1001';
const PROJECT = '13800000002';
/** The first byte of an MQTT acknowledgement of a delivery (PUBACK). */
const PUBACK = 0x40;
/** The first byte of a delivery at QoS 1 with the duplicate flag. */
const PUBLISH_AGAIN = 0x3a;

const talk = (page: Page) => page.locator('.page-current[data-name="page-talk"]');

test('a redelivery after a cut between delivery and acknowledgement is stored and shown once', async ({
  page,
  standIn,
}) => {
  test.setTimeout(60_000);
  // the app's broker connection through the test: the acknowledgements can be held back
  let holdAcks = false;
  let held = 0;
  let redelivered = 0;
  const sockets: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/mqtt$/, (ws) => {
    const server = ws.connectToServer();
    sockets.push(ws);
    ws.onMessage((message) => {
      if (holdAcks && typeof message !== 'string' && message[0] === PUBACK) {
        held++;
        return;
      }
      server.send(message);
    });
    server.onMessage((message) => {
      if (typeof message !== 'string' && message[0] === PUBLISH_AGAIN) redelivered++;
      ws.send(message);
    });
    ws.onClose(() => server.close());
    server.onClose(() => ws.close());
  });
  await installBridge(page, 'browser');
  const lines = consoleLines(page);
  await storeLogin(page, standIn, SUPPLIER);
  await openSignedIn(page, standIn, lines, [orderTopic(C_ID)]);

  const message = (time: number) => ({
    clientId: PROJECT,
    topic: orderTopic(C_ID),
    body: '货已到现场',
    from: '李晓梅',
    msgType: 'text',
    time,
  });
  const stored = async () =>
    (
      await readDb(page, SUPPLIER, `SELECT content FROM group_talk WHERE topic = '${orderTopic(C_ID)}'`)
    ).filter((r) => r.content === '货已到现场').length;

  holdAcks = true;
  const first = message(Date.now());
  await standIn.publish(orderTopic(C_ID), first);
  await expect.poll(() => held).toBe(1);
  await expect.poll(stored, { timeout: 15_000 }).toBe(1);
  // the cut: the acknowledgement never reached the broker
  const reconnects = lines.filter((l) => l === 'mqtt reconnect success').length;
  holdAcks = false;
  await sockets[0].close();
  await expect
    .poll(() => lines.filter((l) => l === 'mqtt reconnect success').length, { timeout: 20_000 })
    .toBeGreaterThan(reconnects);
  // the broker sends it again, flagged
  await expect.poll(() => redelivered, { timeout: 10_000 }).toBe(1);
  await letPass(page, 1500, 'the redelivered message would be stored by now');
  expect(await stored()).toBe(1);

  // the same text sent anew is a new message
  await standIn.publish(orderTopic(C_ID), message(first.time + 1));
  await expect.poll(stored, { timeout: 15_000 }).toBe(2);

  await page.locator('.tab-link', { hasText: '消息' }).click();
  await page.locator('#listdata-message .topic-card', { hasText: `订单号：${C_ID}` }).click();
  await expect(talk(page).locator('.messages .message-text', { hasText: '货已到现场' })).toHaveCount(2);
});
