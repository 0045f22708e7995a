// Warranty (质保单, stage 12): the operation flow's pages with the warranty's document, lines,
// roles (the operations unit in place of the project unit) and endpoints; the badges of the
// list's first page keep their own red.

import { DELAY_TIME, FUNC_TYPE, PER_PAGE_COUNT } from '../../../core/constants/codes';
import { ZB_ALL_DATA_URL, ZB_SIGN_UPLOAD_URL } from '../../../core/constants/endpoints';
import { role_list } from '../../../core/page-variable';
import type { FlowDescriptor } from '../family/descriptor';
import { ty } from '../touyun/descriptor';

export const zb: FlowDescriptor = {
  ...ty,
  stem: 'zb',
  stage: FUNC_TYPE.TYPE_ZB,
  documentTitle: '质保单',
  roleTable: role_list.zb,
  list: {
    title: '质保单列表',
    tag: 'zb-list',
    pageSize: PER_PAGE_COUNT.PER_ZB_COUNT,
    delay: DELAY_TIME.PAGE_ZB,
    templates: ['zb-tpl0', 'zb-tpl1'],
    firstPageBadgeUncoloured: true,
  },
  routes: { afterSelfie: '/zb-p7/', afterDocument: '/zb-p7/', afterPad: '/zb-p7/' },
  endpoints: { document: ZB_ALL_DATA_URL, flagUpdate: ZB_SIGN_UPLOAD_URL },
  lines: {
    ...ty.lines,
    field: 'contract_hwzbd',
    columns: ty.lines.columns.map((column) =>
      column.key === 'tyrq' ? { head: '质保期', key: 'zbq', width: column.width } : column,
    ),
  },
  photos: { captureRole: null, choose: 'album', needsBoth: false, next: '/zb-p7/' },
  confirm: { ...ty.confirm, onSuccess: { route: '/zb-p8/' } },
};
