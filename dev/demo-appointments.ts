// Demo data of the supplier appointments: the demo supplier's bookings in each approval state
// with their visitors, and the server's rules for dates (the next three working days) and for
// booking once a day. The demo bookings' dates are counted back from the day the data set is made.
import type { DemoUser } from './demo-users';

export interface Visitor {
  user_name: string;
  card_id: string;
  num: string;
}

export interface Booking {
  id: string;
  user_id: string;
  comp_name: string;
  state_name: string;
  approval_status: string;
  user_num: string;
  order_num: string;
  appointment_time: string;
  submission_time: string;
  approval_time: string;
  remarks: string;
  visitors: Visitor[];
}

export interface AppointmentsDemo {
  bookings: Booking[];
  nextId: number;
}

export const BOOKING_SUPPLIER = '13800000001';

const pad = (n: number) => String(n).padStart(2, '0');

/** Year-month-day as the native date field has it. */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function isoTime(d: Date, h: number, m: number, s: number): string {
  return `${isoDate(d)} ${pad(h)}:${pad(m)}:${pad(s)}`;
}

function addDays(d: Date, days: number): Date {
  const out = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  out.setDate(out.getDate() + days);
  return out;
}

/** The next `count` working days (Monday to Friday) after `from`. */
export function nextWorkingDays(from: Date, count: number): string[] {
  const days: string[] = [];
  for (let d = addDays(from, 1); days.length < count; d = addDays(d, 1)) {
    if (d.getDay() !== 0 && d.getDay() !== 6) days.push(isoDate(d));
  }
  return days;
}

export function createAppointmentsDemo(users: readonly DemoUser[], today = new Date()): AppointmentsDemo {
  const comp_name = users.find((u) => u.user_id === BOOKING_SUPPLIER)?.unit_name ?? '';
  const booking = (n: number, daysAgo: number, fields: Partial<Booking>): Booking => {
    const day = addDays(today, -daysAgo);
    return {
      id: `B${n}`,
      user_id: BOOKING_SUPPLIER,
      comp_name,
      state_name: '未审批',
      approval_status: '0',
      user_num: '1',
      order_num: '1',
      appointment_time: isoDate(addDays(day, 2)),
      submission_time: isoTime(day, 9, 12, 45),
      approval_time: '',
      remarks: '',
      visitors: [{ user_name: '王建国', card_id: '320102198803154215', num: '1' }],
      ...fields,
    };
  };
  return {
    nextId: 1004,
    bookings: [
      // booked for the last day still open, so a booking for an earlier day leaves it alone
      booking(1003, 1, { order_num: '5', appointment_time: nextWorkingDays(today, 3)[2] }),
      booking(1002, 9, {
        state_name: '未通过',
        approval_status: '2',
        order_num: '2',
        approval_time: isoTime(addDays(today, -9), 16, 5, 10),
        remarks: '当日接待已满，请改约其他日期',
      }),
      booking(1001, 20, {
        state_name: '已通过',
        approval_status: '1',
        user_num: '2',
        order_num: '3',
        approval_time: isoTime(addDays(today, -20), 15, 30, 2),
        remarks: '请来访人员携带身份证原件',
        visitors: [
          { user_name: '王建国', card_id: '320102198803154215', num: '1' },
          { user_name: '刘洋', card_id: '320104199107226638', num: '2' },
        ],
      }),
    ],
  };
}

/** A date the server takes: one of the next three working days. */
export function dateAllowed(date: string, now = new Date()): boolean {
  return nextWorkingDays(now, 3).includes(date);
}

/** The date the booking form starts with: the next working day. */
export function defaultDate(now = new Date()): string {
  return nextWorkingDays(now, 1)[0];
}

/** One booking a day: the user has handed one in today. */
export function bookedToday(demo: AppointmentsDemo, userId: string, now = new Date()): boolean {
  const today = isoDate(now);
  return demo.bookings.some((b) => b.user_id === userId && b.submission_time.startsWith(today));
}
