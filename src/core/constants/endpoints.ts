// Server endpoints, as paths behind the server origin. Sent letter for letter:
// several names are misspelt on the server side and must stay so.

// Start-up, login and core
export const UPDATE_CONTEXT_URL = '/tvl-app/index/getInitIP' as const;
/**
 * A few names, this one among them, carry no _URL suffix, so a search by suffix does not find the
 * whole table. The literal type given by "as const" does not widen to string when the constant is
 * put into an object.
 */
export const GET_MQTT_SERVER_CONF = '/tvl-app/mqtt/getMqttServerConf' as const;
export const GET_VERSION_URL = '/tvl-app/initdata/getLatestVersion' as const;
/**
 * This is the one path that ends in a slash. The file name is joined straight onto it, so
 * '/tvl-app/downloads/' plus 'a.apk' gives '/tvl-app/downloads/a.apk'; a name with its own leading
 * slash would double it.
 */
export const DOWNLOAD_APK_URL = '/tvl-app/downloads/' as const; // download; the installer file name follows
export const LOGIN_REQUEST_URL = '/tvl-app/index/login' as const;
export const LOGOUT_REQUEST_URL = '/tvl-app/index/logout' as const;
export const MAIN_TAB_DATA_URL = '/tvl-app/initdata/getInitData' as const;
/**
 * This path is lower case throughout, unlike getMqttServerConf under the same mqtt segment. The
 * endpoint test pins the spelling.
 */
export const MQTT_TALK_LIST_URL = '/tvl-app/mqtt/gettopicbyuser' as const;
export const MQTT_TALK_INIT_URL = '/tvl-app/mqtt/subordergroup' as const;

// Users, registration, signature and passwords
export const REGISTER_UNIT_URL = '/tvl-app/register/getUnitList' as const;
/**
 * The path shortens the word to Dep where the constant says DEPART, so look for the value, not the
 * name, when matching a request to its constant.
 */
export const REGISTER_DEPART_URL = '/tvl-app/register/getDepList' as const;
export const REGISTER_ROLE_URL = '/tvl-app/register/getRoleList' as const;
export const REGISTER_SUBMIT_URL = '/tvl-app/register/userRegister' as const;
/**
 * Storing a signature has two paths, insertSign here and updateSign below, so the caller has to
 * know whether one already exists; getSign is the matching read.
 */
export const REGISTER_SIGN_SAVE_URL = '/tvl-app/register/insertSign' as const;
export const REGISTER_SIGN_UPDATE_URL = '/tvl-app/register/updateSign' as const;
export const REGISTER_SIGN_GET_URL = '/tvl-app/register/getSign' as const;
/**
 * The steps of an authorised password reset are split over two segments: checking, inserting,
 * timing and cleaning the authorisation are under register, while confirmAuthorization and
 * searchResetUser are under admin.
 */
export const CHECK_RESET_AUTHORIZATION_URL = '/tvl-app/register/checkResetAuthorization' as const;
export const INSERT_RESET_AUTHORIZATION_URL = '/tvl-app/register/insertResetAuthorization' as const;
export const CHECK_USER_URL = '/tvl-app/register/checkUser' as const;
export const CHECK_AUTHORIZATION_TIME_URL = '/tvl-app/register/checkAuthorizationTime' as const;
/**
 * This is the reset path under register. A password change goes through MODIFY_PASSWD_URL, which
 * has a different segment and operation, so the two cannot stand in for each other.
 */
export const RESET_USER_PASSWORD_URL = '/tvl-app/register/updateResetUserPassword' as const;
export const CLEAN_AUTHORIZATION_URL = '/tvl-app/register/cleanAuthorization' as const;
/**
 * The segment UserInfoUpdate starts with a capital, as it does in the two paths below. The pattern
 * in the endpoint test admits capitals in this segment for that reason.
 */
export const MODIFY_PASSWD_URL = '/tvl-app/UserInfoUpdate/updatePassword' as const;
export const USERINFO_GETLIST_URL = '/tvl-app/UserInfoUpdate/getUserinfoList' as const;
/**
 * The path has a small i in getUserinfoDetail, whereas admin/getUserInfo further down has a
 * capital one. They are separate operations under separate segments.
 */
export const USERINFO_GETDETAIL_URL = '/tvl-app/UserInfoUpdate/getUserinfoDetail' as const;
/**
 * The read and the update of the menu form a pair under the menu segment, and neither constant
 * ends in _URL.
 */
export const SETTING_CUSTOM_MENU = '/tvl-app/menu/getUserMenu' as const;
export const SETTING_UPDATE_MENU = '/tvl-app/menu/updateUserMenu' as const;
export const CONFIRM_AUTHORIZATION_URL = '/tvl-app/admin/confirmAuthorization' as const;
export const SEARCH_RESET_USER_URL = '/tvl-app/admin/searchResetUser' as const;
/**
 * The constant and the path spell the word differently. The table below uses the constant's name
 * as its key, so a rename has to be made here, in the table and at each use together, while the
 * path stays as it is.
 */
export const USER_NAMAGEMENT_URL = '/tvl-app/admin/getUserManagement' as const;
export const USER_INFO_DETAIL_URL = '/tvl-app/admin/getUserInfo' as const;
export const UPDATE_USER_INFO_URL = '/tvl-app/admin/updateUserInfo' as const;

// Notices, warnings and statistics
export const NOTICE_GET_LIST_URL = '/tvl-app/announcement/getList' as const;
export const NOTICE_GET_DETAIL_URL = '/tvl-app/announcement/getOne' as const;
/**
 * The segment agreementwarning is one lower-case word, although the operation names behind it are
 * in camel case.
 */
export const WARNING_GET_LIST_URL = '/tvl-app/agreementwarning/getWarningList' as const;
export const WARNING_GET_DETAIL_URL = '/tvl-app/agreementwarning/getWarningDetail' as const;
/**
 * Name and path have no word in common here, so a request seen in a log can be matched to this
 * constant by its value alone.
 */
export const SJTJ_GET_LIST_URL = '/tvl-app/datastat/getThreeMoneyData' as const;

// Contracts and document flows
export const LIST_DATA_URL = '/tvl-app/contract/getListByFunc_type' as const;
/**
 * The plain to-do list and the search in it have separate paths, getTodoList and searchTodoList,
 * so adding search fields to a request for the first does not turn it into the second.
 */
export const TODO_LIST_DATA_URL = '/tvl-app/contract/getTodoList' as const;
export const SEARCH_TODO_LIST_URL = '/tvl-app/contract/searchTodoList' as const;
/**
 * The digit 8 belongs to the operation name and is pinned by the endpoint test.
 */
export const SIGN_CONFIRM_URL = '/tvl-app/flow/ifHasSeal8Sign' as const;
export const FLOW_GET_ROLE_ID_URL = '/tvl-app/flow/getRoleId' as const;
/**
 * This one returns an image from the image segment. The data of an e-order comes from
 * GET_E_ORDER_DATA_URL under invoice, whose name differs by a single word.
 */
export const GET_E_ORDER_URL = '/tvl-app/image/getEOrderImage' as const; // image; the voucher screens also download it
export const DHYS_GYS_DOWNLOAD_PICTURE_URL = '/tvl-app/image/getLocaleImage' as const; // image
export const STOCK_LOCATION_UPDATE_URL = '/tvl-app/contract/stockLocationUpdate' as const;
/**
 * The document code takes more than one form in the paths. For this type it is _DHYSD when
 * reading, DHYSD without an underscore when editing and Dhys in the flow update, so a path cannot
 * be built from the constant's prefix.
 */
export const DHYS_ALL_DATA_URL = '/tvl-app/contract/getAllData_DHYSD' as const;
export const DHYS_MODIFY_URL = '/tvl-app/contract/editContractDHYSD' as const;
/**
 * The SIGN_UPLOAD constants lead to flow/updateFlow_..._Flag, not to the upload segment; the path
 * that takes photos for a document type is HWJJ_PHOTOS_UPLOAD_URL.
 */
export const DHYS_SIGN_UPLOAD_URL = '/tvl-app/flow/updateFlow_Dhys_Flag' as const;
export const HWJJ_ALL_DATA_URL = '/tvl-app/contract/getAllData_HWJJD' as const;
export const HWJJ_MODIFY_URL = '/tvl-app/contract/editContractHWJJD' as const;
/**
 * The document code is in lower case here, uploadphoto_hwjjd, while the neighbouring paths write
 * HWJJD and Hwjj. All three forms have to be kept.
 */
export const HWJJ_PHOTOS_UPLOAD_URL = '/tvl-app/upload/uploadphoto_hwjjd' as const; // upload
export const HWJJ_SIGN_UPLOAD_URL = '/tvl-app/flow/updateFlow_Hwjj_Flag' as const;
/**
 * This type has a read and a flow update but no editContract path in the table, unlike the DHYS
 * and HWJJ types above.
 */
export const RK_ALL_DATA_URL = '/tvl-app/contract/getAllData_RKD' as const;
export const RK_SIGN_UPLOAD_URL = '/tvl-app/flow/updateFlow_Rk_Flag' as const;
/**
 * The constant says TY where the path says HWTYD. The ZB type below follows the same pattern with
 * HWZBD, while RK above maps to plain RKD.
 */
export const TY_ALL_DATA_URL = '/tvl-app/contract/getAllData_HWTYD' as const;
export const TY_SIGN_UPLOAD_URL = '/tvl-app/flow/updateFlow_Hwty_Flag' as const;
/**
 * This path uses the short form TY, although the detail path on the next line uses HWTYD.
 */
export const TY_LIST_DATA_URL = '/tvl-app/contract/getUndoTYList' as const;
export const TY_DETAIL_DATA_URL = '/tvl-app/contract/getHWTYD_Detail_Data' as const;
/**
 * It differs from TY_SIGN_UPLOAD_URL by the part Wzgygs_ alone: updateFlow_Hwty_Flag there,
 * updateFlow_Hwty_Wzgygs_Flag here. Compare whole paths, since both begin with updateFlow_Hwty_.
 */
export const UPDATE_FLOW_HWTY_URL = '/tvl-app/flow/updateFlow_Hwty_Wzgygs_Flag' as const;
export const ZB_ALL_DATA_URL = '/tvl-app/contract/getAllData_HWZBD' as const;
export const ZB_SIGN_UPLOAD_URL = '/tvl-app/flow/updateFlow_Hwzb_Flag' as const;
/**
 * The operation is a bare getList, which announcement also has. Uniqueness holds for the whole
 * path, not for its last segment, so the last segment does not identify a request.
 */
export const PCXX_LIST_URL = '/tvl-app/contract/getList' as const;
export const PCXX_ALLDATA_URL = '/tvl-app/contract/getAllData_PCXX' as const;
export const PCXX_UPDATE_DATA = '/tvl-app/contract/updateDataByType' as const;
/**
 * The read and the insert share the code DHSJBG, which appears in the paths and not in the
 * constants' names.
 */
export const TIME_CHANGE_DATA_URL = '/tvl-app/contract/getContractDHSJBG' as const;
export const TIME_CHANGE_RES_FLOW_URL = '/tvl-app/contract/insertContractDHSJBG' as const;
/**
 * The three PAGE_BLUE constants belong to one code in the paths, TZQR: a list, a single read and
 * an insert. The list constant has no _URL suffix.
 */
export const PAGE_BLUE_LIST = '/tvl-app/contract/getTZQRList' as const;
export const PAGE_BLUE_DATA_URL = '/tvl-app/contract/getContractTZQR' as const;
export const PAGE_BLUE_INSERT_URL = '/tvl-app/contract/insertContractTZQR' as const;

// Orders and emergency materials
export const SET_FAV_ORDER_URL = '/tvl-app/order/favorate' as const;
export const ORDER_QUERY_DATA_URL = '/tvl-app/order/getOrderList' as const;
/**
 * The spelling favorate is shared with SET_FAV_ORDER_URL, and the endpoint test pins both paths.
 */
export const ORDER_FAV_DATA_URL = '/tvl-app/order/getFavorateOrderList' as const;
export const ORDER_DETAIL_DATA_URL = '/tvl-app/order/getOrderDetail' as const;
/**
 * The constant's name has YSWZ, while the path uses the yjwz segment like the three constants
 * after it. Search for yjwz in the values to find the whole group.
 */
export const COMMIT_YSWZ_URL = '/tvl-app/yjwz/updateState' as const;
/**
 * updateTrace and updateState, one line up, are separate writes under the same segment.
 */
export const YJWZ_UPDATE_URL = '/tvl-app/yjwz/updateTrace' as const;
export const YJWZ_GET_LIST_URL = '/tvl-app/yjwz/getTraceList' as const;
export const YJWZ_GET_DETAIL_URL = '/tvl-app/yjwz/getDetail' as const;

// Invoices, plain variant
export const INVOICE_LIST_DATA_URL = '/tvl-app/invoice/getInvoiceList' as const;
export const SEARCH_INVOICE_LIST_URL = '/tvl-app/invoice/searchInvoiceList' as const;
export const INVOICE_DETAIL_LIST_URL = '/tvl-app/invoice/getInvoiceDetailList' as const;
/**
 * The name carries no verb, but the path is a set operation, so this is not the read that the name
 * could suggest.
 */
export const INVOICE_DATA_URL = '/tvl-app/invoice/setInvoiceData' as const;
/**
 * Easy to confuse with INVOICE_EDIT_UPDATE_URL: this constant goes to setInvoiceDetailData, that
 * one to UpdateInvoiceDetail.
 */
export const INVOICE_DETAIL_UPDATE_URL = '/tvl-app/invoice/setInvoiceDetailData' as const;
export const INVOICE_EDIT_URL = '/tvl-app/invoice/getInvoiceEdit' as const;
/**
 * The operation starts with a capital U, as does UpdateLineStatus on the next line, while the
 * other operations in this group start in lower case.
 */
export const INVOICE_EDIT_UPDATE_URL = '/tvl-app/invoice/UpdateInvoiceDetail' as const;
/**
 * The e-commerce counterpart is updateLineStatus with a small u, so swapping the prefix of this
 * path does not give the other variant.
 */
export const INVOICE_LINE_STATUS_UPDATE_URL = '/tvl-app/invoice/UpdateLineStatus' as const;
export const INVOICE_PHOTO_GET_URL = '/tvl-app/invoice/getInvoiceImage' as const; // image
export const INVOICE_IMAGE_UPLOAD_URL = '/tvl-app/invoice/uploadInvoiceImage' as const; // upload
export const INVOICE_ID_URL = '/tvl-app/invoice/getInvoiceId' as const;
export const INVOICE_JE_SUM_URL = '/tvl-app/invoice/getInvoiceJeSum' as const;
export const INVOICE_JSHJ_SUM_URL = '/tvl-app/invoice/getInvoiceJshjSum' as const;
/**
 * This path is the beginning of the next one, getOrderJe against getOrderJehs, so a test by prefix
 * would take one for the other.
 */
export const INVOICE_ORDER_JE_URL = '/tvl-app/invoice/getOrderJe' as const;
export const INVOICE_ORDER_JEHS_URL = '/tvl-app/invoice/getOrderJehs' as const;
export const INVOICE_DELETE_URL = '/tvl-app/invoice/deleteInvoice' as const;
export const INVOICE_ONLY_CONFIRM_URL = '/tvl-app/invoice/invoiceOnlyConfirm' as const;
/**
 * The download is a fixed path without a trailing slash, so nothing is appended to it as is done
 * for the installer.
 */
export const INVOICE_DOWNLOAD_FILE_URL = '/tvl-app/invoice/downloadFile' as const; // download
export const GET_ORDER_SL_URL = '/tvl-app/invoice/getOrderSl' as const;
export const CHECK_ORDER_RELATION_URL = '/tvl-app/invoice/checkOrderRelation' as const;
export const GET_E_ORDER_DATA_URL = '/tvl-app/invoice/getEOrderData' as const;
export const GET_E_ORDER_ID_URL = '/tvl-app/invoice/getEOrderId' as const;
export const INSERT_E_ORDER_DATA_URL = '/tvl-app/invoice/insertEOrderData' as const;
/**
 * The verb comes last in eOrderDelete, unlike deleteInvoice and deleteOrder in the same segment.
 */
export const E_ORDER_DELETE_URL = '/tvl-app/invoice/eOrderDelete' as const;
export const GET_ORDER_RELATION_ID_URL = '/tvl-app/invoice/getOrderRelationId' as const;
/**
 * The table holds both updateOrderRelation and modifyOrderRelation. They are different operations,
 * so they must not be merged for their similar names.
 */
export const UPDATE_ORDER_RELATION_URL = '/tvl-app/invoice/updateOrderRelation' as const;

// Order documents, plain and no-number variants
export const CHECK_ORDER_EXISTENCE = '/tvl-app/invoice/checkOrderExistence' as const;
export const INSERT_ORDER_RELATION_URL = '/tvl-app/invoice/insertOrderRelation' as const;
export const UPLOAD_ORDER_RELATION_IMAGE_URL = '/tvl-app/invoice/uploadOrderRelationImage' as const; // upload
export const MODIFY_ORDER_RELATION_URL = '/tvl-app/invoice/modifyOrderRelation' as const;
export const GET_ORDER_RELATION_DATA_URL = '/tvl-app/invoice/getOrderRelationData' as const;
export const GET_ORDER_IMAGE_URL = '/tvl-app/invoice/getOrderImage' as const; // image
/**
 * The path says Oder, and so does the next one, while getOrderNumo after them says Order. The
 * three also differ by Num or Numo at the end, so copy each value whole.
 */
export const GET_ORDER_DOC_NUM_URL = '/tvl-app/invoice/getOderDocNum' as const;
export const GET_ORDER_DOC_NUMO_URL = '/tvl-app/invoice/getOderDocNumo' as const;
export const GET_ORDER_NUMO_URL = '/tvl-app/invoice/getOrderNumo' as const;
export const ORDER_DELETE_URL = '/tvl-app/invoice/deleteOrder' as const;

// Appointments and terminal login confirmation
export const APPOINTMENT_MANAGEMENT_URL = '/tvl-app/invoice/getAppointmentList' as const;
export const APPOINTMENT_CHECK_URL = '/tvl-app/invoice/appointmentCheck' as const;
export const CHECK_APPOINTMENT_DATE_URL = '/tvl-app/invoice/checkAppointmentDate' as const;
export const GET_DEFAULT_DATE_URL = '/tvl-app/invoice/getDefaultDate' as const;
export const INSERT_APPOINTMENT_URL = '/tvl-app/invoice/insertAppointment' as const;
/**
 * These two user operations are under invoice and are separate from admin/getUserInfo and
 * admin/updateUserInfo.
 */
export const INSERT_USER_INFO_URL = '/tvl-app/invoice/insertUserInfo' as const;
export const GET_USER_DETAIL_URL = '/tvl-app/invoice/getUserDetail' as const;
export const DELETE_APPOINTMENT_URL = '/tvl-app/invoice/deleteAppointment' as const;
/**
 * The word order tells it apart from admin/confirmAuthorization: authorizeConfirm belongs to the
 * terminal login, the other to the password reset.
 */
export const AUTHORIZE_CONFIRM_URL = '/tvl-app/invoice/authorizeConfirm' as const;

// Invoices and order documents, e-commerce variant
export const EC_INVOICE_LIST_DATA_URL = '/tvl-app/invoice-ec/getInvoiceList' as const;
/**
 * Names in this group need EC as a word of its own between underscores or at the start, because
 * the endpoint test decides by it which prefix a path must have.
 */
export const SEARCH_EC_INVOICE_LIST_URL = '/tvl-app/invoice-ec/searchInvoiceList' as const;
export const EC_INVOICE_DETAIL_LIST_URL = '/tvl-app/invoice-ec/getInvoiceDetailList' as const;
export const CHECK_EC_ORDER_RELATION_URL = '/tvl-app/invoice-ec/checkOrderRelation' as const;
/**
 * The o is small in checkEorderRelation, although getEOrderData in the same group has a capital
 * one. The invoice segment has no path of this name in the table.
 */
export const CHECK_EC_E_ORDER_RELATION_URL = '/tvl-app/invoice-ec/checkEorderRelation' as const;
/**
 * One sum path serves this variant, where the plain one has getInvoiceJeSum and getInvoiceJshjSum.
 */
export const GET_EC_INVOICE_SUM_URL = '/tvl-app/invoice-ec/getDpInvoiceSum' as const;
export const UPDATE_EC_LINE_STATUS_URL = '/tvl-app/invoice-ec/updateLineStatus' as const;
export const EC_INVOICE_DELETE_URL = '/tvl-app/invoice-ec/deleteInvoice' as const;
export const EC_INVOICE_ONLY_CONFIRM_URL = '/tvl-app/invoice-ec/invoiceOnlyConfirm' as const;
export const EC_INVOICE_DETAIL_UPDATE_URL = '/tvl-app/invoice-ec/setInvoiceDetailData' as const;
export const EC_INVOICE_EDIT_URL = '/tvl-app/invoice-ec/getInvoiceEdit' as const;
export const EC_INVOICE_PHOTO_GET_URL = '/tvl-app/invoice-ec/getInvoiceImage' as const; // image
export const EC_INVOICE_IMAGE_UPLOAD_URL = '/tvl-app/invoice-ec/uploadInvoiceImage' as const; // upload
export const EC_INVOICE_DOWNLOAD_FILE_URL = '/tvl-app/invoice-ec/downloadFile' as const; // download
export const GET_EC_ORDER_SL_URL = '/tvl-app/invoice-ec/getOrderSl' as const;
export const CHECK_EC_ORDER_EXISTENCE = '/tvl-app/invoice-ec/checkOrderExistence' as const;
/**
 * E stands before EC in this name. The test's pattern still finds "_EC_" in it, so the path is
 * held to the invoice-ec prefix.
 */
export const GET_E_EC_ORDER_DATA_URL = '/tvl-app/invoice-ec/getEOrderData' as const;
/**
 * Oder is spelled as in the plain variant. This group has the Numo form and no getOderDocNum.
 */
export const GET_EC_ORDER_DOC_NUMO_URL = '/tvl-app/invoice-ec/getOderDocNumo' as const;
export const GET_EC_ORDER_IMAGE_URL = '/tvl-app/invoice-ec/getOrderImage' as const; // image
export const GET_EC_ORDER_NUMO_URL = '/tvl-app/invoice-ec/getOrderNumo' as const;
export const GET_EC_ORDER_RELATION_DATA_URL = '/tvl-app/invoice-ec/getOrderRelationData' as const;
export const INSERT_EC_ORDER_RELATION_URL = '/tvl-app/invoice-ec/insertOrderRelation' as const;
export const UPLOAD_EC_ORDER_RELATION_IMAGE_URL = '/tvl-app/invoice-ec/uploadOrderRelationImage' as const; // upload
export const EC_ORDER_DELETE_URL = '/tvl-app/invoice-ec/deleteOrder' as const;

/**
 * Collects the constants under their own names, so code can look an endpoint up by name or walk
 * through all of them. A new constant has to be exported above and listed here, or the endpoint
 * test fails on the difference. Freezing prevents entries from being replaced at run time, and as
 * the values are strings nothing below them can change either.
 */
export const ENDPOINTS = Object.freeze({
  UPDATE_CONTEXT_URL,
  GET_MQTT_SERVER_CONF,
  GET_VERSION_URL,
  DOWNLOAD_APK_URL,
  LOGIN_REQUEST_URL,
  LOGOUT_REQUEST_URL,
  MAIN_TAB_DATA_URL,
  MQTT_TALK_LIST_URL,
  MQTT_TALK_INIT_URL,
  REGISTER_UNIT_URL,
  REGISTER_DEPART_URL,
  REGISTER_ROLE_URL,
  REGISTER_SUBMIT_URL,
  REGISTER_SIGN_SAVE_URL,
  REGISTER_SIGN_UPDATE_URL,
  REGISTER_SIGN_GET_URL,
  CHECK_RESET_AUTHORIZATION_URL,
  INSERT_RESET_AUTHORIZATION_URL,
  CHECK_USER_URL,
  CHECK_AUTHORIZATION_TIME_URL,
  RESET_USER_PASSWORD_URL,
  CLEAN_AUTHORIZATION_URL,
  MODIFY_PASSWD_URL,
  USERINFO_GETLIST_URL,
  USERINFO_GETDETAIL_URL,
  SETTING_CUSTOM_MENU,
  SETTING_UPDATE_MENU,
  CONFIRM_AUTHORIZATION_URL,
  SEARCH_RESET_USER_URL,
  USER_NAMAGEMENT_URL,
  USER_INFO_DETAIL_URL,
  UPDATE_USER_INFO_URL,
  NOTICE_GET_LIST_URL,
  NOTICE_GET_DETAIL_URL,
  WARNING_GET_LIST_URL,
  WARNING_GET_DETAIL_URL,
  SJTJ_GET_LIST_URL,
  LIST_DATA_URL,
  TODO_LIST_DATA_URL,
  SEARCH_TODO_LIST_URL,
  SIGN_CONFIRM_URL,
  FLOW_GET_ROLE_ID_URL,
  GET_E_ORDER_URL,
  DHYS_GYS_DOWNLOAD_PICTURE_URL,
  STOCK_LOCATION_UPDATE_URL,
  DHYS_ALL_DATA_URL,
  DHYS_MODIFY_URL,
  DHYS_SIGN_UPLOAD_URL,
  HWJJ_ALL_DATA_URL,
  HWJJ_MODIFY_URL,
  HWJJ_PHOTOS_UPLOAD_URL,
  HWJJ_SIGN_UPLOAD_URL,
  RK_ALL_DATA_URL,
  RK_SIGN_UPLOAD_URL,
  TY_ALL_DATA_URL,
  TY_SIGN_UPLOAD_URL,
  TY_LIST_DATA_URL,
  TY_DETAIL_DATA_URL,
  UPDATE_FLOW_HWTY_URL,
  ZB_ALL_DATA_URL,
  ZB_SIGN_UPLOAD_URL,
  PCXX_LIST_URL,
  PCXX_ALLDATA_URL,
  PCXX_UPDATE_DATA,
  TIME_CHANGE_DATA_URL,
  TIME_CHANGE_RES_FLOW_URL,
  PAGE_BLUE_LIST,
  PAGE_BLUE_DATA_URL,
  PAGE_BLUE_INSERT_URL,
  SET_FAV_ORDER_URL,
  ORDER_QUERY_DATA_URL,
  ORDER_FAV_DATA_URL,
  ORDER_DETAIL_DATA_URL,
  COMMIT_YSWZ_URL,
  YJWZ_UPDATE_URL,
  YJWZ_GET_LIST_URL,
  YJWZ_GET_DETAIL_URL,
  INVOICE_LIST_DATA_URL,
  SEARCH_INVOICE_LIST_URL,
  INVOICE_DETAIL_LIST_URL,
  INVOICE_DATA_URL,
  INVOICE_DETAIL_UPDATE_URL,
  INVOICE_EDIT_URL,
  INVOICE_EDIT_UPDATE_URL,
  INVOICE_LINE_STATUS_UPDATE_URL,
  INVOICE_PHOTO_GET_URL,
  INVOICE_IMAGE_UPLOAD_URL,
  INVOICE_ID_URL,
  INVOICE_JE_SUM_URL,
  INVOICE_JSHJ_SUM_URL,
  INVOICE_ORDER_JE_URL,
  INVOICE_ORDER_JEHS_URL,
  INVOICE_DELETE_URL,
  INVOICE_ONLY_CONFIRM_URL,
  INVOICE_DOWNLOAD_FILE_URL,
  GET_ORDER_SL_URL,
  CHECK_ORDER_RELATION_URL,
  GET_E_ORDER_DATA_URL,
  GET_E_ORDER_ID_URL,
  INSERT_E_ORDER_DATA_URL,
  E_ORDER_DELETE_URL,
  GET_ORDER_RELATION_ID_URL,
  UPDATE_ORDER_RELATION_URL,
  CHECK_ORDER_EXISTENCE,
  INSERT_ORDER_RELATION_URL,
  UPLOAD_ORDER_RELATION_IMAGE_URL,
  MODIFY_ORDER_RELATION_URL,
  GET_ORDER_RELATION_DATA_URL,
  GET_ORDER_IMAGE_URL,
  GET_ORDER_DOC_NUM_URL,
  GET_ORDER_DOC_NUMO_URL,
  GET_ORDER_NUMO_URL,
  ORDER_DELETE_URL,
  APPOINTMENT_MANAGEMENT_URL,
  APPOINTMENT_CHECK_URL,
  CHECK_APPOINTMENT_DATE_URL,
  GET_DEFAULT_DATE_URL,
  INSERT_APPOINTMENT_URL,
  INSERT_USER_INFO_URL,
  GET_USER_DETAIL_URL,
  DELETE_APPOINTMENT_URL,
  AUTHORIZE_CONFIRM_URL,
  EC_INVOICE_LIST_DATA_URL,
  SEARCH_EC_INVOICE_LIST_URL,
  EC_INVOICE_DETAIL_LIST_URL,
  CHECK_EC_ORDER_RELATION_URL,
  CHECK_EC_E_ORDER_RELATION_URL,
  GET_EC_INVOICE_SUM_URL,
  UPDATE_EC_LINE_STATUS_URL,
  EC_INVOICE_DELETE_URL,
  EC_INVOICE_ONLY_CONFIRM_URL,
  EC_INVOICE_DETAIL_UPDATE_URL,
  EC_INVOICE_EDIT_URL,
  EC_INVOICE_PHOTO_GET_URL,
  EC_INVOICE_IMAGE_UPLOAD_URL,
  EC_INVOICE_DOWNLOAD_FILE_URL,
  GET_EC_ORDER_SL_URL,
  CHECK_EC_ORDER_EXISTENCE,
  GET_E_EC_ORDER_DATA_URL,
  GET_EC_ORDER_DOC_NUMO_URL,
  GET_EC_ORDER_IMAGE_URL,
  GET_EC_ORDER_NUMO_URL,
  GET_EC_ORDER_RELATION_DATA_URL,
  INSERT_EC_ORDER_RELATION_URL,
  UPLOAD_EC_ORDER_RELATION_IMAGE_URL,
  EC_ORDER_DELETE_URL,
});
