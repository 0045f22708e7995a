// The invoices of one order: rows to open or swipe away, 单据管理 to the order's documents,
// 新增发票 behind the document gate, and 确认上传, which checks the amounts, hands the order in
// and fetches its paste sheet.

import { listOf, textOf } from '../../../core/answer';
import { log } from '../../../core/log';
import type { InvoiceOrder } from '../../../core/records';
import { getUserInfo, getValueFromLS, setValueToLS } from '../../../core/store';
import { alertInfo, confirmInfo, navigatorTo, returnTo } from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import { submissionError } from './amounts';
import type { InvoiceVariant, OrderRef, SubmissionSteps } from './descriptor';
import { readHandOff } from './hand-off';
import { detailLink } from './links';
import { invoiceRowBody } from './parts';
import { downloadPasteSheet, PASTE_SHEET_TEXTS } from './paste-sheet';
import { liveServer } from './server';
import { loadSwipeout } from './widgets';
import './styles';

export const INVOICE_LIST_TEXTS = Object.freeze({
  DOCUMENTS: '单据管理',
  ADD: '新增发票',
  SUBMIT: '确认上传',
  DELETE: '删除',
  DELETE_CONFIRM: '是否确认删除这张发票信息?',
  GATE_REFUSED: '您还未上传三单照片，请先上传三单照片后再进行发票上传！',
} as const);

/**
 * A parameter the route lacks reads as undefined, which readHandOff tells apart from an empty
 * text.
 */
type Query = Record<string, string | undefined>;

/** The order's values from their keys, or from the query when a key is absent (then stored). */
function takeOrder(v: InvoiceVariant, query: Query): void {
  // The order key comes first and keeps a stored "undefined" as a value; each extra of the variant
  // decides that for itself.
  const entries = [{ key: v.orderKey, query: 'zebeln', undefinedIsAbsent: false }, ...v.orderExtras];
  for (const entry of entries) {
    // The store member is non-null only when the key counted as absent, so a value set by a card
    // tap is not overwritten.
    const { store } = readHandOff(getValueFromLS(entry.key), query[entry.query], entry.undefinedIsAbsent);
    if (store !== null) setValueToLS(entry.key, store);
  }
}

/**
 * The outer call fixes the variant; the returned component holds the rows and button flags of one
 * opened screen in its closure, shared by the handlers and the render function.
 */
export function invoiceListPage(v: InvoiceVariant) {
  const tag = `${v.stem}-list`;

  return async (_props: unknown, { $h, $on, $update, $f7route }: ComponentContext) => {
    const zlifnr = getUserInfo()?.user_id ?? '';
    // The order number is a function because takeOrder may fill the key only later, in page_entry;
    // reading it here once could freeze an empty text.
    const order: OrderRef = { zlifnr, zebeln: () => getValueFromLS(v.orderKey) ?? '' };
    const steps: SubmissionSteps = v.submission(liveServer);
    let rows: InvoiceOrder[] = [];
    // a row keeps its element while others are deleted around it
    const rowKeys = new WeakMap<InvoiceOrder, number>();
    // These flags do two jobs: the render function turns them into the disabled class, and the
    // handlers test them to drop a tap while an earlier one is still being worked on.
    let addEnabled = true;
    let submitEnabled = true;

    const setAdd = (enabled: boolean): void => {
      addEnabled = enabled;
      void $update();
    };
    const setSubmit = (enabled: boolean): void => {
      submitEnabled = enabled;
      void $update();
    };

    const page_entry = async (): Promise<void> => {
      // Has to run before the request, which reads the order number back from the key.
      takeOrder(v, $f7route.query as Query);
      const answer = await liveServer.post(
        v.endpoints.invoiceList,
        { zlifnr, zebeln: order.zebeln() },
        `${tag}-invoices`,
      );
      // The rows appear only after this step has finished; if it rejects, the list stays empty.
      await steps.atEntry(order);
      rows = listOf(answer) ?? [];
      rows.forEach((row, i) => {
        rowKeys.set(row, i);
      });
      await $update();
    };

    // The row's texts are read before the row is filtered out and the screen redrawn. The deletion
    // is sent without waiting for its outcome, so the row is gone from the screen first.
    const deleteInvoice = (row: InvoiceOrder, li: HTMLElement | null): void => {
      // what the row shows is what goes to the server
      const zzsfph = li?.querySelector('.invoice-zzsfph')?.textContent ?? textOf(row.zzsfph);
      const num = li?.querySelector('.invoice-num')?.textContent ?? textOf(row.num);
      rows = rows.filter((other) => other !== row);
      void $update();
      void liveServer.send(v.endpoints.deleteInvoice, { zebeln: order.zebeln(), zzsfph, num });
    };

    const onDelete = (event: Event, row: InvoiceOrder): void => {
      event.preventDefault();
      // Looked up before the dialog opens, because currentTarget is set only while the event is
      // being dispatched; the confirm callback then uses the captured element.
      const li = (event.currentTarget as HTMLElement).closest<HTMLElement>('li');
      confirmInfo(INVOICE_LIST_TEXTS.DELETE_CONFIRM, () => deleteInvoice(row, li));
    };

    const onDocuments = (event: Event): void => {
      event.preventDefault();
      navigatorTo(v.documents.manage);
    };

    // 新增发票: the document gate, then the entry form (and the plain order's header).
    const onAdd = async (event: Event): Promise<void> => {
      event.preventDefault();
      if (!addEnabled) return;
      setAdd(false);
      // The add button is already disabled while the gate is awaited. An unknown verdict only
      // frees it again, a refusal also explains and opens the document screen, and anything else
      // goes on to the entry form.
      const verdict = await steps.gate(order);
      if (verdict === 'unknown') {
        setAdd(true);
        return;
      }
      if (verdict === 'refuse') {
        alertInfo(INVOICE_LIST_TEXTS.GATE_REFUSED);
        setAdd(true);
        navigatorTo(v.documents.manage);
        return;
      }
      // The form opens first and afterPass runs behind it; the button is freed only when that step
      // gives a falsy result.
      navigatorTo(v.routes.input);
      if (!(await steps.afterPass(order))) setAdd(true);
    };

    // 确认上传: the amount check, the hand-in, the paste sheet.
    const uploadConfirm = async (event: Event): Promise<void> => {
      event.preventDefault();
      if (!submitEnabled) return;
      setSubmit(false);
      // A text from submissionError stops the submission before anything is handed in, and the
      // button is freed so that the user can correct the amounts and press again.
      const error = submissionError(await steps.amounts(order));
      if (error) {
        alertInfo(error);
        setSubmit(true);
        return;
      }
      // A hand-in that did not succeed frees the button for another try and skips the paste sheet.
      if (!(await steps.handIn(order))) {
        setSubmit(true);
        return;
      }
      // handed in: from here on the button stays disabled, whatever the transfer does
      await downloadPasteSheet({
        path: v.endpoints.pasteSheet,
        zebeln: order.zebeln(),
        zlifnr,
        firstHint: PASTE_SHEET_TEXTS.SUBMITTED,
        // Runs only once the file is saved; after a failed transfer the user stays on this screen.
        onSaved: () => returnTo(v.routes.management),
      });
    };

    // The catch sits before page_entry, so a swipe widget that fails to load is logged and the
    // invoices are still fetched.
    $on('pageInit', () => {
      void loadSwipeout()
        .catch((error: unknown) =>
          log(`${tag}:`, 'rows cannot swipe', error instanceof Error ? error.message : error),
        )
        .then(page_entry);
    });

    // Runs again on each $update and reads the current rows and flags, so a changed variable shows
    // only after such a call.
    return () => $h`
      <div class="page invoice-page invoice-order-list" data-name="${tag}">
        ${titleBar($h, v.titles.list, { back: v.routes.management, forceBack: true })}
        <div class="toolbar toolbar-bottom invoice-toolbar">
          <div class="toolbar-inner">
            <a href="#" class="button button-fill invoice-documents" @click=${onDocuments}>${INVOICE_LIST_TEXTS.DOCUMENTS}</a>
            <a href="#" class="${`button button-fill invoice-add${addEnabled ? '' : ' disabled'}`}" @click=${onAdd}>${INVOICE_LIST_TEXTS.ADD}</a>
            <a href="#" class="${`button button-fill invoice-submit${submitEnabled ? '' : ' disabled'}`}" @click=${uploadConfirm}>${INVOICE_LIST_TEXTS.SUBMIT}</a>
          </div>
        </div>
        <div class="page-content">
          <div class="list invoice-rows" data-list>
            <ul>
              ${rows.map(
                (row) => $h`
                  <li class="swipeout invoice-row" key="${rowKeys.get(row)}">
                    <div class="swipeout-content">
                      <a href="${detailLink(v.routes.check, row)}" class="item-link invoice-row-link">${invoiceRowBody($h, row)}</a>
                    </div>
                    <div class="swipeout-actions-right">
                      <a href="#" class="invoice-row-delete" @click=${(event: Event) => onDelete(event, row)}>${INVOICE_LIST_TEXTS.DELETE}</a>
                    </div>
                  </li>`,
              )}
            </ul>
          </div>
        </div>
      </div>`;
  };
}
