// The home tab: news ticker, banner carousel and the home grid, all from the server's home data;
// the expired-login test and the to-do dot. Built afresh, with both requests, on every opening.

import { recordOf, recordsOf, textOf } from '../../core/answer';
import type { HomeMenuEntry } from '../../core/records';
import '../../styles/tab.css';
import { getApp } from '../../core/app';
import { flags } from '../../core/app-state';
import { PER_PAGE_COUNT } from '../../core/constants/codes';
import { MAIN_TAB_DATA_URL, TODO_LIST_DATA_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { log } from '../../core/log';
import { countItems } from '../../core/paging-rules';
import { getDataWithParamByGetType, getResURL } from '../../core/request';
import { cleanResourceJumpToLogin } from '../../core/resources';
import { getUserInfo, setValueToLS } from '../../core/store';
import { alertInfo, navigatorTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { setFrameTitle } from './frame-title';
import { isLoginExpired, menuRoute, pictureAddress, tickerTitle } from './home-rules';
import { holdOnPointer, startTicker, TICKER_BAND_CLASS, TICKER_LINE_CLASS } from './ticker';

const LOGIN_EXPIRED_MSG = '您的登陆已过期，请重新登陆！';
/** The grid entry of the to-do list, which carries the dot. */
const TODO_MENU_ID = '2';

/**
 * A menu entry reduced to what the grid needs. A null `route` marks a cell that leads nowhere, and
 * `href` keeps the raw value for the log.
 */
interface MenuItem {
  mId: string;
  name: string;
  route: string | null;
  href: unknown;
  hasIcon: boolean;
  icon: string | null;
}

/**
 * `hasIcon` follows the raw text, `icon` the accepted address. An entry whose picture is refused
 * therefore still gets its icon box, which also holds the dot.
 */
function menuItem(entry: HomeMenuEntry): MenuItem {
  const imgUrl = textOf(entry.img_url);
  return {
    mId: textOf(entry.m_id),
    name: textOf(entry.name),
    route: menuRoute(entry.href),
    href: entry.href,
    hasIcon: imgUrl !== '',
    icon: pictureAddress(entry.img_url),
  };
}

/**
 * The detail screen takes no id in its route but reads it from this stored key, so the id has to
 * be stored before navigating.
 */
function openNotice(aId: unknown): void {
  setValueToLS(LS_KEYS.TAB_MESSAGE_ANNOUCE_ID, textOf(aId));
  navigatorTo('/notice-detail/');
}

type SwiperApi = { create(el: Element, params: object): { destroy(): void } };

/**
 * Swiper and its styles are imported only when a carousel is needed. The caller owns the returned
 * instance and must destroy it.
 */
async function startCarousel(el: HTMLElement, loop: boolean): Promise<{ destroy(): void }> {
  const app = getApp();
  const [{ default: Swiper }] = await Promise.all([
    import('framework7/components/swiper'),
    import('framework7/components/swiper/css'),
  ]);
  // `app.swiper` exists only once the module is installed, so this has to finish before `create`
  // is called.
  await app.loadModules([Swiper]);
  return (app as unknown as { swiper: SwiperApi }).swiper.create(el, {
    loop,
    autoplay: false,
    pagination: { el: el.querySelector('.swiper-pagination'), clickable: true },
  });
}

export default async (_props: unknown, { $h, $on, $el, $onBeforeUnmount }: ComponentContext) => {
  // Turns false on unmount. The to-do request and the carousel load can both finish after that,
  // and both test it before touching the tab.
  let live = true;
  let carousel: { destroy(): void } | null = null;
  // Destroys a carousel that is already there. One still loading is not in `carousel` yet: the
  // handler in `tabInit` sees `live` false and destroys it on arrival.
  $onBeforeUnmount(() => {
    live = false;
    carousel?.destroy();
  });

  // Used only for the home request; `tabInit` reads the user again after the wait.
  const user = getUserInfo();
  const home = recordOf(
    await getDataWithParamByGetType(
      getResURL(MAIN_TAB_DATA_URL),
      { user_id: textOf(user?.user_id), role_id: textOf(user?.role_id) },
      'tab-main',
    ),
  );
  const news = recordsOf(home.news_list1);
  const banners = recordsOf(home.news_list2);
  // Entries are converted once, so rendering and the picture step work on the same rows in the
  // same order. Rows of 4, 4 and 2 entries give 4 columns below, no rows give 1, and a row of 8 is
  // held at 6.
  const rows = recordsOf(home.menu_list).map((row) => recordsOf(row.menu).map(menuItem));
  // every row keeps the columns of the widest, so a short last row lines up under the others
  const columns = Math.min(6, Math.max(1, ...rows.map((row) => row.length)));

  // A function because `$el` holds the element only once the component is mounted; call it from
  // `tabInit` or later.
  const root = (): HTMLElement => $el.value[0];

  // Takes the item first and returns the handler, so a cell's click knows its own entry and can
  // log the address that was refused.
  const follow = (item: MenuItem) => (event: Event) => {
    if (item.route !== null) return; // the router opens it
    event.preventDefault();
    log('menu link ignored, not a route of the application:', item.href);
  };

  // Asks for page 1 of the to-do list just to learn whether it holds anything; the entries
  // themselves are not shown here.
  async function showTodoDot(userId: string): Promise<void> {
    const answer = recordOf(
      await getDataWithParamByGetType(
        getResURL(TODO_LIST_DATA_URL),
        { user_id: userId, cur_page: 1, per_page_count: PER_PAGE_COUNT.PER_TODO_COUNT },
        'todo-badge',
      ),
    );
    // The tab may have been closed while the request ran, and then there is no element to mark.
    if (!live || countItems(answer.list) < 1) return;
    // The dot sits inside the icon box, so a menu without entry "2", or with that entry lacking a
    // picture text, shows no dot and raises no error.
    root().querySelector(`[id="tab-main-menu-${TODO_MENU_ID}"] .tvl-menu-dot`)?.classList.add('is-shown');
  }

  // Runs when the markup is in place, which the steps below need: they look up elements and fill
  // in what the template left open.
  $on('tabInit', () => {
    setFrameTitle('Tarvelo', root());
    const current = getUserInfo();
    // Leaving here skips pictures, ticker, carousel and the to-do request, since the user is being
    // sent to the login.
    if (isLoginExpired(current)) {
      alertInfo(LOGIN_EXPIRED_MSG);
      cleanResourceJumpToLogin();
      return;
    }
    const el = root();
    // pictures are properties, set only from accepted addresses
    el.querySelectorAll<HTMLImageElement>('img[data-picture]').forEach((img) => {
      // The template writes marks such as "banner:0" or "menu:5"; this splits them into the list
      // to use and the position in it.
      const [kind, index] = (img.dataset.picture ?? '').split(':');
      // Menu positions count through all rows joined together, the same numbering that `cell`
      // hands out. Changing one without the other puts pictures on the wrong cells.
      const list = kind === 'banner' ? banners.map((b) => b.top_pic) : rows.flat().map((m) => m.icon);
      // Banner addresses come here raw from the server and get their check at this point. With no
      // accepted address the image stays without a source.
      const address = pictureAddress(list[Number(index)]);
      if (address) img.src = address;
    });
    const band = el.querySelector<HTMLElement>(`.${TICKER_BAND_CLASS}`);
    // The band is new on every opening, so its pointer listeners must be attached again, unlike
    // the ticker, which is started once.
    if (band) holdOnPointer(band);
    // The flag outlives this component. On later openings the running ticker finds the new band by
    // its class at its next step.
    if (!flags.isBKLoaded) {
      flags.isBKLoaded = true;
      startTicker();
    }
    const swiperEl = el.querySelector<HTMLElement>('.tvl-banner');
    if (swiperEl && banners.length > 0) {
      // Loops only with two or more banners. The load is not waited for, so the rest of the tab is
      // usable meanwhile, and a failure is logged.
      void startCarousel(swiperEl, banners.length > 1).then(
        (created) => {
          // The import can finish after unmount, when the teardown has already run; the new
          // carousel must then be destroyed here.
          if (live) carousel = created;
          else created.destroy();
        },
        (error: unknown) => log('banner carousel failed:', error instanceof Error ? error.message : error),
      );
    }
    void showTodoDot(textOf(current?.user_id));
  });

  // Numbers the menu cells across rows while rendering. With rows of 4 and 2, the second row
  // starts at 4.
  let iconIndex = 0;
  const cell = (item: MenuItem) => {
    // Counted for cells without an icon too; otherwise the number would drift from the position in
    // `rows.flat()`.
    const index = iconIndex++;
    const label = $h`<span class="tvl-menu-name">${item.name}</span>`;
    const icon = item.hasIcon
      ? $h`<span class="tvl-menu-icon" id="${`tab-main-menu-${item.mId}`}">
          <img class="tvl-menu-pic" alt="" data-picture="${`menu:${index}`}" />
          <i class="tvl-menu-dot"></i>
        </span>`
      : '';
    // A cell without an accepted route gets no `href`, so the router has nothing to open and the
    // click goes to `follow`.
    return item.route !== null
      ? $h`<a class="tvl-menu-cell" href="${item.route}">${icon}${label}</a>`
      : $h`<a class="tvl-menu-cell" @click=${follow(item)}>${icon}${label}</a>`;
  };

  return () => {
    // Every render walks the cells again. Without the reset, a second render of six cells would
    // number them from 6, past the end of the list.
    iconIndex = 0;
    return $h`
      <div class="tab-main-content">
        <div class="${TICKER_BAND_CLASS}">
          <ul class="tvl-ticker">
            ${news.map(
              (item) => $h`
                <li class="${TICKER_LINE_CLASS}" data-a-id="${textOf(item.a_id)}" @click=${() => openNotice(item.a_id)}>
                  <i class="tvl-bell"></i><span class="tvl-ticker-title">${tickerTitle(item.title)}</span>
                </li>`,
            )}
          </ul>
        </div>
        <div class="tvl-banner-band">
          <div class="swiper tvl-banner">
            <div class="swiper-wrapper">
              ${banners.map(
                (item, i) => $h`
                  <div class="swiper-slide tvl-banner-slide" data-a-id="${textOf(item.a_id)}" @click=${() => openNotice(item.a_id)}>
                    <img class="tvl-banner-pic" alt="" data-picture="${`banner:${i}`}" />
                  </div>`,
              )}
            </div>
            <div class="swiper-pagination"></div>
          </div>
        </div>
        <div class="${`tvl-grid-band tvl-grid-cols-${columns}`}">
          ${rows.map((row) => $h`<div class="tvl-menu-row">${row.map(cell)}</div>`)}
        </div>
      </div>`;
  };
};
