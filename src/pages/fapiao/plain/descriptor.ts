// The plain invoice variant: orders under /tvl-app/invoice/, the order number from the flow
// bind data of its card.

import { DELAY_TIME, PER_PAGE_COUNT } from '../../../core/constants/codes';
import {
  GET_ORDER_SL_URL,
  INVOICE_DELETE_URL,
  INVOICE_DETAIL_LIST_URL,
  INVOICE_DETAIL_UPDATE_URL,
  INVOICE_DOWNLOAD_FILE_URL,
  INVOICE_EDIT_URL,
  INVOICE_IMAGE_UPLOAD_URL,
  INVOICE_LIST_DATA_URL,
  INVOICE_ONLY_CONFIRM_URL,
  INVOICE_PHOTO_GET_URL,
  SEARCH_INVOICE_LIST_URL,
} from '../../../core/constants/endpoints';
import { LS_KEYS } from '../../../core/constants/keys';
import type { InvoiceVariant } from '../family/descriptor';
import { orderLink } from '../family/links';
import { plainSubmission } from './submission';

/**
 * The shared page builders take this object as their argument and read paths, titles, store keys
 * and endpoints from it, so changing a value here moves every screen that uses it. The routes must
 * stay equal to the paths the pages are opened under; the hub links to '/invoice-management/'
 * literally. Of the two searchLinks the first leads to the invoice list, the second to the result
 * list, both with the item's cgddh. submission is the function itself, not its result: each call
 * with a server yields fresh steps with their own header lookup, so no lookup leaks from one
 * opening into another.
 */
export const plain: InvoiceVariant = {
  stem: 'invoice',
  routes: {
    management: '/invoice-management/',
    list: '/invoice-list/',
    input: '/invoice-input/',
    check: '/invoice-check/',
    result: '/invoice-result/',
    resultDetail: '/invoice-result-detail/',
  },
  titles: {
    management: '发票管理',
    list: '发票列表',
    input: '发票录入',
    check: '发票检查',
    result: '结果列表',
    resultDetail: '发票明细',
  },
  orderKey: LS_KEYS.FLOW_CGDDH,
  orderExtras: [],
  filterKey: LS_KEYS.INVOICE_FILTER_PARAMS,
  pageSize: PER_PAGE_COUNT.PER_INVOICE_COUNT,
  delay: DELAY_TIME.PAGE_INVOICE,
  templates: ['invoice-tpl0', 'invoice-tpl1'],
  searchLinks: [
    (item) => orderLink('/invoice-list/', item.cgddh),
    (item) => orderLink('/invoice-result/', item.cgddh),
  ],
  endpoints: {
    orderList: INVOICE_LIST_DATA_URL,
    search: SEARCH_INVOICE_LIST_URL,
    invoiceList: INVOICE_DETAIL_LIST_URL,
    deleteInvoice: INVOICE_DELETE_URL,
    pasteSheet: INVOICE_DOWNLOAD_FILE_URL,
    uniqueness: INVOICE_ONLY_CONFIRM_URL,
    save: INVOICE_DETAIL_UPDATE_URL,
    photoUpload: INVOICE_IMAGE_UPLOAD_URL,
    orderRate: GET_ORDER_SL_URL,
    invoice: INVOICE_EDIT_URL,
    photo: INVOICE_PHOTO_GET_URL,
  },
  draftKeys: {
    zzsfph: LS_KEYS.INVOICE_ZZSFPH,
    num: LS_KEYS.INVOICE_NUM,
    kprq: LS_KEYS.INVOICE_KPRQ,
    je: LS_KEYS.INVOICE_JE,
    se: LS_KEYS.INVOICE_SE,
    sl: LS_KEYS.INVOICE_SL,
    jshj: LS_KEYS.INVOICE_JSHJ,
  },
  documents: { manage: '/order-type-choice/', overview: '/see-order-image/' },
  submission: plainSubmission,
};
