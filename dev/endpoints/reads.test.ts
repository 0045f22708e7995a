/*
 * Checks who may read an order's records, and that routes cannot be registered twice. The first
 * part signs in a party and a stranger for each read and compares only status codes; it changes no
 * records, so the server is started once and not reset between cases. The second part needs no
 * server and works on a fresh app wrapped by `uniqueRoutes`.
 */
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppEnv } from '../context';
import type { StandIn } from '../server';
import { startTestServer } from '../test-server';
import { uniqueRoutes } from '../unique-routes';

const SUPPLIER = '13800000001';
const DESIGN = '13800000003';
const SUPPLY = '13800000004';
const FLOW_SUPPLIER = '13800000010';
const CONSTRUCTION = '13800000008';

let s: StandIn;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());

/**
 * Reads the body to its end although only the status is wanted, so that the connection is
 * released.
 */
async function status(userId: string, query: string): Promise<number> {
  const { token } = s.signIn(userId);
  const res = await fetch(`${s.url}${query}`, { headers: { 'x-tvlapp-token': token } });
  await res.arrayBuffer();
  return res.status;
}

describe('reads of an order and its records', () => {
  // Each row gives a label, the request, a user who is a party and one who is not. For the order
  // detail and the contract reads an unknown id would answer 200 with an empty object, so the 403
  // also shows that the record exists.
  it.each([
    ['acceptance document', '/tvl-app/contract/getAllData_DHYSD?c_id=C3001', CONSTRUCTION, DESIGN],
    ['handover document', '/tvl-app/contract/getAllData_HWJJD?c_id=C2002', SUPPLIER, FLOW_SUPPLIER],
    ['e-order image', '/tvl-app/image/getEOrderImage?state_id=7&c_id=C3001&r=1', FLOW_SUPPLIER, SUPPLIER],
    [
      'site photo',
      '/tvl-app/image/getLocaleImage?state_id=21&c_id=C3201&img_num=1&r=1',
      FLOW_SUPPLIER,
      SUPPLIER,
    ],
    ['order detail', '/tvl-app/order/getOrderDetail?c_id=C2001', SUPPLIER, FLOW_SUPPLIER],
    ['receipt-time change', '/tvl-app/contract/getContractDHSJBG?c_id=C5001', SUPPLIER, FLOW_SUPPLIER],
    ['drawing confirmation', '/tvl-app/contract/getContractTZQR?c_id=C5001', DESIGN, FLOW_SUPPLIER],
    ['production schedule', '/tvl-app/contract/getAllData_PCXX?c_id=C5001', SUPPLY, CONSTRUCTION],
  ])('%s: a party reads it, anyone else gets 403', async (_name, query, party, stranger) => {
    expect(await status(party, query)).toBe(200);
    expect(await status(stranger, query)).toBe(403);
  });
});

describe('route registration', () => {
  it('refuses a second handler for a method and path, and a catch-all over a taken path', () => {
    const app = uniqueRoutes(new Hono<AppEnv>());
    // The same path under GET and POST is no clash; a second GET is, and so is `all`, because it
    // would cover both.
    app.get('/tvl-app/a', (c) => c.text('first'));
    app.post('/tvl-app/a', (c) => c.text('posted'));
    expect(() => app.get('/tvl-app/a', (c) => c.text('second'))).toThrow(
      'stand-in: a second handler for GET /tvl-app/a',
    );
    expect(() => app.all('/tvl-app/a', (c) => c.text('any'))).toThrow(
      'stand-in: a second handler for ALL /tvl-app/a',
    );
    // middleware on a path is no handler of it
    expect(() => app.use('/tvl-app/*', async (_c, next) => next())).not.toThrow();
  });
});
