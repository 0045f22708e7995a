// Demo data of the invoice screens: each supplier's purchase orders in the plain and the
// e-commerce variant, the invoices entered for them, their invoice headers, and the order
// documents the document gate looks at, kept by order number. Orders are chosen so that every
// road shows: a gate that passes by photos or by electronic documents and one that refuses,
// amounts that agree and that do not, an order without tax, a missing electronic type.

import { crc32 } from 'node:zlib';

export type Variant = 'plain' | 'ec';

export interface InvoiceDetail {
  numo: number;
  zzsfph: string;
  num: string;
  kprq: string;
  je: string;
  se: string;
  sl: string;
  jshj: string;
}

/** What the gate finds for an order: photographed documents, electronic ones, or both. */
export interface OrderDocuments {
  /** stage codes of the photographed OrderRelation records */
  photos: string[];
  /** stage codes of the server's electronic documents */
  electronic: string[];
}

export interface DemoOrder {
  variant: Variant;
  /** cgddh (plain) or ebeln (e-commerce) */
  number: string;
  supplier: string;
  c_id: string;
  f_id: string;
  post1: string;
  bukrs_name: string;
  name1: string;
  ddcjrq: string;
  totalprice: string;
  totalprice_notax: string;
  /** whole per cent, as the order's rate answer gives it */
  taxRate: number;
  /** the e-commerce card's rate text */
  tax_rate: string;
  /** the invoice header: none yet, created (0) or handed in (1) */
  lineStatus: 0 | 1 | null;
  /** a handed-in order's state as the server names it */
  submittedState: string;
  invoices: InvoiceDetail[];
  documents: OrderDocuments;
  /** ids of the documents linked by the last hand-in */
  linked: string[];
  /** the e-commerce line status update is refused for this order */
  refusesStatus?: boolean;
}

export interface StoredPhoto {
  type: string;
  bytes: Uint8Array;
}

export interface InvoiceState {
  orders: DemoOrder[];
  /** by variant, supplier, order and invoice number */
  photos: Map<string, StoredPhoto>;
}

const PROJECTS = [
  '城东110kV变电站新建工程',
  '北环10kV线路改造工程',
  '南湖配电房扩建工程',
  '西郊35kV开关站工程',
];
const UNITS = ['青川供电公司城东项目部', '青川供电公司北环项目部'];
export const INVOICE_SUPPLIER = '13800000001';
const SUPPLIER_NAMES: Record<string, string> = {
  '13800000001': '华东恒远电气设备有限公司',
  '13800000007': '江北长明线缆有限公司',
};

/** An invoice whose tax and total agree with its amount and rate. */
export function invoice(numo: number, je: string, sl: number): InvoiceDetail {
  const cents = Math.round(Number(je) * 100);
  const tax = Math.round((cents * sl) / 100);
  return {
    numo,
    zzsfph: '',
    num: '',
    kprq: `202601${String(numo + 10).padStart(2, '0')}`,
    je,
    se: (tax / 100).toFixed(2),
    sl: String(sl),
    jshj: ((cents + tax) / 100).toFixed(2),
  };
}

interface OrderSpec {
  number: string;
  noTax: string;
  rate: number;
  documents?: Partial<OrderDocuments>;
  invoices?: InvoiceDetail[];
  lineStatus?: 0 | 1 | null;
  submittedState?: string;
  refusesStatus?: boolean;
  /** an e-commerce rate text other than the number */
  rateText?: string;
}

function order(variant: Variant, supplier: string, n: number, spec: OrderSpec): DemoOrder {
  const noTaxCents = Math.round(Number(spec.noTax) * 100);
  const withTax = ((noTaxCents + Math.round((noTaxCents * spec.rate) / 100)) / 100).toFixed(2);
  return {
    variant,
    number: spec.number,
    supplier,
    c_id: `C${5000 + n}`,
    f_id: `F${8000 + n}`,
    post1: PROJECTS[n % PROJECTS.length],
    bukrs_name: UNITS[n % UNITS.length],
    name1: SUPPLIER_NAMES[supplier] ?? '',
    ddcjrq: `2025-12-${String((n % 27) + 1).padStart(2, '0')}`,
    totalprice: withTax,
    totalprice_notax: (noTaxCents / 100).toFixed(2),
    taxRate: spec.rate,
    tax_rate: spec.rateText ?? String(spec.rate),
    lineStatus: spec.lineStatus === undefined ? (spec.invoices?.length ? 0 : null) : spec.lineStatus,
    submittedState: spec.submittedState ?? '已提交',
    // every demo invoice has its own code and number
    invoices: (spec.invoices ?? []).map((inv) => ({
      ...inv,
      zzsfph: String(3300201000 + n * 10 + inv.numo),
      num: String(10000000 + n * 100 + inv.numo),
    })),
    documents: { photos: spec.documents?.photos ?? [], electronic: spec.documents?.electronic ?? [] },
    linked: [],
    refusesStatus: spec.refusesStatus,
  };
}

const THREE_PHOTOS = { photos: ['7', '21', '22'] };
const ALL_ELECTRONIC = { electronic: ['7', '21', '22'] };

// The plain orders of the supplier: seven to submit (pages of 5 and 2), six submitted.
export const PLAIN_ROAD_ORDER = '4500012301';
export const PLAIN_NEW_ORDER = '4500012302';
export const PLAIN_REFUSED_ORDER = '4500012303';
export const PLAIN_MISMATCH_ORDER = '4500012304';
export const PLAIN_MISSING_TYPE_ORDER = '4500012305';
export const PLAIN_NO_TAX_ORDER = '4500012306';
export const PLAIN_SUBMITTED_ORDER = '4400012301';
// The e-commerce orders: five to submit, three submitted.
export const EC_ROAD_ORDER = '8800023401';
export const EC_ELECTRONIC_ORDER = '8800023402';
export const EC_REFUSED_ORDER = '8800023403';
export const EC_NO_TAX_ORDER = '8800023404';
export const EC_STATUS_REFUSED_ORDER = '8800023405';
export const EC_SUBMITTED_ORDER = '8700023401';

function supplierOrders(supplier: string): DemoOrder[] {
  const p = (n: number, spec: OrderSpec) => order('plain', supplier, n, spec);
  const e = (n: number, spec: OrderSpec) => order('ec', supplier, n, spec);
  return [
    p(1, {
      number: PLAIN_ROAD_ORDER,
      noTax: '10000.00',
      rate: 13,
      documents: THREE_PHOTOS,
      invoices: [invoice(1, '6000.00', 13), invoice(2, '4000.00', 13)],
    }),
    p(2, { number: PLAIN_NEW_ORDER, noTax: '5000.00', rate: 13, documents: THREE_PHOTOS }),
    p(3, { number: PLAIN_REFUSED_ORDER, noTax: '2600.00', rate: 9, documents: { photos: ['7', '21'] } }),
    p(4, {
      number: PLAIN_MISMATCH_ORDER,
      noTax: '3000.00',
      rate: 13,
      documents: ALL_ELECTRONIC,
      invoices: [invoice(1, '2000.00', 13)],
    }),
    p(5, {
      number: PLAIN_MISSING_TYPE_ORDER,
      noTax: '1000.00',
      rate: 13,
      documents: { electronic: ['7', '22'] },
      invoices: [invoice(1, '1000.00', 13)],
    }),
    p(6, {
      number: PLAIN_NO_TAX_ORDER,
      noTax: '800.00',
      rate: 0,
      documents: THREE_PHOTOS,
      invoices: [{ ...invoice(1, '700.00', 0), jshj: '800.50' }],
    }),
    p(7, { number: '4500012307', noTax: '12800.00', rate: 13, documents: THREE_PHOTOS }),
    ...['已提交', '已确认', '已退回', '已提交', '已确认', '审核中'].map((state, i) =>
      p(11 + i, {
        number: String(Number(PLAIN_SUBMITTED_ORDER) + i),
        noTax: `${(i + 2) * 1000}.00`,
        rate: 13,
        documents: THREE_PHOTOS,
        invoices: [invoice(1, `${(i + 2) * 600}.00`, 13), invoice(2, `${(i + 2) * 400}.00`, 13)],
        lineStatus: 1,
        submittedState: state,
      }),
    ),
    e(21, {
      number: EC_ROAD_ORDER,
      noTax: '1000.00',
      rate: 13,
      documents: THREE_PHOTOS,
      invoices: [invoice(1, '1000.00', 13)],
    }),
    e(22, { number: EC_ELECTRONIC_ORDER, noTax: '2400.00', rate: 13, documents: ALL_ELECTRONIC }),
    e(23, { number: EC_REFUSED_ORDER, noTax: '1500.00', rate: 6 }),
    e(24, {
      number: EC_NO_TAX_ORDER,
      noTax: '500.00',
      rate: 0,
      rateText: '0.00',
      documents: THREE_PHOTOS,
      invoices: [{ ...invoice(1, '480.00', 0), jshj: '500.00' }],
    }),
    e(25, {
      number: EC_STATUS_REFUSED_ORDER,
      noTax: '300.00',
      rate: 13,
      documents: THREE_PHOTOS,
      invoices: [invoice(1, '300.00', 13)],
      refusesStatus: true,
    }),
    ...['已提交', '已确认', '已退回'].map((state, i) =>
      e(31 + i, {
        number: String(Number(EC_SUBMITTED_ORDER) + i),
        noTax: `${(i + 1) * 900}.00`,
        rate: 13,
        documents: THREE_PHOTOS,
        invoices: [invoice(1, `${(i + 1) * 900}.00`, 13)],
        lineStatus: 1,
        submittedState: state,
      }),
    ),
  ];
}

/** A second supplier has orders of its own, which the first never sees. */
function otherSupplierOrders(): DemoOrder[] {
  const supplier = '13800000007';
  return [
    order('plain', supplier, 41, {
      number: '4500099901',
      noTax: '900.00',
      rate: 13,
      documents: THREE_PHOTOS,
    }),
    order('ec', supplier, 42, { number: '8800099901', noTax: '900.00', rate: 13, documents: THREE_PHOTOS }),
  ];
}

export function createInvoiceState(): InvoiceState {
  return { orders: [...supplierOrders(INVOICE_SUPPLIER), ...otherSupplierOrders()], photos: new Map() };
}

/** The order card as the lists answer it. */
export function orderCard(o: DemoOrder): Record<string, string | number> {
  const common = {
    post1: o.post1,
    bukrs_name: o.bukrs_name,
    name1: o.name1,
    totalprice: o.totalprice,
    totalprice_notax: o.totalprice_notax,
    state_name: o.lineStatus === 1 ? o.submittedState : '待提交',
  };
  if (o.variant === 'plain') {
    return { c_id: o.c_id, cgddh: o.number, f_id: o.f_id, ddcjrq: o.ddcjrq, ...common };
  }
  return {
    ebeln: o.number,
    lifnr: o.supplier,
    line_status: o.lineStatus ?? 0,
    tax_rate: o.tax_rate,
    ...common,
  };
}

/** Sum of one amount field over the order's invoices, in cents and back. */
export function invoiceSum(o: DemoOrder, field: 'je' | 'jshj'): number {
  return o.invoices.reduce((cents, inv) => cents + Math.round(Number(inv[field]) * 100), 0) / 100;
}

/** A picture of the paper invoice, for the invoices the demo starts with. */
export function demoInvoicePicture(inv: InvoiceDetail): StoredPhoto {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 380"><rect width="600" height="380" fill="#fdf6e3" stroke="#b58900" stroke-width="6"/>` +
    `<text x="300" y="70" font-size="34" text-anchor="middle" fill="#b58900" font-family="sans-serif">增值税专用发票</text>` +
    `<text x="40" y="150" font-size="24" fill="#333" font-family="sans-serif">发票代码 ${inv.zzsfph}</text>` +
    `<text x="40" y="200" font-size="24" fill="#333" font-family="sans-serif">发票号码 ${inv.num}</text>` +
    `<text x="40" y="250" font-size="24" fill="#333" font-family="sans-serif">开票日期 ${inv.kprq}</text>` +
    `<text x="40" y="300" font-size="24" fill="#333" font-family="sans-serif">价税合计 ${inv.jshj}</text></svg>`;
  return { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) };
}

// ---- the paste sheet: a zip archive holding one text file ------------------------------------

/** A stored (uncompressed) zip of one file; the name is UTF-8 (flag bit 11). */
export function zipOf(name: string, content: string): Uint8Array {
  const nameBytes = new TextEncoder().encode(name);
  const data = new TextEncoder().encode(content);
  const crc = crc32(data);
  const local = new DataView(new ArrayBuffer(30));
  local.setUint32(0, 0x04034b50, true);
  local.setUint16(4, 20, true);
  local.setUint16(6, 0x0800, true);
  local.setUint32(14, crc, true);
  local.setUint32(18, data.length, true);
  local.setUint32(22, data.length, true);
  local.setUint16(26, nameBytes.length, true);
  const central = new DataView(new ArrayBuffer(46));
  central.setUint32(0, 0x02014b50, true);
  central.setUint16(4, 20, true);
  central.setUint16(6, 20, true);
  central.setUint16(8, 0x0800, true);
  central.setUint32(16, crc, true);
  central.setUint32(20, data.length, true);
  central.setUint32(24, data.length, true);
  central.setUint16(28, nameBytes.length, true);
  const localSize = 30 + nameBytes.length + data.length;
  const centralSize = 46 + nameBytes.length;
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, 1, true);
  end.setUint16(10, 1, true);
  end.setUint32(12, centralSize, true);
  end.setUint32(16, localSize, true);
  const parts = [new Uint8Array(local.buffer), nameBytes, data, new Uint8Array(central.buffer), nameBytes];
  const out = new Uint8Array(localSize + centralSize + 22);
  let at = 0;
  for (const part of [...parts, new Uint8Array(end.buffer)]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The paste sheet's text: the order and its invoices. */
export function pasteSheetText(o: DemoOrder): string {
  const lines = [`订单号：${o.number}`, `供应商：${o.name1}（${o.supplier}）`, ''];
  for (const inv of o.invoices) {
    lines.push(`${inv.numo}  发票代码：${inv.zzsfph}  发票号码：${inv.num}  价税合计：${inv.jshj}`);
  }
  return `${lines.join('\n')}\n`;
}
