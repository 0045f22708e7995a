/*
 * Tables pin how strictly the activation rules compare: look-alikes such as 1, 'true', 'Success'
 * or a trailing space must fail, because nothing is coerced, trimmed or case-folded.
 */
import { describe, expect, it } from 'vitest';
import { activated, activationParams, isTabFrame, sealAndSignPresent } from './activation-rules';

describe('activation answers', () => {
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [{}, false],
  ])('seal check %j passes: %s', (answer, passed) => {
    expect(sealAndSignPresent(answer)).toBe(passed);
  });

  it.each([
    ['success', true],
    ['fail', false],
    ['success ', false],
    ['Success', false],
    [{}, false],
  ])('activation answer %j: %s', (answer, done) => {
    expect(activated(answer)).toBe(done);
  });
});

describe('activation request', () => {
  it('names the document by the query, c_id sent as zebeln', () => {
    expect(activationParams('13800000004', { c_id: 'C1-2', f_id: 'F9' })).toEqual({
      user_id: '13800000004',
      zebeln: 'C1-2',
      f_id: 'F9',
    });
    // Missing values become empty strings, so the request keeps all three keys.
    expect(activationParams(undefined, {})).toEqual({ user_id: '', zebeln: '', f_id: '' });
  });
});

describe('leaving the list', () => {
  // The last row lacks the closing slash that the prefix test requires, so it does not count as
  // the tab frame.
  it.each([
    ['/tabs-routable/', true],
    ['/tabs-routable/tab3/', true],
    ['/ty-detail/?c_id=C1&f_id=F1', false],
    ['/tabs-routable', false],
  ])('for %s resets the filter: %s', (url, reset) => {
    expect(isTabFrame(url)).toBe(reset);
  });
});
