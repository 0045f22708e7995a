/*
 * Checks which page names firstScreenPages gives for the user_info text in localStorage: absent or
 * empty leads to the guest page alone, a record with a user_id to the tab frame followed by its
 * first tab.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstScreenPages } from './routes';

describe('the pages of the first screen, fetched while the bridge loads', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['no user stored: the guest page', null, ['zhuye/page-main']],
    ['an empty record: the guest page', '', ['zhuye/page-main']],
    [
      'a user stored: the tab frame and its first tab',
      '{"user_id":"u1"}',
      ['tab/tabs-route', 'tab/tab-main'],
    ],
  ])('%s', (_what, stored, pages) => {
    if (stored !== null) localStorage.setItem('user_info', stored);
    expect(firstScreenPages()).toEqual(pages);
  });
});
