// Putting into operation (货物投运单, stage 10): read-only lines; the supplier, the project unit
// and the materials company sign in turn, each after the seal-and-signature check (JSON true
// only). Each signature opens the voucher page.

import { DELAY_TIME, FUNC_TYPE, PER_PAGE_COUNT } from '../../../core/constants/codes';
import { TY_ALL_DATA_URL, TY_SIGN_UPLOAD_URL } from '../../../core/constants/endpoints';
import { role_list } from '../../../core/page-variable';
import type { FlowDescriptor, HeaderRow } from '../family/descriptor';

const PROJECT_ROWS: readonly HeaderRow[] = [
  [{ label: '项目名称：', key: 'xmmc' }],
  [{ label: '项目单位：', key: 'xmdw' }],
];

export const ty: FlowDescriptor = {
  stem: 'ty',
  stage: FUNC_TYPE.TYPE_TY,
  documentTitle: '货物投运单',
  roleTable: role_list.ty,
  list: {
    title: '投运单列表',
    tag: 'ty-list',
    pageSize: PER_PAGE_COUNT.PER_TY_COUNT,
    delay: DELAY_TIME.PAGE_TY,
    templates: ['ty-tpl0', 'ty-tpl1'],
  },
  routes: { afterSelfie: '/ty-p7/', afterDocument: '/ty-p7/', afterPad: '/ty-p7/' },
  endpoints: { document: TY_ALL_DATA_URL, flagUpdate: TY_SIGN_UPLOAD_URL },
  header: {
    document: [
      [
        { label: '单号：', key: 'dhysdh' },
        { label: '合同编号：', key: 'c_code' },
      ],
      ...PROJECT_ROWS,
    ],
    // the finished document names its purchase order as the contract number
    result: [
      [
        { label: '单号：', key: 'dhysdh' },
        { label: '合同编号：', key: 'cgddh' },
      ],
      ...PROJECT_ROWS,
    ],
    progress: [[{ label: '项目名称：', key: 'xmmc' }]],
  },
  lines: {
    field: 'contract_hwtyd',
    title: 'gcmc',
    columns: [
      { head: '编码', key: 'wlbm', width: '20%' },
      { head: '单位', key: 'dw', width: '10%' },
      { head: '数量', key: 'sl', width: '10%' },
      { head: '投运期', key: 'tyrq', width: '20%' },
      { head: '供应商', key: 'gys', width: '40%' },
    ],
    details: [{ head: '物料描述', key: 'wlms' }],
  },
  proceed: { sealCheck: 'strict', requiredCells: [] },
  // reached by its route only
  photos: { captureRole: null, choose: 'album', needsBoth: false, next: '/ty-p7/' },
  confirm: {
    disableOnSubmit: false,
    delayMs: 0,
    onSuccess: { route: '/ty-p8/' },
  },
  result: { showLines: true },
};
