// Texts of the side-process screens that the shared tables do not hold.

export const SIDE_TEXTS = Object.freeze({
  CONFIRM: '确认',
  CONFIRM_AND_REMARK: '确认并批注',
  // receipt-time change
  SJBG_LIST_TITLE: '时间变更列表',
  SJBG_TITLE: '收货时间变更',
  PROPOSE: '发起变更请求',
  CHANGE_TIME: '变更时间',
  PROPOSAL_TEXT: '请求到货时间变更为',
  AGREED: '已同意',
  DISAGREED: '不同意',
  ARRIVAL_HEADING: '到货时间',
  SUPPLIER_HEAD: '供应商',
  PROJECT_HEAD: '项目单位',
  CONTENT_PLACEHOLDER: '请输入内容',
  // drawing confirmation
  TZH_LIST_TITLE: '图纸信息列表',
  TZH_TITLE: '图纸信息',
  REMARK_PLACEHOLDER: '请输入备注信息',
  NO_REMARK: '无',
  // production scheduling
  PCH_LIST_TITLE: '排产信息列表',
  PCH_TITLE: '排产信息',
} as const);
