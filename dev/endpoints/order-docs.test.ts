/*
 * Exercises the order-document routes over real HTTP against one server that starts once for the
 * whole file. The shared handle `s` is set before the first test and reset before each one,
 * because the cases insert, renumber and photograph documents and then compare exact lists.
 * Requests pass through small helpers: one returns the raw response so refusals can be checked,
 * one insists on a 200 JSON answer, and one sends a multipart photo and returns the reply text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PLAIN_REFUSED_ORDER } from '../demo-invoices';
import { DEMO_ORDERS } from '../demo-order-docs';
import type { StandIn } from '../server';
import { startTestServer } from '../test-server';

const SUPPLIER = '13800000001';
const OTHER_SUPPLIER = '13800000007';
/**
 * Nine bytes are enough: the upload route checks only that the file is non-empty and within its
 * size limit, then stores it without decoding it. The same array later serves as the expected
 * download.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let s: StandIn;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());
beforeEach(() => s.reset());

function tokenOf(user: string): string {
  return s.signIn(user).token;
}

/**
 * Returns the response whatever its status, so the 401 and 403 cases can read it.
 */
async function post(token: string, op: string, form: Record<string, string>): Promise<Response> {
  return fetch(`${s.url}${op}`, {
    method: 'POST',
    headers: { 'x-tvlapp-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

/**
 * A domain refusal such as a wrong number length is a 200 with `false`, so it passes through here
 * as a value; a 401 or 403 fails the test at once.
 */
async function json(token: string, op: string, form: Record<string, string>): Promise<unknown> {
  const res = await post(token, op, form);
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * The content type is left for fetch to set, because only fetch knows the multipart boundary; a
 * hand-written header would leave the server unable to split the parts. The route answers `fail`
 * and `success` with the same status, so the text is the result.
 */
async function upload(token: string, op: string, fields: Record<string, string>): Promise<string> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new File([JPEG], 'photo.jpg', { type: 'image/jpeg' }));
  const res = await fetch(`${s.url}${op}`, {
    method: 'POST',
    headers: { 'x-tvlapp-token': token },
    body: form,
  });
  return res.text();
}

describe('order documents', () => {
  it('refuse a request without a valid token, photos included', async () => {
    const image = `${s.url}/tvl-app/invoice/getOrderImage?zebeln=${DEMO_ORDERS.PARTIAL}&state_id=7&numo=1&r=1`;
    expect((await fetch(image)).status).toBe(401);
    expect((await fetch(image, { headers: { 'x-tvlapp-token': 'guess' } })).status).toBe(401);
    const ok = await fetch(image, { headers: { 'x-tvlapp-token': tokenOf(SUPPLIER) } });
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(
      (await post('', '/tvl-app/invoice/getOderDocNumo', { zebeln: DEMO_ORDERS.PARTIAL, state_id: '7' }))
        .status,
    ).toBe(401);
  });

  it("keep one supplier's documents from another", async () => {
    const other = tokenOf(OTHER_SUPPLIER);
    // The owner check runs before any handler, so even the delete must stop at 403 without
    // touching the store. The e-commerce route is included because that store keeps its own
    // owners.
    for (const [op, form] of [
      ['/tvl-app/invoice/checkOrderExistence', { zebeln: DEMO_ORDERS.PARTIAL, state_id: '7' }],
      ['/tvl-app/invoice/deleteOrder', { zebeln: DEMO_ORDERS.PARTIAL, state_id: '7', numo: '1' }],
      ['/tvl-app/invoice-ec/getOrderRelationData', { zebeln: DEMO_ORDERS.EC_PARTIAL }],
    ] as const) {
      expect((await post(other, op, form)).status).toBe(403);
    }
    // Both documents are still listed for their owner, which shows that the refused delete of
    // number 1 removed nothing.
    expect(
      await json(tokenOf(SUPPLIER), '/tvl-app/invoice/getOderDocNumo', {
        zebeln: DEMO_ORDERS.PARTIAL,
        state_id: '7',
      }),
    ).toEqual({
      list: [
        { numo: 1, doc_num: '32010020250101000017' },
        { numo: 2, doc_num: '32010020250101000024' },
      ],
    });
  });

  it('store a new document: insert, its sequence number, its photo, and the gate counts it', async () => {
    const token = tokenOf(SUPPLIER);
    const order = { zebeln: PLAIN_REFUSED_ORDER, state_id: '22' };
    // The order starts with no document of type 22 but with two of other types, so the gate list
    // grows from 2 entries to 3 by the end.
    expect(await json(token, '/tvl-app/invoice/checkOrderExistence', order)).toBe(false);
    expect(
      (await json(token, '/tvl-app/invoice/checkOrderRelation', { zebeln: PLAIN_REFUSED_ORDER })) as {
        list: unknown[];
      },
    ).toMatchObject({ list: { length: 2 } });
    // the number must have the type's length
    expect(
      await json(token, '/tvl-app/invoice/insertOrderRelation', {
        ...order,
        documents_num: 'NO000000000000000000',
      }),
    ).toBe(false);
    // Type 22 takes a number of ten characters. The longer one above was refused before anything
    // was stored.
    expect(
      await json(token, '/tvl-app/invoice/insertOrderRelation', { ...order, documents_num: 'NO00000000' }),
    ).toBe(true);
    // Insert answers only true or false, so a client has to ask for the number before it can
    // upload the photo. The route returns the highest number for this order and type, here 1
    // because the refused insert left no document behind.
    const numo = await json(token, '/tvl-app/invoice/getOrderNumo', order);
    expect(numo).toBe(1);
    // No document has number 2 yet, so the lookup finds nothing and the photo is not kept.
    expect(await upload(token, '/tvl-app/invoice/uploadOrderRelationImage', { ...order, numo: '2' })).toBe(
      'fail',
    );
    expect(await upload(token, '/tvl-app/invoice/uploadOrderRelationImage', { ...order, numo: '1' })).toBe(
      'success',
    );
    const image = await fetch(
      `${s.url}/tvl-app/invoice/getOrderImage?zebeln=${PLAIN_REFUSED_ORDER}&state_id=22&numo=1&r=2`,
      { headers: { 'x-tvlapp-token': token } },
    );
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);
    expect(await json(token, '/tvl-app/invoice/checkOrderExistence', order)).toBe(true);
    const gate = (await json(token, '/tvl-app/invoice/checkOrderRelation', {
      zebeln: PLAIN_REFUSED_ORDER,
    })) as {
      list: Array<{ state_id: string }>;
    };
    // The gate is asked without a type, so it lists the documents of the order across types, with
    // the new one included.
    expect(gate.list.map((d) => d.state_id)).toEqual(['7', '21', '22']);
  });

  it('change a numbered document only to a number of its length', async () => {
    const token = tokenOf(SUPPLIER);
    const doc = { zebeln: DEMO_ORDERS.PARTIAL, state_id: '7', numo: '2' };
    // Three characters are refused, while twenty match the length for type 7. The form names
    // document 2, so the number of document 1 must come back unchanged below.
    expect(await json(token, '/tvl-app/invoice/modifyOrderRelation', { ...doc, documents_num: '123' })).toBe(
      false,
    );
    expect(
      await json(token, '/tvl-app/invoice/modifyOrderRelation', { ...doc, documents_num: 'A'.repeat(20) }),
    ).toBe(true);
    expect(
      await json(token, '/tvl-app/invoice/getOderDocNum', { zebeln: DEMO_ORDERS.PARTIAL, state_id: '7' }),
    ).toEqual({
      list: [{ doc_num: '32010020250101000017' }, { doc_num: 'A'.repeat(20) }],
    });
  });
});
