// The signed-in user's notice list, paged by 15; reached from the home menu.

import { DELAY_TIME, PER_PAGE_COUNT } from '../../core/constants/codes';
import type { ComponentContext } from '../component';
import { firstNoticePage, type NoticeList, startNoticeList } from '../parts/notice-lists';
import { titleBar } from '../parts/title-bar';
import '../../styles/notice.css';

/**
 * One description serves both the first request and the paging after it, so tag, template and page
 * size cannot differ between the two.
 */
const NOTICES: NoticeList = {
  tag: 'notice-list',
  template: 'notice-tpl',
  pageSize: PER_PAGE_COUNT.PER_NOTICE_COUNT,
  delay: DELAY_TIME.PAGE_NOTICE,
};

export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  // Uses `first`, which is declared further down; the page is initialised only once the async
  // function has returned, so the value is there.
  $on('pageInit', (_event, page) => {
    const el = page.el;
    const container = el.querySelector<HTMLElement>('.page-content');
    const listEl = el.querySelector<HTMLElement>('#listdata-notice');
    // Page 1 is handed over already loaded; the list starts only if both the scroll area and the
    // list element are found.
    if (container && listEl) startNoticeList(NOTICES, first, container, listEl);
  });
  // The screen waits for this answer before it renders.
  const first = await firstNoticePage(NOTICES);

  return () => $h`
    <div class="page" data-name="notice-list">
      ${titleBar($h, '通知列表', { back: '/tabs-routable/', forceBack: true })}
      <div class="page-content notice-list-content">
        <div class="notice-list" id="listdata-notice" data-list></div>
      </div>
    </div>`;
};
