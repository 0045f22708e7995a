// The arrival-acceptance flow: to-do list and its search, the flow lists, the document, line
// edits, the seal check, the role look-up, the warehouse location, the flag update with its
// turn rules, and the document images (token required).
//
// The to-do and flow-list answers are the shared demo lists (demo-lists.ts) with this flow's
// own documents added for the users who are parties to them.
import type { App, AppContext, ServerContext } from '../context';
import { params } from '../context';
import { type DemoData, findUser } from '../data';
import {
  type DhysDoc,
  documentAnswer,
  eOrderPng,
  type FlowDemo,
  flowDemoOf,
  isFinished,
  isTurnOf,
  listItem,
  refusalOf,
  registeredSign,
  roleOnDocument,
  sitePhotoPng,
} from '../demo-flow';
import { FLOW_LISTS, type FlowListItem, pageOf, TODO_LISTS } from '../demo-lists';

const DHYS_STAGE = '7';

/** The shared lists' acceptance items get a document of their own the first time one is asked. */
function sharedItem(cId: string): { item: FlowListItem; finished: boolean } | undefined {
  for (const items of Object.values(TODO_LISTS)) {
    const item = items.find((i) => i.c_id === cId && i.state === 7);
    if (item) return { item, finished: false };
  }
  for (const tabs of Object.values(FLOW_LISTS[DHYS_STAGE] ?? {})) {
    const running = tabs.list1.find((i) => i.c_id === cId);
    if (running) return { item: running, finished: false };
    const done = tabs.list2.find((i) => i.c_id === cId);
    if (done) return { item: done, finished: true };
  }
  return undefined;
}

function docOf(demo: FlowDemo, match: { c_id?: string; f_id?: string }): DhysDoc | undefined {
  const found = demo.docs.find((d) => (match.c_id ? d.c_id === match.c_id : d.f_id === match.f_id));
  if (found || !match.c_id) return found;
  const shared = sharedItem(match.c_id);
  if (!shared) return undefined;
  const { item, finished } = shared;
  const made: DhysDoc = {
    ...item,
    dhysdh: `DH-${item.cgddh}`,
    c_code: `HT-${item.c_id}`,
    xmdw: '青川供电公司城东项目部',
    parties: [],
    signed: finished ? 5 : 0,
    signatures: [],
    stock_location: null,
    fac_stock: [{ stock_location: 'K101', describe: '城东中心仓库' }],
    contacts: [],
    lines: [
      {
        d_id: `${item.c_id}-1`,
        name: '10kV电力电缆 YJV22-8.7/15',
        dw: '米',
        htsl: '500',
        fhsl: '500',
        hhsl: '0',
        sjdhsl: '500',
        yjfhq: item.c_date,
        yjdhq: item.jhq,
        sjjhq: item.jhq,
      },
    ],
  };
  demo.docs.push(made);
  return made;
}

function todoItems(data: DemoData, demo: FlowDemo, userId: string): FlowListItem[] {
  const user = findUser(data, userId);
  return [
    ...(TODO_LISTS[userId] ?? []),
    ...demo.docs.filter((d) => isTurnOf(d, user)).map(listItem),
    ...(demo.otherTodos[userId] ?? []),
  ];
}

const SEARCHED: ReadonlyArray<keyof FlowListItem> = ['c_name', 'cgddh', 'gys', 'jhdd', 'state_name'];

export function register(app: App, ctx: ServerContext): void {
  // The flow's accounts join every fresh demo data set before anyone signs in with them.
  app.use('/tvl-app/*', async (_c, next) => {
    flowDemoOf(ctx.data);
    await next();
  });

  const demo = (): FlowDemo => flowDemoOf(ctx.data);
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
    const shared = FLOW_LISTS[p.func_type ?? '']?.[userId] ?? { list1: [], list2: [] };
    const own = p.func_type === DHYS_STAGE ? demo().docs.filter((d) => d.parties.includes(userId)) : [];
    const list1 = [...shared.list1, ...own.filter((d) => !isFinished(d)).map(listItem)];
    const list2 = [...shared.list2, ...own.filter(isFinished).map(listItem)];
    return c.json({
      list1: pageOf(list1, p.cur_page, p.per_page_count),
      list2: pageOf(list2, p.cur_page, p.per_page_count),
    });
  });

  app.get('/tvl-app/contract/getAllData_DHYSD', (c) => {
    const d = docOf(demo(), { c_id: params(c).c_id ?? '' });
    if (!d) return c.text('no such document', 404);
    return c.json(documentAnswer(d));
  });

  app.get('/tvl-app/contract/editContractDHYSD', (c) => {
    if (!tokenOwner(c)) return c.text('invalid token', 401);
    const { d_id = '', hhsl = '', sjdhsl = '', sjjhq = '' } = params(c);
    const d = demo().docs.find((doc) => doc.lines.some((l) => l.d_id === d_id));
    const target = d?.lines.find((l) => l.d_id === d_id);
    if (!d || !target) return c.text('未找到该物资明细');
    if (isFinished(d)) return c.text('单据已签署完成，不能修改');
    Object.assign(target, { hhsl, sjdhsl, sjjhq });
    return c.text('success');
  });

  app.get('/tvl-app/flow/ifHasSeal8Sign', (c) => {
    const user = findUser(ctx.data, params(c).user_id ?? '');
    return c.json(registeredSign(ctx.data, user) !== '');
  });

  app.get('/tvl-app/flow/getRoleId', (c) => {
    const { c_id = '', user_id = '', state_id = '' } = params(c);
    if (state_id !== DHYS_STAGE || !docOf(demo(), { c_id })) return c.text('');
    return c.text(roleOnDocument(findUser(ctx.data, user_id)));
  });

  app.post('/tvl-app/contract/stockLocationUpdate', (c) => {
    if (!tokenOwner(c)) return c.text('invalid token', 401);
    const { c_id = '', stock_valid = '' } = params(c);
    const d = docOf(demo(), { c_id });
    if (!d) return c.json({ result: 'fail' });
    d.stock_location = stock_valid;
    return c.json({ result: 'success' });
  });

  app.post('/tvl-app/flow/updateFlow_Dhys_Flag', (c) => {
    const { f_id = '', flag = '', user_id = '', sign = '' } = params(c);
    const d = docOf(demo(), { f_id });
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

  const image = (c: AppContext, bytes: Uint8Array) =>
    c.body(Uint8Array.from(bytes).buffer, 200, { 'content-type': 'image/png', 'cache-control': 'no-store' });

  // Images of signed documents are the token holder's only.
  app.get('/tvl-app/image/getEOrderImage', (c) => {
    if (!tokenOwner(c)) return c.text('invalid token', 401);
    const { state_id = '', c_id = '' } = params(c);
    return image(c, eOrderPng(state_id === DHYS_STAGE ? docOf(demo(), { c_id }) : undefined));
  });

  app.get('/tvl-app/image/getLocaleImage', (c) => {
    if (!tokenOwner(c)) return c.text('invalid token', 401);
    return image(c, sitePhotoPng(params(c).img_num ?? ''));
  });
}
