// The server's records as the screens read them, in one place. A field may be absent or of
// another type than documented (the server is not ours), so every field is `unknown` and is
// read through the helpers of answer.ts (`textOf`, `recordOf`, `listOf` …); the named fields
// say what the screens take from each record.

/** Any record of an answer. */
export interface ServerRecord {
  [field: string]: unknown;
}

/** A paged list answer: `list`, or `list1` and `list2` for the two tabs, or `topic.ordergroup`. */
export interface PagedAnswer extends ServerRecord {
  list?: unknown;
  list1?: unknown;
  list2?: unknown;
  topic?: unknown;
}

/** An item of a list answer, as a list card shows it. */
export interface ListItem extends ServerRecord {
  /** order (contract) id */
  c_id?: unknown;
  /** purchase-order number */
  cgddh?: unknown;
  /** flow document id */
  f_id?: unknown;
  /** project name (flow lists) */
  c_name?: unknown;
  /** project name (orders, side processes) */
  xmmc?: unknown;
  /** project unit */
  xmdw?: unknown;
  /** supplier */
  gys?: unknown;
  /** order date */
  c_date?: unknown;
  /** delivery date */
  jhq?: unknown;
  /** delivery place */
  jhdd?: unknown;
  /** stage or state code, and its text */
  state?: unknown;
  state_name?: unknown;
  /** price with tax */
  c_price?: unknown;
  /** notice id, title and time */
  a_id?: unknown;
  title?: unknown;
  public_time?: unknown;
  /** fulfilment warning id, title and date */
  awId?: unknown;
  awTitle?: unknown;
  awCdate?: unknown;
}

/** An order of the invoice lists (plain and e-commerce). */
export interface InvoiceOrder extends ServerRecord {
  /** order number */
  ebeln?: unknown;
  /** supplier number (e-commerce) */
  lifnr?: unknown;
  line_status?: unknown;
  totalprice?: unknown;
  totalprice_notax?: unknown;
  tax_rate?: unknown;
  /** project name, project unit, supplier name */
  post1?: unknown;
  bukrs_name?: unknown;
  name1?: unknown;
}

/**
 * A flow document (`-p2`, `-progress`, `-result`): `contract` (the header fields the descriptor
 * names), the lines under the descriptor's `lines.field`, `xmjd` (the progress steps; one done
 * step means the e-order image exists) and the warehouse choices under `fac_stock`.
 */
export type FlowDocument = ServerRecord;

/** A line of a flow document: the columns and details its descriptor names. */
export interface DocumentLine extends ServerRecord {
  /** unit, contract quantity (acceptance) */
  dw?: unknown;
  htsl?: unknown;
}

/** An order of the order detail, with its goods. */
export interface OrderDetail extends ServerRecord {
  c_id?: unknown;
  cgddh?: unknown;
  /** goods: name, unit, contract quantity */
  name?: unknown;
  dw?: unknown;
  htsl?: unknown;
}

/** A notice opened from a notice card. */
export interface Notice extends ServerRecord {
  title?: unknown;
  public_time?: unknown;
  content?: unknown;
}

/** A person of the contact directory. */
export interface Contact extends ServerRecord {
  USER_ID?: unknown;
  USER_NAME?: unknown;
  DEP_NAME?: unknown;
}

/** A booking of a visit, with its visitors. */
export type Booking = ServerRecord;

/** An entry of the home menu. */
export interface HomeMenuEntry extends ServerRecord {
  m_id?: unknown;
  name?: unknown;
  img_url?: unknown;
}

/** A photographed order document. */
export interface OrderDocument extends ServerRecord {
  doc_num?: unknown;
  numo?: unknown;
  /** the document type */
  state_id?: unknown;
}

/** A contract of a side process: the header and the process's own part. */
export interface SideContract extends ServerRecord {
  /** order number, contract code, project name, project unit */
  dhysdh?: unknown;
  c_code?: unknown;
  xmmc?: unknown;
  c_name?: unknown;
  xmdw?: unknown;
  gys?: unknown;
  /** the receipt-time change's turns */
  contract_dhsjbg?: unknown;
  /** the drawing confirmation's history */
  contract_tzqr?: unknown;
  /** the production schedule */
  produce_plan?: unknown;
}
