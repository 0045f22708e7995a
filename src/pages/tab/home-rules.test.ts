/*
 * Table-driven checks of the small pure decisions behind the home and me tabs: cutting ticker
 * titles, telling an expired login, accepting menu routes and writing the version. The helpers are
 * called directly, with no page built.
 */
import { describe, expect, it } from 'vitest';
import { isLoginExpired, menuRoute, tickerTitle, versionText } from './home-rules';

describe('ticker title', () => {
  // The phrase has 12 characters, so doubled it gives 24 and the slice leaves exactly 20, the
  // length at which titles are cut.
  const twenty = '青川供电公司物资到货通知'.repeat(2).slice(0, 20);
  // 21 units is the longest title shown whole. At 22 the result is 20 units plus three dots, so 23
  // in all.
  it.each([
    ['21 units show whole', `${twenty}青`, `${twenty}青`],
    ['22 units: the first 20 and "..."', `${twenty}青川`, `${twenty}...`],
    ['short titles whole', '停电通知', '停电通知'],
    ['absent title', undefined, ''],
  ])('%s', (_case, title, shown) => {
    expect(tickerTitle(title)).toBe(shown);
  });
});

describe('expired login', () => {
  // Only the exact lower-case text "null" counts as expired, so "NULL" passes as a token.
  it.each([
    [{ token: 'null' }, true],
    [{ token: null }, true],
    [{}, true],
    [null, true],
    [{ token: '' }, false],
    [{ token: 'a1b2' }, false],
    [{ token: 'NULL' }, false],
  ])('%j -> %s', (user, expired) => {
    expect(isLoginExpired(user)).toBe(expired);
  });
});

describe('links and pictures from the server', () => {
  // A leading slash alone is not enough: "//" starts an address on another host.
  it.each([
    ['/page-task/', '/page-task/'],
    ['/notice-list/?type=1', '/notice-list/?type=1'],
    ['//evil.example/x', null],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    ['page-task/', null],
    ['', null],
    [7, null],
  ])('menu link %j -> %j', (href, route) => {
    expect(menuRoute(href)).toBe(route);
  });
});

describe('version text', () => {
  // One "0" goes in front whatever the number of digits, so 9 gives "v.09" and not "v.009".
  it.each([
    [58, 'v.058'],
    [9, 'v.09'],
    [7, 'v.07'],
    [100, 'v.100'],
    [120, 'v.120'],
  ])('%i -> %s', (version, text) => {
    expect(versionText(version)).toBe(text);
  });
});
