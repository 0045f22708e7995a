// What makes one invoice variant: its routes, titles, keys, endpoints and templates, and the
// submission steps in which the plain and the e-commerce orders really differ. The screens of
// the family are built once from it.

import type { ListTemplate } from '../../../core/card-templates';
import type { InvoiceOrder } from '../../../core/records';
import type { RoutePath } from '../../../core/routes';
import type { SubmissionAmounts } from './amounts';
import type { InvoiceField } from './entry-rules';
import type { InvoiceServer } from './server';

/** The order a step works on; the number is read from its key each time a step runs. */
export interface OrderRef {
  readonly zlifnr: string;
  zebeln(): string;
}

/** The document gate's verdict; `unknown` when an answer lacked its list (nothing follows). */
export type GateVerdict = 'pass' | 'refuse' | 'unknown';

/** The steps of one order invoice list screen that differ by variant. */
export interface SubmissionSteps {
  /** after the rows are asked for at entry */
  atEntry(order: OrderRef): Promise<void>;
  gate(order: OrderRef): Promise<GateVerdict>;
  /** once the entry form opened; false enables 新增发票 again */
  afterPass(order: OrderRef): Promise<boolean>;
  /** the two order amounts and the two invoice sums, as read (not yet numbers) */
  amounts(order: OrderRef): Promise<SubmissionAmounts>;
  /** documents and line status after a passed amount check; false (alerted) enables 确认上传 again */
  handIn(order: OrderRef): Promise<boolean>;
}

/** A value of the current order besides its number, read at entry from key or query. */
export interface OrderExtra {
  key: string;
  query: string;
  undefinedIsAbsent?: boolean;
}

/** the screens every invoice variant has */
export type InvoiceScreen = 'management' | 'list' | 'input' | 'check' | 'result' | 'resultDetail';

export interface InvoiceVariant {
  /** prefix of tags, page names and element ids */
  stem: string;
  routes: Record<InvoiceScreen, RoutePath>;
  titles: Record<InvoiceScreen, string>;
  /** the order number's hand-off key */
  orderKey: string;
  orderExtras: readonly OrderExtra[];
  /** filter text of the order list; removed when the list is left for the tab frame */
  filterKey: string;
  pageSize: number;
  delay: number;
  /** card templates of tab 待提交 and tab 已提交 */
  templates: readonly [ListTemplate, ListTemplate];
  /** links of search result cards of tab 待提交 and tab 已提交 */
  searchLinks: readonly [(item: InvoiceOrder) => string, (item: InvoiceOrder) => string];
  endpoints: {
    orderList: string;
    search: string;
    invoiceList: string;
    deleteInvoice: string;
    pasteSheet: string;
    uniqueness: string;
    save: string;
    photoUpload: string;
    orderRate: string;
    invoice: string;
    photo: string;
  };
  draftKeys: Readonly<Record<InvoiceField, string>>;
  /** the order-document screens: 单据管理 and a refused gate, and the result list's 单据查看 */
  documents: { manage: RoutePath; overview: RoutePath };
  submission(server: InvoiceServer): SubmissionSteps;
}
