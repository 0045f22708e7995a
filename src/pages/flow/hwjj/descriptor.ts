// Goods handover (货物交接单, stage 21): the supplier fills the handed-over quantities and dates,
// takes two photos of the goods, which go to the server before the signature; the project unit
// sees them and signs. Each signature opens the voucher page.

import {
  HWJJ_ALL_DATA_URL,
  HWJJ_MODIFY_URL,
  HWJJ_PHOTOS_UPLOAD_URL,
  HWJJ_SIGN_UPLOAD_URL,
} from '../../../core/constants/endpoints';
import { FLOWS, flowRoute } from '../../../core/flows';
import { hwjj_variable } from '../../../core/page-variable';
import { UNROUTED } from '../../../core/routes';
import { type FlowDescriptor, fromFlowTable } from '../family/descriptor';
import { uploadPhotoBatch } from '../family/photo-upload';

/**
 * The outer list holds rows and the inner ones the cells that share a row. The keys are looked up
 * in the document's contract record, and the same rows serve the document and the result page.
 */
const HEADER = [
  [
    { label: '单号：', key: 'jjdh' },
    { label: '合同编号：', key: 'c_code' },
  ],
  [{ label: '项目名称：', key: 'c_name' }],
  [{ label: '项目单位：', key: 'xmdw' }],
] as const;

/**
 * The table's values are spread first, so a key written below wins over the same key from the
 * table. The routes form a chain: the document and the pad lead to p4, the photos to p7, and a
 * successful confirm to p8, while a selfie goes straight to p7. The two cells required before
 * proceeding, jjsl and sjjhq, are exactly the two the edit form offers, so a change to one list
 * needs the other checked. The photo upload hangs on beforeFlagUpdate.
 */
export const hwjj: FlowDescriptor = {
  ...fromFlowTable('hwjj', { title: '货物交接单列表' }),
  documentTitle: '货物交接单',
  routes: {
    afterSelfie: flowRoute('hwjj', 'p7'),
    afterDocument: flowRoute('hwjj', 'p4'),
    afterPad: flowRoute('hwjj', 'p4'),
    afterCode: UNROUTED.CODE_CHECK,
  },
  endpoints: { document: HWJJ_ALL_DATA_URL, flagUpdate: HWJJ_SIGN_UPLOAD_URL },
  header: {
    document: HEADER,
    result: HEADER,
    progress: [[{ label: '项目名称：', key: 'c_name' }]],
  },
  lines: {
    field: 'contract_hwjjd',
    id: 'j_id',
    title: 'name',
    columns: [
      { head: '单位', key: 'dw' },
      { head: '合同数', key: 'htsl' },
      { head: '发货数', key: 'fhsl' },
      { head: '交接数', key: 'jjsl' },
    ],
    details: [
      { head: '预计发', key: 'yjfhq' },
      { head: '预计到', key: 'yjdhq' },
      { head: '实际交', key: 'sjjhq' },
    ],
    edit: {
      endpoint: HWJJ_MODIFY_URL,
      fields: [
        {
          key: 'jjsl',
          label: '交接数',
          input: 'number',
          placeholder: '交接数',
          whenEmpty: { kind: 'cell', key: 'htsl' },
        },
        { key: 'sjjhq', label: '到货日期', input: 'date', whenEmpty: { kind: 'today' } },
      ],
      currentMonthOnly: false,
      memory: {
        // The edited line is kept in the shared hwjj_variable rather than here, so it outlives the
        // page that set it.
        set(item) {
          hwjj_variable.hwjj_editItem = item;
        },
        // A function rather than a value, so each call reads the line stored last, not the one
        // present when the module loaded.
        item: () => hwjj_variable.hwjj_editItem,
      },
    },
  },
  proceed: { sealCheck: null, requiredCells: ['jjsl', 'sjjhq'] },
  photos: {
    captureRole: 'gysjfr',
    storedStage: FLOWS.hwjj.stage,
    choose: 'library',
    needsBoth: true,
    next: flowRoute('hwjj', 'p7'),
  },
  confirm: {
    disableOnSubmit: false,
    delayMs: 0,
    onSuccess: { route: flowRoute('hwjj', 'p8') },
    beforeFlagUpdate: uploadPhotoBatch(HWJJ_PHOTOS_UPLOAD_URL, FLOWS.hwjj.roles),
  },
  // the supplier's photos of the arrival stage, not of the handover
  result: { showLines: true, sitePhotoStage: FLOWS.dhys.stage },
};
