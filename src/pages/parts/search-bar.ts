// The server-side search of the list screens: the framework's bar, which filters nothing
// itself, and one request per change, each answered and shown before the next is sent.

import { getApp } from '../../core/app';
import { log } from '../../core/log';
import type { TemplateTag } from '../component';

/** Starts the bar once its module is loaded; none when the page went meanwhile. */
export async function startSearchbar(
  el: HTMLElement,
  opts: { backdrop?: boolean } = {},
): Promise<{ destroy(): void } | null> {
  const [{ default: Searchbar }] = await Promise.all([
    import('framework7/components/searchbar'),
    import('framework7/components/searchbar/css'),
  ]);
  const app = getApp();
  await app.loadModules([Searchbar]);
  if (!el.isConnected) return null;
  return app.searchbar.create({
    el,
    customSearch: true,
    ...(opts.backdrop === false ? { backdrop: false } : {}),
  });
}

export interface OrderedSearch {
  search(text: string): void;
  /** the text of the last search sent, null before the first */
  readonly lastSent: string | null;
  /** The clear button and "取消" empty the field without an input event: search the empty text. */
  emptied(value: string): void;
}

/**
 * Searches in the order typed: `send` asks the server, `show` puts the answer on the screen
 * unless the page has gone (`left`). A failed search is logged under `tag`.
 */
export function orderedSearch(
  send: (text: string) => Promise<unknown>,
  show: (answer: unknown) => unknown,
  left: () => boolean,
  tag: string,
): OrderedSearch {
  let queue: Promise<void> = Promise.resolve();
  let lastSent: string | null = null;
  const search = (text: string): void => {
    lastSent = text;
    queue = queue
      .then(async () => {
        const answer = await send(text);
        if (!left()) await show(answer);
      })
      .catch((error: unknown) => log(`${tag}:`, error instanceof Error ? error.message : error));
  };
  return {
    search,
    get lastSent() {
      return lastSent;
    },
    emptied(value) {
      if (value === '' && lastSent !== null && lastSent !== '') search('');
    },
  };
}

export interface SearchFormLook {
  placeholder: string;
  /** the field's name, where a screen reads it by name */
  name?: string;
  /** a class of the form besides "searchbar" */
  formClass?: string;
  /** the list tab the form searches, on a screen with one form per tab */
  tab?: number;
  /** attributes and handlers of the field itself */
  field?: Record<string, unknown>;
  onSubmit?: (event: Event) => void;
}

/** The search form: the field, its clear button and "取消". */
export function searchForm($h: TemplateTag, look: SearchFormLook): unknown {
  const field: Record<string, unknown> = { ...(look.name ? { name: look.name } : {}), ...look.field };
  const form: Record<string, unknown> = {
    class: look.formClass ? `searchbar ${look.formClass}` : 'searchbar',
    ...(look.tab === undefined ? {} : { 'data-tab': String(look.tab) }),
    ...(look.onSubmit ? { '@submit': look.onSubmit } : {}),
  };
  return $h`
    <form ...${form}>
      <div class="searchbar-inner">
        <div class="searchbar-input-wrap">
          <input type="search" placeholder="${look.placeholder}" ...${field} />
          <i class="searchbar-icon"></i>
          <span class="input-clear-button"></span>
        </div>
        <span class="searchbar-disable-button">取消</span>
      </div>
    </form>`;
}

/** The search form as the title bar's lower bar. */
export function searchSubnavbar($h: TemplateTag, look: SearchFormLook): unknown {
  return $h`<div class="subnavbar">${searchForm($h, look)}</div>`;
}
