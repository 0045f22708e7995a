// The e-commerce order documents: a store of their own, the e-commerce order and type keys,
// the placeholder "EC…" as number, and the goods handover named 配送单.

import { LS_KEYS } from '../../../core/constants/keys';
import { EC_STORE, type OrderDocVariant } from '../family/descriptor';

export const eCommerce: OrderDocVariant = {
  stem: 'danju_ec',
  suffix: '（电商化）',
  orderKey: LS_KEYS.EC_INVOICE_EBELN,
  typeKey: LS_KEYS.EC_STATE_ID,
  typeNames: Object.freeze({ '7': '到货验收单', '21': '配送单', '22': '入库单' }),
  store: EC_STORE,
  number: { kind: 'placeholder', key: LS_KEYS.EC_DOCUMENTS_NUM, prefix: 'EC' },
  routes: {
    status: '/ec-order-management/',
    statusBack: '/ec-invoice-list/',
    list: '/check-ec-order-image/',
    listBack: '/ec-order-management/',
    add: '/upload-ec-order-image/',
  },
  overview: { title: '单据查看（电商化）', back: '/ec-invoice-result/', numberRow: false },
};
