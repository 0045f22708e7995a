// Supplier appointments: the supplier's bookings, the default date, the date and once-a-day
// checks, the booking and its visitors, a booking's visitors and the delete by supplier and
// date. Requests naming `user_id` are checked against the token by the server; the others
// need a signed-in user, and a booking's visitors are shown to its supplier alone.
import type { App, AppContext, ServerContext } from '../context';
import { params } from '../context';
import { findUser } from '../data';
import { bookedToday, dateAllowed, defaultDate, isoTime } from '../demo-appointments';

const AT = '/tvl-app/invoice';
/**
 * Digits only, at least one: "0" and "12" pass, while "", "-1" and "2.5" fail. A missing field is
 * turned into "" before the test and so fails too.
 */
const COUNT = /^[0-9]+$/;

/**
 * A missing header is looked up as the empty token. Handlers answer 401 when no user comes back.
 */
function caller(c: AppContext, ctx: ServerContext): string | undefined {
  return ctx.userOfToken(c.req.header('x-tvlapp-token') ?? '');
}

export function register(app: App, ctx: ServerContext): void {
  app.post(`${AT}/getAppointmentList`, (c) => {
    const user = params(c).user_id ?? '';
    const { bookings } = ctx.data.appointments;
    // Visitors and the owner's id are stripped from the copies sent out; the stored bookings keep
    // both.
    const list = bookings
      .filter((b) => b.user_id === user)
      .map(({ visitors: _visitors, user_id: _user, ...shown }) => shown);
    return c.json({ list });
  });

  app.post(`${AT}/getDefaultDate`, (c) => {
    if (!caller(c, ctx)) return c.text('invalid token', 401);
    return c.json({ list: [{ default_date: defaultDate() }] });
  });

  app.post(`${AT}/appointmentCheck`, (c) => {
    const user = params(c).user_id ?? '';
    if (!user) return c.text('invalid token', 401);
    return c.json(bookedToday(ctx.data.appointments, user));
  });

  app.post(`${AT}/checkAppointmentDate`, (c) => {
    if (!caller(c, ctx)) return c.text('invalid token', 401);
    return c.json(dateAllowed(params(c).appointment_date ?? ''));
  });

  app.post(`${AT}/insertAppointment`, (c) => {
    const p = params(c);
    const user = p.user_id ?? '';
    const date = p.appointment_date ?? '';
    const demo = ctx.data.appointments;
    // All checks run before anything is changed, so a refused request adds no booking and uses up
    // no id.
    if (
      !user ||
      !dateAllowed(date) ||
      !COUNT.test(p.user_num ?? '') ||
      !COUNT.test(p.order_num ?? '') ||
      bookedToday(demo, user)
    ) {
      return c.json(false);
    }
    const now = new Date();
    // Adding at the front keeps the newest booking first, which the visitor lookup below relies
    // on. With `nextId` at 5 the booking becomes "B5" and the counter moves to 6.
    demo.bookings.unshift({
      id: `B${demo.nextId++}`,
      user_id: user,
      comp_name: findUser(ctx.data, user)?.unit_name ?? '',
      state_name: '未审批',
      approval_status: '0',
      user_num: p.user_num ?? '',
      order_num: p.order_num ?? '',
      appointment_time: date,
      submission_time: isoTime(now, now.getHours(), now.getMinutes(), now.getSeconds()),
      approval_time: '',
      remarks: '',
      visitors: [],
    });
    return c.json(true);
  });

  // a visitor needs a name and an ID-card number, and joins the user's newest booking of that date
  app.post(`${AT}/insertUserInfo`, (c) => {
    const p = params(c);
    const booking = ctx.data.appointments.bookings.find(
      (b) => b.user_id === (p.user_id ?? '') && b.appointment_time === (p.appointment_date ?? ''),
    );
    const name = p.user_name ?? '';
    const card = p.card_id ?? '';
    const num = p.num ?? '';
    // The number is a slot, "1" or "2", so a booking holds at most two visitors.
    if (!booking || !name.trim() || !card.trim() || (num !== '1' && num !== '2')) return c.json(false);
    // Sending a slot again replaces its visitor instead of adding another. The sort puts slot 1
    // first even when slot 2 was sent earlier.
    booking.visitors = booking.visitors.filter((v) => v.num !== num);
    booking.visitors.push({ user_name: name, card_id: card, num });
    booking.visitors.sort((a, b) => a.num.localeCompare(b.num));
    return c.json(true);
  });

  app.post(`${AT}/getUserDetail`, (c) => {
    const user = caller(c, ctx);
    if (!user) return c.text('invalid token', 401);
    const booking = ctx.data.appointments.bookings.find((b) => b.id === (params(c).appointment_id ?? ''));
    // An unknown id passes this check and ends as an empty list with status 200; only an existing
    // booking of somebody else gives 403.
    if (booking && booking.user_id !== user) return c.text('forbidden', 403);
    const list = (booking?.visitors ?? []).map((v) => ({ user_name: v.user_name, user_card_id: v.card_id }));
    return c.json({ list });
  });

  app.post(`${AT}/deleteAppointment`, (c) => {
    const p = params(c);
    const demo = ctx.data.appointments;
    const before = demo.bookings.length;
    // The filter drops every booking of that user and date, along with the visitors stored inside.
    // It assigns a new array, so code must read `bookings` from the shared data each time and not
    // hold on to an old reference. Going from 3 bookings to 2 answers `true`; an unchanged length
    // answers `false`.
    demo.bookings = demo.bookings.filter(
      (b) => !(b.user_id === (p.user_id ?? '') && b.appointment_time === (p.appointment_date ?? '')),
    );
    return c.json(demo.bookings.length < before);
  });
}
