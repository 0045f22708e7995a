/*
 * Pins the three menu rules with tables of input and expected result: a stored switch becomes a
 * boolean, toggles become update items, and an answer becomes a yes or no.
 */
import { describe, expect, it } from 'vitest';
import { isMenuUpdateOk, isStatueOn, menuUpdateItems } from './menu-custom-rules';

describe('menu customisation', () => {
  // Text is judged by whether it is empty, not by its meaning, so '0' and 'false' both read as on.
  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['0', true],
    ['false', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('statue %j starts the toggle on: %s', (statue, on) => {
    expect(isStatueOn(statue)).toBe(on);
  });

  it('sends every toggle in display order with the stored user id', () => {
    // Comparing JSON text also pins the key order, which an object comparison would let change.
    const body = JSON.stringify(
      menuUpdateItems(
        [
          { mId: '2', on: true },
          { mId: '11', on: false },
        ],
        '13800000001',
      ),
    );
    expect(body).toBe(
      '[{"m_id":"2","statue":true,"user_id":"13800000001"},{"m_id":"11","statue":false,"user_id":"13800000001"}]',
    );
    expect(JSON.stringify(menuUpdateItems([], '13800000001'))).toBe('[]');
  });

  it.each([
    [true, true],
    [1, true],
    ['success', true],
    [{}, true],
    [[], true],
    [false, false],
    [null, false],
    [0, false],
    ['', false],
  ])('answer %j is a success: %s', (answer, ok) => {
    expect(isMenuUpdateOk(answer)).toBe(ok);
  });
});
