// What sets the three order-document variants apart: the server store they use, the keys
// that carry the order and the type, the names of the types, their routes and how a
// document gets its number. The screens of the family read nothing else.

import {
  CHECK_EC_ORDER_EXISTENCE,
  CHECK_ORDER_EXISTENCE,
  EC_ORDER_DELETE_URL,
  GET_E_EC_ORDER_DATA_URL,
  GET_E_ORDER_DATA_URL,
  GET_EC_ORDER_DOC_NUMO_URL,
  GET_EC_ORDER_IMAGE_URL,
  GET_EC_ORDER_NUMO_URL,
  GET_EC_ORDER_RELATION_DATA_URL,
  GET_ORDER_DOC_NUM_URL,
  GET_ORDER_DOC_NUMO_URL,
  GET_ORDER_IMAGE_URL,
  GET_ORDER_NUMO_URL,
  GET_ORDER_RELATION_DATA_URL,
  INSERT_EC_ORDER_RELATION_URL,
  INSERT_ORDER_RELATION_URL,
  MODIFY_ORDER_RELATION_URL,
  ORDER_DELETE_URL,
  UPLOAD_EC_ORDER_RELATION_IMAGE_URL,
  UPLOAD_ORDER_RELATION_IMAGE_URL,
} from '../../../core/constants/endpoints';
import type { RoutePath } from '../../../core/routes';
import type { DocType } from './rules';

/** The server operations on the documents of one store. */
export interface DocStore {
  checkExistence: string;
  eOrderData: string;
  docNumo: string;
  relationData: string;
  deleteDoc: string;
  image: string;
  insert: string;
  numo: string;
  upload: string;
}

// The numbered and the no-number variant share this store.
export const PLAIN_STORE: DocStore = Object.freeze({
  checkExistence: CHECK_ORDER_EXISTENCE,
  eOrderData: GET_E_ORDER_DATA_URL,
  docNumo: GET_ORDER_DOC_NUMO_URL,
  relationData: GET_ORDER_RELATION_DATA_URL,
  deleteDoc: ORDER_DELETE_URL,
  image: GET_ORDER_IMAGE_URL,
  insert: INSERT_ORDER_RELATION_URL,
  numo: GET_ORDER_NUMO_URL,
  upload: UPLOAD_ORDER_RELATION_IMAGE_URL,
});

export const EC_STORE: DocStore = Object.freeze({
  checkExistence: CHECK_EC_ORDER_EXISTENCE,
  eOrderData: GET_E_EC_ORDER_DATA_URL,
  docNumo: GET_EC_ORDER_DOC_NUMO_URL,
  relationData: GET_EC_ORDER_RELATION_DATA_URL,
  deleteDoc: EC_ORDER_DELETE_URL,
  image: GET_EC_ORDER_IMAGE_URL,
  insert: INSERT_EC_ORDER_RELATION_URL,
  numo: GET_EC_ORDER_NUMO_URL,
  upload: UPLOAD_EC_ORDER_RELATION_IMAGE_URL,
});

/** The names of the types in the plain store's two variants. */
export const PLAIN_TYPE_NAMES: Readonly<Record<DocType, string>> = Object.freeze({
  '7': '到货验收单',
  '21': '货物交接单',
  '22': '入库单',
});

/** The change of a numbered document: its pre-fill and its change request. */
export const NUMBERED_CHANGE = Object.freeze({
  route: '/modify-order-image/',
  docNum: GET_ORDER_DOC_NUM_URL,
  modify: MODIFY_ORDER_RELATION_URL,
});

/**
 * How a document gets its number: scanned or typed on the capture screen (with its required
 * length under `lengthKey`), or a placeholder of the type's length stored at entry.
 */
export type NumberRule =
  { kind: 'scanned'; key: string; lengthKey: string } | { kind: 'placeholder'; key: string; prefix: string };

export interface OrderDocVariant {
  /** log tag and class stem */
  stem: string;
  /** what the titles end with: "（1.0）" ... */
  suffix: string;
  /** store key of the order number, sent as zebeln */
  orderKey: string;
  /** store key of the chosen document type, sent as state_id */
  typeKey: string;
  typeNames: Readonly<Record<DocType, string>>;
  store: DocStore;
  number: NumberRule;
  routes: {
    status: RoutePath;
    /** where the status screen's back link leads when no screen is behind it */
    statusBack: RoutePath;
    list: RoutePath;
    listBack: RoutePath;
    add: RoutePath;
    /** the change screen a card's number row opens; none: the card is a bare photo */
    change?: RoutePath;
  };
  /** the read-only overview of all the order's documents, where the variant has one */
  overview?: { title: string; back: RoutePath; numberRow: boolean };
}
