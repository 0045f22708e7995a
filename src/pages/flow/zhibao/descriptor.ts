// Warranty (质保单, stage 12): the operation flow's pages with the warranty's document, lines,
// roles (the operations unit in place of the project unit) and endpoints; the badges of the
// list's first page keep their own red.

import { ZB_ALL_DATA_URL, ZB_SIGN_UPLOAD_URL } from '../../../core/constants/endpoints';
import { flowRoute } from '../../../core/flows';
import { type FlowDescriptor, fromFlowTable } from '../family/descriptor';
import { ty } from '../touyun/descriptor';

// every step before the signing leads to the confirm page
const CONFIRM_PAGE = flowRoute('zb', 'p7');

export const zb: FlowDescriptor = {
  ...ty,
  ...fromFlowTable('zb', { title: '质保单列表', firstPageBadgeUncoloured: true }),
  documentTitle: '质保单',
  routes: {
    afterSelfie: CONFIRM_PAGE,
    afterDocument: CONFIRM_PAGE,
    afterPad: CONFIRM_PAGE,
  },
  endpoints: { document: ZB_ALL_DATA_URL, flagUpdate: ZB_SIGN_UPLOAD_URL },
  lines: {
    ...ty.lines,
    field: 'contract_hwzbd',
    columns: ty.lines.columns.map((column) =>
      column.key === 'tyrq' ? { head: '质保期', key: 'zbq', width: column.width } : column,
    ),
  },
  photos: { captureRole: null, choose: 'album', needsBoth: false, next: CONFIRM_PAGE },
  confirm: { ...ty.confirm, onSuccess: { route: flowRoute('zb', 'p8') } },
};
