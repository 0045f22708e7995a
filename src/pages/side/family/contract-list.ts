// The contract list screen of the three side processes: page 1 before the screen shows, then
// the next page on every pull-up until a page holds fewer than the page size. Every page of a
// list is drawn by its shared card renderer; a card opens its process through card routing.

import type { ListTemplate } from '../../../core/card-templates';
import { renderCards } from '../../../core/card-templates';
import { bindAEvent, resetParameter } from '../../../core/cards';
import { LIST_TYPE } from '../../../core/constants/codes';
import { LS_KEYS } from '../../../core/constants/keys';
import { getSingleInifiniteData, hasMore as hasMoreToLoad, type PagedAnswer } from '../../../core/paging';
import { createPullUpList, loadNextPage, type PullUpList } from '../../../core/pull-up';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import '../../../styles/lists.css';
import '../../../styles/side.css';

export interface ContractList {
  /** screen name, also the log tag of its requests */
  name: string;
  title: string;
  /** the list endpoint, every page */
  endpoint: string;
  pageSize: number;
  /** ms between a pull-up and its request */
  delay: number;
  template: Extract<ListTemplate, 'sjbg-tpl' | 'tzh-tpl' | 'pch-tpl'>;
}

export function contractListPage(desc: ContractList) {
  const getData = (first: boolean): Promise<PagedAnswer> =>
    getSingleInifiniteData(desc.name, desc.endpoint, desc.pageSize, first, LIST_TYPE.UNIVERSAL);
  const hasMore = (): boolean => hasMoreToLoad(LS_KEYS.PERPARE_LIST_COUNT, desc.pageSize);

  return async (_props: unknown, { $h, $on }: ComponentContext) => {
    const firstPage = await getData(true);
    let pullUp: PullUpList | null = null;

    const page_entry = (pageEl: HTMLElement): void => {
      const container = pageEl.querySelector<HTMLElement>('.page-content');
      const listEl = pageEl.querySelector<HTMLElement>('.side-list');
      if (!container || !listEl) return;
      resetParameter();
      listEl.append(renderCards(desc.template, firstPage.list));
      bindAEvent();
      const loadMore = (list: PullUpList) =>
        loadNextPage(list, {
          fetch: () => getData(false),
          render: (answer) => renderCards(desc.template, answer.list),
          listEl,
          hasMore,
        });
      pullUp = createPullUpList(container, desc.delay, loadMore);
    };

    $on('pageInit', (_event, page) => page_entry(page.el));
    $on('pageBeforeRemove', () => pullUp?.destroy());

    return () => $h`
      <div class="page side-page side-list-page" data-name="${desc.name}">
        ${titleBar($h, desc.title, { back: '/tabs-routable/', backTextIosOnly: true })}
        <div class="page-content">
          <div class="side-list" data-list></div>
        </div>
      </div>`;
  };
}
