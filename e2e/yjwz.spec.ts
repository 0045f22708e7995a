import type { Page } from '@playwright/test';
import { SIDE_MATERIALS, SIDE_SUPPLIER } from '../dev/demo-side';
import { expect, type StandIn, test } from './fixtures';
import { fromHome, MARKUP, noMarkupRan, sheet } from './side-session';
import {
  closeDialog,
  currentRoute,
  dialogText,
  front,
  letPass,
  openRoute,
  pullUp,
  settled,
  signIn,
  storeValue,
} from './support';

const LIST = '/tvl-app/yjwz/getTraceList';
const DETAIL = '/tvl-app/yjwz/getDetail';
/**
 * Reports are written with a GET whose values travel in the query, so the tests below read the
 * query and not a body.
 */
const TRACE = '/tvl-app/yjwz/updateTrace';

/** The supplier's list (the demo home menu offers it to the materials company only). */
async function openList(page: Page, standIn: StandIn, userId = SIDE_SUPPLIER) {
  const login = await signIn(page, standIn, userId);
  await openRoute(page, '/yjwz-list/');
  await settled(page, 'yjwz-list');
  return login;
}

test.describe('emergency list', () => {
  test('comes whole in one answer, badges by delivery state; a card stores its id whole', async ({
    page,
    standIn,
  }) => {
    const { token } = await signIn(page, standIn, SIDE_MATERIALS);
    // A leftover id is planted first, so that the null below proves that opening the list removes
    // it.
    await page.evaluate(() => localStorage.setItem('yjwz_pid', 'old'));
    await fromHome(page, '应急物资', 'yjwz-list');
    expect(await storeValue(page, 'yjwz_pid')).toBeNull();
    const list = front(page, 'yjwz-list');
    await expect(list.locator('.navbar .title')).toHaveText('应急物资列表');
    // Mapping the whole set of recorded requests, rather than picking the first, also proves that
    // the list was asked for once.
    expect(
      standIn.requests({ path: LIST }).map((r) => [r.method, r.query, r.headers['x-tvlapp-token']]),
    ).toEqual([['GET', `user_id=${SIDE_MATERIALS}`, token]]);
    const cards = list.locator('.yjwz-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('物料描述：配电变压器,S13-M-400/10,油浸');
    await expect(cards.first()).toContainText('需求单位：青川供电公司城东项目部');
    await expect(cards.first()).toContainText('匹配数量：2台');
    await pullUp(page, '.page-current[data-name="yjwz-list"] .page-content');
    // Nothing visible marks a request that is not sent, so the test has to let the delay run out
    // before counting.
    await letPass(page, 1500, 'past the pull-up delay: a next page would be asked for by now');
    expect(standIn.requests({ path: LIST })).toHaveLength(1);
  });

  test('badges: 0 and "0" alike, outside 0 to 2 none; an id holding "-" opens its own match', async ({
    page,
    standIn,
  }) => {
    // The states mix numbers and strings on purpose: 0 and '0' must give the same badge, '2' must
    // count as delivered, and 3 and 'x' lie outside the known states.
    standIn.script({
      path: LIST,
      body: {
        list: [0, '0', 1, '2', 3, 'x'].map((psStat, i) => ({
          ppId: `PP-${i}-A`,
          psStat,
          wlms: `物料${i}`,
          xqdw: '单位',
          ppsl: '1',
        })),
      },
    });
    await openList(page, standIn);
    const cards = front(page, 'yjwz-list').locator('.yjwz-card');
    // evaluateAll reads whatever is there at that moment and does not retry, so the six cards have
    // to be awaited first.
    await expect(cards).toHaveCount(6);
    const badges = await cards.evaluateAll((els) =>
      els.map((el) => {
        const badge = el.querySelector('.state-badge');
        // A card without a badge yields null, which keeps the array aligned with the cards.
        // Computed colours come back in rgb form, whatever notation the stylesheet uses.
        return badge ? [badge.textContent, getComputedStyle(badge).backgroundColor] : null;
      }),
    );
    expect(badges).toEqual([
      ['未配送', 'rgb(200, 0, 30)'],
      ['未配送', 'rgb(200, 0, 30)'],
      ['配送中', 'rgb(184, 74, 0)'],
      ['已配送', 'rgb(26, 127, 69)'],
      null,
      null,
    ]);
    // The third card has state 1 and the id PP-2-A. Both the store and the detail query must hold
    // all of it, not a piece cut at a hyphen.
    await cards.nth(2).click();
    await settled(page, 'yjwz-detail');
    expect(await storeValue(page, 'yjwz_pid')).toBe('PP-2-A');
    expect(await currentRoute(page)).toBe('/yjwz-detail/');
    expect(standIn.requests({ path: DETAIL }).map((r) => r.query)).toEqual(['pp_id=PP-2-A']);
  });

  test('card texts carrying markup show as text', async ({ page, standIn }) => {
    standIn.script({
      path: LIST,
      body: { list: [{ ppId: MARKUP, psStat: 0, wlms: MARKUP, xqdw: MARKUP, ppsl: MARKUP }] },
    });
    // The detail answer is scripted before the list opens, as the tap on the card requests it at
    // once. State 5 is chosen so that no report button is due.
    standIn.script({
      path: DETAIL,
      body: {
        yjwz: { psStat: 5, wlms: MARKUP, ppsl: MARKUP, xqdd: MARKUP, xqdw: MARKUP, xqrq: MARKUP },
        time_line: [{ traceTime: MARKUP, traceDesc: MARKUP }],
      },
    });
    await openList(page, standIn);
    await expect(front(page, 'yjwz-list').locator('.yjwz-card')).toContainText(`物料描述：${MARKUP}`);
    await front(page, 'yjwz-list').locator('.yjwz-card').click();
    await settled(page, 'yjwz-detail');
    // The id is stored as it came, with neither escaping nor trimming.
    expect(await storeValue(page, 'yjwz_pid')).toBe(MARKUP);
    await expect(front(page, 'yjwz-detail').locator('.yjwz-trace-desc')).toHaveText(MARKUP);
    // a state outside 0 to 2 offers no report
    await expect(front(page, 'yjwz-detail').locator('.side-button')).toHaveCount(0);
    // Checked last, after both the list and the detail screen have rendered the texts.
    await noMarkupRan(page);
  });
});

test.describe('emergency detail', () => {
  // Opens the n-th match of the demo list by tapping its card, so the id reaches the detail screen
  // through the store as it does for a user. Match 0 has no trace yet, match 1 has two trace rows
  // and awaits its arrival, and match 2 is delivered.
  async function openMatch(page: Page, standIn: StandIn, n: number) {
    const login = await openList(page, standIn);
    await front(page, 'yjwz-list').locator('.yjwz-card').nth(n).click();
    await settled(page, 'yjwz-detail');
    return login;
  }

  test('the dispatch: an empty position is refused, a position goes out encoded twice and the arrival follows', async ({
    page,
    standIn,
  }) => {
    const { token } = await openMatch(page, standIn, 0);
    const detail = front(page, 'yjwz-detail');
    await expect(detail.locator('.navbar .title')).toHaveText('应急详情');
    await expect(detail.locator('.yjwz-demand-row')).toHaveText([
      '物料描述：电力电缆,AC10kV,YJV22,3×300,铜',
      '匹配数量：1200米',
      '需求地点：城东110kV变电站施工现场',
      '需求单位：青川供电公司城东项目部',
      '需求日期：2026-02-28',
    ]);
    // An empty trace goes with the dispatch button; once a dispatch is reported, the button
    // changes to the arrival one.
    await expect(detail.locator('.yjwz-trace-row')).toHaveCount(0);
    await expect(detail.locator('.side-button')).toHaveText('货物发送');

    await detail.locator('.yjwz-dispatch').click();
    const dispatch = sheet(page, 'yjwz-dispatch-sheet');
    await expect(dispatch.locator('textarea')).toHaveAttribute('placeholder', '请输入开始位置');
    await dispatch.locator('.yjwz-submit').click();
    await expect(dialogText(page)).toHaveText('内容不能为空');
    await closeDialog(page);
    // The refusal closes only its dialog. The sheet stays open, so the user can go on typing.
    await expect(dispatch).toBeVisible();
    await dispatch.locator('textarea').fill('仓库 A/3号门');
    await dispatch.locator('.yjwz-reset').click();
    await expect(dispatch.locator('textarea')).toHaveValue('');
    // Neither the refused empty text nor the reset may have reached the server.
    expect(standIn.requests({ path: TRACE })).toEqual([]);

    // The sample holds Chinese characters, a space, a slash and a hash, which the two encoders
    // treat differently.
    await dispatch.locator('textarea').fill('华东 恒远/成品库#2');
    await dispatch.locator('.yjwz-submit').click();
    await expect(dispatch).toHaveCount(0);
    const [report] = standIn.requests({ path: TRACE });
    expect([report.method, report.query, report.headers['x-tvlapp-token']]).toEqual([
      'GET',
      `pp_id=PP20260201&trace=${encodeURIComponent(encodeURI('华东 恒远/成品库#2'))}&state=1`,
      token,
    ]);
    const reloaded = front(page, 'yjwz-detail');
    // The text comes back exactly as typed, so both layers of encoding have been undone on the
    // way.
    await expect(reloaded.locator('.yjwz-trace-desc')).toHaveText(['货物已发出，出发地：华东 恒远/成品库#2']);
    await expect(reloaded.locator('.side-button')).toHaveText('货物送达');

    await reloaded.locator('.yjwz-arrival').click();
    const arrival = sheet(page, 'yjwz-arrival-sheet');
    await expect(arrival.locator('textarea')).toHaveAttribute('placeholder', '请输入结束位置');
    // the dispatch text did not survive its sheet
    await expect(arrival.locator('textarea')).toHaveValue('');
    await arrival.locator('textarea').fill('城东站');
    await arrival.locator('.yjwz-submit').click();
    await expect(front(page, 'yjwz-detail').locator('.yjwz-trace-row')).toHaveCount(2);
    await expect(front(page, 'yjwz-detail').locator('.side-button')).toHaveCount(0);
    // The arrival is the second report, hence index 1. It goes out with state 3, not 2: these
    // report codes are not the 0 to 2 delivery states that choose the badges.
    expect(standIn.requests({ path: TRACE })[1].query).toBe(
      `pp_id=PP20260201&trace=${encodeURIComponent(encodeURI('城东站'))}&state=3`,
    );
  });

  test('any answer closes and reloads; a failed report leaves the sheet open with its text', async ({
    page,
    standIn,
  }) => {
    // The two scripts are used up in turn: the first submit meets the status 500, the second an
    // answer whose body says 'fail'.
    standIn.script({ path: TRACE, status: 500, times: 1 });
    standIn.script({ path: TRACE, body: 'fail', times: 1 });
    await openMatch(page, standIn, 1);
    await expect(front(page, 'yjwz-detail').locator('.yjwz-trace-row')).toHaveCount(2);
    await front(page, 'yjwz-detail').locator('.yjwz-arrival').click();
    const arrival = sheet(page, 'yjwz-arrival-sheet');
    await arrival.locator('textarea').fill('城东站');
    await arrival.locator('.yjwz-submit').click();
    // Waiting for the request first makes the pause below start after the report was really sent.
    await expect.poll(() => standIn.requests({ path: TRACE }).length).toBe(1);
    await letPass(page, 300, 'a refused write would have closed the form or emptied it by now');
    await expect(arrival).toBeVisible();
    await expect(arrival.locator('textarea')).toHaveValue('城东站');
    await arrival.locator('.yjwz-submit').click();
    // The body 'fail' still closes the sheet, because the page goes by getting an answer and not
    // by its content.
    await expect(arrival).toHaveCount(0);
    // One load came from opening the match and one from the answered report. The failed report
    // caused none.
    expect(standIn.requests({ path: DETAIL })).toHaveLength(2);
    expect(standIn.requests({ path: TRACE }).map((r) => r.query)).toEqual([
      `pp_id=PP-2026-0202&trace=${encodeURIComponent(encodeURI('城东站'))}&state=3`,
      `pp_id=PP-2026-0202&trace=${encodeURIComponent(encodeURI('城东站'))}&state=3`,
    ]);
    await expect(dialogText(page)).toHaveCount(0);
  });

  test('a delivered match shows its trace and offers no report', async ({ page, standIn }) => {
    await openMatch(page, standIn, 2);
    const detail = front(page, 'yjwz-detail');
    await expect(detail.locator('.yjwz-trace-time')).toHaveText([
      '2026-02-01 09:00',
      '2026-02-01 13:45',
      '2026-02-01 16:20',
    ]);
    await expect(detail.locator('.side-button')).toHaveCount(0);
  });
});

test.describe('emergency support table', () => {
  test('ten fixed columns wider than the screen, 64 numbered rows and the total of the book values', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, SIDE_MATERIALS);
    await fromHome(page, '应急保障', 'yjbz-list');
    const table = front(page, 'yjbz-list').locator('.yjbz-table');
    await expect(front(page, 'yjbz-list').locator('.navbar .title')).toHaveText('应急保障');
    await expect(table.locator('th')).toHaveText([
      '序号',
      '物料描述',
      '库位',
      '库存地点名称',
      '物料编码',
      '批次',
      '非限制',
      '单位',
      '账内物资金额',
      '设备类型',
    ]);
    const widths = await table
      .locator('th')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
    // The widths add up to 1025 pixels, which is why the table has to scroll sideways on a phone
    // screen. They are rounded, since layout can give fractions.
    expect(widths).toEqual([40, 260, 40, 200, 90, 90, 80, 40, 95, 90]);
    const rows = table.locator('tbody tr');
    // 64 material rows plus the total row, which sits in the same tbody. The slices below cut it
    // off.
    await expect(rows).toHaveCount(65);
    const cells = await rows.evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent ?? '')),
    );
    expect(cells.slice(0, 64).map((row) => row[0])).toEqual(
      Array.from({ length: 64 }, (_, i) => String(i + 1)),
    );
    // The strict number formats also support the sum further down, which strips commas and points
    // and so relies on exactly two decimals.
    for (const row of cells.slice(0, 64)) {
      expect(row[4]).toMatch(/^\d{9}$/);
      expect(row[5]).toMatch(/^\d{10}$/);
      expect(row[6]).toMatch(/^\d{1,3}(,\d{3})*\.\d{3}$/);
      expect(row[8]).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
    }
    // Among the 64 rows exactly four different device types occur.
    expect(new Set(cells.slice(0, 64).map((row) => row[9])).size).toBe(4);
    // the total is the sum of the shown values, in whole fen
    const fen = cells.slice(0, 64).reduce((sum, row) => sum + Number(row[8].replace(/[,.]/g, '')), 0);
    const total = cells[64];
    expect([total[1], total[8]]).toEqual([
      '总计',
      `${Math.floor(fen / 100).toLocaleString('en-US')}.${String(fen % 100).padStart(2, '0')}`,
    ]);
    // Apart from the label and the sum, the cells of the total row must be empty.
    expect(total.filter((text, i) => i !== 1 && i !== 8 && text !== '')).toEqual([]);
    const heights = await rows.evaluateAll((trs) =>
      trs.map((tr) => Math.round(tr.getBoundingClientRect().height)),
    );
    // A set with the single value 28 means that no row, the total included, grows because a long
    // description wraps.
    expect(new Set(heights)).toEqual(new Set([28]));
    const scroll = await front(page, 'yjbz-list')
      .locator('.yjbz-scroll')
      .evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(scroll).toBe(true);
  });
});
