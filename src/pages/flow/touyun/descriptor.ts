// Putting into operation (货物投运单, stage 10): read-only lines; the supplier, the project unit
// and the materials company sign in turn, each after the seal-and-signature check (JSON true
// only). Each signature opens the voucher page.

import { TY_ALL_DATA_URL, TY_SIGN_UPLOAD_URL } from '../../../core/constants/endpoints';
import { flowRoute } from '../../../core/flows';
import { type FlowDescriptor, fromFlowTable, type HeaderRow } from '../family/descriptor';

const PROJECT_ROWS: readonly HeaderRow[] = [
  [{ label: '项目名称：', key: 'xmmc' }],
  [{ label: '项目单位：', key: 'xmdw' }],
];

// every step before the signing leads to the confirm page
const CONFIRM_PAGE = flowRoute('ty', 'p7');

export const ty: FlowDescriptor = {
  ...fromFlowTable('ty', { title: '投运单列表' }),
  documentTitle: '货物投运单',
  routes: {
    afterSelfie: CONFIRM_PAGE,
    afterDocument: CONFIRM_PAGE,
    afterPad: CONFIRM_PAGE,
  },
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
  photos: { captureRole: null, choose: 'album', needsBoth: false, next: CONFIRM_PAGE },
  confirm: {
    disableOnSubmit: false,
    delayMs: 0,
    onSuccess: { route: flowRoute('ty', 'p8') },
  },
  result: { showLines: true },
};
