// The e-commerce invoice variant: orders under /tvl-app/invoice-ec/; the order card hands on
// the order's amounts and rate with its number.

import { DELAY_TIME, PER_PAGE_COUNT } from '../../../core/constants/codes';
import {
  EC_INVOICE_DELETE_URL,
  EC_INVOICE_DETAIL_LIST_URL,
  EC_INVOICE_DETAIL_UPDATE_URL,
  EC_INVOICE_DOWNLOAD_FILE_URL,
  EC_INVOICE_EDIT_URL,
  EC_INVOICE_IMAGE_UPLOAD_URL,
  EC_INVOICE_LIST_DATA_URL,
  EC_INVOICE_ONLY_CONFIRM_URL,
  EC_INVOICE_PHOTO_GET_URL,
  GET_EC_ORDER_SL_URL,
  SEARCH_EC_INVOICE_LIST_URL,
} from '../../../core/constants/endpoints';
import { LS_KEYS } from '../../../core/constants/keys';
import type { InvoiceVariant } from '../family/descriptor';
import { ecOrderLink, orderLink } from '../family/links';
import { ecSubmission } from './submission';

/**
 * The six page modules of this variant each hand this one object to a shared page factory, so a
 * change here reaches all of them. The 'check' and 'resultDetail' names those modules pass to
 * detailPage are also keys of `routes` and `titles`, so they have to stay in step. Each
 * orderExtras entry ties a store key to a query name, and only totalprice_notax sets
 * undefinedIsAbsent. The first search link is built from the whole item, the second from its ebeln
 * alone. Order number, filter and draft fields use EC_ store keys of their own.
 */
export const ec: InvoiceVariant = {
  stem: 'ec-invoice',
  routes: {
    management: '/ec-invoice-management/',
    list: '/ec-invoice-list/',
    input: '/ec-invoice-input/',
    check: '/ec-invoice-check/',
    result: '/ec-invoice-result/',
    resultDetail: '/ec-invoice-result-detail/',
  },
  titles: {
    management: '发票管理（电商化）',
    list: '发票列表（电商化）',
    input: '发票录入（电商化）',
    check: '发票明细（电商化）',
    result: '结果列表（电商化）',
    resultDetail: '发票明细（电商化）',
  },
  orderKey: LS_KEYS.EC_INVOICE_EBELN,
  orderExtras: [
    { key: LS_KEYS.EC_INVOICE_TOTALPRICE_NOTAX, query: 'totalprice_notax', undefinedIsAbsent: true },
    { key: LS_KEYS.EC_INVOICE_TOTALPRICE, query: 'totalprice' },
    { key: LS_KEYS.EC_INVOICE_TAX_RATE, query: 'tax_rate' },
  ],
  filterKey: LS_KEYS.EC_INVOICE_FILTER_PARAMS,
  pageSize: PER_PAGE_COUNT.PER_EC_INVOICE_COUNT,
  delay: DELAY_TIME.PAGE_EC_INVOICE,
  templates: ['ec-invoice-tpl0', 'ec-invoice-tpl1'],
  searchLinks: [
    (item) => ecOrderLink('/ec-invoice-list/', item),
    (item) => orderLink('/ec-invoice-result/', item.ebeln),
  ],
  endpoints: {
    orderList: EC_INVOICE_LIST_DATA_URL,
    search: SEARCH_EC_INVOICE_LIST_URL,
    invoiceList: EC_INVOICE_DETAIL_LIST_URL,
    deleteInvoice: EC_INVOICE_DELETE_URL,
    pasteSheet: EC_INVOICE_DOWNLOAD_FILE_URL,
    uniqueness: EC_INVOICE_ONLY_CONFIRM_URL,
    save: EC_INVOICE_DETAIL_UPDATE_URL,
    photoUpload: EC_INVOICE_IMAGE_UPLOAD_URL,
    orderRate: GET_EC_ORDER_SL_URL,
    invoice: EC_INVOICE_EDIT_URL,
    photo: EC_INVOICE_PHOTO_GET_URL,
  },
  draftKeys: {
    zzsfph: LS_KEYS.EC_INVOICE_ZZSFPH,
    num: LS_KEYS.EC_INVOICE_NUM,
    kprq: LS_KEYS.EC_INVOICE_KPRQ,
    je: LS_KEYS.EC_INVOICE_JE,
    se: LS_KEYS.EC_INVOICE_SE,
    sl: LS_KEYS.EC_INVOICE_SL,
    jshj: LS_KEYS.EC_INVOICE_JSHJ,
  },
  documents: { manage: '/ec-order-management/', overview: '/see-ec-order-image/' },
  submission: ecSubmission,
};
