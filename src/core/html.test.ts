import { describe, expect, it } from 'vitest';
import { imageAddress } from './html';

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

  it('resolves server-relative on the page origin when the origin is empty, never on a malformed one', () => {
    expect(imageAddress('/tvl-app/image/end.png', '')).toBe('/tvl-app/image/end.png');
    expect(imageAddress('/tvl-app/image/end.png', 'javascript:x')).toBe('');
    expect(imageAddress('https://img.example/s.png', 'javascript:x')).toBe('https://img.example/s.png');
  });
});
