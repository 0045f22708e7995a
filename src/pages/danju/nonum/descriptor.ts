// The no-number order documents: they carry no number of their own and store the placeholder
// "NO…" of the type's length; they share the numbered documents' store and keys.

import { LS_KEYS } from '../../../core/constants/keys';
import { type OrderDocVariant, PLAIN_STORE, PLAIN_TYPE_NAMES } from '../family/descriptor';

export const noNumber: OrderDocVariant = {
  stem: 'danju_nonum',
  suffix: '（2.0）',
  orderKey: LS_KEYS.FLOW_CGDDH,
  typeKey: LS_KEYS.STATE_ID,
  typeNames: PLAIN_TYPE_NAMES,
  store: PLAIN_STORE,
  number: { kind: 'placeholder', key: LS_KEYS.DOCUMENTS_NUM, prefix: 'NO' },
  routes: {
    status: '/order-no-num-management/',
    statusBack: '/order-type-choice/',
    list: '/check-order-no-num-image/',
    listBack: '/order-no-num-management/',
    add: '/upload-order-no-num-image/',
  },
};
