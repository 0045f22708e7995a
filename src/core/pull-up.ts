// The pull-up list widget of the list screens and the pull-up sequence that fills it: a pull at
// the end of a list waits, fetches the next page, appends its cards and ends the loading.

import { getApp, hasApp } from './app';
import { bindAEvent } from './cards';
import { LS_KEYS } from './constants/keys';
import { logError } from './log';
import type { PagedAnswer } from './paging';
import { getValueFromLS, setValueToLS } from './store';

export interface PullUpList {
  /** the scrolling container the widget is attached to */
  readonly container: HTMLElement;
  readonly loading: boolean;
  readonly finished: boolean;
  /** Ends the loading; a list with nothing more shows its end and takes no further pull-ups. */
  endLoading(more: boolean): void;
  destroy(): void;
}

/** How far a finger must pull up past the end of the list. */
const PULL_DISTANCE_PX = 40;
/** Scrolling this close to the end counts as reaching it. */
const END_DISTANCE_PX = 50;

/**
 * The page numbers of the lists of one page element. The detail screens reset them while the
 * list stays behind in the view; when the list's page is shown again, its own numbers go back
 * into the store, so its next pull-up asks for the page after the last one it shows.
 */
class PagingMemory {
  private pages: [string, string] = ['1', '1'];
  private readonly lists = new Set<PullUp>();

  constructor(private readonly pageEl: Element) {
    pageEl.addEventListener('page:beforein', (event) => {
      if (event.target === this.pageEl) this.restore();
    });
  }

  /** A list starts at page 1 on both tabs: its screen has just reset the numbers. */
  add(list: PullUp): void {
    this.lists.add(list);
    this.pages = ['1', '1'];
  }

  remove(list: PullUp): void {
    this.lists.delete(list);
  }

  remember(): void {
    this.pages = [
      getValueFromLS(LS_KEYS.PREPARE_LIST_CUR_PAGE) ?? '1',
      getValueFromLS(LS_KEYS.FINISH_LIST_CUR_PAGE) ?? '1',
    ];
  }

  private restore(): void {
    const shown = [...this.lists].some((list) => list.isShown());
    if (!shown) return;
    setValueToLS(LS_KEYS.PREPARE_LIST_CUR_PAGE, this.pages[0]);
    setValueToLS(LS_KEYS.FINISH_LIST_CUR_PAGE, this.pages[1]);
  }
}

const memories = new WeakMap<Element, PagingMemory>();

function memoryOf(pageEl: Element): PagingMemory {
  let memory = memories.get(pageEl);
  if (!memory) {
    memory = new PagingMemory(pageEl);
    memories.set(pageEl, memory);
  }
  return memory;
}

function atEnd(el: HTMLElement, distance: number): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - distance;
}

class PullUp implements PullUpList {
  loading = false;
  finished = false;
  private destroyed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private touchStartY: number | null = null;
  private readonly memory: PagingMemory | null;
  private readonly pageEl: Element | null;
  private readonly tabEl: Element | null;

  constructor(
    readonly container: HTMLElement,
    private readonly delay: number,
    private readonly onPullUp: (list: PullUpList) => unknown,
  ) {
    container.classList.add('pull-up-list');
    const status = document.createElement('div');
    status.className = 'pull-up-status';
    const preloader = document.createElement('span');
    preloader.className = 'preloader';
    // fills in the spinner of the app's theme (the typings omit `init`)
    if (hasApp()) (getApp().preloader as unknown as { init(el: Element): void }).init(preloader);
    status.append(preloader);
    container.append(status);

    container.addEventListener('scroll', this.onScroll, { passive: true });
    container.addEventListener('touchstart', this.onTouchStart, { passive: true });
    container.addEventListener('touchmove', this.onTouchMove, { passive: true });
    container.addEventListener('wheel', this.onWheel, { passive: true });

    this.pageEl = container.closest('.page');
    this.tabEl = container.closest('.tab');
    this.pageEl?.addEventListener('page:beforeremove', this.onRemove);
    this.tabEl?.addEventListener('tab:beforeremove', this.onRemove);
    this.memory = this.pageEl ? memoryOf(this.pageEl) : null;
    this.memory?.add(this);
  }

  /** In the document and not on a hidden tab of the tab frame. */
  isShown(): boolean {
    return !this.destroyed && this.container.isConnected && !this.container.closest('.tab:not(.tab-active)');
  }

  private readonly onScroll = (): void => {
    if (atEnd(this.container, END_DISTANCE_PX)) this.pull();
  };

  private readonly onTouchStart = (event: TouchEvent): void => {
    this.touchStartY = atEnd(this.container, 1) ? (event.touches[0]?.clientY ?? null) : null;
  };

  // A list shorter than its container cannot scroll: pulling up at its end loads as well.
  private readonly onTouchMove = (event: TouchEvent): void => {
    const y = event.touches[0]?.clientY;
    if (this.touchStartY === null || y === undefined) return;
    if (this.touchStartY - y >= PULL_DISTANCE_PX && atEnd(this.container, 1)) {
      this.touchStartY = null;
      this.pull();
    }
  };

  private readonly onWheel = (event: WheelEvent): void => {
    if (event.deltaY > 0 && atEnd(this.container, 1)) this.pull();
  };

  // The tab frame triggers a tab's removal on the tab's content, which bubbles to the tab.
  private readonly onRemove = (event: Event): void => {
    if (event.target instanceof Node && event.target.contains(this.container)) this.destroy();
  };

  /** One pull-up: after the delay the screen's step fetches; none while one is under way. */
  pull(): void {
    if (this.loading || this.finished || this.destroyed || !this.container.isConnected) return;
    this.loading = true;
    this.container.classList.add('pull-up-loading');
    this.timer = setTimeout(() => {
      this.timer = null;
      Promise.resolve()
        .then(() => this.onPullUp(this))
        .catch((error: unknown) => {
          logError('pull-up failed:', error instanceof Error ? error.message : error);
          this.endLoading(false);
        });
    }, this.delay);
  }

  endLoading(more: boolean): void {
    if (this.destroyed) return;
    this.loading = false;
    this.container.classList.remove('pull-up-loading');
    this.memory?.remember();
    if (!more && !this.finished) {
      this.finished = true;
      this.container.classList.add('pull-up-finished');
      this.detach();
    }
  }

  private detach(): void {
    this.container.removeEventListener('scroll', this.onScroll);
    this.container.removeEventListener('touchstart', this.onTouchStart);
    this.container.removeEventListener('touchmove', this.onTouchMove);
    this.container.removeEventListener('wheel', this.onWheel);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.detach();
    this.pageEl?.removeEventListener('page:beforeremove', this.onRemove);
    this.tabEl?.removeEventListener('tab:beforeremove', this.onRemove);
    this.memory?.remove(this);
  }
}

/**
 * Attaches the pull-up list widget to a list screen's scrolling container: no pull-down, no
 * automatic first load. A pull-up at the end of the list waits `delay` ms, then runs the
 * screen's step, which fetches, appends, binds and ends the loading itself.
 */
export function createPullUpList(
  container: HTMLElement,
  delay: number,
  onPullUp: (list: PullUpList) => unknown,
): PullUpList {
  return new PullUp(container, delay, onPullUp);
}

export interface NextPage {
  /** the screen's loader, not first */
  fetch(): Promise<PagedAnswer>;
  /** the cards of the answer's list for this list, from the list's shared template */
  render(answer: PagedAnswer): Node;
  /** the list element the cards are appended to */
  listEl: Element;
  /** the screen's more-to-load rule, applied after the fetch */
  hasMore(): boolean;
}

/** The pull-up sequence after the delay: fetch, append, bind the new cards, end the loading. */
export async function loadNextPage(list: PullUpList, page: NextPage): Promise<void> {
  const answer = await page.fetch();
  page.listEl.append(page.render(answer));
  bindAEvent();
  list.endLoading(page.hasMore());
}
