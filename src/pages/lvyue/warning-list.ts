// The fulfilment warnings: key suppliers and key projects in two swiped lists filled from one
// request, fifteen a page; each list pulls up on its own page counter and keeps only its own
// part of each answer.

import { renderCards } from '../../core/card-templates';
import { bindAEvent, resetParameter } from '../../core/cards';
import { DELAY_TIME, PER_PAGE_COUNT } from '../../core/constants/codes';
import { WARNING_GET_LIST_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { getInifiniteWarningData, hasMore, type PagedAnswer } from '../../core/paging';
import { loadNextPage } from '../../core/pull-up';
import { initTouchTab, type TabIndex, type TouchTab } from '../../core/touch-tab';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import '../../styles/lists.css';
import '../../styles/lvyue.css';

/**
 * Shows two swiped lists that share their first request and then grow separately. The first answer
 * is awaited before the page exists, pageInit puts its two parts into the two lists, and each
 * later pull-up fetches through the same helper with its own tab's page key. The tab index ties
 * everything together, and leaving the page destroys the tab widget.
 */
const TAG = 'warning-list';
const PAGE_SIZE = PER_PAGE_COUNT.PER_WARNING_COUNT;
/**
 * This and the three tables below are read by tab index, so their order must agree: tab 1 takes
 * FINISH_LIST_CUR_PAGE, FINISH_LIST_COUNT, `list2` and `warning-tpl1`.
 */
const PAGE_KEYS = [LS_KEYS.PREPARE_LIST_CUR_PAGE, LS_KEYS.FINISH_LIST_CUR_PAGE] as const;
const COUNT_KEYS = [LS_KEYS.PERPARE_LIST_COUNT, LS_KEYS.FINISH_LIST_COUNT] as const;
const LIST_FIELDS = ['list1', 'list2'] as const;
const TEMPLATES = ['warning-tpl0', 'warning-tpl1'] as const;

/**
 * `first` is true only for the load before the page shows; the pull-ups pass false.
 */
const fetchPage = (index: TabIndex, first: boolean): Promise<PagedAnswer> =>
  getInifiniteWarningData(TAG, PAGE_KEYS[index], PAGE_SIZE, WARNING_GET_LIST_URL, first);

export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  const firstPage = await fetchPage(0, true);
  let tabs: TouchTab | null = null;
  // Set on removal, because the tabs start asynchronously and may arrive after the page has gone.
  let left = false;

  $on('pageInit', (_event, page) => {
    const pageEl = page.el;
    resetParameter();
    // Looked up in pageInit, when the markup is in place. Position i holds tab i's element, which
    // the pull-up relies on.
    const listEls = ([0, 1] as const).map((i) => pageEl.querySelector<HTMLElement>(`#warning-listdata${i}`));
    listEls.forEach((el, i) => {
      el?.append(renderCards(TEMPLATES[i], firstPage[LIST_FIELDS[i]]));
    });
    void initTouchTab(
      'warning-list',
      'warning-listdata',
      DELAY_TIME.PAGE_WARNING,
      (pullUp, index) =>
        loadNextPage(pullUp, {
          fetch: () => fetchPage(index, false),
          // the answer holds both lists: only the pulled list's part is shown
          render: (answer) => renderCards(TEMPLATES[index], answer[LIST_FIELDS[index]]),
          listEl: listEls[index] as HTMLElement,
          // Asks with the pulled tab's own count key, so one list can run out while the other
          // still loads.
          hasMore: () => hasMore(COUNT_KEYS[index], PAGE_SIZE),
        }),
      pageEl,
    ).then((made) => {
      // On an early exit `tabs` was still null and pageBeforeRemove had nothing to destroy, so the
      // late widget is destroyed here.
      if (left) made.destroy();
      else tabs = made;
    });
    // Runs once the first cards are in the lists, without waiting for the tabs to start.
    bindAEvent();
  });

  $on('pageBeforeRemove', () => {
    left = true;
    tabs?.destroy();
  });

  return () => $h`
    <div class="page touch-tab-page warning-page" data-name="warning-list">
      ${titleBar($h, '履约预警', { back: '/tabs-routable/' })}
      <div class="page-content">
        <div class="touch-tab-heads">
          <a class="touch-tab-head active" list-type="0">重点供应商</a>
          <a class="touch-tab-head" list-type="1">重点工程</a>
        </div>
        <div class="swiper touch-tab-swiper">
          <div class="swiper-wrapper">
            <div class="swiper-slide">
              <div class="touch-tab-list" id="warning-list0"><div id="warning-listdata0" data-list></div></div>
            </div>
            <div class="swiper-slide">
              <div class="touch-tab-list" id="warning-list1"><div id="warning-listdata1" data-list></div></div>
            </div>
          </div>
        </div>
      </div>
    </div>`;
};
