// Arrival acceptance (到货验收单, stage 7): five roles sign in turn; every role may edit the
// line quantities and the arrival date (current month only); the materials company picks the
// warehouse; the signing returns to the to-do list.

import {
  DHYS_ALL_DATA_URL,
  DHYS_MODIFY_URL,
  DHYS_SIGN_UPLOAD_URL,
  STOCK_LOCATION_UPDATE_URL,
} from '../../../core/constants/endpoints';
import { FLOWS, flowRoute } from '../../../core/flows';
import { dhys_variable } from '../../../core/page-variable';
import { type FlowDescriptor, fromFlowTable } from '../family/descriptor';
import { FLOW_TEXTS } from '../family/texts';

/**
 * Each inner array is one row, so the two numbers share a row while the names stand alone. The
 * document and result pages both take this constant, and a field added here appears on both; the
 * progress page has its own one-field header below.
 */
const HEADER = [
  [
    { label: '单号：', key: 'dhysdh' },
    { label: '合同编号：', key: 'c_code' },
  ],
  [{ label: '项目名称：', key: 'c_name' }],
  [{ label: '项目单位：', key: 'xmdw' }],
] as const;

/**
 * The spread supplies stem, stage, role table and list, so those are changed in the flows' table,
 * not here. The empty-cell defaults fill the popup alone: with htsl 20 and a blank sjdhsl the
 * popup offers 20, yet "办理" still finds the cell empty until the edit is submitted and the server
 * answers success.
 */
export const dhys: FlowDescriptor = {
  ...fromFlowTable('dhys', { title: '到货验收' }),
  documentTitle: '到货验收单',
  routes: {
    afterSelfie: flowRoute('dhys', 'p7'),
    afterDocument: flowRoute('dhys', 'p7'),
    afterPad: flowRoute('dhys', 'p4'),
    afterCode: flowRoute('dhys', 'p7'),
  },
  endpoints: { document: DHYS_ALL_DATA_URL, flagUpdate: DHYS_SIGN_UPLOAD_URL },
  header: {
    document: HEADER,
    result: HEADER,
    progress: [[{ label: '项目名称：', key: 'c_name' }]],
  },
  lines: {
    field: 'contract_dhysd',
    id: 'd_id',
    title: 'name',
    columns: [
      { head: '单位', key: 'dw' },
      { head: '合同数', key: 'htsl' },
      { head: '发货数', key: 'fhsl' },
      { head: '换货数', key: 'hhsl' },
      { head: '实际到货', key: 'sjdhsl' },
    ],
    details: [
      { head: '预计发', key: 'yjfhq' },
      { head: '预计到', key: 'yjdhq' },
      { head: '实际到', key: 'sjjhq' },
    ],
    edit: {
      endpoint: DHYS_MODIFY_URL,
      fields: [
        { key: 'hhsl', label: '换货数', input: 'number', placeholder: '换货数', whenEmpty: { kind: 'zero' } },
        {
          key: 'sjdhsl',
          label: '实际到货数',
          input: 'number',
          placeholder: '实际到货数',
          whenEmpty: { kind: 'cell', key: 'htsl' },
        },
        { key: 'sjjhq', label: '到货日期', input: 'date', whenEmpty: { kind: 'today' } },
      ],
      currentMonthOnly: true,
      memory: {
        // Called by the line editor just before it opens the popup, because the popup's open
        // handler takes no link and reads it back from here.
        set(item) {
          dhys_variable.dhys_editItem = item;
        },
        // A function, so the link is read when the popup opens and not when this module loads. A
        // null leaves the popup's inputs blank, and its submit then sends nothing.
        item: () => dhys_variable.dhys_editItem,
      },
    },
  },
  proceed: { sealCheck: 'loose', requiredCells: ['hhsl', 'sjdhsl', 'sjjhq'] },
  warehouse: {
    role: 'wzgygs',
    field: 'fac_stock',
    label: '仓库地址：',
    endpoint: STOCK_LOCATION_UPDATE_URL,
  },
  // reached by its route only; the confirm page uploads none of its photos
  photos: {
    captureRole: 'gysjfr',
    storedStage: FLOWS.dhys.stage,
    choose: 'library',
    needsBoth: true,
    next: flowRoute('dhys', 'p7'),
  },
  confirm: {
    disableOnSubmit: true,
    delayMs: 1000,
    onSuccess: { alert: FLOW_TEXTS.SUBMIT_SUCCESS, route: '/page-task/' },
    onFailure: { alert: FLOW_TEXTS.SUBMIT_FAILED, route: '/page-task/' },
  },
  result: { showLines: true, sitePhotoStage: FLOWS.dhys.stage },
};
