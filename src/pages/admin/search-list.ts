// The search bar of the administrators' lists: every input sends the field's whole text to the
// server, and each answer replaces the list, in the order typed. The bar filters nothing itself.

import { log } from '../../core/log';
import type { TemplateTag } from '../component';
import { orderedSearch, searchSubnavbar, startSearchbar } from '../parts/search-bar';

export interface SearchBar {
  destroy(): void;
}

/**
 * Wires the page's `.searchbar` to `search_data`. One search runs at a time; `apply` gets each
 * answer in turn. Returns the bar to destroy when the page goes.
 */
export function startSearchList(
  pageEl: HTMLElement,
  search_data: (text: string) => Promise<unknown>,
  apply: (answer: unknown) => void,
): SearchBar {
  let left = false;
  let bar: SearchBar | null = null;
  const searching = orderedSearch(search_data, apply, () => left, 'search list');

  const barEl = pageEl.querySelector<HTMLElement>('.searchbar');
  const input = barEl?.querySelector<HTMLInputElement>('input[type="search"]');
  input?.addEventListener('input', () => searching.search(input.value));
  // The clear button and "取消" empty the field without an input event.
  const onEmptied = (): void => {
    if (input) searching.emptied(input.value);
  };
  barEl?.addEventListener('searchbar:clear', onEmptied);
  barEl?.addEventListener('searchbar:disable', onEmptied);
  // Enter must not send the bar's form to the page's address
  barEl?.addEventListener('submit', (event) => event.preventDefault());

  if (barEl) {
    void startSearchbar(barEl)
      .then((made) => {
        if (left) made?.destroy();
        else bar = made;
      })
      .catch((error: unknown) => log('searchbar:', error instanceof Error ? error.message : error));
  }

  return {
    destroy() {
      left = true;
      bar?.destroy();
    },
  };
}

/** The bar as the navbar's sub-bar: placeholder, clear button and "取消". */
export function searchbarMarkup($h: TemplateTag): unknown {
  return searchSubnavbar($h, { name: 'changeData', placeholder: '请输入查询信息' });
}
