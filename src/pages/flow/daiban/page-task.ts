// The to-do list: the user's pending documents of every flow, five a page, with a server-side
// search whose every input replaces the list. Cards route by the item's stage; handover and
// warehousing items carry no code and open nothing here.

import { recordOf } from '../../../core/answer';
import { renderCards } from '../../../core/card-templates';
import { bindAEvent, resetParameter } from '../../../core/cards';
import { DELAY_TIME, LIST_TYPE, PER_PAGE_COUNT } from '../../../core/constants/codes';
import { SEARCH_TODO_LIST_URL, TODO_LIST_DATA_URL } from '../../../core/constants/endpoints';
import { LS_KEYS } from '../../../core/constants/keys';
import { getSingleInifiniteData, hasMore } from '../../../core/paging';
import { createPullUpList, loadNextPage, type PullUpList } from '../../../core/pull-up';
import { getDataWithParamByPostType, getResURL } from '../../../core/request';
import { getUserInfo } from '../../../core/store';
import type { ComponentContext } from '../../component';
import { orderedSearch, searchSubnavbar, startSearchbar } from '../../parts/search-bar';
import { titleBar } from '../../parts/title-bar';

import '../family/styles';

const TAG = 'todo-list';
const PAGE_SIZE = PER_PAGE_COUNT.PER_TODO_COUNT;

/**
 * The first page is asked with true while the page loads, later ones with false by the pull-up
 * list.
 */
const fetchPage = (first: boolean) =>
  getSingleInifiniteData(TAG, TODO_LIST_DATA_URL, PAGE_SIZE, first, LIST_TYPE.UNIVERSAL);

/**
 * The first page is awaited before the component exists, so pageInit can fill the list at once.
 * What pageInit starts is kept in the variables below, for pageBeforeRemove to take down.
 */
export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  const firstPage = await fetchPage(true);
  let pullUp: PullUpList | null = null;
  let searchbar: { destroy(): void } | null = null;
  // Set once on removal. Work still under way then, a search or the loading search bar, checks it
  // through this closure.
  let left = false;

  $on('pageInit', (_event, page) => {
    const pageEl = page.el;
    const listEl = pageEl.querySelector<HTMLElement>('#listdata-task');
    const container = pageEl.querySelector<HTMLElement>('.page-content');
    // Without both elements nothing is started; the variables stay null, which the optional calls
    // at removal allow for.
    if (!listEl || !container) return;
    resetParameter();
    listEl.append(renderCards('todo-tpl', firstPage.list));
    pullUp = createPullUpList(container, DELAY_TIME.PAGE_TODO, (list) =>
      loadNextPage(list, {
        fetch: () => fetchPage(false),
        render: (answer) => renderCards('todo-tpl', answer.list),
        listEl,
        // Asks the stored count against the page size whether another page is due.
        hasMore: () => hasMore(LS_KEYS.PERPARE_LIST_COUNT, PAGE_SIZE),
      }),
    );
    bindAEvent();

    // One search per input, answered in the order typed; each answer replaces the list.
    const searching = orderedSearch(
      (text) =>
        getDataWithParamByPostType(
          getResURL(SEARCH_TODO_LIST_URL),
          { user_id: getUserInfo()?.user_id ?? '', changeData: text },
          'json',
          'search-todo-list',
        ),
      (answer) => {
        // Replaces all cards, including those pulled up earlier. The new nodes have no handlers
        // yet, hence the second bindAEvent.
        listEl.replaceChildren(renderCards('todo-tpl', recordOf(answer).list));
        bindAEvent();
      },
      () => left,
      'search-todo-list',
    );
    const barEl = pageEl.querySelector<HTMLElement>('.searchbar');
    // The name must match the one given to searchSubnavbar in the template below, or typing starts
    // no search.
    const input = barEl?.querySelector<HTMLInputElement>('input[name="searchData"]');
    input?.addEventListener('input', () => searching.search(input.value));
    // The bar's clear button and "取消" empty the field without an input event.
    const onEmptied = (): void => {
      if (input) searching.emptied(input.value);
    };
    barEl?.addEventListener('searchbar:clear', onEmptied);
    barEl?.addEventListener('searchbar:disable', onEmptied);
    if (barEl) {
      // The bar arrives asynchronously. If the page went away meanwhile, pageBeforeRemove has
      // already run with searchbar still null, so the late bar is destroyed here instead of being
      // kept.
      void startSearchbar(barEl).then((made) => {
        if (left) made?.destroy();
        else searchbar = made;
      });
    }
  });

  $on('pageBeforeRemove', () => {
    // Raised before the teardown, so that anything finishing later already finds the page gone.
    left = true;
    pullUp?.destroy();
    searchbar?.destroy();
  });

  return () => $h`
    <div class="page page-with-subnavbar flow-page flow-todo" data-name="page-task">
      ${titleBar($h, '待办任务', {
        back: '/tabs-routable/',
        forceBack: true,
        below: searchSubnavbar($h, { name: 'searchData', placeholder: '请输入查询信息' }),
      })}
      <div class="page-content">
        <div id="listdata-task" data-list></div>
      </div>
    </div>`;
};
