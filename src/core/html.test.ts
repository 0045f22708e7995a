/*
 * Checks how picture addresses and routes are resolved or refused, with the empty text standing
 * for a refusal. imageAddress puts server-relative paths on a given origin, isAppRoute and safeUrl
 * are compared over one table, and viewerAddress also takes the page's own origin and returns text
 * with its double quotes escaped.
 */
import { describe, expect, it } from 'vitest';
import { imageAddress, isAppRoute, safeUrl, viewerAddress } from './html';

const ORIGIN = 'http://10.0.0.8:8080';

describe('imageAddress', () => {
  it.each([
    ['absolute https', 'https://img.example/s.png', 'https://img.example/s.png'],
    ['absolute http, any case', 'HTTP://img.example/s.png', 'HTTP://img.example/s.png'],
    ['server-relative, on the origin in force', '/tvl-app/image/end.png', `${ORIGIN}/tvl-app/image/end.png`],
    [
      'server-relative with a query',
      '/tvl-app/register/getSign?u=1',
      `${ORIGIN}/tvl-app/register/getSign?u=1`,
    ],
    ['an image data text, trimmed', '  data:image/png;base64,AA  ', 'data:image/png;base64,AA'],
    ['javascript:', 'javascript:alert(1)', ''],
    ['protocol-relative', '//evil.example/x.png', ''],
    ['protocol-relative with a backslash', '/\\evil.example/x.png', ''],
    ['a data text that is no image', 'data:text/html,<script>alert(1)</script>', ''],
    ['a relative path without "/"', 'img/a.png', ''],
    ['blob:', 'blob:http://x/1', ''],
    ['empty', '', ''],
    ['no text', null, ''],
    ['a record', {}, ''],
  ])('%s', (_name, value, address) => {
    expect(imageAddress(value, ORIGIN)).toBe(address);
  });

  // The origin matters to server-relative paths only: an empty one leaves the path as it is, a
  // malformed one gives the empty text, and an absolute https address passes regardless.
  it('resolves server-relative on the page origin when the origin is empty, never on a malformed one', () => {
    expect(imageAddress('/tvl-app/image/end.png', '')).toBe('/tvl-app/image/end.png');
    expect(imageAddress('/tvl-app/image/end.png', 'javascript:x')).toBe('');
    expect(imageAddress('https://img.example/s.png', 'javascript:x')).toBe('https://img.example/s.png');
  });
});

describe('addresses that name another host', () => {
  // URL parsers read a backslash in an http address as a slash, so a path starting with slash and
  // backslash names another host just as one starting with two slashes does.
  it.each([
    ['/tvl-app/page/x', true],
    ['/dhys-list/', true],
    ['//evil.example/x', false],
    ['/\\evil.example/x', false],
    ['/\\/evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
  ])('%s is an app route: %s', (value, expected) => {
    expect(isAppRoute(value)).toBe(expected);
    // safeUrl accepts more than isAppRoute: the https row is no app route yet must come back
    // non-empty, while the other refused rows must give the empty text.
    expect(safeUrl(value) !== '').toBe(expected || value.startsWith('https:'));
  });
});

describe('viewerAddress', () => {
  // Differs from ORIGIN so the rows show which one applies: a blob: address must belong to PAGE,
  // while a server-relative path is put on ORIGIN.
  const PAGE = 'http://127.0.0.1:5173';
  it.each([
    ['a local object address of the page', `blob:${PAGE}/5d1c-77`, `blob:${PAGE}/5d1c-77`],
    ['a server picture, on the origin in force', '/tvl-app/image/a.png', `${ORIGIN}/tvl-app/image/a.png`],
    ['a picture of the page', `${PAGE}/_capacitor_file_/p.jpg`, `${PAGE}/_capacitor_file_/p.jpg`],
    ['an image data text', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    [
      'a quote breaking out of src',
      'https://img.example/a.png"onerror="x()',
      'https://img.example/a.png&quot;onerror=&quot;x()',
    ],
    ['a local object address with a quote', `blob:${PAGE}/1"onerror=x()`, `blob:${PAGE}/1&quot;onerror=x()`],
    ['a local object address of another page', 'blob:http://evil.example/1', ''],
    ['javascript:', 'javascript:alert(1)', ''],
    ['a data text that is no image', 'data:text/html,<script>x()</script>', ''],
    ['another host by backslash', '/\\evil.example/x.png', ''],
  ])('%s', (_name, value, expected) => {
    expect(viewerAddress(value, ORIGIN, PAGE)).toBe(expected);
  });
});
