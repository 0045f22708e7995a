// One notice: its picture, title, the grey line under it, the text and the closing line.
// Opened from either notice list or the home tab's ticker and banner, with the notice id
// under `tab_message_annouce_id`.

import { textOf } from '../../core/answer';
import { NOTICE_GET_DETAIL_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { log } from '../../core/log';
import type { Notice } from '../../core/records';
import { getDataWithParamByGetType, getResURL } from '../../core/request';
import { getValueFromLS } from '../../core/store';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { noticeBackTarget, noticePicture } from './notice-rules';
import '../../styles/notice.css';

export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  $on('pageInit', (_event, page) => {
    const el = page.el;
    // where the back link leads when no screen is behind this one
    el.querySelector('.navbar .back')?.setAttribute(
      'href',
      noticeBackTarget(getValueFromLS(LS_KEYS.PAGE_LOGIN_USER)),
    );
    const img = el.querySelector<HTMLImageElement>('.notice-picture img');
    if (img && picture) img.src = picture;
  });

  const answer = await getDataWithParamByGetType(
    getResURL(NOTICE_GET_DETAIL_URL),
    { a_id: getValueFromLS(LS_KEYS.TAB_MESSAGE_ANNOUCE_ID) },
    'notice-detail',
  );
  const notice: Notice = answer !== null && typeof answer === 'object' ? (answer as Notice) : {};
  const picture = noticePicture(notice.top_pic);
  if (!picture && textOf(notice.top_pic) !== '') log('notice-detail:', 'picture address refused');

  return () => $h`
    <div class="page" data-name="notice-detail">
      ${titleBar($h, '公告')}
      <div class="page-content notice-detail">
        ${picture ? $h`<div class="notice-picture"><img alt="" /></div>` : ''}
        <div class="notice-title">${textOf(notice.title)}</div>
        <div class="notice-guoxy">${textOf(notice.guoxy)}</div>
        <p class="notice-content">${textOf(notice.content)}</p>
        <div class="notice-tail">${textOf(notice.centent_tail)}</div>
      </div>
    </div>`;
};
