// Warehousing receipt (入库单, stage 22): read-only; the warehouse officer, the inspector and the
// warehouse head sign in turn, without checks before signing. Each signature opens the voucher.

import { DELAY_TIME, FUNC_TYPE, PER_PAGE_COUNT } from '../../../core/constants/codes';
import { RK_ALL_DATA_URL, RK_SIGN_UPLOAD_URL } from '../../../core/constants/endpoints';
import { role_list } from '../../../core/page-variable';
import type { FlowDescriptor } from '../family/descriptor';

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

export const rk: FlowDescriptor = {
  stem: 'rk',
  stage: FUNC_TYPE.TYPE_RK,
  documentTitle: '入库单',
  roleTable: role_list.rk,
  list: {
    title: '入库单列表',
    tag: 'rk-list',
    pageSize: PER_PAGE_COUNT.PER_RK_COUNT,
    delay: DELAY_TIME.PAGE_RK,
    templates: ['rk-tpl0', 'rk-tpl1'],
  },
  routes: {
    afterSelfie: '/rk-p7/',
    afterDocument: '/rk-p7/',
    afterPad: '/rk-p7/',
    afterCode: '/page-camera-valid/',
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
    onSuccess: { route: '/rk-p8/' },
  },
  result: { showLines: false },
};
