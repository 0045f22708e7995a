import type { Page } from '@playwright/test';
import { appUrl, expect, type StandIn, test } from './fixtures';
import { currentRoute, dialogText, installBridge, PROJECT, storeLogin } from './support';

const STAT = '/tvl-app/datastat/getThreeMoneyData';
const NO_DATA = '当前月份无数据';

const screen = (page: Page) => page.locator('.page-current[data-name="page-stat"]');
const pie = (page: Page, id: string) => screen(page).locator(`#${id}`);
/**
 * Text and numbers are mixed on purpose of the totals: '25' and '5' must add up to 30, not join to
 * "255". The zbj pair has an unfinished count of 0, which gives the chart with a single full
 * slice.
 */
const MARCH = {
  list: {
    dhk_count_fin: '25',
    dhk_count_unfin: '5',
    dhk_money_fin: '235.16',
    dhk_money_unfin: '93.53',
    tyk_count_fin: 12,
    tyk_count_unfin: 4,
    tyk_money_fin: 150.5,
    tyk_money_unfin: 49.5,
    zbj_count_fin: 3,
    zbj_count_unfin: 0,
    zbj_money_fin: '18.2',
    zbj_money_unfin: '0',
  },
};

/** Opens the statistics from the home menu on 15 March 2020, the server answering `answers` in turn. */
async function openOnMarch2020(page: Page, standIn: StandIn, answers: object[]): Promise<void> {
  // Each answer serves one request, so their order must match the order in which the test causes
  // requests; the first goes to the screen's own request on opening.
  for (const body of answers) standIn.script({ path: STAT, times: 1, body });
  // Installed before `goto`, so the app reads this date from its first line on. The middle of the
  // month keeps it March even if runner and browser differ in time zone.
  await page.clock.install({ time: new Date('2020-03-15T10:00:00') });
  await installBridge(page, 'browser');
  await storeLogin(page, standIn, PROJECT);
  await page.goto(appUrl(standIn));
  await page.locator('.tvl-menu-cell', { hasText: '数据统计' }).click();
  await expect(screen(page).locator('.navbar .title')).toHaveText('数据统计');
}

/**
 * Year and month of each logged request as sent, in log order. The values stay text, so '9' and
 * '09' would differ.
 */
const months = (standIn: StandIn) =>
  standIn.requests({ path: STAT }).map((r) => {
    const q = new URLSearchParams(r.query);
    return [q.get('year'), q.get('month')];
  });

/**
 * Waits until the alert has gone, so that a following check of the same text can only match a new
 * alert.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

test.describe('payment statistics', () => {
  test('lists the twelve months before this one and draws the latest month', async ({ page, standIn }) => {
    await openOnMarch2020(page, standIn, [MARCH]);
    const select = screen(page).locator('select');
    await expect(screen(page).locator('.stat-month-label')).toHaveText('选择时间:');
    // An array makes the check cover count and order too: newest first, the current month left
    // out, and the year changing between January and December.
    await expect(select.locator('option')).toHaveText([
      '2020年02月',
      '2020年01月',
      '2019年12月',
      '2019年11月',
      '2019年10月',
      '2019年09月',
      '2019年08月',
      '2019年07月',
      '2019年06月',
      '2019年05月',
      '2019年04月',
      '2019年03月',
    ]);
    await expect(select).toHaveValue('2020年02月');
    // The request log is read once without retrying, so the last chart's title is awaited first.
    await expect(pie(page, 'pie_zbj_money').locator('.stat-pie-title')).toHaveText('质保金申办情况(金额)');
    const [asked] = standIn.requests({ path: STAT });
    // The label says 02 but the query must carry month=2; the whole string is compared, so
    // parameter order counts too.
    expect([asked.method, asked.query]).toEqual(['GET', `user_id=${PROJECT}&year=2020&month=2`]);
    expect(await currentRoute(page)).toBe('/page-stat/');

    // Each subtitle is the sum of the finished and unfinished figures: 25 + 5 = 30, 235.16 + 93.53
    // = 328.69, and 150.5 + 49.5 shown as plain 200.
    const charts = [
      ['pie_dhk_count', '到货款申办情况(订单数)', '总条数: 30', ['未申办数', '已申办数']],
      ['pie_dhk_money', '到货款申办情况(金额)', '总金额（万元）: 328.69', ['未申办金额', '已申办金额']],
      ['pie_tyk_count', '投运款申办情况(订单数)', '总条数: 16', ['未申办数', '已申办数']],
      ['pie_tyk_money', '投运款申办情况(金额)', '总金额（万元）: 200', ['未申办金额', '已申办金额']],
      ['pie_zbj_count', '质保金申办情况(订单数)', '总条数: 3', ['未申办数', '已申办数']],
      ['pie_zbj_money', '质保金申办情况(金额)', '总金额（万元）: 18.2', ['未申办金额', '已申办金额']],
    ] as const;
    for (const [id, title, subtitle, legend] of charts) {
      await expect(pie(page, id).locator('.stat-pie-title')).toHaveText(title);
      await expect(pie(page, id).locator('.stat-pie-subtitle')).toHaveText(subtitle);
      await expect(pie(page, id).locator('.stat-pie-legend-item')).toHaveText([...legend]);
    }
    // slices in data order with their colours, each labelled with its value and share
    const slices = pie(page, 'pie_dhk_count').locator('svg > path');
    expect(await slices.evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')))).toEqual([
      '#749F83',
      '#D48265',
    ]);
    // Shares are taken from the chart's total and rounded to two decimals: 25 / 30 is 83.33%, 5 /
    // 30 is 16.67%.
    await expect(pie(page, 'pie_dhk_count').locator('.stat-pie-labels text')).toHaveText([
      '25(83.33%)',
      '5(16.67%)',
    ]);
    expect(
      await pie(page, 'pie_dhk_money')
        .locator('svg > path')
        .evaluateAll((paths) => paths.map((p) => p.getAttribute('fill'))),
    ).toEqual(['#6E7074', '#BDA29A']);
    // a slice that is the whole pie is drawn whole; an empty one has no label
    await expect(pie(page, 'pie_zbj_count').locator('.stat-pie-labels text')).toHaveText(['3(100%)']);
    // An SVG arc that ends where it starts draws nothing, so a 100% slice needs its own treatment;
    // the width proves that the circle is really there.
    const whole = await pie(page, 'pie_zbj_count').locator('svg > path').first().boundingBox();
    expect(whole?.width).toBeGreaterThan(150);
    await expect(dialogText(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('page-stat.png') });
    await screen(page)
      .locator('.page-content')
      .evaluate((el) => {
        // Brings the lower charts into view for the second picture; the pictures are saved with
        // the test's output and compared with nothing.
        el.scrollTop = el.scrollHeight;
      });
    await page.screenshot({ path: test.info().outputPath('page-stat-end.png') });
  });

  test('a tap pulls one slice out, a tap on another moves the selection, a second tap puts it back', async ({
    page,
    standIn,
  }) => {
    await openOnMarch2020(page, standIn, [MARCH]);
    const slices = pie(page, 'pie_dhk_count').locator('svg > path');
    await expect(slices).toHaveCount(2);
    // One flag per slice, in data order: a slice counts as pulled out when its path has a
    // `transform` attribute.
    const moved = () => slices.evaluateAll((paths) => paths.map((p) => p.hasAttribute('transform')));
    // a tap where the slice's label stands (the labels let taps through)
    const tap = async (index: number) => {
      // Clicks at the label's centre by coordinates, because a locator click on the label would be
      // refused when the element below receives it.
      const box = await pie(page, 'pie_dhk_count')
        .locator(`.stat-pie-labels g[data-index="${index}"]`)
        .boundingBox();
      if (!box) throw new Error('no label');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    await tap(1);
    expect(await moved()).toEqual([false, true]);
    await tap(0);
    expect(await moved()).toEqual([true, false]);
    await tap(0);
    expect(await moved()).toEqual([false, false]);
  });

  test('choosing a month asks for it: its month number without a leading zero', async ({ page, standIn }) => {
    // Three answers: one for opening and one for each of the two choices.
    await openOnMarch2020(page, standIn, [MARCH, MARCH, MARCH]);
    const select = screen(page).locator('select');
    await expect(pie(page, 'pie_dhk_count').locator('.stat-pie-subtitle')).toHaveText('总条数: 30');
    await select.selectOption('2019年10月');
    // The second request must be logged before the next choice, or the order compared below would
    // not be certain.
    await expect.poll(() => months(standIn)).toHaveLength(2);
    await select.selectOption('2019年09月');
    await expect
      .poll(() => months(standIn))
      .toEqual([
        ['2020', '2'],
        ['2019', '10'],
        ['2019', '9'],
      ]);
    await expect(dialogText(page)).toHaveCount(0);
  });

  test('an empty record shows "当前月份无数据" every time and keeps the charts shown', async ({
    page,
    standIn,
  }) => {
    // Only this record adds up to 2 (1 + 1), so its subtitle tells a fresh drawing from the charts
    // kept since March's figures.
    const other = { list: { ...MARCH.list, dhk_count_fin: 1, dhk_count_unfin: 1 } };
    await openOnMarch2020(page, standIn, [MARCH, {}, {}, other]);
    const subtitle = pie(page, 'pie_dhk_count').locator('.stat-pie-subtitle');
    await expect(subtitle).toHaveText('总条数: 30');
    const select = screen(page).locator('select');

    // Two empty answers in a row show that the alert comes again the second time and that the
    // first did not clear the charts.
    for (const month of ['2019年12月', '2019年11月']) {
      await select.selectOption(month);
      await expect(dialogText(page)).toHaveText(NO_DATA);
      await closeAlert(page);
      await expect(subtitle).toHaveText('总条数: 30');
      await expect(pie(page, 'pie_dhk_count').locator('.stat-pie-labels text')).toHaveText([
        '25(83.33%)',
        '5(16.67%)',
      ]);
    }
    await select.selectOption('2019年10月');
    await expect(subtitle).toHaveText('总条数: 2');
    // Still one svg after a redraw: the new chart replaces the old one instead of joining it.
    await expect(pie(page, 'pie_dhk_count').locator('svg')).toHaveCount(1);
  });

  test('opening on a month without data (or a failed request) shows the alert and no charts', async ({
    page,
    standIn,
  }) => {
    standIn.script({ path: STAT, status: 500, body: 'down' });
    await openOnMarch2020(page, standIn, []);
    await expect(dialogText(page)).toHaveText(NO_DATA);
    // Checked after the alert, since a count of 0 would also pass before the answer had arrived.
    await expect(screen(page).locator('.stat-pie svg')).toHaveCount(0);
    await expect(screen(page).locator('.stat-pie-title')).toHaveCount(0);
  });

  test('the stand-in has figures for last month: opening draws them without a word', async ({
    page,
    standIn,
  }) => {
    // No clock and no scripted answer here: the month follows the real date, so the total is
    // matched by pattern instead of by value.
    await installBridge(page, 'browser');
    await storeLogin(page, standIn, PROJECT);
    await page.goto(appUrl(standIn));
    await page.locator('.tvl-menu-cell', { hasText: '数据统计' }).click();
    await expect(screen(page).locator('.stat-pie svg')).toHaveCount(6);
    await expect(pie(page, 'pie_tyk_count').locator('.stat-pie-subtitle')).toHaveText(/^总条数: \d+$/);
    await expect(dialogText(page)).toHaveCount(0);
  });
});
