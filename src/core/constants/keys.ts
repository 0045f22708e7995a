// Keys of the persistent key-value store. Screens name a key through its entry;
// one screen writes a key and the screen it opens reads it.

// Prefix the screen framework's form storage puts before a form id.
const FORM_STORAGE_PREFIX = 'f7form-';

export const LS_KEYS = Object.freeze({
  // Screen size and signed-in user
  MOBILE_WIDTH: 'mobile_width',
  MOBILE_HEIGHT: 'mobile_height',
  PAGE_LOGIN_USER: 'user_info',
  // The screen framework's form storage keeps the login form (id login-form) here.
  LOGIN_FORM_INFO: `${FORM_STORAGE_PREFIX}login-form`,

  // List paging counters
  PREPARE_LIST_CUR_PAGE: 'prepare_list_cur_page',
  FINISH_LIST_CUR_PAGE: 'finish_list_cur_page',
  // The entry name keeps its old misspelling; the key text is spelt right.
  PERPARE_LIST_COUNT: 'prepare_list_count',
  FINISH_LIST_COUNT: 'finish_list_count',

  // Documents, orders, notices and photos handed between screens
  FLOW_CID: 'flow_cid',
  FLOW_CGDDH: 'flow_cgddh',
  FLOW_FID: 'flow_fid',
  STOCK_VALID: 'stock_valid',
  TAB_MESSAGE_ANNOUCE_ID: 'tab_message_annouce_id',
  ORDER_FILTER_PARAMS: 'order_filter_params',
  PAGE_PIC_INDEX: 'small-pic-index',
  PAGE_SIGN_BASE64: 'page-sign',

  // Invoices, plain variant
  INVOICE_FILTER_PARAMS: 'invoice_filter_params',
  INVOICE_EBELN: 'invoice_ebeln',
  INVOICE_LINE_STATUS: 'invoice_line_status',
  INVOICE_TOTALPRICE: 'invoice_totalprice',
  INVOICE_TOTALPRICE_NOTAX: 'invoice_totalprice_notax',
  INVOICE_TAX_RATE: 'invoice_tax_rate',
  INVOICE_ZZSFPH: 'invoice_zzsfph',
  INVOICE_NUM: 'invoice_num',
  INVOICE_KPRQ: 'invoice_kprq',
  INVOICE_JE: 'invoice_je',
  INVOICE_SE: 'invoice_se',
  INVOICE_SL: 'invoice_sl',
  INVOICE_JSHJ: 'invoice_jshj',

  // Invoices, e-commerce variant
  EC_INVOICE_FILTER_PARAMS: 'ec_invoice_filter_params',
  EC_INVOICE_EBELN: 'ec_invoice_ebeln',
  EC_INVOICE_LIFNR: 'ec_invoice_lifnr',
  EC_INVOICE_LINE_STATUS: 'ec_invoice_line_status',
  EC_INVOICE_TOTALPRICE: 'ec_invoice_totalprice',
  EC_INVOICE_TOTALPRICE_NOTAX: 'ec_invoice_totalprice_notax',
  EC_INVOICE_TAX_RATE: 'ec_invoice_tax_rate',
  EC_INVOICE_ZZSFPH: 'ec_invoice_zzsfph',
  EC_INVOICE_NUM: 'ec_invoice_num',
  EC_INVOICE_KPRQ: 'ec_invoice_kprq',
  EC_INVOICE_JE: 'ec_invoice_je',
  EC_INVOICE_SE: 'ec_invoice_se',
  EC_INVOICE_SL: 'ec_invoice_sl',
  EC_INVOICE_JSHJ: 'ec_invoice_jshj',

  // Order documents, appointments and the side processes
  STATE_ID: 'state_id',
  STATE_LENGTH: 'state_length',
  DOCUMENTS_NUM: 'documents_num',
  EC_STATE_ID: 'ec_state_id',
  EC_DOCUMENTS_NUM: 'ec_documents_num',
  APPOINTMENT_FILTER_PARAMS: 'appointment_filter_params',
  TY_MANAGEMENT: 'ty_management',
  PAGE_BLUE_CLICK_BUTTON: 'page_blue_click_button',
  YJWZ_PID: 'yjwz_pid',
} as const);

export type LsKeyName = keyof typeof LS_KEYS;
export type LsKey = (typeof LS_KEYS)[LsKeyName];

// Fields of the contacts query, used by their text outside the table.
export const CONTACT_QUERY_KEYS = Object.freeze({
  NAME: 'name_val',
  PHONE: 'phone_val',
  UNIT: 'unit_val',
  ROLE: 'role_val',
} as const);
