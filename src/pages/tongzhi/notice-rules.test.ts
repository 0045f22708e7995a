/*
 * Checks the two decisions of the notice screens with plain values: which picture addresses are
 * accepted, and where the back link leads for a stored user text.
 */
import { describe, expect, it } from 'vitest';
import { noticeBackTarget, noticePicture } from './notice-rules';

describe('noticePicture', () => {
  // An accepted address comes back as it was, upper-case scheme included.
  it.each([
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['HTTP://10.0.0.2:8080/p?id=1', 'HTTP://10.0.0.2:8080/p?id=1'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('shows %j', (value, shown) => {
    expect(noticePicture(value)).toBe(shown);
  });

  // Addresses without a scheme are refused too, even a path on the same server.
  it.each([
    [''],
    ['   '],
    [null],
    [undefined],
    [42],
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['/img/a.png'],
    ['//evil.example/a.png'],
    ['x" onerror="alert(1)'],
  ])('shows no picture for %j', (value) => {
    expect(noticePicture(value)).toBeNull();
  });
});

describe('noticeBackTarget', () => {
  // Only null and "" mean a guest; the stored text is not parsed.
  it.each([
    [null, '/page-main/'],
    ['{"user_id":"13800000001"}', '/tabs-routable/'],
    ['', '/page-main/'],
  ])('stored %j -> %s', (stored, target) => {
    expect(noticeBackTarget(stored)).toBe(target);
  });
});
