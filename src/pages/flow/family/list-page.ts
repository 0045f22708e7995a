// The flow list page: two tabs, "进行中" and "已完成", each paging on its own counter; a
// running card opens the document page, a finished card the result page (card routing).

import { renderCards } from '../../../core/card-templates';
import { bindAEvent, resetParameter } from '../../../core/cards';
import { LS_KEYS } from '../../../core/constants/keys';
import { getInifiniteData, hasMore, type PagedAnswer } from '../../../core/paging';
import { loadNextPage } from '../../../core/pull-up';
import { initTouchTab, type TabIndex, type TouchTab } from '../../../core/touch-tab';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import type { FlowDescriptor } from './descriptor';
import { FLOW_TEXTS } from './texts';
import './styles';

/**
 * Both tuples, LIST_FIELDS and list.templates are all indexed by the tab's number: 0 is the
 * running tab, 1 the finished one. Their order must stay the same, or a tab would count pages for
 * one list and draw the cards of the other.
 */
const PAGE_KEYS = [LS_KEYS.PREPARE_LIST_CUR_PAGE, LS_KEYS.FINISH_LIST_CUR_PAGE] as const;
const COUNT_KEYS = [LS_KEYS.PERPARE_LIST_COUNT, LS_KEYS.FINISH_LIST_COUNT] as const;
const LIST_FIELDS = ['list1', 'list2'] as const;

/** The flow's first-page cards that show the badge's own red whatever their state. */
function uncolourBadges(root: ParentNode): void {
  for (const badge of root.querySelectorAll('.state-badge')) {
    // The class list is live, so the loop runs over a copy; removing names from the list being
    // walked would skip the entry after each removed one.
    for (const name of [...badge.classList]) if (name.startsWith('badge-')) badge.classList.remove(name);
    badge.classList.add('badge-other');
  }
}

export function listPage(desc: FlowDescriptor) {
  const { list } = desc;
  const fetchPage = (index: TabIndex, first: boolean): Promise<PagedAnswer> =>
    getInifiniteData(list.tag, PAGE_KEYS[index], list.pageSize, desc.stage, first);

  return async (_props: unknown, { $h, $on }: ComponentContext) => {
    // Awaited before the render function is returned, so pageInit finds the cards' data ready.
    // This one answer, asked for with index 0, fills both tabs through its list1 and list2.
    const firstPage = await fetchPage(0, true);
    let tabs: TouchTab | null = null;
    // Set on removal, because initTouchTab may resolve only after the page has gone.
    let left = false;

    $on('pageInit', (_event, page) => {
      const pageEl = page.el;
      resetParameter();
      const listEls = [0, 1].map((i) => pageEl.querySelector<HTMLElement>(`#${desc.stem}-listdata${i}`));
      listEls.forEach((el, i) => {
        if (!el) return;
        const cards = renderCards(list.templates[i], firstPage[LIST_FIELDS[i]]);
        // Cards that loadNextPage renders later do not pass through here and keep their own badge
        // class.
        if (list.firstPageBadgeUncoloured) uncolourBadges(cards);
        el.append(cards);
      });
      void initTouchTab(
        `${desc.stem}-list`,
        `${desc.stem}-listdata`,
        list.delay,
        (pullUp, index) =>
          loadNextPage(pullUp, {
            fetch: () => fetchPage(index, false),
            render: (answer) => renderCards(list.templates[index], answer[LIST_FIELDS[index]]),
            listEl: listEls[index] as HTMLElement,
            // Reads the count and page size of the tab being pulled, so one list reaching its end
            // does not stop the other.
            hasMore: () => hasMore(COUNT_KEYS[index], list.pageSize),
          }),
        pageEl,
      ).then((made) => {
        // If the page left first, pageBeforeRemove found tabs still null and could destroy
        // nothing, so the late result is destroyed here instead of being kept.
        if (left) made.destroy();
        else tabs = made;
      });
      bindAEvent();
    });

    $on('pageBeforeRemove', () => {
      left = true;
      tabs?.destroy();
    });

    return () => $h`
      <div class="page flow-page touch-tab-page flow-${desc.stem}" data-name="${desc.stem}-list">
        ${titleBar($h, list.title)}
        <div class="page-content">
          <div class="touch-tab-heads">
            <a class="touch-tab-head active" list-type="0">${FLOW_TEXTS.TAB_RUNNING}</a>
            <a class="touch-tab-head" list-type="1">${FLOW_TEXTS.TAB_FINISHED}</a>
          </div>
          <div class="swiper touch-tab-swiper">
            <div class="swiper-wrapper">
              <div class="swiper-slide">
                <div class="touch-tab-list" id="${desc.stem}-list0"><div id="${desc.stem}-listdata0" data-list></div></div>
              </div>
              <div class="swiper-slide">
                <div class="touch-tab-list" id="${desc.stem}-list1"><div id="${desc.stem}-listdata1" data-list></div></div>
              </div>
            </div>
          </div>
        </div>
      </div>`;
  };
}
