/*
 * Exercises the chat rules as plain functions, without a broker, a database or a rendered page.
 * The cases follow a message's way: an order id becomes a topic, rows and arriving messages become
 * bubbles, neighbouring bubbles form runs, and a bubble becomes markup. Whether a typed text may
 * go out is checked separately. Texts stay raw until the markup step, and the cases on both sides
 * of that border hold it in place.
 */
import { describe, expect, it } from 'vitest';
import {
  type Bubble,
  bubbleMarkup,
  historyBubbles,
  isFirstOfRun,
  isLastOfRun,
  receivedBubble,
  sendDecision,
  sentBubble,
  talkTopicOf,
} from './talk-rules';

describe('talkTopicOf', () => {
  // The id goes into the topic unchanged, blanks included. The last case guards the formatting
  // step: "$&" has a meaning in replacement strings and "{0}" looks like a placeholder, yet both
  // must come out literally.
  it.each([
    ['C2024001', 'tvlapp/message/group/order/C2024001'],
    ['订单-7', 'tvlapp/message/group/order/订单-7'],
    [' 12 ', 'tvlapp/message/group/order/ 12 '],
    ['$&{0}', 'tvlapp/message/group/order/$&{0}'],
  ])('%j -> %j', (id, topic) => {
    expect(talkTopicOf(id)).toBe(topic);
  });

  // The first three are refused before a topic is built; the others are built and then fail the
  // check of the finished topic. MQTT does not allow the character U+0000 in a topic.
  it.each([[null], [undefined], [''], ['+'], ['#'], ['a/b'], ['1/#'], ['x+'], ['a\u0000']])(
    'no topic for %j',
    (id) => {
      expect(talkTopicOf(id)).toBeNull();
    },
  );
});

describe('bubbles', () => {
  it('history: ten rows newest first become the oldest first; "send" rows are own, others carry the sender', () => {
    // The value "other" shows that anything but exactly "send" counts as received. The sender of
    // the "send" row is expected to vanish from its bubble.
    const rows = [
      { direct: 'recv', content: 'c', sender: '李晓梅' },
      { direct: 'send', content: 'b', sender: '王建国' },
      { direct: 'other', content: 'a', sender: '张志远' },
    ];
    expect(historyBubbles(rows)).toEqual([
      { kind: 'received', text: 'a', name: '张志远' },
      { kind: 'sent', text: 'b' },
      { kind: 'received', text: 'c', name: '李晓梅' },
    ]);
  });

  it('arriving messages keep their texts as sent, markup included; a record body shows as its JSON', () => {
    // The bubble must hold the raw text, because `bubbleMarkup` escapes it later; escaping here as
    // well would show the user the entities.
    const markup = '<img src=x onerror=alert(1)>';
    expect(receivedBubble({ body: markup, from: markup })).toEqual({
      kind: 'received',
      text: markup,
      name: markup,
    });
    expect(receivedBubble({ body: { ppId: '9' }, from: 'x' }).text).toBe('{"ppId":"9"}');
    expect(sentBubble({ content: '  ' })).toEqual({ kind: 'sent', text: '  ' });
  });
});

describe('runs', () => {
  // The three differ in text only, which plays no part in a run; kind and name decide.
  const a1: Bubble = { kind: 'received', text: '1', name: '李晓梅' };
  const a2: Bubble = { kind: 'received', text: '2', name: '李晓梅' };
  const a3: Bubble = { kind: 'received', text: '3', name: '李晓梅' };
  const b1: Bubble = { kind: 'received', text: '4', name: '张志远' };
  const me1: Bubble = { kind: 'sent', text: '5' };
  const me2: Bubble = { kind: 'sent', text: '6' };
  // a received bubble without a name is not the user's own
  const anon: Bubble = { kind: 'received', text: '7', name: '' };

  // Condenses each bubble to two characters, F for first and L for last of its run. Beyond either
  // end the index gives undefined, which counts as a run border: [a1, a2, b1] becomes "F-", "-L",
  // "FL".
  function marks(list: Bubble[]): string[] {
    return list.map(
      (b, i) => `${isFirstOfRun(b, list[i - 1]) ? 'F' : '-'}${isLastOfRun(b, list[i + 1]) ? 'L' : '-'}`,
    );
  }

  it.each<[string, Bubble[], string[]]>([
    ['one bubble is a run of its own', [a1], ['FL']],
    ['three from one sender: name on the first, avatar on the last', [a1, a2, a3], ['F-', '--', '-L']],
    ['another sender starts a new run', [a1, a2, b1], ['F-', '-L', 'FL']],
    ['own messages in a row form one run', [me1, me2, a1], ['F-', '-L', 'FL']],
    ['own and an unnamed received one differ in kind', [me1, anon, me2], ['FL', 'FL', 'FL']],
  ])('%s', (_name, list, expected) => {
    expect(marks(list)).toEqual(expected);
  });
});

describe('sendDecision', () => {
  // The second case fixes the order of the checks: an empty text is reported as empty even while
  // the connection is down.
  it.each<[string, boolean, string]>([
    ['', true, 'empty'],
    ['', false, 'empty'],
    [' ', true, 'send'],
    ['你好', true, 'send'],
    ['你好', false, 'offline'],
  ])('%j connected=%s -> %s', (typed, connected, decision) => {
    expect(sendDecision(typed, connected)).toBe(decision);
  });
});

describe('bubbleMarkup', () => {
  it('puts markup in texts and names in as text', () => {
    const markup = '<img src=x onerror="alert(1)">&amp;';
    // The "&amp;" already in the input has to become "&amp;amp;", so that the reader sees exactly
    // what was typed. The comparison is on the whole string, so a changed class or element order
    // in the markup needs a change here too.
    expect(bubbleMarkup({ kind: 'received', text: markup, name: markup })).toBe(
      '<div class="message message-received"><div class="message-avatar talk-avatar-other"></div>' +
        '<div class="message-content"><div class="message-name">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;amp;</div>' +
        '<div class="message-bubble"><div class="message-text">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;amp;</div></div>' +
        '</div></div>',
    );
  });

  it('a sent bubble has the own avatar and no name', () => {
    // A name is passed on purpose, to show that the kind alone suppresses it.
    expect(bubbleMarkup({ kind: 'sent', text: 'ok', name: 'x' })).toBe(
      '<div class="message message-sent"><div class="message-avatar talk-avatar-me"></div>' +
        '<div class="message-content"><div class="message-bubble"><div class="message-text">ok</div></div></div></div>',
    );
  });
});
