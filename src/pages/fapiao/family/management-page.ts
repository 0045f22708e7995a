// The invoice order list: the user's orders in two tabs, "待提交" and "已提交", five a page
// with pull-up paging per tab and a server search per tab. A card hands its order on through
// the card routing; a search result card opens its order by its link.

import { recordOf } from '../../../core/answer';
import { renderCards } from '../../../core/card-templates';
import { bindAEvent, resetParameter, setBindData } from '../../../core/cards';
import { LS_KEYS } from '../../../core/constants/keys';
import { getInifiniteOrderData, hasMore, type PagedAnswer } from '../../../core/paging';
import { loadNextPage } from '../../../core/pull-up';
import { getUserInfo, getValueFromLS, removeFromLS } from '../../../core/store';
import { initTouchTab, type TabIndex, type TouchTab } from '../../../core/touch-tab';
import type { ComponentContext } from '../../component';
import { orderedSearch, searchForm, startSearchbar } from '../../parts/search-bar';
import { titleBar } from '../../parts/title-bar';
import type { InvoiceVariant } from './descriptor';
import { liveServer } from './server';
import './styles';

const PAGE_KEYS = [LS_KEYS.PREPARE_LIST_CUR_PAGE, LS_KEYS.FINISH_LIST_CUR_PAGE] as const;
const COUNT_KEYS = [LS_KEYS.PERPARE_LIST_COUNT, LS_KEYS.FINISH_LIST_COUNT] as const;
const LIST_FIELDS = ['list1', 'list2'] as const;
const TAB_HEADS = ['待提交', '已提交'] as const;
const SEARCH_PLACEHOLDER = '请输入订单号（支持模糊搜索）';
const TABS_ROUTE = '/tabs-routable/';

/** The side panel's order filter goes back to its initial values. */
function resetFilterForm(): void {
  document.querySelector<HTMLFormElement>('#filter-form')?.reset();
}

export function managementPage(v: InvoiceVariant) {
  const tag = `${v.stem}-management`;
  const fetchPage = (index: TabIndex, first: boolean): Promise<PagedAnswer> =>
    getInifiniteOrderData(
      tag,
      PAGE_KEYS[index],
      v.pageSize,
      v.endpoints.orderList,
      getValueFromLS(v.filterKey),
      first,
    );

  /** Search result cards: the list card of the order plus the link that opens it. */
  const searchCards = (index: TabIndex, list: unknown): DocumentFragment => {
    const cards = renderCards(v.templates[index], list);
    const items = Array.isArray(list) ? list : [];
    cards.querySelectorAll<HTMLAnchorElement>('.list-card-link').forEach((link, i) => {
      link.setAttribute('href', v.searchLinks[index](recordOf(items[i])));
      // the order opened is this card's, even when an earlier card's order is still stored
      link.addEventListener('click', () => setBindData(link.getAttribute('data-value')));
    });
    return cards;
  };

  return async (_props: unknown, { $h, $on, $f7router }: ComponentContext) => {
    const firstPage = await fetchPage(0, true);
    let tabs: TouchTab | null = null;
    const cleanups: Array<() => void> = [];
    let left = false;

    const startSearch = (pageEl: HTMLElement, index: TabIndex, listEl: HTMLElement): void => {
      const barEl = pageEl.querySelector<HTMLElement>(`.searchbar[data-tab="${index}"]`);
      const input = barEl?.querySelector<HTMLInputElement>('input');
      if (!barEl || !input) return;
      // one search per change, each answered and shown before the next is sent
      const searching = orderedSearch(
        (changeData) =>
          liveServer.post(
            v.endpoints.search,
            { user_id: getUserInfo()?.user_id ?? '', changeData, status: String(index) },
            `${tag}-search`,
          ),
        (answer) => listEl.replaceChildren(searchCards(index, recordOf(answer)[LIST_FIELDS[index]])),
        () => left,
        `${tag}-search`,
      );
      input.addEventListener('input', () => searching.search(input.value));
      // the clear button and "取消" empty the field with a change event only
      input.addEventListener('change', () => {
        if (input.value !== searching.lastSent) searching.search(input.value);
      });
      void startSearchbar(barEl, { backdrop: false }).then((bar) => {
        if (!bar) return;
        if (left) bar.destroy();
        else cleanups.push(() => bar.destroy());
      });
    };

    $on('pageInit', (_event, page) => {
      const pageEl = page.el;
      resetParameter();
      const listEls = ([0, 1] as const).map((i) =>
        pageEl.querySelector<HTMLElement>(`#${v.stem}-listdata${i}`),
      );
      if (!listEls[0] || !listEls[1]) return;
      const lists = listEls as HTMLElement[];
      lists.forEach((el, i) => {
        el.append(renderCards(v.templates[i], firstPage[LIST_FIELDS[i]]));
      });
      void initTouchTab(
        `${v.stem}-list`,
        `${v.stem}-listdata`,
        v.delay,
        (pullUp, index) =>
          loadNextPage(pullUp, {
            fetch: () => fetchPage(index, false),
            render: (answer) => renderCards(v.templates[index], answer[LIST_FIELDS[index]]),
            listEl: lists[index],
            hasMore: () => hasMore(COUNT_KEYS[index], v.pageSize),
          }),
        pageEl,
      ).then((made) => {
        if (left) made.destroy();
        else tabs = made;
      });
      bindAEvent();
      startSearch(pageEl, 0, lists[0]);
      startSearch(pageEl, 1, lists[1]);
    });

    // The router names the screen that opens before this one goes out.
    $on('pageBeforeOut', () => {
      if (!$f7router.currentRoute.path.startsWith(TABS_ROUTE)) return;
      resetFilterForm();
      removeFromLS(v.filterKey);
    });

    $on('pageBeforeRemove', () => {
      left = true;
      tabs?.destroy();
      for (const cleanup of cleanups.splice(0)) cleanup();
    });

    return () => $h`
      <div class="page touch-tab-page invoice-page invoice-management" data-name="${tag}">
        ${titleBar($h, v.titles.management, { back: TABS_ROUTE })}
        <div class="page-content">
          <div class="touch-tab-heads">
            ${TAB_HEADS.map(
              (head, i) =>
                $h`<a class="touch-tab-head${i === 0 ? ' active' : ''}" list-type="${i}">${head}</a>`,
            )}
          </div>
          <div class="swiper touch-tab-swiper">
            <div class="swiper-wrapper">
              ${[0, 1].map(
                (i) => $h`
                  <div class="swiper-slide invoice-tab-slide">
                    ${searchForm($h, { placeholder: SEARCH_PLACEHOLDER, formClass: 'invoice-searchbar', tab: i })}
                    <div class="touch-tab-list invoice-tab-list" id="${`${v.stem}-list${i}`}">
                      <div id="${`${v.stem}-listdata${i}`}" data-list></div>
                    </div>
                  </div>`,
              )}
            </div>
          </div>
        </div>
      </div>`;
  };
}
