// The invoices of a handed-in order, all at once: rows open the invoice detail, 单据查看 the
// order's documents, 下载粘贴单 fetches the paste sheet again.

import { listOf } from '../../../core/answer';
import { log } from '../../../core/log';
import type { InvoiceOrder } from '../../../core/records';
import { getUserInfo, getValueFromLS, setValueToLS } from '../../../core/store';
import { navigatorTo } from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import type { InvoiceVariant } from './descriptor';
import { resultOrder } from './hand-off';
import { invoiceRow } from './parts';
import { downloadPasteSheet, PASTE_SHEET_TEXTS } from './paste-sheet';
import { liveServer } from './server';
import './styles';

export const RESULT_TEXTS = Object.freeze({
  DOCUMENTS: '单据查看',
  PASTE_SHEET: '下载粘贴单',
} as const);

/**
 * Builds the result page for one variant. The order is resolved and its invoices are fetched once,
 * before anything is drawn; the returned render function then maps that fixed array into rows.
 * With the plain variant the stem 'invoice' gives the tag 'invoice-result', which names the page
 * element, the list request and the log line.
 */
export function resultPage(v: InvoiceVariant) {
  const tag = `${v.stem}-result`;

  return async (_props: unknown, { $h, $f7route }: ComponentContext) => {
    const zlifnr = getUserInfo()?.user_id ?? '';
    // a set key wins; the query's order is stored for the screens this one opens
    const order = resultOrder(getValueFromLS(v.orderKey), ($f7route.query as Record<string, string>).zebeln);
    if (order?.store) setValueToLS(v.orderKey, order.store);
    // Without an order no request goes out. An answer without a list, such as the {} of a failed
    // request, also ends as an empty array, so the template can map it unguarded and the toolbar
    // still shows.
    const invoices: InvoiceOrder[] = order
      ? (listOf(await liveServer.post(v.endpoints.invoiceList, { zlifnr, zebeln: order.value }, tag)) ?? [])
      : [];

    // Both toolbar links have href "#", so the default action is cancelled and the handler alone
    // decides what happens.
    const onDocuments = (event: Event): void => {
      event.preventDefault();
      navigatorTo(v.documents.overview);
    };

    const onDownload = (event: Event): void => {
      event.preventDefault();
      // Read again at the click, not taken from the order that filled the rows, so the sheet is
      // fetched for whatever number the key holds by then.
      const zebeln = getValueFromLS(v.orderKey);
      if (zebeln === null) {
        log(`${tag}:`, 'no order to fetch the paste sheet of');
        return;
      }
      void downloadPasteSheet({
        path: v.endpoints.pasteSheet,
        zebeln,
        zlifnr,
        firstHint: PASTE_SHEET_TEXTS.DOWNLOADED,
      });
    };

    return () => $h`
      <div class="page invoice-page invoice-result" data-name="${tag}">
        ${titleBar($h, v.titles.result, { back: v.routes.management })}
        <div class="toolbar toolbar-bottom invoice-toolbar">
          <div class="toolbar-inner">
            <a href="#" class="button button-fill invoice-documents" @click=${onDocuments}>${RESULT_TEXTS.DOCUMENTS}</a>
            <a href="#" class="button button-fill invoice-paste-sheet" @click=${onDownload}>${RESULT_TEXTS.PASTE_SHEET}</a>
          </div>
        </div>
        <div class="page-content">
          <div class="list invoice-rows">
            <ul>
              ${invoices.map((invoice) => invoiceRow($h, invoice, v.routes.resultDetail))}
            </ul>
          </div>
        </div>
      </div>`;
  };
}
