// Screen pieces of the invoice family: the navigation bar and the invoice row of the order's
// invoice list and the result list. Every server value goes through `$h`, which escapes it.

import { textOf } from '../../../core/answer';
import type { InvoiceOrder } from '../../../core/records';
import type { TemplateTag } from '../../component';
import { detailLink } from './links';

/** The body of one invoice row: its number large at the left, code, number and amount beside. */
export function invoiceRowBody($h: TemplateTag, invoice: InvoiceOrder): unknown {
  return $h`
    <div class="invoice-row-numo">${textOf(invoice.numo)}</div>
    <div class="invoice-row-lines">
      <div><span class="invoice-label">发票代码：</span><span class="invoice-zzsfph">${textOf(invoice.zzsfph)}</span></div>
      <div><span class="invoice-label">发票号码：</span><span class="invoice-num">${textOf(invoice.num)}</span></div>
      <div><span class="invoice-label">发票金额：</span><span class="invoice-je">${textOf(invoice.je)}</span></div>
    </div>`;
}

/** A read-only invoice row that opens the invoice detail. */
export function invoiceRow($h: TemplateTag, invoice: InvoiceOrder, detailRoute: string): unknown {
  return $h`
    <li class="invoice-row">
      <a href="${detailLink(detailRoute, invoice)}" class="item-link invoice-row-link">${invoiceRowBody($h, invoice)}</a>
    </li>`;
}
