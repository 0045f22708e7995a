// One fulfilment warning, opened from the warnings list with its id under
// `tab_message_annouce_id`. Its attachments are not shown.

import { recordOf, textOf } from '../../core/answer';
import { WARNING_GET_DETAIL_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { getDataWithParamByGetType, getResURL } from '../../core/request';
import { getValueFromLS } from '../../core/store';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import '../../styles/lvyue.css';

/**
 * Requests one warning and lays its fields out as a read-only page. The request is awaited before
 * the render function is handed back, so the template is built from an answer already held and
 * needs no waiting state. The id is read from the store at that moment, which means the opening
 * screen must have written it beforehand.
 */
export default async (_props: unknown, { $h }: ComponentContext) => {
  const answer = recordOf(
    await getDataWithParamByGetType(
      getResURL(WARNING_GET_DETAIL_URL),
      { aw_id: getValueFromLS(LS_KEYS.TAB_MESSAGE_ANNOUCE_ID) },
      'warning-detail',
    ),
  );
  // The fields sit one level down, under `warn_info`; each passes through textOf before it reaches
  // the template.
  const warning = recordOf(answer.warn_info);

  return () => $h`
    <div class="page" data-name="warning-detail">
      ${titleBar($h, '履约详情')}
      <div class="page-content warning-detail">
        <div class="warning-title">${textOf(warning.awTitle)}</div>
        <div class="warning-line warning-ldate">${`有效期至 ${textOf(warning.awLdate)}`}</div>
        <div class="warning-line warning-level">${`重要等级 ${textOf(warning.awLevelName)}`}</div>
        <p class="warning-content">${textOf(warning.awContent)}</p>
        <div class="warning-line warning-cdate">${`发布时间 ${textOf(warning.awCdate)}`}</div>
      </div>
    </div>`;
};
