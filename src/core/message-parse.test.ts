/*
 * Feeds payloads, topics and message records to the parsing and dispatch functions and compares
 * the results with fixed expectations. The groups follow a message's path: payload text to record,
 * topic check, destination and stored row, then the texts and answers of the emergency popups.
 * Nothing is mocked and no state is shared beyond constant fixtures, so the order of the tests
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  dispatchOf,
  type EmergencyMatchNotice,
  encodeTrace,
  isConfirming,
  isOrderGroupTopic,
  noticeGreeting,
  noticeTextHtml,
  parseTalkMessage,
  type TalkMessage,
  talkRow,
  trailerCuts,
} from './message-parse';

const ME = '13800000001';
const OTHER = '13800000002';
const TOPIC = 'tvlapp/message/group/order/C1001';

/**
 * A valid chat from another client unless overridden; a test names only the fields its case
 * depends on.
 */
const talk = (fields: Partial<TalkMessage>): TalkMessage => ({
  clientId: OTHER,
  topic: TOPIC,
  body: '你好',
  from: '李晓梅',
  msgType: 'text',
  time: 1700000000000,
  ...fields,
});

describe('payload parsing', () => {
  const record = JSON.stringify(talk({}));
  // The "}@" sits inside the JSON string, so cutting there would leave an unfinished record.
  const withBrace = JSON.stringify(talk({ body: '价格}@明天再谈' }));

  it.each([
    ['a whole record', record, talk({})],
    ['a record with a trailer', `${record}@tail`, talk({})],
    ['a chat text holding "}@"', withBrace, talk({ body: '价格}@明天再谈' })],
    // cut after the last of several "}@": the trailer's, not the text's
    ['a chat text holding "}@" with a trailer', `${withBrace}@tail`, talk({ body: '价格}@明天再谈' })],
    // the last cut leaves "…}@x}" which does not parse: the earlier cut is taken
    ['a trailer holding "}@"', `${record}@x}@y`, talk({})],
    ['a text and a trailer both holding "}@"', `${withBrace}@a}@b}@c`, talk({ body: '价格}@明天再谈' })],
  ])('%s', (_name, payload, expected) => {
    expect(parseTalkMessage(payload)).toEqual(expected);
  });

  // The search stops at index 0, so a leading "}@" yields no cut; it would leave only a lone
  // brace.
  it.each([
    ['no "}@"', '{"a":1}', []],
    ['one', '{"a":1}@x', ['{"a":1}']],
    ['several, last first', '{"a":1}@x{"b":2}@y', ['{"a":1}@x{"b":2}', '{"a":1}']],
    ['one that begins the text', '}@{"a":1}', []],
  ])('cut points: %s', (_name, payload, cuts) => {
    expect(trailerCuts(payload)).toEqual(cuts);
  });

  // A list and a plain text are valid JSON and fail only at the record check. In the last case the
  // single cut does not parse either, so the error from the whole text is thrown again.
  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['a text', '"text"'],
    ['without clientId', '{"msgType":"text"}'],
    ['without msgType', '{"clientId":"x"}'],
    ['no cut that parses', '{"clientId":"x"@a}@b'],
  ])('refuses a payload that is %s', (_name, payload) => {
    expect(() => parseTalkMessage(payload)).toThrow();
  });
});

describe('topic rule', () => {
  // Exactly one non-empty level must follow the prefix. Wildcards are refused anywhere in that
  // level, as in "C+1", because such a topic could cover more than one group.
  it.each([
    [TOPIC, true],
    ['tvlapp/message/group/order/合同-7', true],
    ['tvlapp/message/group/order/', false],
    ['tvlapp/message/group/order/+', false],
    ['tvlapp/message/group/order/#', false],
    ['tvlapp/message/group/order/C1/x', false],
    ['tvlapp/message/group/order/C+1', false],
    ['tvlapp/notice/public', false],
    ['tvlapp/#', false],
    ['x/tvlapp/message/group/order/C1', false],
    [42, false],
  ])('%j is an order-group topic: %s', (topic, expected) => {
    expect(isOrderGroupTopic(topic)).toBe(expected);
  });
});

describe('dispatch', () => {
  const notice = {
    ppId: 'PP1',
    xykcgys: '华东恒远',
    xqdw: '城东项目部',
    wlms: '电缆',
    ppsl: '12',
    jldw: '米',
    xqrq: '2024-05-01',
    xqdd: '城东仓库',
  };
  // Both arguments are unknown so that malformed commands can be built. The sender must differ
  // from ME, since messages with the own id never reach the command branch.
  const command = (users: unknown, topic: unknown) =>
    talk({ clientId: 'server', msgType: 'command', body: { users, topic } });

  // The same message type goes different ways depending on the sender: a "yjwz" message carrying
  // another client's id is stored as received chat and opens no popup. A users value that is a
  // plain text counts as an empty list, so the command is ignored even though that text equals ME.
  // The ignore cases compare only the kind, not the reason.
  it.each([
    ['own chat echo', talk({ clientId: ME }), { kind: 'deliver' }],
    ['chat of another client', talk({}), { kind: 'recv' }],
    ['notice to me', talk({ clientId: ME, msgType: 'yjwz', body: notice }), { kind: 'notice', body: notice }],
    [
      'notice to me as JSON text',
      talk({ clientId: ME, msgType: 'yjwz', body: JSON.stringify({ ...notice, lifnr: 'L1' }) }),
      { kind: 'notice', body: notice },
    ],
    [
      'trace to me',
      talk({ clientId: ME, msgType: 'yjwz-trace', body: { ppId: 'PP9' } }),
      { kind: 'trace', body: { ppId: 'PP9' } },
    ],
    ['notice to another client', talk({ msgType: 'yjwz', body: notice }), { kind: 'recv' }],
    ['trace to another client', talk({ msgType: 'yjwz-trace', body: { ppId: 'PP9' } }), { kind: 'recv' }],
    [
      'command naming me',
      command([OTHER, ME], 'tvlapp/message/group/order/C2001'),
      { kind: 'command', topic: 'tvlapp/message/group/order/C2001' },
    ],
    ['command naming others', command([OTHER], 'tvlapp/message/group/order/C2001'), { kind: 'ignore' }],
    ['command with a wildcard topic', command([ME], 'tvlapp/message/group/order/#'), { kind: 'ignore' }],
    ['command with another prefix', command([ME], 'tvlapp/notice/public'), { kind: 'ignore' }],
    ['command with a users text', command(ME, 'tvlapp/message/group/order/C2001'), { kind: 'ignore' }],
  ])('%s', (_name, message, expected) => {
    expect(dispatchOf(message, ME)).toMatchObject(expected);
  });

  // The body "x" is not JSON, so the error comes from parsing it, before the record check.
  it('refuses an emergency message whose body is not a record', () => {
    expect(() => dispatchOf(talk({ clientId: ME, msgType: 'yjwz', body: 'x' }), ME)).toThrow();
  });

  // The row is positional: a value out of place would land in another column. Index 2 is the body,
  // and the time is turned into text.
  it('stores the fields in the order of the insert, a record body as JSON', () => {
    expect(talkRow(talk({}), 'recv')).toEqual([
      '李晓梅',
      OTHER,
      '你好',
      'text',
      TOPIC,
      'recv',
      '1700000000000',
    ]);
    expect(talkRow(talk({ msgType: 'yjwz', body: { ppId: 'P' } }), 'recv')[2]).toBe('{"ppId":"P"}');
  });
});

describe('emergency texts', () => {
  // The values hold markup, an ampersand and a placeholder, so that escaping and filling can both
  // be seen in the results.
  const notice: EmergencyMatchNotice = {
    ppId: 'PP1',
    xykcgys: '华东<恒远>',
    xqdw: '城东项目部',
    wlms: '<i>电缆</i>',
    ppsl: '12',
    jldw: '米',
    xqrq: '2024-05-01',
    xqdd: '城东{2}仓库&',
  };

  it('greets the supplier by name, as text', () => {
    expect(noticeGreeting(notice)).toBe('华东<恒远>供应商您好：');
  });

  // "{2}" inside the place must survive. Filling the placeholders one after another could replace
  // it with the third value, the quantity 12.
  it('sets material, quantity, date and place in bold around escaped values', () => {
    expect(noticeTextHtml(notice)).toBe(
      '您已经匹配城东项目部需求的应急物资<b>&lt;i&gt;电缆&lt;/i&gt;</b>共<b>12</b>米，要求在<b>2024-05-01</b>前送达<b>城东{2}仓库&amp;</b>。请您确认!',
    );
  });

  it.each([
    [1, true],
    [true, true],
    ['success', true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
  ])('answer %j confirms: %s', (answer, expected) => {
    expect(isConfirming(answer)).toBe(expected);
  });

  // encodeURI leaves "&" and "#" as they are but turns "%" into "%25". It throws on a lone
  // surrogate, so that is first replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['位置 ', '%E4%BD%8D%E7%BD%AE%20'],
    ['A&B#3', 'A&B#3'],
    ["-_.!~*'();/?:@=+$,", "-_.!~*'();/?:@=+$,"],
    ['100%', '100%25'],
    ['   ', '%20%20%20'],
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('a position %j goes out as %j', (position, expected) => {
    expect(encodeTrace(position)).toBe(expected);
  });
});
