import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoData, findUser } from '../data';
import {
  CONSTRUCTION,
  createFlowDemo,
  FLOW_SUPPLIER,
  flowDemoOf,
  PROJECT,
  PROJECT_AND_SUPPLY,
  ROAD_CID,
  refusalOf,
  registeredSign,
  SUPERVISION,
  SUPPLY,
} from '../demo-flow';
import { type StandIn, startServer } from '../server';

describe('turn rules of the flag update', () => {
  const data = createDemoData();
  flowDemoOf(data);
  const road = () => createFlowDemo().docs.find((d) => d.c_id === ROAD_CID);
  const supplier = findUser(data, FLOW_SUPPLIER);
  const sign = registeredSign(data, supplier);
  const request = { f_id: 'F7001', flag: '1', user_id: FLOW_SUPPLIER, sign };

  it.each([
    ['the first signer in turn', {}, FLOW_SUPPLIER, null],
    ['another user than the token', {}, CONSTRUCTION, 'not the signed-in user'],
    ['a flag the role does not give', { flag: '2' }, FLOW_SUPPLIER, 'not the flag of the role'],
    ['the flag -1', { flag: '-1' }, FLOW_SUPPLIER, 'not the flag of the role'],
    ['no signature', { sign: '' }, FLOW_SUPPLIER, 'not the registered signature'],
    [
      'another signature',
      { sign: 'data:image/png;base64,AAAA' },
      FLOW_SUPPLIER,
      'not the registered signature',
    ],
  ])('%s', (_name, change, owner, refusal) => {
    expect(refusalOf(road(), supplier, owner, { ...request, ...change }, sign)).toBe(refusal);
  });

  it('refuses a signer out of turn and a finished document', () => {
    const construction = findUser(data, CONSTRUCTION);
    const early = { ...request, flag: '2', user_id: CONSTRUCTION, sign: registeredSign(data, construction) };
    expect(refusalOf(road(), construction, CONSTRUCTION, early, early.sign)).toBe('out of turn');
    const finished = { ...(road() as NonNullable<ReturnType<typeof road>>), signed: 5 };
    expect(refusalOf(finished, supplier, FLOW_SUPPLIER, request, sign)).toBe('document finished');
    expect(refusalOf(undefined, supplier, FLOW_SUPPLIER, request, sign)).toBe('unknown document');
  });
});

describe('the acceptance road on the stand-in server', () => {
  let s: StandIn;
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'tvl-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tarvelo</title>');
    s = await startServer({ port: 0, quiet: true, distDir: dist });
  });
  beforeEach(async () => {
    await s.reset();
    flowDemoOf(s.data);
  });
  afterAll(() => s.stop());

  async function call(userId: string, method: string, route: string, form?: Record<string, string>) {
    const { token } = s.signIn(userId);
    const res = await fetch(`${s.url}${route}`, {
      method,
      headers: { 'x-tvlapp-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    return { status: res.status, text: await res.text(), token };
  }

  const todo = async (userId: string) =>
    JSON.parse(
      (
        await call(
          userId,
          'GET',
          `/tvl-app/contract/getTodoList?user_id=${userId}&cur_page=1&per_page_count=20`,
        )
      ).text,
    ).list as Array<{ c_id: string }>;

  async function signAs(userId: string, flag: string) {
    const sign = (await call(userId, 'POST', '/tvl-app/register/getSign', { user_id: userId })).text;
    const role = (
      await call(userId, 'GET', `/tvl-app/flow/getRoleId?c_id=${ROAD_CID}&user_id=${userId}&state_id=7`)
    ).text;
    const answer = await call(userId, 'POST', '/tvl-app/flow/updateFlow_Dhys_Flag', {
      f_id: 'F7001',
      flag,
      unit_id: 'any',
      user_id: userId,
      sign,
    });
    return { role, answer: answer.text };
  }

  it('moves the document from role to role until it is finished', async () => {
    const steps: Array<[string, string, string]> = [
      [FLOW_SUPPLIER, '1', 'gysjfr'],
      [CONSTRUCTION, '2', 'sgdw'],
      [SUPERVISION, '3', 'jldw'],
      [PROJECT_AND_SUPPLY, '4', 'xmdwjsr,wzgygs'],
      [SUPPLY, '5', 'wzgygs'],
    ];
    for (const [userId, flag, role] of steps) {
      expect((await todo(userId)).map((i) => i.c_id)).toContain(ROAD_CID);
      // the next role's turn has not come yet
      if (userId !== SUPPLY) expect((await signAs(SUPPLY, '5')).answer).toBe('fail');
      expect(await signAs(userId, flag)).toEqual({ role, answer: 'success' });
      expect((await todo(userId)).map((i) => i.c_id)).not.toContain(ROAD_CID);
    }
    // signing again once finished is refused
    expect((await signAs(SUPPLY, '5')).answer).toBe('fail');
    const lists = JSON.parse(
      (
        await call(
          PROJECT,
          'GET',
          `/tvl-app/contract/getListByFunc_type?user_id=${PROJECT}&func_type=7&cur_page=1&per_page_count=20`,
        )
      ).text,
    );
    expect(lists.list2.map((i: { c_id: string }) => i.c_id)).toContain(ROAD_CID);
    expect(lists.list1.map((i: { c_id: string }) => i.c_id)).not.toContain(ROAD_CID);
  });

  it('refuses a flag update for another user than the token', async () => {
    const { token } = s.signIn(CONSTRUCTION);
    const res = await fetch(`${s.url}/tvl-app/flow/updateFlow_Dhys_Flag`, {
      method: 'POST',
      headers: { 'x-tvlapp-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ f_id: 'F7001', flag: '1', unit_id: '', user_id: FLOW_SUPPLIER, sign: 'x' }),
    });
    expect(res.status).toBe(401);
  });

  it('gives the e-order image only with a valid token', async () => {
    const route = `/tvl-app/image/getEOrderImage?state_id=7&c_id=${ROAD_CID}&r=1`;
    expect((await fetch(`${s.url}${route}`)).status).toBe(401);
    expect((await fetch(`${s.url}${route}`, { headers: { 'x-tvlapp-token': 'guessed' } })).status).toBe(401);
    const { token } = s.signIn(FLOW_SUPPLIER);
    const res = await fetch(`${s.url}${route}`, { headers: { 'x-tvlapp-token': token } });
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('keeps the shared demo lists of the other users as they are', async () => {
    expect((await todo('13800000001')).length).toBe(8);
    expect((await todo(PROJECT)).length).toBe(3);
  });
});
