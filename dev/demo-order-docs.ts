// Demo data of the order documents: the photographed documents (OrderRelation) and the
// electronic ones (EOrder), in the plain store and the e-commerce store. The invoice demo's
// orders bring the documents their gate cases need; a few orders of our own show the rest
// (two documents of one type, a no-number document among numbered ones). The invoice demo's
// record of an order's photographed types follows every insert and delete here, so its gate
// counts what the capture screens stored. Kept per demo data set, so a reset starts afresh.
import { readFileSync } from 'node:fs';
import type { DemoOrder, InvoiceState } from './demo-invoices';

export type DocType = '7' | '21' | '22';
export const DOC_TYPES: readonly DocType[] = ['7', '21', '22'];

export interface OrderDoc {
  zebeln: string;
  state_id: DocType;
  numo: number;
  doc_num: string;
  /** the JPEG photo, once uploaded */
  photo: Uint8Array | null;
  orderRelation_id: string;
  /** linked to a handed-in invoice submission */
  linked: boolean;
}

export interface EOrder {
  eorder_id: string;
  zebeln: string;
  state_id: DocType;
}

export interface DocStoreDemo {
  docs: OrderDoc[];
  eOrders: EOrder[];
  /** the supplier an order's documents belong to; an order without one takes its first uploader */
  owners: Map<string, string>;
}

export interface OrderDocsDemo {
  plain: DocStoreDemo;
  ec: DocStoreDemo;
}

export type StoreName = keyof OrderDocsDemo;

/** The supplier whose orders carry documents from the start. */
export const DOC_SUPPLIER = '13800000001';

export const DEMO_ORDERS = Object.freeze({
  /** plain: two numbered arrival acceptances and a no-number goods handover; no warehousing receipt */
  PARTIAL: 'PO-2025-0101',
  /** plain: nothing stored yet */
  EMPTY: 'PO-2025-0102',
  /** plain: electronic documents, and one photographed warehousing receipt from before */
  ELECTRONIC: 'PO-2025-0103',
  /** e-commerce: arrival acceptance and delivery note */
  EC_PARTIAL: 'EC-2025-0201',
  /** e-commerce: electronic documents */
  EC_ELECTRONIC: 'EC-2025-0202',
});

/** The number of characters a document number of the type has. */
export function numberLength(type: DocType): number {
  return type === '22' ? 10 : 20;
}

export function isDocType(value: unknown): value is DocType {
  return value === '7' || value === '21' || value === '22';
}

let pictures: Record<string, Uint8Array> | null = null;

/** The sample photos of the demo documents. */
export function samplePhoto(name: '7' | '21' | '22' | 'ec-21'): Uint8Array {
  pictures ??= Object.fromEntries(
    (['7', '21', '22', 'ec-21'] as const).map((n) => [
      n,
      new Uint8Array(readFileSync(new URL(`./demo-order-docs/doc-${n}.jpg`, import.meta.url))),
    ]),
  );
  return pictures[name];
}

/** The id of a stored document, as the invoice demo names its documents. */
function relationId(zebeln: string, type: DocType, numo: number): string {
  return numo === 1 ? `R-${zebeln}-${type}` : `R-${zebeln}-${type}-${numo}`;
}

type Seed = Omit<OrderDoc, 'orderRelation_id' | 'linked'>;

function emptyStore(): DocStoreDemo {
  return { docs: [], eOrders: [], owners: new Map() };
}

function seed(demo: DocStoreDemo, owner: string, entries: Seed[], eOrders: EOrder[]): void {
  for (const entry of entries) {
    demo.docs.push({
      ...entry,
      orderRelation_id: relationId(entry.zebeln, entry.state_id, entry.numo),
      linked: false,
    });
    demo.owners.set(entry.zebeln, owner);
  }
  for (const e of eOrders) {
    demo.eOrders.push(e);
    demo.owners.set(e.zebeln, owner);
  }
}

/** A printed number for a demo document of an invoice order: digits of the order, the type's length. */
function printedNumber(zebeln: string, type: DocType): string {
  const digits = zebeln.replace(/\D/g, '');
  return type === '22'
    ? `51${digits.slice(-8).padStart(8, '0')}`
    : `3201${digits.padEnd(14, '0').slice(0, 14)}${type.padStart(2, '0')}`;
}

/** The documents the invoice demo's orders start with. */
function seedInvoiceOrders(demo: OrderDocsDemo, orders: readonly DemoOrder[]): void {
  for (const o of orders) {
    // the order is its supplier's, documents or not
    demo[o.variant].owners.set(o.number, o.supplier);
    const types = o.documents.photos.filter(isDocType);
    seed(
      demo[o.variant],
      o.supplier,
      types.map((state_id) => ({
        zebeln: o.number,
        state_id,
        numo: 1,
        doc_num:
          o.variant === 'ec' ? 'EC'.padEnd(numberLength(state_id), '0') : printedNumber(o.number, state_id),
        photo: samplePhoto(o.variant === 'ec' && state_id === '21' ? 'ec-21' : state_id),
      })),
      o.documents.electronic.filter(isDocType).map((state_id) => ({
        eorder_id: `E-${o.number}-${state_id}`,
        zebeln: o.number,
        state_id,
      })),
    );
  }
}

export function createOrderDocsDemo(invoices: InvoiceState): OrderDocsDemo {
  const { PARTIAL, ELECTRONIC, EC_PARTIAL, EC_ELECTRONIC } = DEMO_ORDERS;
  const demo: OrderDocsDemo = { plain: emptyStore(), ec: emptyStore() };
  seed(
    demo.plain,
    DOC_SUPPLIER,
    [
      { zebeln: PARTIAL, state_id: '7', numo: 1, doc_num: '32010020250101000017', photo: samplePhoto('7') },
      { zebeln: PARTIAL, state_id: '7', numo: 2, doc_num: '32010020250101000024', photo: samplePhoto('7') },
      { zebeln: PARTIAL, state_id: '21', numo: 1, doc_num: 'NO000000000000000000', photo: samplePhoto('21') },
      { zebeln: ELECTRONIC, state_id: '22', numo: 1, doc_num: '5100001032', photo: samplePhoto('22') },
    ],
    DOC_TYPES.map((state_id) => ({ eorder_id: `E-${ELECTRONIC}-${state_id}`, zebeln: ELECTRONIC, state_id })),
  );
  seed(
    demo.ec,
    DOC_SUPPLIER,
    [
      {
        zebeln: EC_PARTIAL,
        state_id: '7',
        numo: 1,
        doc_num: 'EC000000000000000000',
        photo: samplePhoto('7'),
      },
      {
        zebeln: EC_PARTIAL,
        state_id: '21',
        numo: 1,
        doc_num: 'EC000000000000000000',
        photo: samplePhoto('ec-21'),
      },
    ],
    DOC_TYPES.map((state_id) => ({
      eorder_id: `E-${EC_ELECTRONIC}-${state_id}`,
      zebeln: EC_ELECTRONIC,
      state_id,
    })),
  );
  seedInvoiceOrders(demo, invoices.orders);
  return demo;
}

/** The order's documents of the type (all types when none is named), in the order they were stored. */
export function docsOf(demo: DocStoreDemo, zebeln: string, type?: string): OrderDoc[] {
  return demo.docs.filter((d) => d.zebeln === zebeln && (type === undefined || d.state_id === type));
}

/** Stores a new document; its sequence number is one more than the highest of its order and type. */
export function insertDoc(demo: DocStoreDemo, zebeln: string, type: DocType, docNum: string): OrderDoc {
  const numo = Math.max(0, ...docsOf(demo, zebeln, type).map((d) => d.numo)) + 1;
  const doc: OrderDoc = {
    zebeln,
    state_id: type,
    numo,
    doc_num: docNum,
    photo: null,
    orderRelation_id: relationId(zebeln, type, numo),
    linked: false,
  };
  demo.docs.push(doc);
  return doc;
}

/** The invoice demo's order of that number in the store's variant, if it has one. */
export function invoiceOrderOf(
  data: { invoices: InvoiceState; orderDocs: OrderDocsDemo },
  store: StoreName,
  zebeln: string,
): DemoOrder | undefined {
  return data.invoices.orders.find((o) => o.variant === store && o.number === zebeln);
}

/** Tells the invoice demo which types the order now has photographed, one entry per document. */
export function syncInvoiceOrder(
  data: { invoices: InvoiceState; orderDocs: OrderDocsDemo },
  store: StoreName,
  zebeln: string,
): void {
  const o = invoiceOrderOf(data, store, zebeln);
  if (o) o.documents.photos = docsOf(data.orderDocs[store], zebeln).map((d) => d.state_id);
}
