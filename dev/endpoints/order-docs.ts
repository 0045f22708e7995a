// The order documents of both stores, /tvl-app/invoice/ (numbered and no-number) and
// /tvl-app/invoice-ec/ (e-commerce): status, lists, photos, delete, insert with sequence
// number and photo upload, the change of a numbered document, the electronic documents, and
// the document gate and linkage the invoice screens ask for.
//
// None of these requests names a user, so the server checks the token itself: every one needs
// a signed-in user, and an order's documents are that of the supplier who stored them.
//
// The document gate and linkage (getEOrderData, checkOrderRelation, getOrderRelationId,
// updateOrderRelation) read the documents stored here; this module is registered before the
// invoice module so that the gate counts what the capture screens stored.
import type { App, AppContext, ServerContext } from '../context';
import { params } from '../context';
import {
  DOC_TYPES,
  type DocStoreDemo,
  docsOf,
  insertDoc,
  invoiceOrderOf,
  isDocType,
  numberLength,
  type StoreName,
  syncInvoiceOrder,
} from '../demo-order-docs';

const PREFIX: Readonly<Record<StoreName, string>> = { plain: '/tvl-app/invoice', ec: '/tvl-app/invoice-ec' };
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

interface Caller {
  user: string;
  demo: DocStoreDemo;
}

/** The caller and the store, or the refusal: no valid token, or someone else's order. */
function access(c: AppContext, ctx: ServerContext, name: StoreName, zebeln: string): Caller | Response {
  const user = ctx.userOfToken(c.req.header('x-tvlapp-token') ?? '');
  if (!user) return c.text('invalid token', 401);
  const demo = ctx.data.orderDocs[name];
  const owner = demo.owners.get(zebeln);
  if (owner !== undefined && owner !== user) return c.text('forbidden', 403);
  return { user, demo };
}

function findDoc(demo: DocStoreDemo, zebeln: string, type: string, numo: string) {
  return docsOf(demo, zebeln, type).find((d) => String(d.numo) === numo);
}

/** The file part of a multipart upload, or null. */
async function uploadedFile(c: AppContext): Promise<Uint8Array | null> {
  const entry = c.get('entry');
  const type = entry.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) return null;
  try {
    const form = await new Response(entry.bytes.slice(), { headers: { 'content-type': type } }).formData();
    const file = form.get('file');
    if (!file || typeof file === 'string') return null;
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

type OrderHandler = (
  c: AppContext,
  p: Record<string, string>,
  caller: Caller,
) => Response | Promise<Response>;

/** A handler of one order's documents, reached only through `access`. */
function orderRoute(ctx: ServerContext, name: StoreName, handler: OrderHandler) {
  return async (c: AppContext): Promise<Response> => {
    const p = params(c);
    const caller = access(c, ctx, name, p.zebeln ?? '');
    return caller instanceof Response ? caller : handler(c, p, caller);
  };
}

function registerStore(app: App, ctx: ServerContext, name: StoreName): void {
  const at = (op: string) => `${PREFIX[name]}/${op}`;
  const withOrder = (handler: OrderHandler) => orderRoute(ctx, name, handler);

  app.post(
    at('checkOrderExistence'),
    withOrder((c, p, { demo }) => c.json(docsOf(demo, p.zebeln ?? '', p.state_id ?? '').length > 0)),
  );

  app.post(
    at('getOderDocNumo'),
    withOrder((c, p, { demo }) =>
      c.json({
        list: docsOf(demo, p.zebeln ?? '', p.state_id ?? '').map(({ numo, doc_num }) => ({ numo, doc_num })),
      }),
    ),
  );

  app.post(
    at('getOrderRelationData'),
    withOrder((c, p, { demo }) =>
      c.json({
        list: docsOf(demo, p.zebeln ?? '').map(({ state_id, numo, doc_num }) => ({
          state_id,
          numo,
          doc_num,
        })),
      }),
    ),
  );

  app.get(
    at('getOrderImage'),
    withOrder((c, p, { demo }) => {
      const doc = findDoc(demo, p.zebeln ?? '', p.state_id ?? '', p.numo ?? '');
      if (!doc?.photo) return c.text('not found', 404);
      return c.body(doc.photo.slice().buffer, 200, {
        'content-type': 'image/jpeg',
        'cache-control': 'no-store',
      });
    }),
  );

  app.post(
    at('deleteOrder'),
    withOrder((c, p, { demo }) => {
      const doc = findDoc(demo, p.zebeln ?? '', p.state_id ?? '', p.numo ?? '');
      if (!doc) return c.json(false);
      demo.docs.splice(demo.docs.indexOf(doc), 1);
      syncInvoiceOrder(ctx.data, name, doc.zebeln);
      return c.json(true);
    }),
  );

  app.post(
    at('insertOrderRelation'),
    withOrder((c, p, { demo, user }) => {
      const zebeln = p.zebeln ?? '';
      const type = p.state_id;
      const docNum = p.documents_num ?? '';
      if (!zebeln || !isDocType(type) || Array.from(docNum).length !== numberLength(type))
        return c.json(false);
      if (!demo.owners.has(zebeln)) demo.owners.set(zebeln, user);
      insertDoc(demo, zebeln, type, docNum);
      syncInvoiceOrder(ctx.data, name, zebeln);
      return c.json(true);
    }),
  );

  // the sequence number of the document of the order and type stored last
  app.post(
    at('getOrderNumo'),
    withOrder((c, p, { demo }) => {
      const docs = docsOf(demo, p.zebeln ?? '', p.state_id ?? '');
      return c.json(docs.length > 0 ? Math.max(...docs.map((d) => d.numo)) : null);
    }),
  );

  app.post(
    at('uploadOrderRelationImage'),
    withOrder(async (c, p, { demo }) => {
      const doc = findDoc(demo, p.zebeln ?? '', p.state_id ?? '', p.numo ?? '');
      const file = await uploadedFile(c);
      if (!doc || !file || file.length === 0 || file.length > MAX_PHOTO_BYTES) return c.text('fail');
      doc.photo = file;
      return c.text('success');
    }),
  );

  app.post(
    at('getEOrderData'),
    withOrder((c, p, { demo }) =>
      c.json({ list: demo.eOrders.filter((e) => e.zebeln === (p.zebeln ?? '')) }),
    ),
  );
}

export function register(app: App, ctx: ServerContext): void {
  registerStore(app, ctx, 'plain');
  registerStore(app, ctx, 'ec');

  const plain = (op: string) => `${PREFIX.plain}/${op}`;
  const withPlainOrder = (handler: OrderHandler) => orderRoute(ctx, 'plain', handler);

  // the change of a numbered document: its number, then its photo
  app.post(
    plain('modifyOrderRelation'),
    withPlainOrder((c, p, { demo }) => {
      const doc = findDoc(demo, p.zebeln ?? '', p.state_id ?? '', p.numo ?? '');
      const docNum = p.documents_num ?? '';
      if (!doc || Array.from(docNum).length !== numberLength(doc.state_id)) return c.json(false);
      doc.doc_num = docNum;
      return c.json(true);
    }),
  );

  app.post(
    plain('getOderDocNum'),
    withPlainOrder((c, p, { demo }) =>
      c.json({ list: docsOf(demo, p.zebeln ?? '', p.state_id ?? '').map(({ doc_num }) => ({ doc_num })) }),
    ),
  );

  // the document gate and linkage of the invoice submission
  app.post(
    plain('checkOrderRelation'),
    withPlainOrder((c, p, { demo }) =>
      c.json({
        list: docsOf(demo, p.zebeln ?? '').map(({ orderRelation_id, state_id, numo, doc_num }) => ({
          orderRelation_id,
          state_id,
          numo,
          doc_num,
        })),
      }),
    ),
  );

  app.post(
    plain('getOrderRelationId'),
    withPlainOrder((c, p, { demo }) =>
      c.json({ list: docsOf(demo, p.zebeln ?? '').map(({ orderRelation_id }) => ({ orderRelation_id })) }),
    ),
  );

  app.post(
    plain('updateOrderRelation'),
    withPlainOrder((c, p, { demo }) => {
      const doc = docsOf(demo, p.zebeln ?? '').find((d) => String(d.orderRelation_id) === (p.order_id ?? ''));
      if (!doc) return c.json(false);
      doc.linked = true;
      const o = invoiceOrderOf(ctx.data, 'plain', doc.zebeln);
      if (o && !o.linked.includes(doc.orderRelation_id)) o.linked.push(doc.orderRelation_id);
      return c.json(true);
    }),
  );

  // e-commerce gate: every type photographed, asked by the supplier the order belongs to
  app.post(
    `${PREFIX.ec}/checkOrderRelation`,
    orderRoute(ctx, 'ec', (c, p, { demo, user }) => {
      if ((p.zlifnr ?? '') !== user) return c.text('invalid token', 401);
      const docs = docsOf(demo, p.zebeln ?? '');
      return c.json(DOC_TYPES.every((type) => docs.some((d) => d.state_id === type)));
    }),
  );
}
