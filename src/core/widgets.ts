// Two widgets several screens share, loaded on first use: the menu popover under a title-bar
// icon, and the swipe carousel (contacts, banners); and the lifetime of what a page starts.

import { getApp } from './app';
import { log } from './log';

export interface Disposable {
  destroy(): void;
}

/**
 * The parts a page starts that finish loading at their own pace (carousels, menus): each is
 * kept until the page goes, and one that finishes after it went is destroyed at once.
 */
export class PageParts {
  private readonly parts: Disposable[] = [];
  private left = false;

  readonly keep = (part: Disposable | null): void => {
    if (!part) return;
    if (this.left) part.destroy();
    else this.parts.push(part);
  };

  /** The page goes: every part kept is destroyed. */
  leave(): void {
    this.left = true;
    for (const part of this.parts.splice(0)) part.destroy();
  }
}

export type MenuEntry = readonly [label: string, action: () => void];

/** A popover of entries under the icon `link`; a tap on an entry closes it and runs the entry. */
export async function bindMenuPopover(
  link: HTMLElement | null,
  entries: readonly MenuEntry[],
  className: string,
): Promise<Disposable | null> {
  if (!link) return null;
  const [{ default: Popover }] = await Promise.all([
    import('framework7/components/popover'),
    import('framework7/components/popover/css'),
  ]);
  const app = getApp();
  await app.loadModules([Popover]);
  if (!link.isConnected) return null;
  const popoverEl = document.createElement('div');
  popoverEl.className = `popover ${className}`;
  const inner = document.createElement('div');
  inner.className = 'popover-inner';
  const list = document.createElement('div');
  list.className = 'list';
  const ul = document.createElement('ul');
  const popover = app.popover.create({ el: popoverEl, targetEl: link });
  for (const [label, action] of entries) {
    const a = document.createElement('a');
    a.href = '#';
    a.className = 'list-button item-link prevent-router';
    a.textContent = label;
    a.addEventListener('click', (event) => {
      event.preventDefault();
      popover.close();
      action();
    });
    const li = document.createElement('li');
    li.append(a);
    ul.append(li);
  }
  list.append(ul);
  inner.append(list);
  popoverEl.append(inner);
  const open = (event: Event): void => {
    event.preventDefault();
    popover.open(link);
  };
  link.addEventListener('click', open);
  return {
    destroy: () => {
      link.removeEventListener('click', open);
      popover.destroy();
      popoverEl.remove();
    },
  };
}

/** A swipe carousel on `el`; none when it has no slides or its page has gone meanwhile. */
export async function startCarousel(el: HTMLElement | null, params: object): Promise<Disposable | null> {
  if (!el || el.querySelectorAll('.swiper-slide').length === 0) return null;
  const [{ default: Swiper }] = await Promise.all([
    import('framework7/components/swiper'),
    import('framework7/components/swiper/css'),
  ]);
  const app = getApp();
  await app.loadModules([Swiper]);
  if (!el.isConnected) return null;
  try {
    return app.swiper.create(el, params) as unknown as Disposable;
  } catch (error) {
    log('carousel:', error instanceof Error ? error.message : error);
    return null;
  }
}
