// Operation-document activation and the three contract side processes: the activation list,
// detail and activation; the contract lists; the receipt-time conversation, the drawing
// history and the production schedule with their writes. The seal-and-signature check is the
// flow module's.
import type { App, AppContext, ServerContext } from '../context';
import { params } from '../context';
import {
  ACTIVATION_STEPS,
  activate,
  contactsOf,
  drawingState,
  type SideContract,
  type SideDemo,
  storeDrawingAction,
  storeScheduleField,
  storeTurn,
  userOf,
} from '../demo-side';

/** One page of a list: page numbers from 1, the page size as sent (5 when unreadable). */
function pageOf<T>(items: readonly T[], curPage: string | undefined, perPage: string | undefined): T[] {
  // A missing, unreadable or zero page becomes 1 through `||`, and a negative one is raised to 1
  // by `max`.
  const page = Math.max(1, Number.parseInt(curPage ?? '', 10) || 1);
  // Zero counts as unreadable and gives 5, whereas a negative size such as -2 is raised to 1.
  const size = Math.max(1, Number.parseInt(perPage ?? '', 10) || 5);
  // Page 2 with size 5 takes items 5 to 9. A page past the end gives an empty list, which tells a
  // client to stop.
  return items.slice((page - 1) * size, page * size);
}

/**
 * The state pair defaults to the contract's own and can be replaced, as the drawing list does.
 * Call it through an arrow function in `map`: passed directly, it would receive the array index as
 * `state`. The copy also keeps internal fields such as `parties` out of the answer.
 */
function listItem(c: SideContract, state = c.state, state_name = c.state_name) {
  const { c_id, xmmc, gys, cgddh, c_date, jhq, jhdd } = c;
  return { c_id, state, state_name, xmmc, gys, cgddh, c_date, jhq, jhdd };
}

/**
 * The project name is always read from `xmmc`, but the screens expect it under different keys:
 * `xmmc` for the receipt-time change, `c_name` for drawings and scheduling.
 */
function header(c: SideContract | undefined, nameKey: 'xmmc' | 'c_name') {
  if (!c) return {};
  return { dhysdh: c.dhysdh, c_code: c.c_code, [nameKey]: c.xmmc, xmdw: c.xmdw };
}

export function register(app: App, ctx: ServerContext): void {
  // A function rather than a stored value, so each request reads the side data that `ctx.data`
  // holds at that moment.
  const demo = (): SideDemo => ctx.data.side;
  const tokenOwner = (c: AppContext): string | undefined =>
    ctx.userOfToken(c.req.header('x-tvlapp-token') ?? '');
  // a contract's records go to its parties only
  const contractOf = (c: AppContext) => {
    // A missing token, an unknown contract and a user who is not a party all end as undefined, so
    // the writes that use this cannot tell them apart and answer one text for all three.
    const owner = tokenOwner(c) ?? '';
    return demo().contracts.find((k) => k.c_id === params(c).c_id && k.parties.includes(owner));
  };
  /** The contract a read asks for, or the refusal: no valid token, or not a party (403). */
  const readable = (c: AppContext): SideContract | undefined | Response => {
    // The token is checked before the lookup, so a caller without one gets 401 whether or not the
    // contract exists.
    const owner = tokenOwner(c);
    if (!owner) return c.text('invalid token', 401);
    const k = demo().contracts.find((one) => one.c_id === params(c).c_id);
    // An unknown contract passes through as undefined. Callers therefore test for a Response first
    // and then answer an empty object for undefined.
    if (k && !k.parties.includes(owner)) return c.text('forbidden', 403);
    return k;
  };

  // ---- activation ----
  app.post('/tvl-app/contract/getUndoTYList', (c) => {
    const p = params(c);
    // Filtering comes before paging, so pages are counted over the user's own documents.
    const mine = demo().activations.filter((d) => d.users.includes(p.user_id ?? ''));
    const list = mine.map(({ c_id, f_id, c_name, gys, cgddh, c_date, jhq, jhdd, state, state_name }) => ({
      c_id,
      f_id,
      c_name,
      gys,
      cgddh,
      c_date,
      jhq,
      jhdd,
      state,
      state_name,
    }));
    return c.json({ list: pageOf(list, p.cur_page, p.per_page_count) });
  });

  app.get('/tvl-app/contract/getHWTYD_Detail_Data', (c) => {
    const owner = tokenOwner(c);
    if (!owner) return c.text('invalid token', 401);
    const doc = demo().activations.find((d) => d.c_id === params(c).c_id);
    if (!doc) return c.json({});
    // Reached only for a document that exists; an unknown id has already been answered with an
    // empty object.
    if (!doc.users.includes(owner)) return c.text('forbidden', 403);
    return c.json({
      contract: { dhysdh: doc.dhysdh, c_code: doc.c_code, xmmc: doc.c_name, xmdw: doc.xmdw },
      xmjd: ACTIVATION_STEPS,
      contact_info: contactsOf(),
    });
  });

  app.post('/tvl-app/flow/updateFlow_Hwty_Wzgygs_Flag', (c) => {
    const p = params(c);
    // The text from `activate` goes to the client unchanged, with status 200 whatever the outcome.
    return c.text(activate(demo(), p.user_id ?? '', p.zebeln ?? '', p.f_id ?? ''));
  });

  // ---- contract lists: receipt-time change and production scheduling share one ----
  app.get('/tvl-app/contract/getList', (c) => {
    const p = params(c);
    const mine = demo().contracts.filter((k) => k.parties.includes(p.user_id ?? ''));
    return c.json({
      list: pageOf(
        mine.map((k) => listItem(k)),
        p.cur_page,
        p.per_page_count,
      ),
    });
  });

  app.get('/tvl-app/contract/getTZQRList', (c) => {
    const p = params(c);
    // Membership in the drawings map decides, not the length of the history, so a contract with an
    // empty history is still listed.
    const mine = demo().contracts.filter(
      (k) => k.parties.includes(p.user_id ?? '') && demo().drawings.has(k.c_id),
    );
    // The spread supplies the state and its name from the drawing history, so this list can show a
    // different state from the shared contract list for the same contract.
    const list = mine.map((k) => listItem(k, ...drawingState(demo().drawings.get(k.c_id) ?? [])));
    return c.json({ list: pageOf(list, p.cur_page, p.per_page_count) });
  });

  // ---- receipt-time change ----
  app.get('/tvl-app/contract/getContractDHSJBG', (c) => {
    const k = readable(c);
    if (k instanceof Response) return k;
    if (!k) return c.json({});
    return c.json({
      contract: header(k, 'xmmc'),
      contact_info: contactsOf(),
      contract_dhsjbg: demo().turns.get(k.c_id) ?? [],
    });
  });

  app.get('/tvl-app/contract/insertContractDHSJBG', (c) => {
    // The refusal is a plain `fail` with status 200, so a client has to read the text.
    if (!contractOf(c)) return c.text('fail');
    const p = params(c);
    // The server's clock gives the time of the turn, not a request field.
    return c.text(storeTurn(demo(), userOf(ctx.data, p.user_id), p, new Date()));
  });

  // ---- drawing confirmation ----
  app.get('/tvl-app/contract/getContractTZQR', (c) => {
    // A contract without drawings answers null for its history, where the receipt-time read gives
    // an empty list and the schedule read an empty object.
    const k = readable(c);
    if (k instanceof Response) return k;
    if (!k) return c.json({});
    return c.json({
      contract: header(k, 'c_name'),
      contact_info: contactsOf(),
      contract_tzqr: demo().drawings.get(k.c_id) ?? null,
    });
  });

  app.get('/tvl-app/contract/insertContractTZQR', (c) => {
    if (!contractOf(c)) return c.text('未找到图纸信息');
    const p = params(c);
    return c.text(storeDrawingAction(demo(), userOf(ctx.data, p.user_id), p, new Date()));
  });

  // ---- production scheduling ----
  app.get('/tvl-app/contract/getAllData_PCXX', (c) => {
    const k = readable(c);
    if (k instanceof Response) return k;
    if (!k) return c.json({});
    return c.json({
      contract: header(k, 'c_name'),
      contact_info: contactsOf(),
      contract_pcxx: demo().schedules.get(k.c_id) ?? {},
    });
  });

  // the write names no user: the token must belong to a party of the contract
  app.get('/tvl-app/contract/updateDataByType', (c) => {
    // Checked separately because `contractOf` would hide a bad token among its other misses. A bad
    // token gives 401; a valid one that belongs to no party of the contract gets the not-found
    // text with status 200.
    if (!tokenOwner(c)) return c.text('invalid token', 401);
    if (!contractOf(c)) return c.text('未找到排产信息');
    return c.text(storeScheduleField(demo(), params(c)));
  });
}
