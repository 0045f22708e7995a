/*
 * Checks how documents travel from signer to signer, first by calling `refusalOf` directly and
 * then through requests to a running server. The direct tests compare the exact refusal reason,
 * while over HTTP a refused signing shows only as the text `fail`. Each server suite starts its
 * own server, and before each test it resets the data and then calls `flowDemoOf` on it. A signing
 * there takes three requests: fetch the user's registered signature, ask for the role, post the
 * flag. Later signings depend on the earlier ones having succeeded, so the order of the steps
 * inside a test must be kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoData, findUser } from '../data';
import {
  CONSTRUCTION,
  createFlowDemo,
  FLOW_SUPPLIER,
  flowDemoOf,
  OPERATIONS,
  PLANNER,
  PROJECT,
  PROJECT_AND_SUPPLY,
  ROAD_CID,
  ROADS,
  refusalOf,
  registeredSign,
  SUPERVISION,
  SUPPLY,
  WAREHOUSE_HEAD,
  WAREHOUSE_OFFICER,
} from '../demo-flow';
import type { StandIn } from '../server';
import { startTestServer } from '../test-server';

describe('turn rules of the flag update', () => {
  const data = createDemoData();
  // Called for its effect on `data`, as the result is dropped. The users and signatures below are
  // read from the same object afterwards.
  flowDemoOf(data);
  // Builds a new demo on each call, so no case sees a document changed by another. `find` may
  // return undefined, which is why the finished case below needs a cast.
  const road = () => createFlowDemo().docs.find((d) => d.c_id === ROAD_CID);
  const supplier = findUser(data, FLOW_SUPPLIER);
  const sign = registeredSign(data, supplier);
  // A request that is acceptable as it stands. The cases below each spoil one thing, so the
  // refusal can be traced to that one change.
  const request = { f_id: 'F7001', flag: '1', user_id: FLOW_SUPPLIER, sign };

  // Each row holds a name, the fields to override, the user the token belongs to, and the expected
  // refusal, with null meaning accepted. For example `{ flag: '2' }` leaves user and signature
  // right, so only the flag can be the reason. The second row changes no field but passes another
  // token owner.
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
    // The last argument stays the supplier's registered signature, even in the rows that override
    // `sign` in the request, so the two can differ.
    expect(refusalOf(road(), supplier, owner, { ...request, ...change }, sign)).toBe(refusal);
  });

  it('refuses a signer out of turn and a finished document', () => {
    const construction = findUser(data, CONSTRUCTION);
    // Flag, user and signature all fit the construction role, which leaves the turn as the only
    // thing to refuse: nobody has signed yet, and flag 2 comes second.
    const early = { ...request, flag: '2', user_id: CONSTRUCTION, sign: registeredSign(data, construction) };
    expect(refusalOf(road(), construction, CONSTRUCTION, early, early.sign)).toBe('out of turn');
    // This road has five signings, so a count of 5 means complete. The same supplier request that
    // was accepted above is now refused for that reason alone.
    const finished = { ...(road() as NonNullable<ReturnType<typeof road>>), signed: 5 };
    expect(refusalOf(finished, supplier, FLOW_SUPPLIER, request, sign)).toBe('document finished');
    expect(refusalOf(undefined, supplier, FLOW_SUPPLIER, request, sign)).toBe('unknown document');
  });
});

describe('the acceptance road on the stand-in server', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startTestServer();
  });
  // The reset has to finish before the flow demo is set up, and `s.data` is read only after it.
  beforeEach(async () => {
    await s.reset();
    flowDemoOf(s.data);
  });
  afterAll(() => s.stop());

  // Signs the user in for each request, so the token belongs to `userId`. The answer is kept as
  // text because some routes reply with plain words and others with JSON. Without a form the body
  // stays undefined, as fetch rejects a GET that has one.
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

  // The signature is fetched rather than made up because the update compares it with the
  // registered one. The role is only handed back for the test to compare; it is not sent with the
  // flag.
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
    // Each row is a user, the flag that user must send and the role text expected from the server.
    // Flags count the signings in order. The fourth signer has two roles, returned joined by a
    // comma, and still signs once, with flag 4.
    const steps: Array<[string, string, string]> = [
      [FLOW_SUPPLIER, '1', 'gysjfr'],
      [CONSTRUCTION, '2', 'sgdw'],
      [SUPERVISION, '3', 'jldw'],
      [PROJECT_AND_SUPPLY, '4', 'xmdwjsr,wzgygs'],
      [SUPPLY, '5', 'wzgygs'],
    ];
    // In each round the document is in the signer's to-do list before signing and gone after it.
    // In the first four rounds the last signer also tries flag 5 too early; the proper signing
    // then still succeeds, which shows that the refused attempt did not move the document. The
    // fifth round skips that attempt because the turn has come.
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
    // The finished document belongs in `list2` and must have left `list1`. PROJECT reads the lists
    // although it is not one of the signers in the table.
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
    // A mismatch between token and named user is answered with a status, unlike a signing out of
    // turn, which comes back as the text `fail`.
    expect(res.status).toBe(401);
  });

  it('gives the e-order image only with a valid token', async () => {
    const route = `/tvl-app/image/getEOrderImage?state_id=7&c_id=${ROAD_CID}&r=1`;
    expect((await fetch(`${s.url}${route}`)).status).toBe(401);
    expect((await fetch(`${s.url}${route}`, { headers: { 'x-tvlapp-token': 'guessed' } })).status).toBe(401);
    const { token } = s.signIn(FLOW_SUPPLIER);
    const res = await fetch(`${s.url}${route}`, { headers: { 'x-tvlapp-token': token } });
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with a non-text byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared; the end index 4 is exclusive.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // These counts are tied to the demo data with the flow demo added, so a change to either user's
  // list needs a new number here. Both stay below the page size of 20 and are therefore not cut
  // off.
  it('keeps the shared demo lists of the other users as they are', async () => {
    expect((await todo('13800000001')).length).toBe(8);
    expect((await todo(PROJECT)).length).toBe(3);
  });
});

describe('the handover, warehousing, operation and warranty roads on the stand-in server', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startTestServer();
  });
  beforeEach(async () => {
    await s.reset();
    flowDemoOf(s.data);
  });
  afterAll(() => s.stop());

  // Derives the flow id from the document id: drop the leading letter, add 4000, put F in front.
  // "C3001" gives "F7001". The demo documents used below must keep this distance between the two
  // ids.
  const fidOf = (cId: string) => `F${Number(cId.slice(1)) + 4000}`;

  async function call(
    userId: string,
    method: string,
    route: string,
    body?: Record<string, string> | FormData,
  ) {
    const { token } = s.signIn(userId);
    const headers: Record<string, string> = { 'x-tvlapp-token': token };
    // For a FormData body the header is left out, since fetch must write it itself with the
    // boundary that separates the parts.
    if (body && !(body instanceof FormData)) headers['content-type'] = 'application/x-www-form-urlencoded';
    const res = await fetch(`${s.url}${route}`, {
      method,
      headers,
      body: body instanceof FormData ? body : body ? new URLSearchParams(body) : undefined,
    });
    return { status: res.status, text: await res.text() };
  }

  // Each kind of document has its own update route, so the path is passed in. The stage is used
  // only for the role query.
  async function signAs(userId: string, stage: string, flagPath: string, cId: string, flag: string) {
    const sign = (await call(userId, 'POST', '/tvl-app/register/getSign', { user_id: userId })).text;
    const role = (
      await call(userId, 'GET', `/tvl-app/flow/getRoleId?c_id=${cId}&user_id=${userId}&state_id=${stage}`)
    ).text;
    const answer = await call(userId, 'POST', flagPath, {
      f_id: fidOf(cId),
      flag,
      unit_id: 'any',
      user_id: userId,
      sign,
    });
    return { role, answer: answer.text };
  }

  // The defaults describe an upload by the supplier, so a test overrides just the part it wants
  // refused. `order` is the number of the photo, and `userId` goes into both the form and the
  // token so that the two agree.
  function photo(
    cId: string,
    userId: string,
    order: string,
    role_id = 'gysjfr',
    bytes = [0xff, 0xd8, 0xff, 0xd9],
  ) {
    const form = new FormData();
    for (const [k, v] of Object.entries({ c_id: cId, order, role_id, user_id: userId })) form.append(k, v);
    form.append('file', new File([new Uint8Array(bytes)], 'photo.jpg', { type: 'image/jpeg' }));
    return call(userId, 'POST', '/tvl-app/upload/uploadphoto_hwjjd', form);
  }

  // Unfinished documents are expected in `list1` and finished ones in `list2`, for the given user
  // and stage.
  const lists = async (userId: string, stage: string) =>
    JSON.parse(
      (
        await call(
          userId,
          'GET',
          `/tvl-app/contract/getListByFunc_type?user_id=${userId}&func_type=${stage}&cur_page=1&per_page_count=20`,
        )
      ).text,
    ) as { list1: Array<{ c_id: string }>; list2: Array<{ c_id: string }> };

  // Each row gives a name, the stage number, the update route, the document and its three signers
  // in order. The stage serves both as `state_id` for the role and as `func_type` for the lists.
  it.each([
    [
      'warehousing',
      '22',
      '/tvl-app/flow/updateFlow_Rk_Flag',
      ROADS.rk.road,
      [
        [WAREHOUSE_OFFICER, '1', 'cczz'],
        [PLANNER, '2', 'jhy'],
        [WAREHOUSE_HEAD, '3', 'ccld'],
      ],
    ],
    [
      'operation',
      '10',
      '/tvl-app/flow/updateFlow_Hwty_Flag',
      ROADS.ty.road,
      [
        [FLOW_SUPPLIER, '1', 'gysjfr'],
        [PROJECT_AND_SUPPLY, '2', 'xmdwjsr,wzgygs'],
        [SUPPLY, '3', 'wzgygs'],
      ],
    ],
    [
      'warranty',
      '12',
      '/tvl-app/flow/updateFlow_Hwzb_Flag',
      ROADS.zb.road,
      [
        [FLOW_SUPPLIER, '1', 'gysjfr'],
        [OPERATIONS, '2', 'yxdw'],
        [SUPPLY, '3', 'wzgygs'],
      ],
    ],
  ] as const)(
    'the %s document moves from role to role until it is finished',
    async (_name, stage, flagPath, cId, roles) => {
      // The first signer's lists are watched through the whole road, so the document must stay
      // visible there after that signer's own turn is over.
      const [first] = roles[0];
      for (const [i, [userId, flag, role]] of roles.entries()) {
        // the last role's turn has not come yet
        const [lastUser, lastFlag] = roles[roles.length - 1];
        if (userId !== lastUser)
          expect((await signAs(lastUser, stage, flagPath, cId, lastFlag)).answer).toBe('fail');
        // a flag the role does not give is refused
        expect((await signAs(userId, stage, flagPath, cId, String(Number(flag) + 1))).answer).toBe('fail');
        // The right flag is sent after the wrong one. The other way round, the wrong flag could be
        // refused merely because the turn had passed.
        expect(await signAs(userId, stage, flagPath, cId, flag)).toEqual({ role, answer: 'success' });
        // With three signers the document is still open after rounds 0 and 1 and leaves `list1`
        // after round 2.
        expect((await lists(first, stage)).list1.map((d) => d.c_id).includes(cId)).toBe(i < roles.length - 1);
      }
      expect((await lists(first, stage)).list2.map((d) => d.c_id)).toContain(cId);
      expect((await signAs(roles[2][0], stage, flagPath, cId, roles[2][1])).answer).toBe('fail');
    },
  );

  it("takes the supplier's two handover photos before the supplier signs, and gives them back with the token", async () => {
    const cId = ROADS.hwjj.road;
    const flagPath = '/tvl-app/flow/updateFlow_Hwjj_Flag';
    // With no photo uploaded yet, even the right signer with the right flag is refused.
    expect((await signAs(FLOW_SUPPLIER, '21', flagPath, cId, '1')).answer).toBe('fail');
    // only the supplier photographs, numbered 1 or 2, with something in the file
    expect((await photo(cId, PROJECT, '1', 'xmdwjsr')).text).toBe('fail');
    expect((await photo(cId, FLOW_SUPPLIER, '3')).text).toBe('fail');
    expect((await photo(cId, FLOW_SUPPLIER, '1', 'gysjfr', [])).text).toBe('fail');
    expect((await photo(cId, FLOW_SUPPLIER, '1')).text).toBe('success');
    // One photo is not enough; the same signing goes through only once number 2 is there as well.
    expect((await signAs(FLOW_SUPPLIER, '21', flagPath, cId, '1')).answer).toBe('fail');
    // The second photo has different bytes from the first, so the download below can prove that
    // number 2 came back and not number 1.
    expect((await photo(cId, FLOW_SUPPLIER, '2', 'gysjfr', [0xff, 0xd8, 1, 2, 0xff, 0xd9])).text).toBe(
      'success',
    );
    expect(await signAs(FLOW_SUPPLIER, '21', flagPath, cId, '1')).toEqual({
      role: 'gysjfr',
      answer: 'success',
    });
    // the supplier's turn is over: no more photos
    expect((await photo(cId, FLOW_SUPPLIER, '1')).text).toBe('fail');
    // The next signer needs no photos of its own, only the supplier's completed turn.
    expect(await signAs(PROJECT, '21', flagPath, cId, '2')).toEqual({ role: 'xmdwjsr', answer: 'success' });

    const route = `/tvl-app/image/getLocaleImage?state_id=21&c_id=${cId}&img_num=2&role_id=gysjfr&r=1`;
    expect((await fetch(`${s.url}${route}`)).status).toBe(401);
    // The photo is read with the token of another participant, so fetching it is not limited to
    // the supplier who uploaded it.
    const { token } = s.signIn(PROJECT);
    const res = await fetch(`${s.url}${route}`, { headers: { 'x-tvlapp-token': token } });
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
    // the result page asks the order's photos under the acceptance stage: the same photo
    const asResult = await fetch(`${s.url}${route.replace('state_id=21', 'state_id=7')}`, {
      headers: { 'x-tvlapp-token': token },
    });
    expect(asResult.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await asResult.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
  });

  it('refuses a photo and a line edit named for another user than the token', async () => {
    const form = new FormData();
    // The form is built by hand because `photo` would send the token of the user it names. Here
    // the form names the supplier and the token belongs to PROJECT.
    for (const [k, v] of Object.entries({
      c_id: ROADS.hwjj.road,
      order: '1',
      role_id: 'gysjfr',
      user_id: FLOW_SUPPLIER,
    }))
      form.append(k, v);
    // One byte keeps the file from being empty, so an empty file cannot be the cause of the
    // refusal.
    form.append('file', new File([new Uint8Array([1])], 'p.jpg'));
    const { token } = s.signIn(PROJECT);
    const upload = await fetch(`${s.url}/tvl-app/upload/uploadphoto_hwjjd`, {
      method: 'POST',
      headers: { 'x-tvlapp-token': token },
      body: form,
    });
    expect(upload.status).toBe(401);
    // The query names no user, so the token alone tells who is asking. The refusal comes as a
    // message saying the caller is not the one handling this document, which is why the text is
    // compared and not the status.
    const edit = await call(
      WAREHOUSE_OFFICER,
      'GET',
      '/tvl-app/contract/editContractHWJJD?j_id=J32012&jjsl=6&sjjhq=2026-02-11',
    );
    expect(edit.text).toBe('您不是该单据的办理人');
  });
});
