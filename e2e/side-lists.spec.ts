import { SIDE_DESIGN, SIDE_SUPPLIER } from '../dev/demo-side';
import { expect, test } from './fixtures';
import { fromHome, MARKUP, noMarkupRan } from './side-session';
import { currentRoute, front, letPass, pullUp, settled, signIn, storeValue } from './support';

/**
 * Columns: home entry, page name, title, endpoint, route opened by a card, and whether cards show
 * the delivery place. Two rows share an endpoint and differ in page and route. `as const` keeps
 * each column's own type when the loop destructures a row.
 */
const LISTS = [
  ['交期变更', 'sjbg-list', '时间变更列表', '/tvl-app/contract/getList', '/sjbg-p2/', true],
  ['图纸确认', 'tzh-list', '图纸信息列表', '/tvl-app/contract/getTZQRList', '/tzh-p2/', false],
  ['排产信息', 'pch-list', '排产信息列表', '/tvl-app/contract/getList', '/pch-p2/', true],
] as const;

/**
 * `n` runs through the id, name and order number, so a row can be recognised later: `contract(7)`
 * has the id `C887`. `state` takes a string or a number because the tests send both.
 */
function contract(n: number, state: string | number = 10) {
  return {
    c_id: `C88${n}`,
    state,
    state_name: `状态${n}`,
    xmmc: `合同项目${n}`,
    gys: '供应商乙',
    cgddh: `PO-88-${n}`,
    c_date: '2026-01-01',
    jhq: '2026-02-02',
    jhdd: '二号仓库',
  };
}

test.describe('contract lists', () => {
  for (const [entry, name, title, endpoint, route, withPlace] of LISTS) {
    test(`${title}: pages by 5 with the token, and a card stores its contract and opens ${route}`, async ({
      page,
      standIn,
    }) => {
      const { token } = await signIn(page, standIn, SIDE_SUPPLIER);
      // Plants a stale value, so that the null check after opening proves the list clears it
      // rather than that it was never set.
      await page.evaluate(() => localStorage.setItem('flow_cgddh', 'left-over'));
      await fromHome(page, entry, name);
      const list = front(page, name);
      await expect(list.locator('.navbar .title')).toHaveText(title);
      const cards = list.locator('.contract-card');
      await expect(cards).toHaveCount(5);
      await expect(cards.first().locator('.list-card-title')).toHaveText('城东110kV变电站新建工程');
      await expect(cards.first()).toContainText('订单号：PO-2026-5001');
      await expect(cards.first()).toContainText('订单日期：2026-01-03');
      await expect(cards.first()).toContainText('到货期：2026-03-03');
      await expect(cards.first().getByText('交货地点：')).toHaveCount(withPlace ? 1 : 0);
      expect(await storeValue(page, 'flow_cgddh')).toBeNull();
      const [first] = standIn.requests({ path: endpoint });
      expect([first.method, first.query, first.headers['x-tvlapp-token']]).toEqual([
        'GET',
        `user_id=${SIDE_SUPPLIER}&cur_page=1&per_page_count=5`,
        token,
      ]);

      const scroller = `.page-current[data-name="${name}"] .page-content`;
      await pullUp(page, scroller);
      await expect(cards).toHaveCount(7);
      // The first pull brings 5 + 2 = 7 cards. Page 2 came back short of 5, so this second pull
      // must not ask for a page 3.
      await pullUp(page, scroller);
      await letPass(page, 1500, 'past the pull-up delay: a next page would be asked for by now');
      expect(standIn.requests({ path: endpoint }).map((r) => r.query)).toEqual([
        `user_id=${SIDE_SUPPLIER}&cur_page=1&per_page_count=5`,
        `user_id=${SIDE_SUPPLIER}&cur_page=2&per_page_count=5`,
      ]);

      // `nth` counts from 0, so this is the sixth card, the first one from page 2. It must store
      // `C5006`, which shows that appended cards carry their own contract.
      await cards.nth(5).click();
      await expect.poll(() => currentRoute(page)).toBe(route);
      expect([await storeValue(page, 'tab_message_annouce_id'), await storeValue(page, 'flow_cid')]).toEqual([
        'C5006',
        'C5006',
      ]);
    });
  }

  test('badges follow the stage colours, and the drawing colours on the drawing list', async ({
    page,
    standIn,
  }) => {
    const states = ['7', '10', '12', '21', '22'];
    standIn.script({
      path: '/tvl-app/contract/getList',
      body: { list: states.map((s, i) => contract(i, s)) },
    });
    standIn.script({
      path: '/tvl-app/contract/getTZQRList',
      body: { list: ['0', '1', '2', '3', '99'].map((s, i) => contract(i, s)) },
    });
    await signIn(page, standIn, SIDE_SUPPLIER);
    await fromHome(page, '交期变更', 'sjbg-list');
    // Reads computed styles, which browsers report as `rgb(...)`, in card order. The expected
    // colours therefore line up by position with the scripted states: `'7'` with the first, `'22'`
    // with the last.
    const colours = (name: string) =>
      front(page, name)
        .locator('.state-badge')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    // the stage hues, in shades that carry white text at 4.5:1
    expect(await colours('sjbg-list')).toEqual([
      'rgb(154, 98, 0)',
      'rgb(26, 127, 69)',
      'rgb(184, 74, 0)',
      'rgb(163, 90, 0)',
      'rgb(184, 58, 110)',
    ]);
    // `fromHome` starts at the home grid, so the first list has to be left before the second can
    // be opened.
    await front(page, 'sjbg-list').locator('.navbar a.back').click();
    await settled(page, 'tabs-route');
    await fromHome(page, '图纸确认', 'tzh-list');
    expect(await colours('tzh-list')).toEqual([
      'rgb(107, 107, 107)',
      'rgb(0, 0, 255)',
      'rgb(200, 0, 30)',
      'rgb(0, 128, 0)',
      'rgb(69, 69, 69)',
    ]);
  });

  test('a finished drawing contract opens the read-only history, on a later page too', async ({
    page,
    standIn,
  }) => {
    const DRAWINGS = '/tvl-app/contract/getTZQRList';
    // Five rows make a full page, so the pull-up asks for another; `times: 1` leaves that second
    // request to the next script.
    standIn.script({
      path: DRAWINGS,
      body: { list: [1, 2, 3, 4, 5].map((n) => contract(n, '1')) },
      times: 1,
    });
    // The finished state comes once as a string and once as a number. The card tapped below is the
    // seventh, the numeric one.
    standIn.script({ path: DRAWINGS, body: { list: [contract(6, '99'), contract(7, 99)] }, times: 1 });
    await signIn(page, standIn, SIDE_DESIGN);
    await fromHome(page, '图纸确认', 'tzh-list');
    const cards = front(page, 'tzh-list').locator('.contract-card');
    await pullUp(page, '.page-current[data-name="tzh-list"] .page-content');
    await expect(cards).toHaveCount(7);
    await cards.nth(6).click();
    await settled(page, 'tzh-result');
    expect(await storeValue(page, 'flow_cid')).toBe('C887');
    await front(page, 'tzh-result').locator('.navbar a.back').click();
    await settled(page, 'tzh-list');
    await cards.first().click();
    await settled(page, 'tzh-p2');
    // Two requests in all, one per page: coming back from the history did not load the list again,
    // and the first card still opened by its own state `'1'`.
    expect(standIn.requests({ path: DRAWINGS }).map((r) => r.path)).toEqual([DRAWINGS, DRAWINGS]);
  });

  test('card fields carrying markup show as text', async ({ page, standIn }) => {
    // The overrides must follow the spread, or the plain values of `contract(1)` would win.
    standIn.script({
      path: '/tvl-app/contract/getList',
      body: { list: [{ ...contract(1), xmmc: MARKUP, gys: MARKUP, state_name: MARKUP, jhdd: MARKUP }] },
    });
    await signIn(page, standIn, SIDE_SUPPLIER);
    await fromHome(page, '排产信息', 'pch-list');
    // `toHaveText` compares text content, so tags parsed into elements would be missing from it
    // and the match would fail.
    await expect(front(page, 'pch-list').locator('.list-card-title')).toHaveText(MARKUP);
    await expect(front(page, 'pch-list').locator('.state-badge')).toHaveText(MARKUP);
    await noMarkupRan(page);
  });
});
