// The two-tab frame of list screens that show two lists side by side: two heads, a swipe
// carousel of two slides, and one pull-up list per slide.
//
// The screen's markup (ids from the two stems, e.g. "dhys-list" and "dhys-listdata"):
//   <div class="touch-tab-heads">
//     <a class="touch-tab-head active" list-type="0">进行中</a>
//     <a class="touch-tab-head" list-type="1">已完成</a>
//   </div>
//   <div class="swiper touch-tab-swiper"><div class="swiper-wrapper">
//     <div class="swiper-slide"><div class="touch-tab-list" id="dhys-list0">
//       <div id="dhys-listdata0"></div></div></div>
//     <div class="swiper-slide"><div class="touch-tab-list" id="dhys-list1">
//       <div id="dhys-listdata1"></div></div></div>
//   </div></div>

import { getApp } from './app';
import { createPullUpList, type PullUpList } from './pull-up';

/** The mark of the head of the tab shown. */
export const ACTIVE_HEAD_CLASS = 'active';
/** A tap on the other head slides there in this time. */
export const TAB_SLIDE_MS = 500;

export type TabIndex = 0 | 1;

export interface TouchTab {
  /** the pull-up lists of tab 0 and tab 1 */
  readonly lists: readonly [PullUpList, PullUpList];
  /** the tab shown */
  readonly current: TabIndex;
  /** the list element of a tab, which its cards are appended to */
  listEl(index: TabIndex): HTMLElement;
  destroy(): void;
}

interface SwiperLike {
  activeIndex: number;
  slideTo(index: number, speed?: number): void;
  on(event: string, handler: () => void): void;
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

/** The newest element with the id: a screen opened twice keeps the older copy behind it. */
function byId(root: ParentNode, id: string): HTMLElement {
  const all = root.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`);
  const el = all[all.length - 1];
  if (!el) throw new Error(`initTouchTab: no element #${id}`);
  return el;
}

async function loadSwiper(): Promise<void> {
  const [{ default: Swiper }] = await Promise.all([
    import('framework7/components/swiper'),
    import('framework7/components/swiper/css'),
  ]);
  await getApp().loadModules([Swiper]);
}

/**
 * Builds the two-tab frame of the screen being opened. `root` is the screen's page element
 * (by default the document, taking the newest matching elements). A pull-up on tab i runs
 * `loadMore(list, i)` after `delay` ms; the step fetches, appends into `listEl(i)`, binds the
 * cards and ends the list's loading.
 */
export async function initTouchTab(
  containerStem: string,
  listStem: string,
  delay: number,
  loadMore: (list: PullUpList, index: TabIndex) => unknown,
  root: ParentNode = document,
): Promise<TouchTab> {
  const containers = [byId(root, `${containerStem}0`), byId(root, `${containerStem}1`)] as const;
  const listEls = [byId(root, `${listStem}0`), byId(root, `${listStem}1`)] as const;
  const pageEl = containers[0].closest('.page');
  const scope: ParentNode = pageEl ?? root;
  const heads = Array.from(scope.querySelectorAll<HTMLElement>('[list-type]'));
  const swiperEl = containers[0].closest<HTMLElement>('.swiper');
  if (!swiperEl) throw new Error('initTouchTab: the lists are not inside a .swiper');

  const lists = [
    createPullUpList(containers[0], delay, (list) => loadMore(list, 0)),
    createPullUpList(containers[1], delay, (list) => loadMore(list, 1)),
  ] as const;

  let current: TabIndex = 0;
  let swiper: SwiperLike | null = null;
  let destroyed = false;

  const mark = (index: number): void => {
    heads.forEach((head, position) => {
      head.classList.toggle(ACTIVE_HEAD_CLASS, position === index);
    });
    current = index === 1 ? 1 : 0;
  };

  const onHeadTap = (event: Event): void => {
    const index = Number((event.currentTarget as HTMLElement).getAttribute('list-type'));
    if (index !== 0 && index !== 1) return;
    if (index === current) return;
    mark(index);
    swiper?.slideTo(index, TAB_SLIDE_MS);
  };
  for (const head of heads) head.addEventListener('click', onHeadTap);

  const destroy = (): void => {
    if (destroyed) return;
    destroyed = true;
    for (const head of heads) head.removeEventListener('click', onHeadTap);
    pageEl?.removeEventListener('page:beforeremove', onPageRemove);
    for (const list of lists) list.destroy();
    swiper?.destroy(true, true);
    swiper = null;
  };
  function onPageRemove(event: Event): void {
    if (event.target === pageEl) destroy();
  }
  pageEl?.addEventListener('page:beforeremove', onPageRemove);

  mark(0);
  await loadSwiper();
  // The screen may have been left while the carousel was loading.
  if (!destroyed && swiperEl.isConnected) {
    const created = getApp().swiper.create(swiperEl, {
      autoplay: false,
      initialSlide: 0,
    }) as unknown as SwiperLike;
    created.on('slideChangeTransitionEnd', () => mark(created.activeIndex));
    swiper = created;
  }

  return {
    lists,
    get current() {
      return current;
    },
    listEl: (index) => listEls[index],
    destroy,
  };
}
