// Operation-document activation: the user's operation documents that await activation, five a
// page. A card is a plain link to the document's activation detail; it stores nothing.

import { renderCards } from '../../../core/card-templates';
import { resetParameter } from '../../../core/cards';
import { DELAY_TIME, PER_PAGE_COUNT } from '../../../core/constants/codes';
import { TY_LIST_DATA_URL } from '../../../core/constants/endpoints';
import { LS_KEYS } from '../../../core/constants/keys';
import { getInifiniteOrderData_new, hasMore, type PagedAnswer } from '../../../core/paging';
import { createPullUpList, loadNextPage, type PullUpList } from '../../../core/pull-up';
import { removeFromLS } from '../../../core/store';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import { isTabFrame } from './activation-rules';
import '../../../styles/lists.css';
import '../../../styles/ty-activation.css';

const TAG = 'ty-management';
const PAGE_SIZE = PER_PAGE_COUNT.PER_TY_COUNT;

const getData = (first: boolean): Promise<PagedAnswer> =>
  getInifiniteOrderData_new(TAG, LS_KEYS.PREPARE_LIST_CUR_PAGE, PAGE_SIZE, TY_LIST_DATA_URL, '', first);

/** The side panel's order filter back at its initial values. */
function resetFilterForm(): void {
  document.querySelector<HTMLFormElement>('form#filter-form')?.reset();
}

export default async (_props: unknown, { $h, $on, $f7router }: ComponentContext) => {
  const firstPage = await getData(true);
  let pullUp: PullUpList | null = null;

  const page_entry = (pageEl: HTMLElement): void => {
    const container = pageEl.querySelector<HTMLElement>('.page-content');
    const listEl = pageEl.querySelector<HTMLElement>('.ty-activation-list');
    if (!container || !listEl) return;
    resetParameter();
    listEl.append(renderCards('ty-tpl', firstPage.list));
    pullUp = createPullUpList(container, DELAY_TIME.PAGE_TY, (list) =>
      loadNextPage(list, {
        fetch: () => getData(false),
        render: (answer) => renderCards('ty-tpl', answer.list),
        listEl,
        hasMore: () => hasMore(LS_KEYS.PERPARE_LIST_COUNT, PAGE_SIZE),
      }),
    );
  };

  $on('pageInit', (_event, page) => page_entry(page.el));
  // The router has taken the new route by the time the page starts to leave.
  $on('pageBeforeOut', () => {
    if (!isTabFrame($f7router.currentRoute.url)) return;
    resetFilterForm();
    removeFromLS(LS_KEYS.TY_MANAGEMENT);
  });
  $on('pageBeforeRemove', () => pullUp?.destroy());

  return () => $h`
    <div class="page ty-activation" data-name="ty-management">
      ${titleBar($h, '投运单激活', { back: '/tabs-routable/' })}
      <div class="page-content">
        <div class="ty-activation-list" data-list></div>
      </div>
    </div>`;
};
