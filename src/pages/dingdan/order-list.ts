// The order query: the orders the server shows the user, five a page, narrowed by the filter
// of the right panel. A card opens the order detail through the card routing. Leaving for the
// tab frame drops the filter; leaving for a detail keeps it and the list as they are.

import { renderCards } from '../../core/card-templates';
import { bindAEvent, resetParameter } from '../../core/cards';
import { DELAY_TIME, PER_PAGE_COUNT } from '../../core/constants/codes';
import { ORDER_QUERY_DATA_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { getInifiniteOrderData_new, hasMore, type PagedAnswer } from '../../core/paging';
import { createPullUpList, loadNextPage } from '../../core/pull-up';
import { getValueFromLS, removeFromLS, setValueToLS } from '../../core/store';
import { loadPanel, refreshPage } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { closeOrderFilter, openOrderFilter, readFilterText, resetFilterForm } from './filter-panel';
import { leavesForFrame } from './order-rules';
import '../../styles/lists.css';
import '../../styles/dingdan.css';

const TAG = 'order-list';
const PAGE_SIZE = PER_PAGE_COUNT.PER_ORDER_COUNT;

function fetchPage(first: boolean): Promise<PagedAnswer> {
  return getInifiniteOrderData_new(
    TAG,
    LS_KEYS.PREPARE_LIST_CUR_PAGE,
    PAGE_SIZE,
    ORDER_QUERY_DATA_URL,
    getValueFromLS(LS_KEYS.ORDER_FILTER_PARAMS),
    first,
  );
}

/** "确定": the form becomes the filter in force and the query starts again from page 1. */
function applyFilter(): void {
  setValueToLS(LS_KEYS.ORDER_FILTER_PARAMS, readFilterText());
  refreshPage();
  closeOrderFilter();
}

export default async (_props: unknown, { $h, $on, $f7router }: ComponentContext) => {
  $on('pageInit', (_event, page) => {
    const el = page.el;
    const container = el.querySelector<HTMLElement>('.page-content');
    const listEl = el.querySelector<HTMLElement>('#order-listdata');
    if (!container || !listEl) return;
    listEl.append(renderCards('order-tpl', first.list));
    resetParameter();
    createPullUpList(container, DELAY_TIME.PAGE_ORDER, (list) =>
      loadNextPage(list, {
        fetch: () => fetchPage(false),
        render: (answer) => renderCards('order-tpl', answer.list),
        listEl,
        hasMore: () => hasMore(LS_KEYS.PERPARE_LIST_COUNT, PAGE_SIZE),
      }),
    );
    bindAEvent();
    el.querySelector('.order-filter-link')?.addEventListener('click', (event) => {
      event.preventDefault();
      openOrderFilter(applyFilter);
    });
  });

  // The router already names the screen being opened when this one starts to leave.
  $on('pageBeforeOut', () => {
    if (!leavesForFrame($f7router.currentRoute.url)) return;
    resetFilterForm();
    removeFromLS(LS_KEYS.ORDER_FILTER_PARAMS);
  });

  const [first] = await Promise.all([fetchPage(true), loadPanel()]);

  return () => $h`
    <div class="page" data-name="order-list">
      ${titleBar($h, '订单查询', { back: '/tabs-routable/', forceBack: true, right: $h`<a href="#" class="link icon-only order-filter-link" aria-label="筛选"><i class="order-filter-icon"></i></a>` })}
      <div class="page-content order-list-content">
        <div class="order-listdata" id="order-listdata" data-list></div>
      </div>
    </div>`;
};
