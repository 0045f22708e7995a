import { settings } from '../settings';

// User-facing texts that more than one screen or the core shows. Patterns with {0}, {1} ...
// are filled by formatString.

/**
 * The alert that follows "not yet authorised": the materials company's contact telephone; empty
 * when no telephone is set, so that no alert with a hole in it is shown.
 */
export function resetAuthorizationContacts(phone: string): string {
  return phone ? `联系电话：${phone}。` : '';
}

export const NOTICE_MSG = Object.freeze({
  // Start-up, exit and version
  MORE_GAGIN_EXT_MSG: '再按一次退出',
  DOWNLOAD_APK_MSG: '发现一个更新的版本，需要更新',
  PROGRESS_LOADING_MSG: '正在下载，请稍后...',

  // Emergency-materials notice and position report
  YJWZ_NOTICE_MSG_1: '{0}供应商您好：',
  // Bold runs are this system's own markup; each value is escaped before it is filled in.
  YJWZ_NOTICE_MSG_2:
    '您已经匹配{0}需求的应急物资<b>{1}</b>共<b>{2}</b>{3}，要求在<b>{4}</b>前送达<b>{5}</b>。请您确认!',

  // Signature
  SIGN_SAVE_COMMIT: '确认保存此签名吗？',

  // Password change and authorised reset
  PASSWD_MODIFY_MSG: '修改成功，请重新登录',
  RESET_USER_PASSWORD_SUCCESS_MSG: '密码重置成功，请重新登陆',
  CONFIRM_AUTHORIZATION_MSG: '是否确定授权供应商重置密码？',

  // Registration
  WEIT_FOR_ACTIVE: '已完成注册，请等待审批',

  // User page, scans, statistics and chat
  CONFIRM_LOGOUT_MSG: '确定要退出登录吗？',
  MENU_UPDATE_SUCCESS_MSG: '更新成功',
  SCAN_CODE_MSG: '{0}',
  BAR_CODE_MSG: '获取二维码信息：{0}',

  // Document flows and orders
  FAV_SUCESS_MSG: '收藏成功',
  FAV_CANCEL_MSG: '取消收藏',
  PRE_LOADER_MSG: '加载中...',
  CHECK_CODE_MSG: '已将验证码发送到您的手机',
  SCHEDU_OPERATION_SUCCESS_MSG: '操作成功',

  // Order documents and invoices
  ORDER_UPLOAD_MSG: '单据照片上传中...',
  INVOICE_UPLOAD_MSG: '发票内容上传中...',
} as const);

export const ERROR_MSG = Object.freeze({
  // Any required text left empty
  EMPTY_ERROR_MSG: '内容不能为空',

  // A write whose request was lost, where the screen has no failure words of its own
  NETWORK_RETRY_MSG: '网络异常，请重试！',

  // Login
  NAME_NOT_VALID: '用户名不合法',
  OLD_PASSWD_NOT_VALID: '密码不合法',
  LOGIN_ERROR_MSG: '用户名或密码错误',
  LOGIN_LOCK_ERROR_MSG: '该用户账号已被锁定',
  LOGIN_ALREADY_ERROR_MSG: '该用户已在其他地方登录',
  UNKNOWN_ERROR: '未知错误',
  SIGN_EMPTY_MSG: '您还未设置签名，请先设置签名',

  // Signature
  SIGN_SAVE_FAILED_MAG: '签名保存失败，请重新输入并提交',
  // 保存 on a pad nothing was drawn on
  SIGN_PAD_EMPTY_MSG: '请先在下方区域签字',

  // Password change and authorised reset
  PASSWD_NOT_VALID: '新密码不合法',
  PASSWD_NOT_EQUAL: '确认密码不一致',
  USER_NOT_EXIST_MSG: '该用户不存在',
  OLD_PASSED_ERROR_MSG: '原密码输入有误',
  NO_RESET_AUTHORIZATION: '您尚未获得授权，请联系物资公司获取授权后再次尝试。',
  // Built from the contact-phone setting each time it is shown.
  get RESET_AUTHORIZATION_CONTRACTS(): string {
    return resetAuthorizationContacts(settings.resetContactPhone);
  },
  FAIL_INSERT_AUTHORIZATION: '新增授权信息失败，请重试',
  OUT_TIME_MSG: '您的授权已超时，请重新联系物资公司获取授权',
  RESET_USER_PASSWORD_FAIL_MSG: '密码重置失败，请重试',

  // Registration
  PHONE_NOT_VALID: '电话号不合法',
  CARD_NOT_VALID: '身份证不合法',
  PASSWD_CFM_NOT_VALID: '两次输入密码不一致',
  UNIT_NOT_EMPTY: '单位不能为空',
  ROLE_NOT_EMPTY: '角色不能为空',
  PHONE_EXIST_ERROR: '该电话号码已注册',

  // User page, scans, statistics and chat
  MENU_UPDATE_FAILED_MSG: '更新失败',
  SJTJ_NO_DATA: '当前月份无数据',
  INIT_TALK_ERROR_MSG: '初始化聊天失败',

  // Document flows and orders
  BEFORE_FLOW_VALID_ERROR_MSG: '请将页面需要填充的信息补充完整',
  DATE_SET_ERROR_MSG: '日期只能选择当前月份',
  UPLOAD_PIC_MSG: '请选择需要上传的照片',
  TIME_CHANGE_ROLE_ERROR_MSG: '请等待对方回复信息',

  // Order documents and invoices
  INVOICE_MONEY_ERROR: '发票总金额与订单金额差距不符，请检查输入金额',
  INVOICE_JSHJ_ERROR: '发票价税合计与订单含税金额不符，请检查输入价税合计',
} as const);
