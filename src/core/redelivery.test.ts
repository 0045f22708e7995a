/*
 * Checks the filter that tells a repeated delivery from a new message. The table feeds a list of
 * deliveries in order to one fresh filter and compares the answers position by position, so
 * earlier entries act as the history of later ones. The other two cases build their own filters to
 * pin the order of forgetting and the separate memories.
 */
import { describe, expect, it } from 'vitest';
import { createRedeliveryFilter, type Delivery } from './redelivery';

const first: Delivery = { messageId: 7, dup: false, payload: '{"body":"到货了"}' };

describe('createRedeliveryFilter', () => {
  it.each<[string, Delivery[], boolean[]]>([
    ['a redelivery of a stored message', [first, { ...first, dup: true }], [false, true]],
    ['a new message with the same text and a new id', [first, { ...first, messageId: 8 }], [false, false]],
    ['the same id and text again without the duplicate flag (a new message)', [first, first], [false, false]],
    [
      'the duplicate flag on another payload under the same id',
      [first, { ...first, dup: true, payload: 'x' }],
      [false, false],
    ],
    [
      'the duplicate flag on a message never seen (its first delivery was lost)',
      [{ ...first, dup: true }],
      [false],
    ],
    ['messages without a packet id', [{ payload: 'a' }, { payload: 'a', dup: true }], [false, false]],
    [
      'a second redelivery of the same message',
      [first, { ...first, dup: true }, { ...first, dup: true }],
      [false, true, true],
    ],
  ])('%s', (_name, deliveries, expected) => {
    const filter = createRedeliveryFilter();
    expect(deliveries.map((d) => filter.isRedelivery(d))).toEqual(expected);
  });

  it('forgets the oldest delivery beyond its limit, and keeps one seen again recently', () => {
    const filter = createRedeliveryFilter(2);
    const d = (messageId: number): Delivery => ({ messageId, payload: `m${messageId}` });
    filter.isRedelivery(d(1));
    filter.isRedelivery(d(2));
    // Answers false for lack of the flag, but storing 1 again makes 2 the oldest, so 3 pushes out
    // 2.
    filter.isRedelivery(d(1));
    filter.isRedelivery(d(3));
    // Must come before the question about 2: this hit changes nothing, while the miss on 2 stores
    // it again and pushes out 1.
    expect(filter.isRedelivery({ ...d(1), dup: true })).toBe(true);
    expect(filter.isRedelivery({ ...d(2), dup: true })).toBe(false);
  });

  it('each filter remembers its own deliveries (a new sign-in starts empty)', () => {
    const one = createRedeliveryFilter();
    one.isRedelivery(first);
    expect(createRedeliveryFilter().isRedelivery({ ...first, dup: true })).toBe(false);
  });
});
