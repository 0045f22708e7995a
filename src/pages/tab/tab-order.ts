// The favourites tab: the user's favourite orders, five a page, more on pulling up. A card
// opens the favourite detail through the card routing.

import '../../styles/lists.css';
import '../../styles/tab.css';
import { renderCards } from '../../core/card-templates';
import { bindAEvent, resetParameter } from '../../core/cards';
import { DELAY_TIME, PER_PAGE_COUNT } from '../../core/constants/codes';
import { ORDER_FAV_DATA_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { getSingleInifiniteData, hasMore } from '../../core/paging';
import { createPullUpList, loadNextPage, type PullUpList } from '../../core/pull-up';
import type { ComponentContext } from '../component';
import { setFrameTitle } from './frame-title';

const TAG = 'tab-order';
const PAGE_SIZE = PER_PAGE_COUNT.PER_FAV_ORDER_COUNT;

export default async (_props: unknown, { $h, $on, $onMounted, $el }: ComponentContext) => {
  const root = (): HTMLElement => $el.value[0];
  // Falls back to the tab's root if the list element is not found, so cards still have somewhere
  // to go.
  const listEl = (): HTMLElement => root().querySelector<HTMLElement>('.tab-order-list') ?? root();

  // page 1 before the tab shows
  const first = await getSingleInifiniteData(TAG, ORDER_FAV_DATA_URL, PAGE_SIZE, true);

  // Page 1 is already here when the tab mounts, so its cards go in at once; `tabInit` then only
  // adds the paging and the card events.
  $onMounted(() => {
    listEl().append(renderCards('fav-order-tpl', first.list));
  });

  $on('tabInit', () => {
    // The tab is in the document by now, so the title can be aimed at the frame that holds it.
    setFrameTitle('收藏订单', root());
    resetParameter();
    // Pulling up fetches the next page and appends it to the same list.
    createPullUpList(root(), DELAY_TIME.PAGE_FAV_ORDER, (list: PullUpList) =>
      loadNextPage(list, {
        // The last argument is the only difference from the first request: false continues after
        // the pages already loaded.
        fetch: () => getSingleInifiniteData(TAG, ORDER_FAV_DATA_URL, PAGE_SIZE, false),
        render: (answer) => renderCards('fav-order-tpl', answer.list),
        listEl: listEl(),
        // Asked again for each page, since the stored count changes with the answers.
        hasMore: () => hasMore(LS_KEYS.PERPARE_LIST_COUNT, PAGE_SIZE),
      }),
    );
    bindAEvent();
  });

  return () => $h`
    <div class="tab-order-content">
      <div class="tab-order-list" data-list></div>
    </div>`;
};
