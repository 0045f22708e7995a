/*
 * Exercises the appointment endpoints over real HTTP against one server that both tests share. The
 * data is reset before each test, so neither depends on what the other booked or deleted. Requests
 * go through `post`, which hands back the raw response, or through `json`, which insists on status
 * 200 first. Within the first test the order matters: each request builds on the booking the
 * earlier ones left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nextWorkingDays } from '../demo-appointments';
import type { StandIn } from '../server';
import { startTestServer } from '../test-server';

const SUPPLIER = '13800000001';
const OTHER_SUPPLIER = '13800000007';

let s: StandIn;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());
beforeEach(() => s.reset());

async function post(token: string, op: string, form: Record<string, string> = {}): Promise<Response> {
  return fetch(`${s.url}/tvl-app/invoice/${op}`, {
    method: 'POST',
    headers: { 'x-tvlapp-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

/**
 * A refused booking or visitor still answers 200 with `false` in the body, so this helper serves
 * both outcomes. Refusals that show in the status need `post`.
 */
async function json(token: string, op: string, form: Record<string, string> = {}): Promise<unknown> {
  const res = await post(token, op, form);
  expect(res.status).toBe(200);
  return res.json();
}

describe('appointments', () => {
  it('book on one of the next three working days, once a day, with named visitors', async () => {
    const token = s.signIn(SUPPLIER).token;
    // The middle day is skipped because only the edges matter: the third working day is the last
    // one allowed, and the fourth (index 3 of the longer list) is the first one too late.
    const [first, , third] = nextWorkingDays(new Date(), 3);
    const later = nextWorkingDays(new Date(), 4)[3];
    expect(await json(token, 'getDefaultDate')).toEqual({ list: [{ default_date: first }] });
    expect(await json(token, 'checkAppointmentDate', { appointment_date: third })).toBe(true);
    expect(await json(token, 'checkAppointmentDate', { appointment_date: later })).toBe(false);
    expect(await json(token, 'appointmentCheck', { user_id: SUPPLIER })).toBe(false);

    const booking = { user_id: SUPPLIER, appointment_date: first, user_num: '2', order_num: '3' };
    expect(await json(token, 'insertAppointment', booking)).toBe(true);
    const visitor = { user_id: SUPPLIER, appointment_date: first };
    expect(
      await json(token, 'insertUserInfo', { ...visitor, user_name: '王建国', card_id: '3201', num: '1' }),
    ).toBe(true);
    // a visitor without a name or ID-card number is refused
    expect(await json(token, 'insertUserInfo', { ...visitor, user_name: '', card_id: '', num: '2' })).toBe(
      false,
    );
    expect(await json(token, 'appointmentCheck', { user_id: SUPPLIER })).toBe(true);
    // The third day passed the date check above, so this `false` comes from the once-a-day rule.
    expect(await json(token, 'insertAppointment', { ...booking, appointment_date: third })).toBe(false);

    const { list } = (await json(token, 'getAppointmentList', { user_id: SUPPLIER })) as {
      list: Array<Record<string, string>>;
    };
    // New bookings go to the front of the list, so index 0 is the one just made, whatever the
    // reset data already holds.
    expect(list[0]).toMatchObject({
      state_name: '未审批',
      appointment_time: first,
      user_num: '2',
      order_num: '3',
    });
    expect(await json(token, 'getUserDetail', { appointment_id: list[0].id })).toEqual({
      list: [{ user_name: '王建国', user_card_id: '3201' }],
    });

    expect(await json(token, 'deleteAppointment', visitor)).toBe(true);
    // The first delete removed the match, so repeating it finds nothing and reports `false`.
    expect(await json(token, 'deleteAppointment', visitor)).toBe(false);
    expect(await json(token, 'appointmentCheck', { user_id: SUPPLIER })).toBe(false);
  });

  it("show a booking's visitors to its supplier alone", async () => {
    const { list } = (await json(s.signIn(SUPPLIER).token, 'getAppointmentList', { user_id: SUPPLIER })) as {
      list: Array<{ id: string }>;
    };
    const other = s.signIn(OTHER_SUPPLIER).token;
    // A valid token of the wrong supplier gives 403, while an empty token gives 401.
    expect((await post(other, 'getUserDetail', { appointment_id: list[0].id })).status).toBe(403);
    expect((await post('', 'getUserDetail', { appointment_id: list[0].id })).status).toBe(401);
    expect((await post(other, 'getAppointmentList', { user_id: SUPPLIER })).status).toBe(401);
  });
});
