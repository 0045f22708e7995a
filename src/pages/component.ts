// The context Framework7 hands a router component, typed as far as the screens use it.

import type Framework7 from 'framework7';
import type { Router } from 'framework7/types';

export type TemplateTag = (strings: TemplateStringsArray, ...values: unknown[]) => unknown;

/** What a page event hands its handler besides the event: the page, its element first. */
export type PageData = Router.Page;

export type PageEventName =
  | 'pageMounted'
  | 'pageInit'
  | 'pageReinit'
  | 'pageBeforeIn'
  | 'pageAfterIn'
  | 'pageBeforeOut'
  | 'pageAfterOut'
  | 'pageBeforeUnmount'
  | 'pageBeforeRemove';

/** The events of a routable tab; the tab's element is the component's own `$el`. */
export type TabEventName = 'tabMounted' | 'tabInit' | 'tabBeforeRemove';

export interface ComponentContext {
  $f7: Framework7;
  $h: TemplateTag;
  $on(event: PageEventName, handler: (event: Event, page: PageData) => void): void;
  $on(event: TabEventName, handler: (event: Event) => void): void;
  $onMounted(handler: () => void): void;
  $onBeforeUnmount(handler: () => void): void;
  $update(): Promise<void>;
  /** the component's root element, set once it is mounted */
  $el: { readonly value: ArrayLike<HTMLElement> };
  $f7route: Router.Route;
  $f7router: Router.Router;
  $store: unknown;
}
