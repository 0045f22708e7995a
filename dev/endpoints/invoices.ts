// Invoice endpoints of both variants: the order lists, an order's invoices, the document gate,
// the amounts of the submission check, the hand-in with its document links, the paste sheet,
// and the entry form's save, uniqueness, rate and photo. A request answers only for the orders
// of the user its token belongs to; a `zlifnr` naming anyone else is refused.
import type { App, AppContext, ServerContext } from '../context';
import { params } from '../context';
import {
  type DemoOrder,
  demoInvoicePicture,
  type InvoiceDetail,
  type InvoiceState,
  invoiceSum,
  orderCard,
  pasteSheetText,
  type StoredPhoto,
  type Variant,
  zipOf,
} from '../demo-invoices';

const BASE: Record<Variant, string> = { plain: '/tvl-app/invoice', ec: '/tvl-app/invoice-ec' };

/**
 * Pages count from 1: page '2' of size '5' slices 5 to 10. Missing, unreadable or zero values fall
 * back to page 1 and size 5, negative ones are raised to 1, and a page past the end is empty.
 */
function pageOf<T>(list: readonly T[], curPage: string | undefined, perPage: string | undefined): T[] {
  const page = Math.max(1, Number.parseInt(curPage ?? '1', 10) || 1);
  const size = Math.max(1, Number.parseInt(perPage ?? '5', 10) || 5);
  return list.slice((page - 1) * size, page * size);
}

/**
 * The separator keeps neighbouring parts apart: without it, order 12 with invoice 3 and order 1
 * with invoice 23 would share a key. Upload and look-up must both build the key here.
 */
function photoKey(variant: Variant, zlifnr: string, zebeln: string, num: string): string {
  return [variant, zlifnr, zebeln, num].join('\u0000');
}

export function register(app: App, ctx: ServerContext): void {
  const state = (): InvoiceState => ctx.data.invoices;
  const owner = (c: AppContext): string | undefined => ctx.userOfToken(c.req.header('x-tvlapp-token') ?? '');
  // An undefined user equals no supplier, so a request whose token has no owner finds no orders.
  const ordersOf = (variant: Variant, user: string | undefined): DemoOrder[] =>
    state().orders.filter((o) => o.variant === variant && o.supplier === user);
  const orderOf = (
    variant: Variant,
    user: string | undefined,
    zebeln: string | undefined,
  ): DemoOrder | undefined => ordersOf(variant, user).find((o) => o.number === zebeln);

  /** The caller's order; a zlifnr that is not the caller is refused outright. */
  const callerOrder = (c: AppContext, variant: Variant): DemoOrder | Response | undefined => {
    const p = params(c);
    const user = owner(c);
    // A missing zlifnr passes, since the token alone picks the orders. Handlers must return a
    // Response as it is before they treat undefined as "no such order"; otherwise they get the
    // live order, and changes to it are kept.
    if (p.zlifnr !== undefined && p.zlifnr !== user) return c.text('invalid token', 401);
    return orderOf(variant, user, p.zebeln);
  };

  // An uploaded photo wins; an invoice without one gets a generated picture.
  const pictureOf = (variant: Variant, o: DemoOrder, inv: InvoiceDetail): StoredPhoto =>
    state().photos.get(photoKey(variant, o.supplier, o.number, inv.num)) ?? demoInvoicePicture(inv);

  // Both variants get the same handlers under their own base path, and the captured variant keeps
  // the order look-ups of one apart from the other.
  for (const variant of ['plain', 'ec'] as const) {
    const base = BASE[variant];
    const post = (name: string, handle: (c: AppContext) => Response | Promise<Response>) =>
      app.post(`${base}/${name}`, handle);
    // lineStatus runs from null (no header yet) over 0 (header set) to 1 (handed in); null and 0
    // both count as pending.
    const pending = (o: DemoOrder) => o.lineStatus !== 1;

    // ---- the order lists --------------------------------------------------------------
    post('getInvoiceList', (c) => {
      const p = params(c);
      // Both tabs are cut at the same page number, so the shorter one can be empty while the other
      // still has rows.
      const mine = ordersOf(variant, owner(c));
      return c.json({
        list1: pageOf(mine.filter(pending), p.cur_page, p.per_page_count).map(orderCard),
        list2: pageOf(
          mine.filter((o) => !pending(o)),
          p.cur_page,
          p.per_page_count,
        ).map(orderCard),
      });
    });

    post('searchInvoiceList', (c) => {
      const p = params(c);
      const text = p.changeData ?? '';
      const submitted = p.status === '1';
      // With status '1' submitted is true, so only orders that are not pending pass; with another
      // status only the pending ones do. The answer is not paged and carries just the searched
      // tab's key.
      const found = ordersOf(variant, owner(c))
        .filter((o) => pending(o) !== submitted && o.number.includes(text))
        .map(orderCard);
      return c.json(submitted ? { list2: found } : { list1: found });
    });

    // ---- one order's invoices ---------------------------------------------------------
    post('getInvoiceDetailList', (c) => {
      const o = callerOrder(c, variant);
      if (o instanceof Response) return o;
      return c.json({ list: o?.invoices ?? [] });
    });

    post('getInvoiceEdit', (c) => {
      const o = callerOrder(c, variant);
      if (o instanceof Response) return o;
      return c.json({ list: o?.invoices.filter((inv) => inv.num === params(c).num) ?? [] });
    });

    post('deleteInvoice', (c) => {
      const p = params(c);
      const o = orderOf(variant, owner(c), p.zebeln);
      // A handed-in order is closed to deletion.
      if (!o || o.lineStatus === 1) return c.json(false);
      const before = o.invoices.length;
      // Both zzsfph and num must match. The shorter length afterwards is what tells the caller
      // that something was removed.
      o.invoices = o.invoices.filter((inv) => !(inv.zzsfph === p.zzsfph && inv.num === p.num));
      return c.json(o.invoices.length < before);
    });

    // ---- the entry form ---------------------------------------------------------------
    post('getOrderSl', (c) => {
      const o = orderOf(variant, owner(c), params(c).zebeln);
      return o ? c.json(o.taxRate) : c.json({});
    });

    // among the caller's own invoices only: across suppliers it would tell whose numbers exist
    post('invoiceOnlyConfirm', (c) => {
      const p = params(c);
      // Looks through the caller's orders of both variants, and an invoice counts as taken only
      // when zzsfph and num match together.
      const taken = state().orders.some(
        (o) =>
          o.supplier === owner(c) && o.invoices.some((inv) => inv.zzsfph === p.zzsfph && inv.num === p.num),
      );
      return c.json(!taken);
    });

    post('setInvoiceDetailData', (c) => {
      const o = callerOrder(c, variant);
      if (o instanceof Response) return o;
      const p = params(c);
      // Within one order num alone must be new, because the stored photo and the picture look-up
      // find an invoice by it.
      if (!o || o.lineStatus === 1 || o.invoices.some((inv) => inv.num === p.num)) return c.json(false);
      // Takes the highest numo plus one instead of the count: with 1 and 3 left after a deletion
      // the next is 4, where the count would give 3 again.
      const numo = o.invoices.reduce((max, inv) => Math.max(max, inv.numo), 0) + 1;
      const { zzsfph = '', num = '', kprq = '', je = '', se = '', sl = '', jshj = '' } = p;
      o.invoices.push({ numo, zzsfph, num, kprq, je, se, sl, jshj });
      return c.json(true);
    });

    post('uploadInvoiceImage', async (c) => {
      const o = callerOrder(c, variant);
      if (o instanceof Response) return o;
      const p = params(c);
      const body = await c.req.parseBody();
      const file = body.file;
      // The invoice must be saved before its photo, since an upload for a num the order does not
      // hold fails.
      if (!o || !(file instanceof File) || !o.invoices.some((inv) => inv.num === p.num))
        return c.text('fail');
      // A second upload under the same num replaces the first.
      state().photos.set(photoKey(variant, o.supplier, o.number, p.num ?? ''), {
        type: file.type || 'image/jpeg',
        bytes: new Uint8Array(await file.arrayBuffer()),
      });
      return c.text('success');
    });

    app.get(`${base}/getInvoiceImage`, (c) => {
      const o = callerOrder(c, variant);
      if (o instanceof Response) return o;
      const inv = o?.invoices.find((one) => one.num === params(c).num);
      if (!o || !inv) return c.text('not found', 404);
      const photo = pictureOf(variant, o, inv);
      // The whole underlying buffer is sent, so the bytes are sliced first: a Uint8Array's slice
      // is a copy that holds nothing else. no-store lets a newly uploaded photo show at once.
      return c.body(photo.bytes.slice().buffer, 200, {
        'content-type': photo.type,
        'cache-control': 'no-store',
      });
    });

    // ---- the paste sheet --------------------------------------------------------------
    app.get(`${base}/downloadFile`, (c) => {
      const o = callerOrder(c, variant);
      if (o instanceof Response) return o;
      // The sheet exists only after the hand-in; an unknown order ends in the same 404.
      if (o?.lineStatus !== 1) return c.text('not found', 404);
      const zip = zipOf('粘贴单.txt', pasteSheetText(o));
      return c.body(zip.slice().buffer, 200, { 'content-type': 'application/zip' });
    });
  }

  // ---- plain: gate, header, amounts, hand-in -------------------------------------------
  const plain = BASE.plain;
  // Goes by the token alone and ignores zlifnr, so callers only have to handle undefined.
  const plainOrder = (c: AppContext) => orderOf('plain', owner(c), params(c).zebeln);

  app.post(`${plain}/getInvoiceId`, (c) => {
    const o = callerOrder(c, 'plain');
    if (o instanceof Response) return o;
    // The list stays empty until setInvoiceData has moved lineStatus off null. The id is derived
    // from the order number and not stored.
    return c.json({
      list: o && o.lineStatus !== null ? [{ invoice_id: `I-${o.number}`, line_status: o.lineStatus }] : [],
    });
  });

  app.post(`${plain}/setInvoiceData`, (c) => {
    const o = callerOrder(c, 'plain');
    if (o instanceof Response) return o;
    // The header can be set once; a repeat answers false, so it cannot put a handed-in order back
    // to 0.
    if (!o || o.lineStatus !== null) return c.json(false);
    o.lineStatus = 0;
    return c.json(true);
  });

  // An empty object means there is no order, which keeps that case apart from an amount of 0.
  const amount = (value: string | undefined) => (value === undefined ? {} : Number(value));
  app.post(`${plain}/getOrderJe`, (c) => c.json(amount(plainOrder(c)?.totalprice_notax)));
  app.post(`${plain}/getOrderJehs`, (c) => c.json(amount(plainOrder(c)?.totalprice)));
  app.post(`${plain}/getInvoiceJeSum`, (c) => {
    const o = plainOrder(c);
    return c.json(o ? invoiceSum(o, 'je') : {});
  });
  app.post(`${plain}/getInvoiceJshjSum`, (c) => {
    const o = plainOrder(c);
    return c.json(o ? invoiceSum(o, 'jshj') : {});
  });

  app.post(`${plain}/getEOrderId`, (c) => {
    const o = plainOrder(c);
    const stateId = params(c).state_id;
    const has = o?.documents.electronic.includes(stateId ?? '');
    // The id joins order number and state id, and insertEOrderData rebuilds the same pattern to
    // check it, so the two must change together.
    return c.json({ list: o && has ? [{ eorder_id: `E-${o.number}-${stateId}` }] : [] });
  });

  app.post(`${plain}/insertEOrderData`, (c) => {
    const o = plainOrder(c);
    const id = params(c).eorder_id ?? '';
    // Accepts only an id built from this order's own electronic documents; one of another order or
    // state answers false.
    if (!o?.documents.electronic.some((s) => `E-${o.number}-${s}` === id)) return c.json(false);
    // Linking again still answers true but adds no second entry.
    if (!o.linked.includes(id)) o.linked.push(id);
    return c.json(true);
  });

  app.post(`${plain}/eOrderDelete`, (c) => {
    const o = plainOrder(c);
    // Drops only the links that start with E- and keeps others; the answer is true even without an
    // order.
    if (o) o.linked = o.linked.filter((id) => !id.startsWith('E-'));
    return c.json(true);
  });

  app.post(`${plain}/UpdateLineStatus`, (c) => {
    const o = callerOrder(c, 'plain');
    if (o instanceof Response) return o;
    if (!o || params(c).line_status !== '1') return c.json(false);
    // From here on the order is listed as submitted, its invoices can no longer be added, edited
    // or deleted, and the paste sheet can be fetched.
    o.lineStatus = 1;
    return c.json(true);
  });

  app.post(`${plain}/UpdateInvoiceDetail`, (c) => {
    const p = params(c);
    const o = plainOrder(c);
    // Found by numo because num is itself one of the editable fields. Fields left out of the
    // request keep their old values.
    const inv = o?.invoices.find((one) => String(one.numo) === p.numo);
    if (!o || !inv || o.lineStatus === 1) return c.json(false);
    Object.assign(inv, {
      zzsfph: p.zzsfph ?? inv.zzsfph,
      num: p.num ?? inv.num,
      kprq: p.kprq ?? inv.kprq,
      je: p.je ?? inv.je,
      se: p.se ?? inv.se,
      sl: p.sl ?? inv.sl,
      jshj: p.jshj ?? inv.jshj,
    });
    return c.json(true);
  });

  // ---- e-commerce: gate, sums, hand-in ------------------------------------------------
  const ec = BASE.ec;

  app.post(`${ec}/checkEorderRelation`, (c) => {
    const o = callerOrder(c, 'ec');
    if (o instanceof Response) return o;
    // The gate opens at exactly three electronic documents; a missing order gives false.
    return c.json(Boolean(o && o.documents.electronic.length === 3));
  });

  app.post(`${ec}/getDpInvoiceSum`, (c) => {
    const o = orderOf('ec', owner(c), params(c).zebeln);
    return c.json({ list: o ? [{ je_sum: invoiceSum(o, 'je'), jshj_sum: invoiceSum(o, 'jshj') }] : [] });
  });

  app.post(`${ec}/updateLineStatus`, (c) => {
    const o = callerOrder(c, 'ec');
    if (o instanceof Response) return o;
    // An order marked refusesStatus answers false and keeps its lineStatus, whatever status is
    // asked for.
    if (!o || o.refusesStatus || params(c).line_status !== '1') return c.json(false);
    o.lineStatus = 1;
    return c.json(true);
  });
}
