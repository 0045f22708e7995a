// The paged-list cycle both notice lists run (the guest page's public notices and the signed-in
// user's notice list): page 1 before the screen shows, then the pull-up for the pages after it.
// Both pages of a list are drawn by the same shared card renderer, so they show the same card.

import { renderCards } from '../../core/card-templates';
import { bindAEvent, resetParameter } from '../../core/cards';
import { LIST_TYPE } from '../../core/constants/codes';
import { NOTICE_GET_LIST_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { getSingleInifiniteData, hasMore, type PagedAnswer } from '../../core/paging';
import { createPullUpList, loadNextPage, type PullUpList } from '../../core/pull-up';
import '../../styles/lists.css';

export interface NoticeList {
  /** log tag of the requests */
  tag: string;
  template: 'notice-tpl' | 'area-notice-tpl';
  pageSize: number;
  /** ms between a pull-up and its request */
  delay: number;
}

function fetchPage(list: NoticeList, first: boolean): Promise<PagedAnswer> {
  return getSingleInifiniteData(list.tag, NOTICE_GET_LIST_URL, list.pageSize, first, LIST_TYPE.NOTICE);
}

/** The data step: page 1 of the notices. */
export function firstNoticePage(list: NoticeList): Promise<PagedAnswer> {
  return fetchPage(list, true);
}

/**
 * The screen's init step: shows page 1, resets the hand-off keys and page numbers, sets up the
 * pull-up on the scrolling container and binds the cards.
 */
export function startNoticeList(
  list: NoticeList,
  first: PagedAnswer,
  container: HTMLElement,
  listEl: HTMLElement,
): PullUpList {
  listEl.append(renderCards(list.template, first.list));
  resetParameter();
  const pullUp = createPullUpList(container, list.delay, (widget) =>
    loadNextPage(widget, {
      fetch: () => fetchPage(list, false),
      render: (answer) => renderCards(list.template, answer.list),
      listEl,
      hasMore: () => hasMore(LS_KEYS.PERPARE_LIST_COUNT, list.pageSize),
    }),
  );
  bindAEvent();
  return pullUp;
}
