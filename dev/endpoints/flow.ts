// The document flows: to-do list and its search, the flow lists, the documents, line edits, the
// seal check, the role look-up, the warehouse location, the handover's photo upload, the flag
// updates with their turn rules, and the document images (token required).
//
// Every card of the to-do and flow lists stands for a document of the flow demo; reads and
// writes of a document, its images included, are for its parties only.
import type { App, AppContext, ServerContext } from '../context';
import { params } from '../context';
import { type DemoData, findUser } from '../data';
import {
  documentAnswer,
  eOrderPng,
  type FlowDemo,
  type FlowDoc,
  type FlowName,
  flowOfStage,
  isFinished,
  isParty,
  isTurnOf,
  listedFor,
  listItem,
  photoRefusalOf,
  refusalOf,
  registeredSign,
  roleOnDocument,
  sitePhotoPng,
} from '../demo-flow';
import { type FlowListItem, pageOf, TODO_LISTS } from '../demo-lists';

/** The server's paths of each flow: its document and its flag update. */
const FLOW_PATHS: ReadonlyArray<readonly [FlowName, document: string, flag: string]> = [
  ['dhys', '/tvl-app/contract/getAllData_DHYSD', '/tvl-app/flow/updateFlow_Dhys_Flag'],
  ['hwjj', '/tvl-app/contract/getAllData_HWJJD', '/tvl-app/flow/updateFlow_Hwjj_Flag'],
  ['rk', '/tvl-app/contract/getAllData_RKD', '/tvl-app/flow/updateFlow_Rk_Flag'],
  ['ty', '/tvl-app/contract/getAllData_HWTYD', '/tvl-app/flow/updateFlow_Hwty_Flag'],
  ['zb', '/tvl-app/contract/getAllData_HWZBD', '/tvl-app/flow/updateFlow_Hwzb_Flag'],
];

/** The line edits: the flow, its path, the line id and the fields it writes. */
const LINE_EDITS: ReadonlyArray<readonly [FlowName, string, id: string, fields: readonly string[]]> = [
  ['dhys', '/tvl-app/contract/editContractDHYSD', 'd_id', ['hhsl', 'sjdhsl', 'sjjhq']],
  ['hwjj', '/tvl-app/contract/editContractHWJJD', 'j_id', ['jjsl', 'sjjhq']],
];

function docOf(demo: FlowDemo, flow: FlowName | undefined, match: { c_id?: string; f_id?: string }) {
  return demo.docs.find(
    (d) => d.flow === flow && (match.c_id ? d.c_id === match.c_id : d.f_id === match.f_id),
  );
}

/** The shared list's items while they wait for their owner, then the documents whose turn it is. */
function todoItems(data: DemoData, demo: FlowDemo, userId: string): FlowListItem[] {
  const user = findUser(data, userId);
  const shared = (TODO_LISTS[userId] ?? []).filter((item) => {
    const d = docOf(demo, flowOfStage(String(item.state)), { c_id: item.c_id });
    return !d || isTurnOf(d, user);
  });
  const ids = new Set(shared.map((item) => item.c_id));
  return [
    ...shared,
    ...demo.docs.filter((d) => !ids.has(d.c_id) && isTurnOf(d, user)).map(listItem),
    ...(demo.otherTodos[userId] ?? []),
  ];
}

const SEARCHED: ReadonlyArray<keyof FlowListItem> = ['c_name', 'cgddh', 'gys', 'jhdd', 'state_name'];

export function register(app: App, ctx: ServerContext): void {
  const demo = (): FlowDemo => ctx.data.flow;
  const tokenOwner = (c: AppContext): string | undefined =>
    ctx.userOfToken(c.req.header('x-tvlapp-token') ?? '');

  app.get('/tvl-app/contract/getTodoList', (c) => {
    const p = params(c);
    const items = todoItems(ctx.data, demo(), p.user_id ?? '');
    return c.json({ list: pageOf(items, p.cur_page, p.per_page_count) });
  });

  app.post('/tvl-app/contract/searchTodoList', (c) => {
    const { user_id = '', changeData = '' } = params(c);
    const items = todoItems(ctx.data, demo(), user_id);
    const list = changeData
      ? items.filter((item) => SEARCHED.some((key) => String(item[key]).includes(changeData)))
      : items;
    return c.json({ list });
  });

  app.get('/tvl-app/contract/getListByFunc_type', (c) => {
    const p = params(c);
    const userId = p.user_id ?? '';
    const flow = flowOfStage(p.func_type);
    const user = findUser(ctx.data, userId);
    const own = demo().docs.filter((d) => d.flow === flow && listedFor(d, user));
    const list1 = own.filter((d) => !isFinished(d)).map(listItem);
    const list2 = own.filter(isFinished).map(listItem);
    return c.json({
      list1: pageOf(list1, p.cur_page, p.per_page_count),
      list2: pageOf(list2, p.cur_page, p.per_page_count),
    });
  });

  for (const [flow, documentPath, flagPath] of FLOW_PATHS) {
    app.get(documentPath, (c) => {
      const owner = tokenOwner(c);
      if (!owner) return c.text('invalid token', 401);
      const d = docOf(demo(), flow, { c_id: params(c).c_id ?? '' });
      if (!d) return c.text('no such document', 404);
      if (!isParty(d, owner)) return c.text('forbidden', 403);
      return c.json(documentAnswer(d));
    });

    app.post(flagPath, (c) => {
      const { f_id = '', flag = '', user_id = '', sign = '' } = params(c);
      const d = docOf(demo(), flow, { f_id });
      const user = findUser(ctx.data, user_id);
      const refusal = refusalOf(
        d,
        user,
        tokenOwner(c),
        { f_id, flag, user_id, sign },
        registeredSign(ctx.data, user),
      );
      if (refusal || !d) return c.text('fail');
      d.signatures.push({ flag: Number(flag), user_id, time: Date.now() });
      d.signed += 1;
      return c.text('success');
    });
  }

  for (const [flow, path, idKey, fields] of LINE_EDITS) {
    app.get(path, (c) => {
      const owner = tokenOwner(c);
      if (!owner) return c.text('invalid token', 401);
      const p = params(c);
      const id = p[idKey] ?? '';
      const d = demo().docs.find((doc) => doc.flow === flow && doc.lines.some((l) => l[idKey] === id));
      const target = d?.lines.find((l) => l[idKey] === id);
      if (!d || !target) return c.text('未找到该物资明细');
      if (isFinished(d)) return c.text('单据已签署完成，不能修改');
      if (!isParty(d, owner)) return c.text('您不是该单据的办理人');
      for (const key of fields) target[key] = p[key] ?? '';
      return c.text('success');
    });
  }

  app.get('/tvl-app/flow/ifHasSeal8Sign', (c) => {
    const user = findUser(ctx.data, params(c).user_id ?? '');
    return c.json(registeredSign(ctx.data, user) !== '');
  });

  app.get('/tvl-app/flow/getRoleId', (c) => {
    const { c_id = '', user_id = '', state_id = '' } = params(c);
    const flow = flowOfStage(state_id);
    if (!flow || !docOf(demo(), flow, { c_id })) return c.text('');
    return c.text(roleOnDocument(findUser(ctx.data, user_id), flow));
  });

  app.post('/tvl-app/contract/stockLocationUpdate', (c) => {
    if (!tokenOwner(c)) return c.text('invalid token', 401);
    const { c_id = '', stock_valid = '' } = params(c);
    const d = docOf(demo(), 'dhys', { c_id });
    if (!d) return c.json({ result: 'fail' });
    d.stock_location = stock_valid;
    return c.json({ result: 'success' });
  });

  // One multipart POST per photo: the file part "file" and the fields c_id, order, role_id, user_id.
  app.post('/tvl-app/upload/uploadphoto_hwjjd', async (c) => {
    const { c_id = '', order = '', role_id = '', user_id = '' } = params(c);
    const d = docOf(demo(), 'hwjj', { c_id });
    let file: Uint8Array = new Uint8Array();
    try {
      const part = (await c.req.parseBody()).file;
      if (part instanceof File) file = new Uint8Array(await part.arrayBuffer());
    } catch {
      // a body that is not multipart carries no photo
    }
    const refusal = photoRefusalOf(
      d,
      findUser(ctx.data, user_id),
      tokenOwner(c),
      { order, role_id, user_id },
      file.length,
    );
    if (refusal || !d) return c.text('fail');
    d.photos[order] = file;
    return c.text('success');
  });

  const image = (c: AppContext, bytes: Uint8Array, type = 'image/png') =>
    c.body(Uint8Array.from(bytes).buffer, 200, { 'content-type': type, 'cache-control': 'no-store' });

  // An order's images are its parties' only; the result pages also ask another stage's images
  // of the same order.
  const imageDoc = (c: AppContext): FlowDoc | undefined | Response => {
    const owner = tokenOwner(c);
    if (!owner) return c.text('invalid token', 401);
    const { state_id = '', c_id = '' } = params(c);
    const ofOrder = demo().docs.filter((d) => d.c_id === c_id);
    if (ofOrder.length > 0 && !ofOrder.some((d) => isParty(d, owner))) return c.text('forbidden', 403);
    return docOf(demo(), flowOfStage(state_id), { c_id });
  };

  app.get('/tvl-app/image/getEOrderImage', (c) => {
    const d = imageDoc(c);
    return d instanceof Response ? d : image(c, eOrderPng(d));
  });

  // A photo the supplier uploaded for the order, else a stand-in picture of its number. The
  // photos are taken on the handover document, while the result pages ask them under the
  // acceptance stage: they are the order's, whichever of its documents took them.
  app.get('/tvl-app/image/getLocaleImage', (c) => {
    const d = imageDoc(c);
    if (d instanceof Response) return d;
    const { c_id = '', img_num = '' } = params(c);
    const uploaded =
      d?.photos[img_num] ??
      demo().docs.find((other) => other.c_id === c_id && other.photos[img_num])?.photos[img_num];
    return uploaded ? image(c, uploaded, 'image/jpeg') : image(c, sitePhotoPng(params(c).img_num ?? ''));
  });
}
