// Codes, sizes and fixed values the core and the screens share. The document flows' own
// (stage and finished codes, paging) come from their table in ../flows.

import { perFlow } from '../flows';

// Root font scaling: the root font is min(width, MAX_WIDTH) * REFERENCE_FONT_SIZE / REFERENCE_WIDTH.
export const REFERENCE_FONT_SIZE = 100;
export const REFERENCE_WIDTH = 375;
export const MAX_WIDTH = 1280;

// Function codes a list card carries as the text of its routing attribute. Stage codes are
// written in decimal (they also go to the server as func_type); the others in hex with "0x".
// Kept as written: the card routing parses the text, so "21" and "0x21" are different codes.
export const FUNC_TYPE = Object.freeze({
  ...perFlow('TYPE_', '', (flow) => flow.stage),
  ...perFlow('TYPE_', '_F', (flow) => flow.finished),
  TYPE_ORDER_DETAIL_F: '0x13',
  TYPE_TALK: '0x24',
  TYPE_NOTICE: '0x25',
  TYPE_FAV_ORDER_DETAIL: '0x26',
  TYPE_WARNING: '0x27',
  TYPE_SJBG: '0x28',
  TYPE_TZH: '0x29',
  TYPE_PCH: '0x30',
  TYPE_YJWZ: '0x31',
  TYPE_TZH_F: '0x32',
  TYPE_INVOICE_LIST: '0x33',
  TYPE_INVOICE_RESULT: '0x34',
  TYPE_EC_INVOICE_LIST: '0x35',
  TYPE_EC_INVOICE_RESULT: '0x36',
  TYPE_ORDER_NO_NUM: '0x37',
} as const);

export type FuncTypeName = keyof typeof FUNC_TYPE;

/**
 * Reads a function code the way the card routing does: a "0x"/"0X" prefix means hexadecimal,
 * otherwise decimal; leading white space and a sign are allowed, parsing stops at the first
 * character that is not a digit, and a text without leading digits gives NaN.
 */
export function parseFuncType(text: string | number | null | undefined): number {
  if (text === null || text === undefined) return Number.NaN;
  let rest = String(text).trimStart();
  let sign = 1;
  if (rest.startsWith('-') || rest.startsWith('+')) {
    if (rest[0] === '-') sign = -1;
    rest = rest.slice(1);
  }
  if (/^0x/i.test(rest)) return sign * Number.parseInt(rest.slice(2), 16);
  return sign * Number.parseInt(rest, 10);
}

// Milliseconds between a pull-up on a list and the request for its next page.
export const DELAY_TIME = Object.freeze({
  PAGE_TODO: 1000,
  ...perFlow('PAGE_', '', (flow) => flow.delay),
  PAGE_ORDER: 1000,
  PAGE_NOTICE: 1000,
  PAGE_MESSAGE: 1000,
  PAGE_FAV_ORDER: 1000,
  PAGE_WARNING: 1000,
  AREA_NOTICE: 1000,
  // also the drawing-confirmation list
  PAGE_SJBG: 1000,
  PAGE_PCH: 1000,
  PAGE_INVOICE: 1000,
  PAGE_EC_INVOICE: 1000,
} as const);

// Page size a list asks for; a page with fewer items ends the list.
export const PER_PAGE_COUNT = Object.freeze({
  PER_TODO_COUNT: 5,
  ...perFlow('PER_', '_COUNT', (flow) => flow.pageSize),
  PER_ORDER_COUNT: 5,
  PER_FAV_ORDER_COUNT: 5,
  PER_MESSAGE_COUNT: 5,
  PER_SJBG_COUNT: 5,
  PER_TZH_COUNT: 5,
  PER_PCH_COUNT: 5,
  // also the later pages of the operation-document list
  PER_INVOICE_COUNT: 5,
  PER_EC_INVOICE_COUNT: 5,
  PER_NOTICE_COUNT: 15,
  PER_WARNING_COUNT: 15,
  PER_AREA_NOTICE_COUNT: 10,
} as const);

// errNO of a failed registration answer, compared as numbers.
export const REGISTER_ERROR_CODE = Object.freeze({
  KEY_REPEAT: 1,
  PHONE_EMPTY: 3,
} as const);

export interface ExitAppState {
  /** Time in ms of the last back press that asked to exit (the name is spelt so). */
  laskBackPressed: number | null;
  /** Window in ms in which a second back press exits. */
  readonly exit_confirm_period: number;
  /** How long the exit prompt shows, in ms. */
  readonly exit_msg_period: number;
}

// The double-press exit: the back-button handler writes laskBackPressed.
export const EXIT_APP: ExitAppState = {
  laskBackPressed: null,
  exit_confirm_period: 2000,
  exit_msg_period: 800,
};

// Kind of answer the single-list loader expects.
export const LIST_TYPE = Object.freeze({
  UNIVERSAL: 0,
  TOPIC: 1,
  NOTICE: 2,
} as const);

export type ListType = (typeof LIST_TYPE)[keyof typeof LIST_TYPE];

// Platform names as the phone bridge's device information reports them; compared exactly.
export const PLATFORM = Object.freeze({
  ANDROID: 'Android',
  IOS: 'iOS',
} as const);

export const VERSION = Object.freeze({
  CURRENT_VERSION: 58,
  // name under the download path and of the downloaded file
  APK_NAME: 'kavo-app.apk',
  MIME_TYPE: 'application/vnd.android.package-archive',
} as const);

export const MQTT_TOPIC = Object.freeze({
  // every client subscribes to it and does not store its messages
  PUBLIC_TOPIC: 'tvlapp/notice/public',
  // {0}: the contract id of the order
  ORDER_TOPIC: 'tvlapp/message/group/order/{0}',
} as const);
