/*
 * Checks what runs for a signed-in user behind the tab frame: the topic request, the broker
 * connection, and the chat kept in a database named after the user. Each test stores a login,
 * opens the frame and waits in the console lines for the subscriptions before it publishes, then
 * polls the stored database for the rows. The lines array is filled while the page runs and shared
 * by the waits, so it is emptied before a reload or a new sign-in; otherwise old lines could
 * satisfy the next wait.
 */
import { publishChat } from '../dev/endpoints/messaging';
import { expect, test } from './fixtures';
import {
  consoleLines,
  databaseNames,
  openSignedIn,
  orderTopic,
  PUBLIC_TOPIC,
  readDb,
  waitSubscribed,
} from './session';
import { currentRoute, installBridge, letPass, PROJECT, SUPPLIER, storeLogin } from './support';

/**
 * Sorted by id so that rows compare in the order they were stored; the id itself is left out of
 * the comparison.
 */
const TALK = 'SELECT sender, clientId, content, msgType, topic, direct FROM group_talk ORDER BY id';
const WAREHOUSE = '13800000004';

test.describe('resources of a signed-in user', () => {
  test('start once with the tab frame: the user as broker client, the topic list with the token', async ({
    page,
    standIn,
  }) => {
    await installBridge(page, 'browser');
    const lines = consoleLines(page);
    const { token } = await storeLogin(page, standIn, SUPPLIER);
    await openSignedIn(page, standIn, lines, [PUBLIC_TOPIC, orderTopic('C1001'), orderTopic('C1002')]);

    // The user goes in the query and the token in a header; both are compared with the login just
    // stored.
    const [sync] = standIn.requests({ path: '/tvl-app/mqtt/gettopicbyuser' });
    expect([sync.method, sync.query, sync.headers['x-tvlapp-token']]).toEqual([
      'GET',
      `user_id=${SUPPLIER}`,
      token,
    ]);
    expect(standIn.requests({ path: '/mqtt' }).map((r) => r.url)).toEqual([
      `ws://127.0.0.1:${standIn.port}/mqtt`,
    ]);
    // the topic rows reach the stored file with the next write-back
    await expect
      .poll(() => readDb(page, SUPPLIER, 'SELECT topic_name FROM group_topic ORDER BY id'))
      .toEqual([{ topic_name: orderTopic('C1001') }, { topic_name: orderTopic('C1002') }]);

    // opening the frame again in the same sign-in starts nothing
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/developing/'));
    await expect(page.locator('.page-current[data-name="developing"]')).toBeVisible();
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/tabs-routable/'));
    await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
    // An unchanged count would pass at once, even with a second request on its way, hence the
    // pause before counting.
    await letPass(page, 300, 'a request would have gone out by now');
    expect(standIn.requests({ path: '/tvl-app/mqtt/gettopicbyuser' })).toHaveLength(1);
    expect(standIn.requests({ path: '/mqtt' })).toHaveLength(1);
  });

  test("keep the user's chat across a reload, and give a second user a database of their own", async ({
    page,
    standIn,
  }) => {
    const lines = consoleLines(page);
    await storeLogin(page, standIn, SUPPLIER);
    await openSignedIn(page, standIn, lines, [orderTopic('C1001')]);

    // The markup in the text has to come back from the database exactly as sent.
    await publishChat(standIn, WAREHOUSE, 'C1001', '<b>第一条</b>', '陈丽华');
    const first = {
      sender: '陈丽华',
      clientId: WAREHOUSE,
      content: '<b>第一条</b>',
      msgType: 'text',
      topic: orderTopic('C1001'),
      direct: 'recv',
    };
    await expect.poll(() => readDb(page, SUPPLIER, TALK)).toEqual([first]);

    lines.length = 0;
    await page.reload();
    await waitSubscribed(lines, [orderTopic('C1001')]);
    await publishChat(standIn, WAREHOUSE, 'C1001', '第二条', '陈丽华');
    // The old row standing before the new one shows that the reload went on with the stored
    // database and did not begin an empty one.
    await expect.poll(() => readDb(page, SUPPLIER, TALK)).toEqual([first, { ...first, content: '第二条' }]);

    // another user on the same phone
    const other = standIn.signIn(PROJECT);
    // Only user_info is replaced, so the switch of database has to follow from the user in it.
    await page.evaluate((text) => localStorage.setItem('user_info', text), JSON.stringify(other));
    lines.length = 0;
    await page.reload();
    await waitSubscribed(lines, [orderTopic('C1001')]);
    await publishChat(standIn, WAREHOUSE, 'C1001', '给二号', '陈丽华');
    await expect.poll(() => readDb(page, PROJECT, TALK)).toEqual([{ ...first, content: '给二号' }]);
    // The third message came on a topic both users have, yet the first user's rows stay at two.
    expect((await readDb(page, SUPPLIER, TALK)).map((r) => r.content)).toEqual(['<b>第一条</b>', '第二条']);
    expect(await databaseNames(page)).toEqual([`${SUPPLIER}.db`, `${PROJECT}.db`]);
  });

  test('end with sign-out: the notice with the token, nothing stored while out, the history back on sign-in', async ({
    page,
    standIn,
  }) => {
    await installBridge(page, 'browser');
    const lines = consoleLines(page);
    const { token } = await storeLogin(page, standIn, SUPPLIER);
    await openSignedIn(page, standIn, lines, [orderTopic('C1001')]);
    await publishChat(standIn, WAREHOUSE, 'C1001', '签退之前', '陈丽华');
    await expect
      .poll(async () => (await readDb(page, SUPPLIER, TALK)).map((r) => r.content))
      .toEqual(['签退之前']);

    await page.locator('.tab-link', { hasText: '我' }).click();
    await page.locator('.tvl-me-logout').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: '确定' }).click();
    // Waits for the frame to go before the route is read, as that reading is done once and does
    // not retry.
    await expect(page.locator('.page-current[data-name="tabs-route"]')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/page-main/');
    // Polled because the notice may reach the server after the screen has changed. It still has to
    // carry the token of the login that is being dropped.
    await expect.poll(() => standIn.requests({ path: '/tvl-app/index/logout' }).length).toBe(1);
    const [logout] = standIn.requests({ path: '/tvl-app/index/logout' });
    expect([logout.query, logout.headers['x-tvlapp-token']]).toEqual([`user_id=${SUPPLIER}`, token]);
    // the guest page sets its own page counters when it opens; of the user nothing is left
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(store).toMatchObject({ mobile_width: '375', mobile_height: '667' });
    // Listing the leftover keys, rather than testing for user_info alone, catches anything else of
    // the user that stays behind.
    expect(Object.keys(store).filter((k) => !/^(mobile_|prepare_list_|finish_list_)/.test(k))).toEqual([]);

    // Sent while the user is out; the row must be missing now and appear after the next sign-in.
    await publishChat(standIn, WAREHOUSE, 'C1001', '签退之后', '陈丽华');
    await letPass(page, 500, 'a write to the database would be done by now');
    expect((await readDb(page, SUPPLIER, TALK)).map((r) => r.content)).toEqual(['签退之前']);

    // signing in again: the broker hands over what it kept for the user's session
    lines.length = 0;
    await page.evaluate(
      (text) => localStorage.setItem('user_info', text),
      JSON.stringify(standIn.signIn(SUPPLIER)),
    );
    // No reload here: the second sign-in has to work within the same page load that signed out.
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/tabs-routable/'));
    await waitSubscribed(lines, [orderTopic('C1001')]);
    await expect
      .poll(async () => (await readDb(page, SUPPLIER, TALK)).map((r) => r.content))
      .toEqual(['签退之前', '签退之后']);
    // One connection for each sign-in, so none was opened while the user was out.
    expect(standIn.requests({ path: '/mqtt' })).toHaveLength(2);
  });
});
