/*
 * Drives the plain invoice endpoints over HTTP against one server started for the whole run.
 * Requests go through post, which signs a user in and sends that user's token beside form fields
 * that may name somebody else. The data is reset before each test, because the save test counts on
 * an order with no invoices yet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PLAIN_NEW_ORDER, PLAIN_ROAD_ORDER } from '../demo-invoices';
import type { StandIn } from '../server';
import { startTestServer } from '../test-server';

const SUPPLIER = '13800000001';
const OTHER = '13800000007';

let s: StandIn;

beforeAll(async () => {
  s = await startTestServer();
});
beforeEach(() => s.reset());
afterAll(() => s.stop());

/**
 * The `as` user decides the token, while a zlifnr in the fields is only a claim, so a test can
 * make the two disagree.
 */
async function post(as: string, endpoint: string, fields: Record<string, string>): Promise<Response> {
  const { token } = s.signIn(as);
  return fetch(`${s.url}/tvl-app/invoice/${endpoint}`, {
    method: 'POST',
    headers: { 'x-tvlapp-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('invoice endpoints', () => {
  it('answer only for the caller: another supplier named as zlifnr is refused, others’ orders are not there', async () => {
    const named = await post(OTHER, 'getInvoiceDetailList', { zlifnr: SUPPLIER, zebeln: PLAIN_ROAD_ORDER });
    expect(named.status).toBe(401);
    const own = await post(OTHER, 'getInvoiceDetailList', { zlifnr: OTHER, zebeln: PLAIN_ROAD_ORDER });
    expect(await own.json()).toEqual({ list: [] });
    // getOrderJe takes no notice of zlifnr: an order the caller does not own gives an empty
    // object, the owner gets a number.
    expect(await (await post(OTHER, 'getOrderJe', { zebeln: PLAIN_ROAD_ORDER })).json()).toEqual({});
    expect(await (await post(SUPPLIER, 'getOrderJe', { zebeln: PLAIN_ROAD_ORDER })).json()).toBe(10000);
  });

  it('keep an entered invoice: saved once, then listed, and its number no longer unique', async () => {
    const invoice = {
      zzsfph: '3300209901',
      num: '20269901',
      kprq: '20260115',
      je: '1000',
      se: '130',
      sl: '13',
      jshj: '1130',
    };
    const unique = () => post(SUPPLIER, 'invoiceOnlyConfirm', invoice).then((r) => r.json());
    expect(await unique()).toBe(true);
    const save = () =>
      post(SUPPLIER, 'setInvoiceDetailData', { zlifnr: SUPPLIER, zebeln: PLAIN_NEW_ORDER, ...invoice }).then(
        (r) => r.json(),
      );
    expect(await save()).toBe(true);
    // The second save fails on num alone, which the order already holds.
    expect(await save()).toBe(false);
    expect(await unique()).toBe(false);
    const listed = await post(SUPPLIER, 'getInvoiceDetailList', {
      zlifnr: SUPPLIER,
      zebeln: PLAIN_NEW_ORDER,
    });
    // numo is 1 because the highest number on an order without invoices counts as 0, plus 1.
    expect(await listed.json()).toEqual({ list: [{ numo: 1, ...invoice }] });
  });
});
