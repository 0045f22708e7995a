// The context Framework7 hands a router component, typed as far as the screens use it.

import type Framework7 from 'framework7';
import type { Router } from 'framework7/types';

export type TemplateTag = (strings: TemplateStringsArray, ...values: unknown[]) => unknown;

export interface ComponentContext {
  $f7: Framework7;
  $h: TemplateTag;
  $on(event: string, handler: (...args: unknown[]) => void): void;
  $onMounted(handler: () => void): void;
  $onBeforeUnmount(handler: () => void): void;
  $update(): Promise<void>;
  $el: { value: unknown };
  $f7route: Router.Route;
  $f7router: Router.Router;
  $store: unknown;
}

export type RouterComponent = (props: Record<string, unknown>, ctx: ComponentContext) => () => unknown;
