/*
 * Pins down the appointment rules as pure functions, with no server or screen. One valid form is
 * the base, and each case overrides just the fields it is about, so a changed verdict comes from
 * that override. The order of the checks is tested by breaking two rules at once and expecting the
 * earlier one's text. The alert texts are written out here instead of being taken from the text
 * table, so rewording one fails a test.
 */
import { describe, expect, it } from 'vitest';
import { type BookingForm, badgeClass, detailRoute, judgeBooking, visitorsOf } from './appointment-rules';

/**
 * Passes every check as it stands. The second visitor's fields may be empty because the count is
 * 1.
 */
const FORM: BookingForm = {
  orderNum: '3',
  userNum: '1',
  date: '2026-03-02',
  name1: '王建国',
  card1: '110101199001011234',
  name2: '',
  card2: '',
};

describe('booking checks, first failure wins', () => {
  // The defaults are the two passing answers: not yet booked that day, date allowed.
  const judge = (change: Partial<BookingForm>, onceADay: unknown = false, dateAllowed: unknown = true) =>
    judgeBooking({ ...FORM, ...change }, onceADay, dateAllowed);
  const alert = (text: string) => ({ kind: 'alert', text });

  it.each([
    ['an empty first name with a count of 5', { name1: '', userNum: '5' }, '请填写来访人姓名及身份证号！'],
    ['an empty first ID-card number', { card1: '' }, '请填写来访人姓名及身份证号！'],
    ['an empty visitor count', { userNum: '' }, '请按照规定格式填写相关信息并重试！'],
    ['an empty order count', { orderNum: '' }, '请按照规定格式填写相关信息并重试！'],
    ['a count with a non-digit', { userNum: '1a' }, '请按照规定格式填写相关信息并重试！'],
    ['a negative count', { orderNum: '-1' }, '请按照规定格式填写相关信息并重试！'],
    ['a visitor count of 0', { userNum: '0' }, '来访人数不可以为0！'],
    ['a visitor count of 00', { userNum: '00' }, '来访人数不可以为0！'],
    ['a visitor count of 3', { userNum: '3' }, '来访人数最多为2人！'],
  ])('%s', (_case, change, text) => {
    // The first row also breaks the limit of 2 visitors, yet the name's text is expected. '00'
    // passes the digit check and is refused only as the number 0.
    expect(judge(change)).toEqual(alert(text));
  });

  it('the format check comes before the date check, whatever the date', () => {
    // The date is refused in both calls; only the empty count changes which text wins.
    expect(judge({ userNum: '' }, false, false)).toEqual(alert('请按照规定格式填写相关信息并重试！'));
    expect(judge({}, false, false)).toEqual(alert('可预约的日期只能为接下来的三个工作日！'));
  });

  it('the counts come before the once-a-day rule', () => {
    expect(judge({ userNum: '3' }, true)).toEqual(alert('来访人数最多为2人！'));
    expect(judge({}, true)).toEqual(alert('每天只能预约一次！'));
  });

  it('blanks count as a filled name; an order count of 0 passes', () => {
    // The order count is checked for digits only, so '0' goes through where a visitor count of '0'
    // would not.
    expect(judge({ name1: ' ', card1: ' ', orderNum: '0' })).toEqual({ kind: 'insert' });
  });

  it('an answer that is neither true nor false stops without a text', () => {
    // {} stands for an answer of the wrong type. The third call has two of them and still alerts,
    // since the name is checked before either answer.
    expect(judge({}, false, {})).toEqual({ kind: 'stop' });
    expect(judge({}, {}, true)).toEqual({ kind: 'stop' });
    expect(judge({ name1: '' }, {}, {})).toEqual(alert('请填写来访人姓名及身份证号！'));
  });
});

describe('visitors sent', () => {
  it.each([
    ['1 with both second fields filled: one', { userNum: '1', name2: '李四', card2: '2' }, ['1']],
    ['02: two', { userNum: '02', name2: '李四', card2: '2' }, ['1', '2']],
    ['2 with empty second fields: two', { userNum: '2' }, ['1', '2']],
  ])('a count of %s', (_case, change, nums) => {
    // The count decides, not the filled fields: '02' becomes the number 2 and adds the second
    // visitor.
    expect(visitorsOf({ ...FORM, ...change }).map((v) => v.num)).toEqual(nums);
  });

  it('the second visitor carries the second fields as entered', () => {
    expect(visitorsOf({ ...FORM, userNum: '2' })[1]).toEqual({ user_name: '', card_id: '', num: '2' });
  });
});

describe('cards', () => {
  it.each([
    ['未审批', 'yuyue-badge-pending'],
    ['已通过', 'yuyue-badge-passed'],
    ['未通过', 'yuyue-badge-refused'],
    ['已取消', ''],
    [undefined, ''],
  ])('state %s is coloured %j', (state, colour) => {
    expect(badgeClass(state)).toBe(colour);
  });

  it('opens the visitor screen with the booking in the query, each value encoded', () => {
    // Unencoded, the & in the id would end that value early. comp_name is set but does not appear
    // in the route.
    expect(
      detailRoute({
        id: 'A&1',
        order_num: '3',
        user_num: '2',
        appointment_time: '2026-03-02',
        approval_status: '1',
        comp_name: 'x',
      }),
    ).toBe(
      '/appointment-detail/?id=A%261&order_num=3&user_num=2&appointment_time=2026-03-02&approval_status=1',
    );
  });
});
