// The live contact search: every change of the search text asks the server again, and its
// answer replaces the list. A row opens the contact's card.

import avatar from '../../assets/avatar.svg?url';
import { entriesOf, textOf } from '../../core/answer';
import { USERINFO_GETLIST_URL } from '../../core/constants/endpoints';
import type { Contact } from '../../core/records';
import { getDataWithParamByPostType, getResURL } from '../../core/request';
import { getUserInfo } from '../../core/store';
import { navigatorTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { orderedSearch, searchSubnavbar, startSearchbar } from '../parts/search-bar';
import { titleBar } from '../parts/title-bar';

import '../../styles/lianxiren.css';

const TAG = 'lxr-list';

/**
 * Unlike the other contact screens this one renders before any answer exists, with `rows` empty.
 * The closure variables below are shared by the search callbacks, the page events and the render
 * function.
 */
export default (_props: unknown, { $h, $on, $update }: ComponentContext) => {
  let rows: Contact[] = [];
  let searchbar: { destroy(): void } | null = null;
  // Set once, when the page is about to be removed, and never reset. Work that finishes later
  // reads it to learn that the page is gone.
  let left = false;

  // The page state goes in as a function, `() => left`, because the plain value would be fixed at
  // false when this call is made.
  const searching = orderedSearch(
    (text) =>
      getDataWithParamByPostType(
        getResURL(USERINFO_GETLIST_URL),
        { user_id: textOf(getUserInfo()?.user_id), changeData: text },
        'json',
        TAG,
      ),
    (answer) => {
      // Assigned before `$update`, since the render function reads `rows`; the new answer replaces
      // the old rows and is not merged with them.
      rows = entriesOf(answer);
      return $update();
    },
    () => left,
    TAG,
  );

  const onInput = (event: Event): void => {
    if (event.target instanceof HTMLInputElement) searching.search(event.target.value);
  };
  // The bar's "取消" empties the field without an input event.
  const onEmptied = (event: Event): void => {
    // `currentTarget` is the bar the listener was added to, whichever element inside it the event
    // came from.
    const input =
      event.currentTarget instanceof HTMLElement ? event.currentTarget.querySelector('input') : null;
    if (input) searching.emptied(input.value);
  };
  const open = (row: Contact) => (): void => {
    // The id is encoded so that characters with a meaning in a URL stay inside the value: "a&b"
    // travels as "a%26b" and does not start a second parameter.
    navigatorTo(`/lxr-detail/?userId=${encodeURIComponent(textOf(row.USER_ID))}`);
  };

  $on('pageInit', (_event, page) => {
    const pageEl = page.el;
    const barEl = pageEl.querySelector<HTMLElement>('.searchbar');
    if (!barEl) return;
    barEl.addEventListener('searchbar:clear', onEmptied);
    barEl.addEventListener('searchbar:disable', onEmptied);
    // Starting the bar is asynchronous, so the page may be removed first. The removal handler then
    // finds `searchbar` still null, and the bar made late has to be destroyed here.
    void startSearchbar(barEl, { backdrop: false }).then((made) => {
      if (left) made?.destroy();
      else searchbar = made;
    });
  });

  // Covers the other order, in which the bar exists already. The flag is set as well, for a bar or
  // an answer still on its way.
  $on('pageBeforeRemove', () => {
    left = true;
    searchbar?.destroy();
  });

  const searchBar = (): unknown =>
    searchSubnavbar($h, {
      name: 'changeData',
      placeholder: '搜索',
      field: { autocomplete: 'off', '@input': onInput },
      // Submitting the form, with the Enter key for example, would otherwise make the browser load
      // a new document and drop the running app.
      onSubmit: (event: Event) => event.preventDefault(),
    });

  return () => $h`
    <div class="page page-with-subnavbar" data-name="lxr-list">
      ${titleBar($h, '联系人', { back: '/tabs-routable/', below: searchBar() })}
      <div class="page-content lxr-list-content">
        <div class="lxr-rows" data-list>
          ${rows.map(
            (row) => $h`
              <div class="lxr-row" @click=${open(row)}>
                <img class="lxr-avatar" src="${avatar}" alt="" />
                <div class="lxr-row-text">
                  <div class="lxr-row-name">${textOf(row.USER_NAME)}</div>
                  <div class="lxr-row-dep">${textOf(row.DEP_NAME)}</div>
                </div>
              </div>`,
          )}
        </div>
      </div>
    </div>`;
};
