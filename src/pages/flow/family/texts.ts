// Texts of the document-flow pages that the shared tables do not hold.

export const FLOW_TEXTS = Object.freeze({
  SEAL_MISSING: '未获取到用户签名和公司公章信息，请上传用户签名和公司公章信息后重试！',
  ROLE_MISSING: '获取角色数据失败',
  // A signing without the registered signature is not sent.
  SIGN_MISSING: '未能获取您的签名，请返回后重试',
  SUBMIT_SUCCESS: '单据提交成功！',
  SUBMIT_FAILED: '单据提交失败，请重试！',
  PAPER_HANDLED: '已在大厅办理纸质单据',
  BACK: '返回',
  HANDLE: '办理',
  CONFIRM_TITLE: '确认',
  CONFIRM_SUBMIT: '确认提交',
  EDIT: '编辑',
  SUBMIT: '提交',
  MENU_TALK: '进入群聊',
  MENU_FAV: '收藏订单',
  TAB_RUNNING: '进行中',
  TAB_FINISHED: '已完成',
} as const);
