// The materials company's grant page: accounts that asked for a password reset, found by a
// search, and a tap to grant one of them its reset.

import { entriesOf, textOf } from '../../core/answer';
import { CONFIRM_AUTHORIZATION_URL, SEARCH_RESET_USER_URL } from '../../core/constants/endpoints';
import { NOTICE_MSG } from '../../core/constants/texts';
import { getDataWithParamByPostType, getResURL } from '../../core/request';
import { alertInfo, confirmInfo, refreshPage } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { answeredTrue, GRANT_FAILED_MSG, GRANTED_MSG } from './admin-rules';
import { type SearchBar, searchbarMarkup, startSearchList } from './search-list';
import '../../styles/admin.css';

interface GrantRow {
  user_id: string;
  reset_num: string;
  rdate: string;
}

export default (_props: unknown, { $h, $on, $update }: ComponentContext) => {
  // What the list draws. addlist replaces the array as a whole, so rows of an earlier search never
  // mix with the new ones.
  let rows: GrantRow[] = [];
  // Null until pageInit, because startSearchList needs the page's element to find the search bar
  // in.
  let bar: SearchBar | null = null;

  const search_data = (changeData: string): Promise<unknown> =>
    getDataWithParamByPostType(getResURL(SEARCH_RESET_USER_URL), { changeData }, 'json', 'searchResetUser');

  const addlist = (answer: unknown): void => {
    rows = entriesOf(answer).map((item) => ({
      user_id: textOf(item.user_id),
      reset_num: textOf(item.reset_num),
      rdate: textOf(item.rdate),
    }));
    // Assigning rows changes nothing on screen by itself; the redraw has to be asked for after the
    // assignment.
    void $update();
  };

  const grant = (userId: string): void => {
    // The request is in the callback handed to confirmInfo, so the tap itself sends nothing; the
    // callback keeps the userId of the tapped row.
    confirmInfo(NOTICE_MSG.CONFIRM_AUTHORIZATION_MSG, async () => {
      const answer = await getDataWithParamByPostType(
        getResURL(CONFIRM_AUTHORIZATION_URL),
        { user_id: userId },
        'json',
        'confirmAuthorization',
      );
      // Anything but true, 1 or '1' ends in the failure text, and the list then stays as it is, so
      // the same row can be tapped again.
      if (answeredTrue(answer)) {
        alertInfo(GRANTED_MSG);
        // back with an empty search field and an empty list
        refreshPage();
      } else {
        alertInfo(GRANT_FAILED_MSG);
      }
    });
  };

  const page_entry = (pageEl: HTMLElement): void => {
    bar = startSearchList(pageEl, search_data, addlist);
  };

  $on('pageInit', (_event, page) => page_entry(page.el));
  // Destroying also marks the search as left, so a bar that finishes starting only after this
  // point is destroyed at once. The optional call covers a page removed before its pageInit.
  $on('pageBeforeRemove', () => bar?.destroy());

  const field = (label: string, value: string) =>
    $h`<div class="admin-row-field"><span class="admin-row-label">${label}</span><span>${value}</span></div>`;

  // Each card's handler closes over its own row, so a tap grants the account whose data the card
  // shows.
  const getTempl = (row: GrantRow) => $h`
    <div class="card admin-row">
      <a class="admin-row-link grant-row" @click=${() => grant(row.user_id)}>
        ${field('用户ID：', row.user_id)}
        ${field('已重置次数：', row.reset_num)}
        ${field('上次修改时间：', row.rdate)}
      </a>
    </div>`;

  return () => $h`
    <div class="page page-with-subnavbar admin-page" data-name="user-authorization">
      ${titleBar($h, '用户授权', { back: '/tabs-routable/', forceBack: true, below: searchbarMarkup($h) })}
      <div class="page-content">
        <div class="admin-list" data-list>${rows.map(getTempl)}</div>
      </div>
    </div>`;
};
