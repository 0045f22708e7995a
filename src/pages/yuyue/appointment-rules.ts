// What the appointment screens decide: the booking checks in their order, the visitors a
// booking sends, the colour of a state and the visitor screen's route of a booking.

import { textOf } from '../../core/answer';
import type { Booking } from '../../core/records';
import { YUYUE_TEXTS } from './texts';

/** A count field's rule: required, and digits 0 to 9 only. */
export function isCount(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

export interface BookingForm {
  orderNum: string;
  userNum: string;
  date: string;
  name1: string;
  card1: string;
  name2: string;
  card2: string;
}

export type Judgement = { kind: 'alert'; text: string } | { kind: 'stop' } | { kind: 'insert' };

/**
 * The booking checks, first failure wins. Only JSON true and false are answers of the two
 * server checks; anything else stops the booking without a text.
 */
export function judgeBooking(form: BookingForm, onceADay: unknown, dateAllowed: unknown): Judgement {
  const alert = (text: string): Judgement => ({ kind: 'alert', text });
  // not trimmed: blanks count as filled
  if (form.name1 === '' || form.card1 === '') return alert(YUYUE_TEXTS.VISITOR_MISSING);
  if (!isCount(form.userNum) || !isCount(form.orderNum)) return alert(YUYUE_TEXTS.FORMAT_INVALID);
  if (dateAllowed === false) return alert(YUYUE_TEXTS.DATE_REFUSED);
  if (dateAllowed !== true) return { kind: 'stop' };
  const visitors = Number(form.userNum);
  if (visitors === 0) return alert(YUYUE_TEXTS.NO_VISITOR);
  if (visitors > 2) return alert(YUYUE_TEXTS.TOO_MANY_VISITORS);
  if (onceADay === true) return alert(YUYUE_TEXTS.ONCE_A_DAY);
  if (onceADay !== false) return { kind: 'stop' };
  return { kind: 'insert' };
}

export interface Visitor {
  user_name: string;
  card_id: string;
  num: '1' | '2';
}

/** The first visitor always; the second when the count is 2 as a number, filled or not. */
export function visitorsOf(form: BookingForm): Visitor[] {
  const visitors: Visitor[] = [{ user_name: form.name1, card_id: form.card1, num: '1' }];
  if (Number(form.userNum) === 2) visitors.push({ user_name: form.name2, card_id: form.card2, num: '2' });
  return visitors;
}

const STATE_CLASSES: Readonly<Record<string, string>> = {
  未审批: 'yuyue-badge-pending',
  已通过: 'yuyue-badge-passed',
  未通过: 'yuyue-badge-refused',
};

/** The badge's colour by the state text; another text keeps the plain badge. */
export function badgeClass(stateName: unknown): string {
  return STATE_CLASSES[textOf(stateName)] ?? '';
}

/** The visitor screen of a booking, its values in the query. */
export function detailRoute(booking: Booking): string {
  const fields = ['id', 'order_num', 'user_num', 'appointment_time', 'approval_status'] as const;
  return `/appointment-detail/?${fields.map((f) => `${f}=${encodeURIComponent(textOf(booking[f]))}`).join('&')}`;
}

/** Whether a route is the tab frame (or one of its tabs). */
export function isTabFrame(url: string | undefined): boolean {
  return typeof url === 'string' && url.startsWith('/tabs-routable/');
}
