/*
 * Checks how a server answer and the running version number combine into a decision. The first
 * table holds newer versions, split by the force flag; the second holds answers that must lead to
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { updateDecision } from './version-rules';

describe('updateDecision against version 58', () => {
  // Only leading digits count, so '59.9' reads as 59 and '60abc' as 60. The flag goes by
  // truthiness: the text '0' forces, the number 0 does not.
  it.each([
    [{ latestversion: 59, isforce: false }, 'ask'],
    [{ latestversion: '59', isforce: true }, 'force'],
    [{ latestversion: '60abc', isforce: 1 }, 'force'],
    [{ latestversion: 59, isforce: '0' }, 'force'],
    [{ latestversion: 59, isforce: 'yes' }, 'force'],
    [{ latestversion: 59 }, 'ask'],
    [{ latestversion: 59, isforce: 0 }, 'ask'],
    [{ latestversion: 59, isforce: null }, 'ask'],
    [{ latestversion: 59, isforce: '' }, 'ask'],
    [{ latestversion: '59.9', isforce: false }, 'ask'],
    [{ latestversion: 100, isforce: false }, 'ask'],
  ])('%j -> %s', (answer, decision) => {
    expect(updateDecision(answer, 58)).toBe(decision);
  });

  // Nearly all set the flag, showing it has no effect without a newer version. ' 59' and -59 do
  // not begin with a digit, so they yield no version.
  it.each([
    [{ latestversion: 58, isforce: true }],
    [{ latestversion: '58', isforce: true }],
    [{ latestversion: 9, isforce: true }],
    [{ latestversion: '', isforce: true }],
    [{ latestversion: 'v59', isforce: true }],
    [{ latestversion: ' 59', isforce: true }],
    [{ latestversion: -59, isforce: true }],
    [{ latestversion: null, isforce: true }],
    [{ latestversion: true, isforce: true }],
    [{ isforce: true }],
    [{}],
    [null],
    ['59'],
    [[59]],
  ])('%j -> nothing', (answer) => {
    expect(updateDecision(answer, 58)).toBe('none');
  });
});
