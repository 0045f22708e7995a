// User administration: accounts found by a search; a tap opens the account's edit page.

import { entriesOf, textOf } from '../../core/answer';
import { USER_NAMAGEMENT_URL } from '../../core/constants/endpoints';
import { getDataWithParamByPostType, getResURL } from '../../core/request';
import { navigatorTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { type SearchBar, searchbarMarkup, startSearchList } from './search-list';
import '../../styles/admin.css';

interface UserRow {
  user_id: string;
  user_name: string;
  unit_id: string;
  erp_code: string;
}

export default (_props: unknown, { $h, $on, $update }: ComponentContext) => {
  // Filled only by addlist; it starts empty, so the page opens without cards until an answer is
  // applied.
  let rows: UserRow[] = [];
  // Assigned at pageInit and kept only so that the page's removal can destroy it.
  let bar: SearchBar | null = null;

  const search_data = (changeData: string): Promise<unknown> =>
    getDataWithParamByPostType(getResURL(USER_NAMAGEMENT_URL), { changeData }, 'json', 'getUserManagement');

  const addlist = (answer: unknown): void => {
    // Each entry is reduced to the texts the cards show; user_id and unit_id are also what
    // openDetail passes on.
    rows = entriesOf(answer).map((item) => ({
      user_id: textOf(item.user_id),
      user_name: textOf(item.user_name),
      unit_id: textOf(item.unit_id),
      erp_code: textOf(item.erp_code),
    }));
    // The redraw follows the assignment, since the render function reads rows when it runs.
    // Nothing here waits for it.
    void $update();
  };

  const openDetail = (row: UserRow): void => {
    // The edit page reads both values from the query: user_id to load the account, and the pair to
    // name it in the update. Encoding keeps a character such as & inside its value: A&B travels as
    // A%26B instead of starting another parameter.
    navigatorTo(
      `/user-info-detail/?user_id=${encodeURIComponent(row.user_id)}&unit_id=${encodeURIComponent(row.unit_id)}`,
    );
  };

  const page_entry = (pageEl: HTMLElement): void => {
    bar = startSearchList(pageEl, search_data, addlist);
  };

  $on('pageInit', (_event, page) => page_entry(page.el));
  // Destroying the bar also tells the running search that the page has gone; without that, it
  // would go on counting as present.
  $on('pageBeforeRemove', () => bar?.destroy());

  const field = (label: string, value: string) =>
    $h`<div class="admin-row-field"><span class="admin-row-label">${label}</span><span>${value}</span></div>`;

  // The handler holds the whole row, so the ids sent to the edit page are those of the tapped
  // card, even if a later search replaces the list.
  const getTempl = (row: UserRow) => $h`
    <div class="card admin-row">
      <a class="admin-row-link user-row" @click=${() => openDetail(row)}>
        ${field('用户ID：', row.user_id)}
        ${field('用户名称：', row.user_name)}
        ${field('统一社会信用代码：', row.unit_id)}
        ${field('ERP编码：', row.erp_code)}
      </a>
    </div>`;

  return () => $h`
    <div class="page page-with-subnavbar admin-page" data-name="user-management">
      ${titleBar($h, '用户信息管理', { back: '/tabs-routable/', forceBack: true, below: searchbarMarkup($h) })}
      <div class="page-content">
        <div class="admin-list" data-list>${rows.map(getTempl)}</div>
      </div>
    </div>`;
};
