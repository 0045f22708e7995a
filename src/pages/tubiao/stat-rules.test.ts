/*
 * Checks the statistics rules with literal inputs and no screen, request or mock. Month texts,
 * answers and number pairs go in as table rows, and the returned values are compared whole. The
 * chart tests share one answer whose fields mix numbers, numeric texts, a gap and an unreadable
 * text, so that reading, adding and labelling are tested together.
 */
import { describe, expect, it } from 'vitest';
import { isNoData, monthQuery, shareText, statPies, sumText } from './stat-rules';

// The text is cut by position, so the month's leading zero has to vanish in the parse: "2020年02月"
// yields "02" and then 2.
describe('monthQuery', () => {
  it.each([
    ['2020年02月', 2020, 2],
    ['2019年10月', 2019, 10],
    ['2019年09月', 2019, 9],
    ['2019年03月', 2019, 3],
  ])('%s asks year %i month %i', (text, year, month) => {
    expect(monthQuery(text)).toEqual({ year, month });
  });
});

describe('isNoData', () => {
  // Each row is an argument list, so the last one passes an empty array, which has to fail even
  // though its type is "object".
  it.each([[{}], [null], [''], ['fail'], [[]]])('%j has no data', (answer) => {
    expect(isNoData(answer)).toBe(true);
  });
  // One key is enough to count as data; an empty list under it still gets its charts, all at 0.
  it.each([[{ list: {} }], [{ list: { dhk_count_fin: 1 } }]])('%j has data', (answer) => {
    expect(isNoData(answer)).toBe(false);
  });
});

const ANSWER = {
  list: {
    dhk_count_fin: '25',
    dhk_count_unfin: '5',
    dhk_money_fin: '235.16',
    dhk_money_unfin: 93.53,
    tyk_count_fin: 7,
    tyk_count_unfin: 0,
    tyk_money_fin: 0.1,
    tyk_money_unfin: '0.2',
    zbj_count_fin: 3,
    zbj_money_fin: '12.50',
    zbj_money_unfin: 'n/a',
  },
};

describe('statPies', () => {
  // Built once while the suite is collected; the tests below only read it.
  const pies = statPies(ANSWER);

  it('gives the six charts in order, each with its title, total and legend', () => {
    // The legend runs opposite to the slices: not applied first, applied second.
    expect(pies.map((p) => [p.id, p.title, p.subtitle, p.legend])).toEqual([
      ['pie_dhk_count', '到货款申办情况(订单数)', '总条数: 30', ['未申办数', '已申办数']],
      ['pie_dhk_money', '到货款申办情况(金额)', '总金额（万元）: 328.69', ['未申办金额', '已申办金额']],
      ['pie_tyk_count', '投运款申办情况(订单数)', '总条数: 7', ['未申办数', '已申办数']],
      // the sum without floating-point residue
      ['pie_tyk_money', '投运款申办情况(金额)', '总金额（万元）: 0.3', ['未申办金额', '已申办金额']],
      ['pie_zbj_count', '质保金申办情况(订单数)', '总条数: 3', ['未申办数', '已申办数']],
      ['pie_zbj_money', '质保金申办情况(金额)', '总金额（万元）: 12.5', ['未申办金额', '已申办金额']],
    ]);
  });

  it('slices applied then not applied, in the colours of their measure', () => {
    expect(pies[0].slices).toEqual([
      { label: '已申办数', value: 25, text: '25', color: '#749F83' },
      { label: '未申办数', value: 5, text: '5', color: '#D48265' },
    ]);
    expect(pies[1].slices).toEqual([
      { label: '已申办金额', value: 235.16, text: '235.16', color: '#6E7074' },
      { label: '未申办金额', value: 93.53, text: '93.53', color: '#BDA29A' },
    ]);
  });

  it('counts a missing or unreadable field as 0', () => {
    // Index 4 is the count chart of the third kind, whose unfin field is absent: undefined becomes
    // an empty text, parses to NaN and ends as 0.
    expect(pies[4].slices.map((s) => s.value)).toEqual([3, 0]);
    expect(pies[5].slices.map((s) => s.text)).toEqual(['12.5', '0']);
    // An answer with a null list has a key, so it passes as data, and six zero charts must still
    // come out.
    expect(statPies({ list: null }).map((p) => p.subtitle)).toEqual([
      '总条数: 0',
      '总金额（万元）: 0',
      '总条数: 0',
      '总金额（万元）: 0',
      '总条数: 0',
      '总金额（万元）: 0',
    ]);
  });
});

describe('shareText', () => {
  // 25 of 30 is 0.8333…, times 10000 rounds to 8333, and dividing by 100 gives 83.33. The last row
  // covers the zero total, where dividing would give NaN.
  it.each([
    [25, 30, '83.33%'],
    [5, 30, '16.67%'],
    [1, 2, '50%'],
    [7, 7, '100%'],
    [0, 7, '0%'],
    [0, 0, '0%'],
  ])('%d of %d is %s', (value, total, text) => {
    expect(shareText(value, total)).toBe(text);
  });
});

describe('sumText', () => {
  // Ten fixed decimals remove the residue, and the way back through Number drops the padding
  // zeros, so 3 + 4 shows 7.
  it.each([
    [0.1, 0.2, '0.3'],
    [1200.55, 300.3, '1500.85'],
    [3, 4, '7'],
    [0, 0, '0'],
  ])('%s + %s shows %s', (a, b, text) => {
    expect(sumText(a, b)).toBe(text);
  });
});
