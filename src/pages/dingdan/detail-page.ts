// The order detail and the favourite detail: one order's contacts, goods and the timeline of
// its delivery stages, with a menu for the group chat and the favourite mark (or unmark).
// Both screens are this page; a variant says where they differ.

import { recordOf, recordsOf, textOf } from '../../core/answer';
import { resetParameter } from '../../core/cards';
import { ORDER_DETAIL_DATA_URL, SET_FAV_ORDER_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { getHandOff } from '../../core/hand-off';
import { imageAddress } from '../../core/html';
import { log } from '../../core/log';
import type { OrderDetail } from '../../core/records';
import { getListBySync, getResURL, sendResWithParamByGetType } from '../../core/request';
import { PageImages } from '../../core/secure-image';
import { CONTEXT_URL } from '../../core/settings';
import { getUserInfo, setValueToLS } from '../../core/store';
import { alertInfo, navigatorTo } from '../../core/ui';
import { bindMenuPopover, type Disposable, type MenuEntry, PageParts } from '../../core/widgets';
import type { ComponentContext, TemplateTag } from '../component';
import { contactsCard, startContacts } from '../parts/contacts';
import { titleBar } from '../parts/title-bar';
import {
  isDone,
  nodeLook,
  showsEndNode,
  type TimelineNode,
  timelineTarget,
  timelineValue,
} from './order-rules';
import '../../styles/dingdan.css';

/**
 * Each page module supplies one of these as a constant when it is loaded, so a variant never
 * changes while its page is open. The `flag` is what separates marking (1) from unmarking (-1);
 * both go to the same endpoint.
 */
export interface DetailVariant {
  /** the page's name */
  name: string;
  /** the order detail hides a card without contacts; the favourite detail shows it empty */
  hideEmptyContacts: boolean;
  /** the favourite entry of the menu: its label, the flag sent and the alert on success */
  favourite: { label: string; flag: 1 | -1; done: string };
}

// The pictures get their address after rendering: those of the server are fetched with the token.
function images($h: TemplateTag, list: unknown): unknown {
  // An entry whose address comes out empty is dropped before the count is taken, so a list made up
  // only of such entries leaves no empty picture block behind.
  const sources = recordsOf(list)
    .map((img) => imageAddress(img.img_url, CONTEXT_URL))
    .filter((src) => src !== '');
  if (sources.length === 0) return '';
  return $h`<div class="order-tl-images">${sources.map((src) => $h`<img class="order-tl-img" data-address="${src}" alt="" />`)}</div>`;
}

/**
 * Second half of the work begun in images(): it finds the pictures by their data-address and loads
 * them, so it has to run once the markup is in the page, and only inside that page's element.
 */
function showImages(el: HTMLElement, pictures: PageImages): void {
  for (const img of Array.from(el.querySelectorAll<HTMLImageElement>('img.order-tl-img[data-address]'))) {
    const address = img.dataset.address ?? '';
    // The added slash makes the prefix end at a path boundary. With a CONTEXT_URL of "/app",
    // "/app/a.png" goes through `pictures`, while "/app2/a.png" is set directly as the source.
    if (address.startsWith(`${CONTEXT_URL}/`)) void pictures.show(img, address);
    else img.src = address;
  }
}

/**
 * The stripe classes follow the printed number, not the index: index 0 prints 1 and gets
 * order-goods-odd, index 1 prints 2 and gets order-goods-even.
 */
function goodsCard($h: TemplateTag, goods: OrderDetail[]): unknown {
  if (goods.length === 0) return '';
  return $h`
    <div class="card order-goods-card">
      ${goods.map(
        (line, index) => $h`
          <div class="order-goods-row ${index % 2 === 0 ? 'order-goods-odd' : 'order-goods-even'}">
            <div class="order-goods-head">
              <span class="order-goods-no">${index + 1}</span>
              <span class="order-goods-name">${textOf(line.name)}</span>
            </div>
            <table class="order-goods-table">
              <thead><tr><th>合同数</th><th>单位</th></tr></thead>
              <tbody><tr><td>${textOf(line.htsl)}</td><td>${textOf(line.dw)}</td></tr></tbody>
            </table>
          </div>`,
      )}
    </div>`;
}

/** The menu of the title bar: a popover with the entries; each entry closes it. */
function startMenu(pageEl: HTMLElement, entries: readonly MenuEntry[]): Promise<Disposable | null> {
  // The link is looked up inside this page's element, since another page still in the document may
  // have a menu link of the same class.
  return bindMenuPopover(pageEl.querySelector<HTMLElement>('.order-menu-link'), entries, 'order-menu');
}

/**
 * Builds the page component for a variant. Framework7 awaits the async function, so the order is
 * fetched before the page is rendered, and the handlers and the template all close over that one
 * answer. Nothing here fetches it again; a change on the server shows only when the page is opened
 * anew.
 */
export function orderDetailPage(variant: DetailVariant) {
  return async (_props: unknown, { $h, $on }: ComponentContext) => {
    const cId = getHandOff('flow').cId;
    const detail = recordOf(
      await getListBySync(
        getResURL(ORDER_DETAIL_DATA_URL, `?c_id=${encodeURIComponent(cId)}`),
        'order-detail',
      ),
    );
    // From here on the screen works from the order the server answered, not from the store.
    const order = recordOf(detail.contract_one);
    const orderId = textOf(order.c_id);
    // The page still renders without an order number, but the chat, the favourite request and the
    // timeline taps then return at once, so an empty number is neither stored nor sent.
    const hasOrder = orderId !== '';
    const contacts = recordsOf(detail.contact_info);
    const goods = recordsOf(detail.contract_list);
    const nodes: TimelineNode[] = recordsOf(detail.time_line);
    // Decided by the flow state alone, apart from the nodes, so a finished order without any nodes
    // still gets its timeline card.
    const endNode = showsEndNode(detail.flow_state);

    // The order number is stored before navigating, so it is already in place when the chat page
    // starts.
    const enterTalk = (): void => {
      if (!hasOrder) return;
      setValueToLS(LS_KEYS.FLOW_CID, orderId);
      navigatorTo('/page-talk/');
    };

    const sendFavourite = (): void => {
      if (!hasOrder) return;
      const user_id = textOf(getUserInfo()?.user_id);
      const { flag, done } = variant.favourite;
      void sendResWithParamByGetType(
        getResURL(SET_FAV_ORDER_URL),
        { user_id, c_id: orderId, flag },
        'json',
        (answer) => {
          // Success is judged loosely by isDone: 1, -1 and even the text "false" bring the alert,
          // while false, 0, null, undefined and the empty text bring none.
          if (isDone(answer)) alertInfo(done);
        },
      );
    };

    // Both order values are stored before the route is decided, so a tap that leads nowhere
    // updates them too. For example "7-true-false" opens /dhys-progress/, whereas "21-false-false"
    // gives null and the screen stays.
    const onNodeTap = (event: Event): void => {
      if (!hasOrder) return;
      setValueToLS(LS_KEYS.FLOW_CID, orderId);
      setValueToLS(LS_KEYS.FLOW_CGDDH, textOf(order.cgddh));
      // currentTarget is the list item the handler is bound to; event.target could be a picture or
      // text inside it, which carries no data-value. A missing attribute becomes the empty text,
      // for which timelineTarget returns null.
      const value = (event.currentTarget as HTMLElement).getAttribute('data-value') ?? '';
      const route = timelineTarget(value);
      log('order timeline:', value, route);
      if (route) navigatorTo(route);
    };

    // Whatever needs releasing is collected in `parts`. The pictures are registered at once,
    // before the contacts and the menu, which join only when their promises resolve.
    const parts = new PageParts();
    const pictures = new PageImages();
    parts.keep({ destroy: () => pictures.release() });

    // The work on elements waits for pageInit because it needs the rendered page: the pictures,
    // the contacts card and the menu link do not exist before it.
    $on('pageInit', (_event, page) => {
      const el = page.el;
      resetParameter();
      showImages(el, pictures);
      // Contacts and menu start side by side and neither is awaited. Each has its own rejection
      // handler, so if one fails to start it is logged and the other still works.
      void startContacts(el).then(parts.keep, (error: unknown) =>
        log('contacts carousel:', error instanceof Error ? error.message : error),
      );
      void startMenu(el, [
        ['进入群聊', enterTalk],
        [variant.favourite.label, sendFavourite],
      ]).then(parts.keep, (error: unknown) =>
        log('order menu:', error instanceof Error ? error.message : error),
      );
    });

    // Tied to the page's removal rather than to leaving it: the page can stay in the document
    // beneath a chat or progress page opened from it, and its menu and pictures are needed again
    // on return.
    $on('pageBeforeRemove', () => {
      parts.leave();
    });

    // The end node comes before the other nodes and takes its time and pictures from the answer
    // itself. It has no data-value and no tap handler, so it opens nothing.
    return () => $h`
      <div class="page order-detail-page" data-name="${variant.name}">
        ${titleBar($h, '订单详情', { right: $h`<a href="#" class="link icon-only order-menu-link" aria-label="菜单"><i class="order-menu-icon"></i></a>` })}
        <div class="page-content">
          ${contactsCard($h, contacts, { cardClass: 'order-contacts-card', hideEmpty: variant.hideEmptyContacts })}
          ${goodsCard($h, goods)}
          ${
            endNode || nodes.length > 0
              ? $h`
                <div class="card order-timeline-card">
                  <ul class="order-tl">
                    ${
                      endNode
                        ? $h`
                          <li class="order-tl-node order-tl-end order-tl-finished">
                            <div class="order-tl-time">${textOf(detail.time)}</div>
                            <div class="order-tl-marker"><i></i></div>
                            <div class="order-tl-body">
                              <div class="order-tl-content">流程结束</div>
                              ${images($h, detail.img_list)}
                            </div>
                          </li>`
                        : ''
                    }
                    ${nodes.map(
                      (node) => $h`
                        <li class="order-tl-node order-tl-${nodeLook(node)}" data-value="${timelineValue(node)}" @click=${onNodeTap}>
                          <div class="order-tl-time">${textOf(node.time)}</div>
                          <div class="order-tl-marker"><i></i></div>
                          <div class="order-tl-body">
                            <div class="order-tl-content">${textOf(node.content)}</div>
                            ${images($h, node.img_list)}
                          </div>
                        </li>`,
                    )}
                  </ul>
                </div>`
              : ''
          }
        </div>
      </div>`;
  };
}
