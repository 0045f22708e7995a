/*
 * Pins the two transfer rules: surrounding whitespace is tolerated in "success" but another letter
 * case is not, and an error's message never reaches the alert.
 */
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_ERROR_TEXT, transferErrorText, transferOutcome } from './transfer-rules';

describe('file transfers', () => {
  it.each([
    ['success', 'success'],
    ['success\n', 'success'],
    ['fail', 'fail'],
    ['', 'fail'],
    ['SUCCESS', 'fail'],
  ])('transfer answer %j goes %s', (body, outcome) => {
    expect(transferOutcome(body)).toBe(outcome);
  });

  // An Error without a `code` leaves the prefix with nothing after it.
  it('alerts the transfer code as it came', () => {
    expect(transferErrorText({ code: 3, message: 'connection error' })).toBe('upload error: Code = 3');
    expect(transferErrorText({ code: 3 })).toBe('upload error: Code = 3');
    expect(transferErrorText(new Error('x'), DOWNLOAD_ERROR_TEXT)).toBe('download error: Code = ');
  });
});
