import type { Browser, Page } from '@playwright/test';
import { publishChat } from '../dev/endpoints/messaging';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { consoleLines, openSignedIn, orderTopic, PUBLIC_TOPIC, readDb, waitSubscribed } from './session';
import { dialogText, installBridge, letPass, PROJECT, SUPPLIER, storeLogin } from './support';

const TOPICS = '/tvl-app/mqtt/gettopicbyuser';
const JOIN = '/tvl-app/mqtt/subordergroup';
const MARKUP = '<img src=x onerror="window.__pwned=1">';
const NOT_SENT = '网络连接已断开，消息未发送';
/**
 * Sorted by id, so a comparison with a list also checks the order in which the rows were stored.
 */
const TALK_ROWS = 'SELECT sender, clientId, content, topic, direct FROM group_talk ORDER BY id';

/**
 * Bound to the current page, because Framework7 can keep other pages in the document beside the
 * one in front.
 */
const talk = (page: Page) => page.locator('.page-current[data-name="page-talk"]');
const bubbles = (page: Page) => talk(page).locator('.messages .message');
const texts = (page: Page) => bubbles(page).locator('.message-text');
/**
 * Waits until the dialog is gone, so that a later look for an open dialog cannot find this one
 * while it is closing.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/**
 * The bridge, the console listener and the stored login have to be in place before the app is
 * opened. The returned array goes on filling while the app runs, so tests can poll it for later
 * connection messages.
 */
async function signedIn(page: Page, standIn: StandIn, userId: string, topics: string[]): Promise<string[]> {
  await installBridge(page, 'browser');
  const lines = consoleLines(page);
  await storeLogin(page, standIn, userId);
  await openSignedIn(page, standIn, lines, topics);
  return lines;
}

/** The messages tab, then the card of the order; waits until the chat is ready. */
async function openChat(page: Page, cId: string): Promise<void> {
  await page.locator('.tab-link', { hasText: '消息' }).click();
  await page.locator('#listdata-message .topic-card', { hasText: `订单号：${cId}` }).click();
  await expect(talk(page).locator('.navbar .subtitle')).toHaveText(`订单号：${cId}`);
  // Framework7 puts its instance on the element as f7Messagebar. The subtitle can be there before
  // it, and a text sent in between would meet a page that is not ready.
  await expect
    .poll(() =>
      talk(page)
        .locator('.messagebar')
        .evaluate((el) => 'f7Messagebar' in el),
    )
    .toBe(true);
}

async function backToTabs(page: Page): Promise<void> {
  await talk(page).locator('.navbar .back').click();
  await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
  // The tabs page can already be visible while the router still refuses another page change;
  // opening the next chat at that moment could be ignored.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const app = window.__tvlCore?.app as { views: { main: { router: { allowPageChange: boolean } } } };
        return app.views.main.router.allowPageChange;
      }),
    )
    .toBe(true);
}

/**
 * Returns right after the click and waits for no outcome, since tests also use it for texts that
 * are refused or never go out.
 */
async function send(page: Page, text: string): Promise<void> {
  await talk(page).locator('#txt-talk').fill(text);
  await talk(page).locator('#chat-send').click();
}

/** A chat text as another client sends it, with its own sending time. */
function chat(from: string, name: string, cId: string, body: string, time: number) {
  // Topic and body are set separately from the sender, so a message can also be made to come from
  // the signed-in user.
  return { clientId: from, topic: orderTopic(cId), body, from: name, msgType: 'text', time };
}

/**
 * Signs a second user in beside the first. A browser context has its own localStorage and
 * databases, so the two do not overwrite each other. A given userName replaces the one in the
 * login record. The subscription is not awaited here: the caller does that with the returned
 * lines, and also closes the context.
 */
async function secondPhone(browser: Browser, standIn: StandIn, userId: string, userName?: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await installBridge(page, 'browser');
  const lines = consoleLines(page);
  const record = { ...standIn.signIn(userId), ...(userName ? { user_name: userName } : {}) };
  // An init script runs before the scripts of the page, so the app finds the login on its very
  // first start.
  await page.addInitScript((text) => localStorage.setItem('user_info', text), JSON.stringify(record));
  await page.goto(appUrl(standIn));
  await expect(page.locator('.page-current[data-name="tabs-route"]')).toBeVisible();
  return { context, page, lines };
}

test.describe('messages tab and chat history', () => {
  test('a card opens the chat of its order with the newest 10 stored messages, oldest first, in runs', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, SUPPLIER, [orderTopic('C1001'), orderTopic('C1002')]);
    await page.locator('.tab-link', { hasText: '消息' }).click();
    await expect(page.locator('.page[data-name="tabs-route"] .navbar .title')).toHaveText('消息');
    const cards = page.locator('#listdata-message .topic-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first().locator('.list-card-title')).toHaveText('城东110kV变电站新建工程');
    await expect(cards.first()).toContainText('订单号：C1001');
    // The first request, without paging, belongs to the sign-in; the second is the tab asking for
    // its first page of five.
    expect(standIn.requests({ path: TOPICS }).map((r) => r.query)).toEqual([
      `user_id=${SUPPLIER}`,
      `user_id=${SUPPLIER}&cur_page=1&per_page_count=5`,
    ]);

    await cards.first().click();
    await expect(talk(page).locator('.navbar .subtitle')).toHaveText('订单号：C1001');
    expect(await page.evaluate(() => localStorage.getItem('flow_cid'))).toBe('C1001');
    await expect
      .poll(() =>
        talk(page)
          .locator('.messagebar')
          .evaluate((el) => 'f7Messagebar' in el),
      )
      .toBe(true);
    await expect(bubbles(page)).toHaveCount(0);
    // the topic came with the user's topic list: no join
    expect(standIn.requests({ path: JOIN })).toEqual([]);

    // Sending times one second apart give the twelve messages a definite order.
    const base = 1_774_000_000_000;
    // Twelve messages are two more than the history shows: numbers 1 to 11 come from one sender
    // and number 12 from another, which ends the first run.
    for (let i = 1; i <= 12; i++) {
      const [from, name] = i < 12 ? [PROJECT, '李晓梅'] : ['13800000003', '张志远'];
      await standIn.publish(orderTopic('C1001'), chat(from, name, 'C1001', `消息${i}`, base + i * 1000));
    }
    await expect(texts(page)).toHaveCount(12);
    // arrivals take the run classes as the history does: 李晓梅's run of 11, then 张志远
    await expect(bubbles(page).nth(0)).toHaveClass(/message-first/);
    await expect(bubbles(page).nth(1)).not.toHaveClass(/message-first|message-last/);
    await expect(bubbles(page).nth(9)).not.toHaveClass(/message-first|message-last|message-tail/);
    // The two alternatives accept the classes in either order.
    await expect(bubbles(page).nth(10)).toHaveClass(/message-last.*message-tail|message-tail.*message-last/);
    await expect(bubbles(page).nth(11)).toHaveClass(
      /message-first.*message-last|message-last.*message-first/,
    );

    await backToTabs(page);
    await openChat(page, 'C1001');
    // Reopening reads from the database, where the limit of ten applies: i runs from 0 to 9,
    // giving 消息3 to 消息12. The live page before it showed all twelve.
    await expect(texts(page)).toHaveText(Array.from({ length: 10 }, (_, i) => `消息${i + 3}`));
    // one run of 李晓梅 (name on its first, avatar and tail on its last), then 张志远 alone
    await expect(bubbles(page).locator('.message-name:visible')).toHaveText(['李晓梅', '张志远']);
    await expect(bubbles(page).nth(0)).toHaveClass(/message-first/);
    await expect(bubbles(page).nth(1)).not.toHaveClass(/message-first|message-last/);
    // Of the first run, 消息3 to 消息11 are left, nine bubbles at positions 0 to 8, so its last one is
    // now at 8 and no longer at 10.
    await expect(bubbles(page).nth(8)).toHaveClass(/message-last.*message-tail|message-tail.*message-last/);
    await expect(bubbles(page).nth(9)).toHaveClass(/message-first/);
    await expect(bubbles(page).nth(9)).toHaveClass(/message-last/);
    // The avatar element exists in all ten bubbles, so counting would prove nothing; the computed
    // opacity tells which are seen. Eight are hidden, and the ends of the two runs, at 8 and 9,
    // show theirs.
    expect(
      await bubbles(page).evaluateAll((els) =>
        els.map((el) => getComputedStyle(el.querySelector('.message-avatar') as Element).opacity),
      ),
    ).toEqual(['0', '0', '0', '0', '0', '0', '0', '0', '1', '1']);
  });

  // Five cards fill a page of five exactly, so the app cannot know from the first answer that
  // nothing follows. The second page comes back empty, and that is what ends the list.
  test('with exactly 5 order chats the tab asks one page more, which ends the list', async ({
    page,
    standIn,
  }) => {
    const groups = Array.from({ length: 5 }, (_, i) => ({ c_id: `C30${i}`, xmmc: `工程${i}` }));
    standIn.script({
      path: TOPICS,
      // The sign-in's request has no cur_page and gets the same five orders as page 1; page 2 gets
      // none.
      handler: (req) =>
        Response.json({
          topic: { ordergroup: req.params.cur_page === '1' || !req.params.cur_page ? groups : [] },
        }),
    });
    await signedIn(page, standIn, SUPPLIER, [PUBLIC_TOPIC]);
    await page.locator('.tab-link', { hasText: '消息' }).click();
    await expect(page.locator('#listdata-message .topic-card')).toHaveCount(5);
    const tab = page.locator('#tab-message');
    // The list has to stand at its lower end for the wheel to count as pulling up.
    await tab.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await tab.dispatchEvent('wheel', { deltaY: 120 });
    await expect(tab).toHaveClass(/pull-up-finished/);
    // A second pull after the end was reached must not ask for page 3.
    await tab.dispatchEvent('wheel', { deltaY: 120 });
    await letPass(page, 1300, 'past the pull-up delay: a next page would be asked for by now');
    // The slice drops the request of the sign-in and leaves those of the tab.
    expect(
      standIn
        .requests({ path: TOPICS })
        .map((r) => r.query)
        .slice(1),
    ).toEqual([
      `user_id=${SUPPLIER}&cur_page=1&per_page_count=5`,
      `user_id=${SUPPLIER}&cur_page=2&per_page_count=5`,
    ]);
    await expect(page.locator('#listdata-message .topic-card')).toHaveCount(5);
  });
});

test.describe('joining a chat', () => {
  test('the first visit joins and subscribes; the next visit asks nothing; a refused join shows "初始化聊天失败"', async ({
    page,
    standIn,
  }) => {
    // the tab lists two orders that the sign-in's topic list did not bring
    const groups = [
      { c_id: 'C2001', xmmc: '新建工程' },
      { c_id: 'C2002', xmmc: '改造工程' },
    ];
    // The sign-in asks without cur_page and learns of no order, while the tab's paged request
    // brings both. The cards are thus there without a subscription, which makes the join
    // necessary.
    standIn.script({
      path: TOPICS,
      handler: (req) => Response.json({ topic: { ordergroup: req.params.cur_page ? groups : [] } }),
    });
    standIn.script({ path: JOIN, body: '', times: 1 });
    const lines = await signedIn(page, standIn, SUPPLIER, [PUBLIC_TOPIC]);

    // C2001: refused once
    await page.locator('.tab-link', { hasText: '消息' }).click();
    await page.locator('#listdata-message .topic-card', { hasText: 'C2001' }).click();
    await expect(dialogText(page)).toHaveText('初始化聊天失败');
    await closeDialog(page);
    // After the refusal the page must ignore the button: no hint opens and no bubble appears.
    await send(page, '不会发出');
    await letPass(page, 300, 'a dialog would have opened by now');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(bubbles(page)).toHaveCount(0);
    await backToTabs(page);

    // then accepted: joined, subscribed and stored
    await openChat(page, 'C2001');
    const joins = standIn.requests({ path: JOIN });
    // Two equal requests, one for each visit: a refused join is not remembered, so the next visit
    // tries again.
    expect(joins.map((r) => [r.method, r.query])).toEqual([
      ['GET', `c_id=C2001&user_id=${SUPPLIER}`],
      ['GET', `c_id=C2001&user_id=${SUPPLIER}`],
    ]);
    // The join is sent with the token of the stored login.
    expect(joins[1].headers['x-tvlapp-token']).toBe(
      JSON.parse(await page.evaluate(() => localStorage.getItem('user_info') ?? '{}')).token,
    );
    await waitSubscribed(lines, [orderTopic('C2001')]);
    // The joined topic is kept in the database, and it is the one row there, so the sign-in's
    // public topic is not among them.
    await expect
      .poll(() => readDb(page, SUPPLIER, 'SELECT topic_name FROM group_topic'))
      .toEqual([{ topic_name: orderTopic('C2001') }]);
    // A bubble appears when the broker hands the text back, so this also proves that the new
    // subscription works.
    await send(page, '加入后第一条');
    await expect(texts(page)).toHaveText(['加入后第一条']);

    await backToTabs(page);
    await openChat(page, 'C2001');
    await expect(texts(page)).toHaveText(['加入后第一条']);
    // Still the two joins from before: the third visit knows the topic already.
    expect(standIn.requests({ path: JOIN })).toHaveLength(2);
  });

  test('a failed join request shows nothing and leaves the page inert', async ({ page, standIn }) => {
    standIn.script({
      path: TOPICS,
      handler: (req) =>
        Response.json({
          topic: { ordergroup: req.params.cur_page ? [{ c_id: 'C2003', xmmc: '扩建' }] : [] },
        }),
    });
    // Without a "times" limit this answers any join in the test, unlike the single refusal above.
    // The server failing is a different case from the server refusing, and here no dialog opens.
    standIn.script({ path: JOIN, status: 500, body: 'down' });
    await signedIn(page, standIn, SUPPLIER, [PUBLIC_TOPIC]);
    await page.locator('.tab-link', { hasText: '消息' }).click();
    await page.locator('#listdata-message .topic-card').click();
    // The tap does not wait for the request, so the test does; otherwise the check for silence
    // could pass before the join was even tried.
    await expect.poll(() => standIn.requests({ path: JOIN }).length).toBe(1);
    await send(page, '');
    await letPass(page, 300, 'a dialog would have opened by now');
    await expect(page.locator('.dialog')).toHaveCount(0);
  });
  // "#" and "+" are wildcards in MQTT topic filters. A topic built from such an id could subscribe
  // to the chats of other orders, so the id has to be turned down before a join or a subscription.
  for (const id of ['#', 'C1001/+']) {
    test(`a stored order id "${id}" makes no topic: no join, no subscription, "初始化聊天失败"`, async ({
      page,
      standIn,
    }) => {
      const lines = await signedIn(page, standIn, SUPPLIER, [PUBLIC_TOPIC]);
      // The id is put into storage and the page opened directly, because the chat reads its order
      // from there and no card has such an id.
      await page.evaluate((cId) => localStorage.setItem('flow_cid', cId), id);
      await page.evaluate(() => window.__tvlCore?.navigatorTo('/page-talk/'));
      await expect(dialogText(page)).toHaveText('初始化聊天失败');
      expect(standIn.requests({ path: JOIN })).toEqual([]);
      await letPass(page, 300, 'a subscription of the topic would be logged by now');
      expect(lines.filter((l) => l.includes(`order/${id}`))).toEqual([]);
    });
  }
});

test.describe('sending', () => {
  test('"" is refused, spaces go out, Enter sends; each shows once, when the broker hands it back', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, SUPPLIER, [orderTopic('C1001')]);
    await openChat(page, 'C1001');

    await send(page, '');
    await expect(dialogText(page)).toHaveText('内容不能为空');
    await closeDialog(page);

    await send(page, '   ');
    await expect(texts(page)).toHaveText(['   ']);
    await expect(talk(page).locator('#txt-talk')).toHaveValue('');

    await talk(page).locator('#txt-talk').fill('回车发送');
    await talk(page).locator('#txt-talk').press('Enter');
    await expect(texts(page)).toHaveText(['   ', '回车发送']);
    await expect(talk(page).locator('#txt-talk')).toHaveValue('');
    // Sending with Enter also takes the focus out of the field.
    await expect(talk(page).locator('#txt-talk')).not.toBeFocused();
    // Time for a second copy to turn up, as it would if the page drew the text on sending and
    // again on its return.
    await letPass(page, 500, 'a message would show by now');
    await expect(texts(page)).toHaveCount(2);
    await expect(bubbles(page)).toHaveClass([/message-sent/, /message-sent/]);
    await expect(bubbles(page).locator('.message-name')).toHaveCount(0);
    // toHaveText normalises white space, so it is the stored content that shows the three spaces
    // arrived as typed.
    await expect
      .poll(() => readDb(page, SUPPLIER, TALK_ROWS))
      .toEqual(
        ['   ', '回车发送'].map((content) => ({
          sender: '王建国',
          clientId: SUPPLIER,
          content,
          topic: orderTopic('C1001'),
          direct: 'send',
        })),
      );
  });

  test('while the broker is down a text stays in the bar and the user is told it was not sent', async ({
    page,
    standIn,
  }) => {
    const lines = await signedIn(page, standIn, SUPPLIER, [orderTopic('C1001')]);
    await openChat(page, 'C1001');
    await standIn.stopBroker();
    // The app has to notice the loss first; before that, a text could still be handed to a
    // connection it takes for open.
    await expect.poll(() => lines).toContain('mqtt connect lost');

    await send(page, '断线时写的');
    await expect(dialogText(page)).toHaveText(NOT_SENT);
    await closeDialog(page);
    await expect(talk(page).locator('#txt-talk')).toHaveValue('断线时写的');
    await expect(bubbles(page)).toHaveCount(0);

    standIn.startBroker();
    await expect.poll(() => lines, { timeout: 10_000 }).toContain('mqtt reconnect success');
    // Clicks without filling the field again, so what goes out is the text that was kept during
    // the break.
    await talk(page).locator('#chat-send').click();
    await expect(texts(page)).toHaveText(['断线时写的']);
    await expect(talk(page).locator('#txt-talk')).toHaveValue('');
  });
});

test.describe('two users', () => {
  test('a message of either shows on both screens and is stored in both databases; names and texts as text', async ({
    page,
    standIn,
    browser,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signedIn(page, standIn, SUPPLIER, [orderTopic('C1001')]);
    // The second user's name is markup as well, so the name above a bubble is tried along with the
    // text in it.
    const other = await secondPhone(browser, standIn, PROJECT, MARKUP);
    other.page.on('pageerror', (e) => errors.push(e.message));
    // A message sent before this subscription stands might not reach the second page.
    await waitSubscribed(other.lines, [orderTopic('C1001')]);
    await openChat(page, 'C1001');
    await openChat(other.page, 'C1001');

    // The text begins with the sender's own name and a colon and must come through whole, not
    // split into name and text.
    await send(page, '王建国：货已发出');
    await expect(texts(page)).toHaveText(['王建国：货已发出']);
    await expect(texts(other.page)).toHaveText(['王建国：货已发出']);
    await expect(bubbles(other.page).locator('.message-name')).toHaveText(['王建国']);

    await send(other.page, MARKUP);
    await expect(texts(other.page)).toHaveText(['王建国：货已发出', MARKUP]);
    await expect(texts(page)).toHaveText(['王建国：货已发出', MARKUP]);
    await expect(bubbles(page).nth(1)).toHaveClass(/message-received/);
    await expect(bubbles(page).nth(1).locator('.message-name')).toHaveText(MARKUP);
    await expect(page.locator('.messages img')).toHaveCount(0);

    // Both databases hold the same two rows and differ in "direct" alone: the supplier's has send,
    // recv and the other one recv, send.
    const stored = (direct: [string, string]) => [
      {
        sender: '王建国',
        clientId: SUPPLIER,
        content: '王建国：货已发出',
        topic: orderTopic('C1001'),
        direct: direct[0],
      },
      { sender: MARKUP, clientId: PROJECT, content: MARKUP, topic: orderTopic('C1001'), direct: direct[1] },
    ];
    await expect.poll(() => readDb(page, SUPPLIER, TALK_ROWS)).toEqual(stored(['send', 'recv']));
    await expect.poll(() => readDb(other.page, PROJECT, TALK_ROWS)).toEqual(stored(['recv', 'send']));

    // and both read them back as history
    await backToTabs(other.page);
    await openChat(other.page, 'C1001');
    await expect(texts(other.page)).toHaveText(['王建国：货已发出', MARKUP]);
    await expect(bubbles(other.page)).toHaveClass([/message-received/, /message-sent/]);

    for (const p of [page, other.page]) {
      expect(await p.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    }
    expect(errors).toEqual([]);
    await other.context.close();
  });

  test('messages of another order do not show on the page, but are stored and show in that order', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, SUPPLIER, [orderTopic('C1001'), orderTopic('C1002')]);
    await openChat(page, 'C1001');
    // Both messages for C1002 go out before the one for C1001. Once that last one shows alone, the
    // page has had its chance to draw the others by mistake.
    await publishChat(standIn, '13800000007', 'C1002', '别的订单', '孙海涛');
    // the user's own message coming back on the other order's chat
    await standIn.publish(
      orderTopic('C1002'),
      chat(SUPPLIER, '王建国', 'C1002', '自己在别的订单', Date.now()),
    );
    await publishChat(standIn, PROJECT, 'C1001', '这个订单', '李晓梅');
    await expect(texts(page)).toHaveText(['这个订单']);

    await backToTabs(page);
    await openChat(page, 'C1002');
    await expect(texts(page)).toHaveText(['别的订单', '自己在别的订单']);
    await expect(bubbles(page)).toHaveClass([/message-received/, /message-sent/]);
  });
});

test.describe('a backlog', () => {
  test("a burst over two orders shows the open order's messages once each, in order, and stores all in order", async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, SUPPLIER, [orderTopic('C1001'), orderTopic('C1002')]);
    await openChat(page, 'C1001');
    // Even numbers go to C1001 and odd ones to C1002, forty each and alternating, with sending
    // times 1 ms apart.
    const burst = Array.from({ length: 80 }, (_, i) =>
      chat(PROJECT, '李晓梅', i % 2 ? 'C1002' : 'C1001', `第${i}条`, 1_700_000_000_000 + i),
    );
    // Published together, without waiting for one message before sending the next, so that they
    // pile up at the app.
    await Promise.all(burst.map((m) => standIn.publish(m.topic, m)));
    await expect(texts(page)).toHaveText(
      burst.filter((m) => m.topic === orderTopic('C1001')).map((m) => m.body),
    );
    // All eighty rows are compared with their topics in the order of the burst, so storing one
    // order's messages after the other's would fail.
    await expect
      .poll(async () => (await readDb(page, SUPPLIER, TALK_ROWS)).map((r) => `${r.topic} ${r.content}`))
      .toEqual(burst.map((m) => `${m.topic} ${m.body}`));
  });
});

test.describe('talk list', () => {
  test('shows four sample rows; a tap opens the chat of the stored order', async ({ page, standIn }) => {
    await installBridge(page, 'browser');
    await storeLogin(page, standIn, SUPPLIER);
    // The rows do not decide which chat opens: the join request at the end carries this stored id.
    await page.addInitScript(() => localStorage.setItem('flow_cid', 'C2026001'));
    await page.goto(appUrl(standIn));
    await expect(page.locator('.page[data-name="tabs-route"]')).toBeVisible();
    await page.evaluate(() => window.__tvlCore?.navigatorTo('/talk-list/'));
    const rows = page.locator('.page[data-name="talk-list"] .item-title');
    await expect(page.locator('.page[data-name="talk-list"] .navbar .title')).toHaveText('联系人列表');
    await expect(rows).toHaveCount(4);
    await expect(page.locator('.page[data-name="talk-list"] img[alt="头像"]')).toHaveCount(4);
    await rows.first().click();
    await expect(page.locator('.page-current[data-name="page-talk"]')).toBeVisible();
    expect(standIn.requests({ path: '/tvl-app/mqtt/subordergroup' })[0]?.query).toContain('c_id=C2026001');
  });
});
