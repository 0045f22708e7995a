// The texts of the order-document screens, shared by the three variants.

export const DANJU_TEXTS = Object.freeze({
  TYPE_CHOICE_TITLE: '订单类型',
  SYSTEM_NUMBERED: '1.0系统',
  SYSTEM_NO_NUMBER: '2.0系统',

  STATUS_TITLE: '单据管理',
  LIST_TITLE: '单据查看',
  ADD_TITLE: '新增单据',
  CHANGE_TITLE: '单据修改',

  TYPE_LABEL: '单据类型：',
  STATUS_LABEL: '上传状态：',
  UPLOADED: '已上传',
  NOT_UPLOADED: '未上传',
  NUMBER_LABEL: '单据编号：',
  OVERVIEW_NUMBER_LABEL: '单据号码：',

  ADD: '新增单据',
  DELETE: '删除',
  DELETE_CONFIRM: '是否确认删除这条单据信息?',

  SCAN: '扫描条形码',
  NUMBER_PLACEHOLDER: '请扫描单据左上角的条形码，录入单据编号',
  TAKE_PHOTO: '拍摄单据',
  UPLOAD: '上传单据',

  NUMBER_EMPTY: '请扫描单据上的条形码，录入单据编码！',
  PHOTO_MISSING: '请拍摄单据照片！',
  NUMBER_LENGTH: '请检查单据编号！',
  SAVE_FAILED: '单据信息录入失败，请重试！',
  PHOTO_FAILED: '单据图片上传失败，请重试！',
} as const);
