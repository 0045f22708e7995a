// Warehousing receipt (入库单, stage 22): read-only; the warehouse officer, the inspector and the
// warehouse head sign in turn, without checks before signing. Each signature opens the voucher.

import { RK_ALL_DATA_URL, RK_SIGN_UPLOAD_URL } from '../../../core/constants/endpoints';
import { flowRoute } from '../../../core/flows';
import { UNROUTED } from '../../../core/routes';
import { type FlowDescriptor, fromFlowTable } from '../family/descriptor';

const HEADER = [
  [
    { label: '物料凭证：', key: 'wlpz' },
    { label: '财务凭证号：', key: 'cwpzh' },
  ],
  [
    { label: '采购订单：', key: 'cgddh' },
    { label: '移动类型描述：', key: 'ydlxms' },
  ],
  [
    { label: '工单号：', key: 'gdh' },
    { label: 'WBS编号：', key: 'wbsbh' },
  ],
  [{ label: '项目编号：', key: 'xmbh' }],
  [{ label: '项目名称：', key: 'c_name' }],
  [{ label: '工厂：', key: 'gc' }],
  [{ label: '供应商：', key: 'gys' }],
] as const;

// every step before the signing leads to the confirm page
const CONFIRM_PAGE = flowRoute('rk', 'p7');

export const rk: FlowDescriptor = {
  ...fromFlowTable('rk', { title: '入库单列表' }),
  documentTitle: '入库单',
  routes: {
    afterSelfie: CONFIRM_PAGE,
    afterDocument: CONFIRM_PAGE,
    afterPad: CONFIRM_PAGE,
    afterCode: UNROUTED.CODE_CHECK,
  },
  endpoints: { document: RK_ALL_DATA_URL, flagUpdate: RK_SIGN_UPLOAD_URL },
  header: {
    document: HEADER,
    result: HEADER,
    progress: [[{ label: '项目名称：', key: 'c_name' }]],
  },
  lines: {
    field: 'contract_rkd',
    title: 'name',
    columns: [
      { head: '物料编码', key: 'wlbm' },
      { head: '单位', key: 'dw' },
      { head: '入库数', key: 'rksl' },
      { head: '库存地', key: 'kcdd' },
      { head: '总金额', key: 'zje' },
    ],
    details: [
      { head: '物料描述', key: 'wlms' },
      { head: '批次编号', key: 'pcbh' },
    ],
  },
  proceed: { sealCheck: null, requiredCells: [] },
  confirm: {
    disableOnSubmit: false,
    delayMs: 0,
    onSuccess: { route: flowRoute('rk', 'p8') },
  },
  result: { showLines: false },
};
