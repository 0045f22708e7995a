import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startServer } from './server';
import { FAULTS, HOSTILE_PAYLOAD, hostileAnswer, isTextField, OVERSIZED_BYTES } from './test-modes';

describe('which answer fields are text', () => {
  // The field name is judged before the value, so user_id is refused even with a Chinese name in
  // it. A value of visible ASCII without spaces counts as a code, which is why "PO 2025 notice" is
  // text and "PO-2025-0001" is not. "{0}号仓库" starts like JSON but does not parse, so it stays
  // text.
  it.each([
    ['xmmc', '城东110kV变电站新建工程', true],
    ['user_name', '王建国', true],
    ['state_name', '到货验收', true],
    ['title', 'PO 2025 notice', true],
    ['remark', '{0}号仓库', true],
    ['user_id', '王建国', false],
    ['c_id', 'C3001', false],
    ['cgddh', 'PO-2025-0001', false],
    ['state', 'ok', false],
    ['role_id', 'xmdwjsr,wzgygs', false],
    ['img_url', 'data:image/svg+xml;charset=utf-8,%3Csvg', false],
    ['file', '/tvl-app/file/a.png', false],
    ['origin', 'http://localhost:8080', false],
    ['c_price', '128000.00', false],
    ['amount', '1,234.50', false],
    ['c_date', '2025-11-01', false],
    ['at', '2025-12-01 09:30:00', false],
    ['msgType', '文本', false],
    ['sign', '', false],
    ['body', '{"users":["a"]}', false],
  ])('%s = %j: %s', (name, value, text) => {
    expect(isTextField(name, value)).toBe(text);
  });

  it('appends the payload at any depth and leaves numbers, booleans and keys alone', () => {
    const seen: string[] = [];
    // The strings in tags have no key of their own and are judged by the name of the array, so
    // "急件" is reported as tags. The null checks that it is not walked into as an object.
    const answer = {
      state: 'ok',
      total: 3,
      more: false,
      list: [{ c_id: 'C1', xmmc: '工程', tags: ['急件'], none: null }],
    };
    expect(hostileAnswer(answer, (n) => seen.push(n))).toEqual({
      state: 'ok',
      total: 3,
      more: false,
      list: [{ c_id: 'C1', xmmc: `工程${HOSTILE_PAYLOAD}`, tags: [`急件${HOSTILE_PAYLOAD}`], none: null }],
    });
    expect(seen).toEqual(['xmmc', 'tags']);
  });
});

describe('the modes on the stand-in', () => {
  let s: StandIn;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests must build addresses from s.url and
    // s.port.
    s = await startServer({ port: 0, quiet: true });
  });
  afterAll(() => s.stop());
  afterEach(() => s.reset());

  // The two-second abort also covers reading the body. The no-answer test depends on it to end its
  // first request.
  const get = (path: string, token: string) =>
    fetch(`${s.url}${path}`, { headers: { 'x-tvlapp-token': token }, signal: AbortSignal.timeout(2000) });

  it('hostile: menu names carry the payload, routes and icons stay usable; reset ends it', async () => {
    const { token } = s.signIn('13800000001');
    const path = '/tvl-app/initdata/getInitData?user_id=13800000001&role_id=gysjfr';
    // The untouched answer is fetched before the mode is switched on, as the baseline for both the
    // rewritten answer and the one after the reset.
    const plain = await (await get(path, token)).json();
    s.modes.hostile = true;
    const hostile = await (await get(path, token)).json();
    const [first] = plain.menu_list[0].menu;
    expect(hostile.menu_list[0].menu[0]).toEqual({ ...first, name: first.name + HOSTILE_PAYLOAD });
    expect(hostile.news_list2[0].top_pic).toBe(plain.news_list2[0].top_pic);
    expect(s.modes.hostileFields).toContain('/tvl-app/initdata/getInitData name');

    await s.reset();
    expect(await (await get(path, s.signIn('13800000001').token)).json()).toEqual(plain);
  });

  it.each([
    ['invalid-json', 200, '{"state":"ok","list":[{'],
    ['empty-body', 200, ''],
    ['status-500', 500, 'server error'],
  ] as const)('%s answers the named endpoint only: %i %j', async (fault, status, body) => {
    const { token } = s.signIn('13800000001');
    // Faults are looked up by path without the query, so this key also matches the request that
    // carries user_id.
    s.modes.faults.set('/tvl-app/order/getFavorateOrderList', fault);
    const res = await get('/tvl-app/order/getFavorateOrderList?user_id=13800000001', token);
    expect([res.status, await res.text()]).toEqual([status, body]);
    const other = await get('/tvl-app/menu/getUserMenu?user_id=13800000001', token);
    expect(other.status).toBe(200);
    expect((await other.json()).menu_group.length).toBeGreaterThan(0);
  });

  it('redirect sends to the other loopback origin of the server, oversized answers 12 MB', async () => {
    const { token } = s.signIn('13800000001');
    const path = '/tvl-app/order/getFavorateOrderList';
    s.modes.faults.set(path, 'redirect');
    // Without manual redirect handling fetch would follow the 302, and its status and location
    // could not be checked.
    const moved = await fetch(`${s.url}${path}?user_id=13800000001`, {
      headers: { 'x-tvlapp-token': token },
      redirect: 'manual',
    });
    expect([moved.status, moved.headers.get('location')]).toEqual([
      302,
      `http://localhost:${s.port}${path}?user_id=13800000001`,
    ]);
    s.modes.faults.set(path, 'oversized');
    const big = await get(`${path}?user_id=13800000001`, token);
    // OVERSIZED_BYTES is 12 << 20 = 12582912. The JSON opening adds 23 bytes in front of the
    // filler, so the body is strictly larger.
    expect((await big.arrayBuffer()).byteLength).toBeGreaterThan(OVERSIZED_BYTES);
  });

  it('no-answer holds the request until the modes are cleared', async () => {
    expect(FAULTS).toContain('no-answer');
    const { token } = s.signIn('13800000001');
    s.modes.faults.set('/tvl-app/order/getFavorateOrderList', 'no-answer');
    // Both outcomes become plain strings, so the expected abort is a value to compare and not a
    // rejection.
    const held = get('/tvl-app/order/getFavorateOrderList?user_id=13800000001', token).then(
      () => 'answered',
      () => 'timed out',
    );
    expect(await held).toBe('timed out');
    // Sent without a timeout, so that the reset is what ends it and not an abort.
    const again = fetch(`${s.url}/tvl-app/order/getFavorateOrderList?user_id=13800000001`, {
      headers: { 'x-tvlapp-token': token },
    });
    // The count includes the aborted request, so 2 means the second has arrived. Resetting earlier
    // could clear the fault before it was held, and it would then get an ordinary answer.
    await expect.poll(() => s.requests({ path: '/tvl-app/order/getFavorateOrderList' }).length).toBe(2);
    await s.reset();
    expect((await again).status).toBe(500);
  });
});
