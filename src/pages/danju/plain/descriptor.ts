// The numbered order documents: each carries the barcode number printed on it, scanned or
// typed; a stored one can be changed, and the overview lists every document of the order.

import { LS_KEYS } from '../../../core/constants/keys';
import { NUMBERED_CHANGE, type OrderDocVariant, PLAIN_STORE, PLAIN_TYPE_NAMES } from '../family/descriptor';

export const numbered: OrderDocVariant = {
  stem: 'danju',
  suffix: '（1.0）',
  orderKey: LS_KEYS.FLOW_CGDDH,
  typeKey: LS_KEYS.STATE_ID,
  typeNames: PLAIN_TYPE_NAMES,
  store: PLAIN_STORE,
  number: { kind: 'scanned', key: LS_KEYS.DOCUMENTS_NUM, lengthKey: LS_KEYS.STATE_LENGTH },
  routes: {
    status: '/order-management/',
    statusBack: '/order-type-choice/',
    list: '/check-order-image/',
    listBack: '/order-management/',
    add: '/upload-order-image/',
    change: NUMBERED_CHANGE.route,
  },
  overview: { title: '单据查看', back: '/invoice-result/', numberRow: true },
};
