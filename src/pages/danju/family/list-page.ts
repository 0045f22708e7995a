// The list screen: the stored documents of one type with their photos, each deletable by a
// swipe; the add control shows only for an order without electronic documents.

import type Framework7 from 'framework7';
import { listOf } from '../../../core/answer';
import { getResURL, sendResWithParamByPostType } from '../../../core/request';
import { PageImages } from '../../../core/secure-image';
import { getValueFromLS } from '../../../core/store';
import { confirmInfo, navigatorTo } from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import type { OrderDocVariant } from './descriptor';
import { bindViewer, listCard } from './doc-cards';
import { post } from './parts';
import { addControlShown, photoQuery } from './rules';
import { loadSwipeout } from './swipeout';
import { DANJU_TEXTS } from './texts';

/**
 * The outer call fixes the variant and the log tag; the async function it returns runs for each
 * opened page and gives that page its own PageImages. pageInit starts page_entry, which reads,
 * builds the rows and wires each row's delete to deleteOrderData.
 */
export function listPage(variant: OrderDocVariant) {
  const tag = `${variant.stem}-list`;

  return async (_props: unknown, { $h, $on }: ComponentContext) => {
    const images = new PageImages();

    const page_entry = async (pageEl: HTMLElement): Promise<void> => {
      // the order and the type of this screen, kept for its deletes: a later choice of
      // another type must not redirect a delete made here
      const zebeln = getValueFromLS(variant.orderKey);
      const state_id = getValueFromLS(variant.typeKey);
      // Started but not awaited, so the reads and the rows don't wait for the component. A delete
      // tapped before it has loaded is carried out once the promise resolves.
      const swipeout = loadSwipeout();

      // The toolbar starts hidden in the template and is revealed only by an answer whose list is
      // empty: { list: [] } shows it, while {} leaves it hidden.
      const eOrders = await post(variant.store.eOrderData, { zebeln }, tag);
      if (addControlShown(eOrders))
        pageEl.querySelector('.danju-add-toolbar')?.classList.remove('danju-hidden');

      const docs = await post(variant.store.docNumo, { zebeln, state_id }, tag);
      const listEl = pageEl.querySelector<HTMLElement>('.danju-doc-list ul');
      // An answer without a list counts as an empty one, so the screen then stays without rows.
      for (const entry of listOf(docs) ?? []) {
        const card = listCard(entry, variant.routes.change);
        listEl?.append(card.row);
        const address = getResURL(variant.store.image, photoQuery(zebeln, state_id, entry.numo, Date.now()));
        bindViewer(card.area, images.show(card.img, address));
        // The link's href is "#", so its default jump is cancelled. The handler closes over this
        // row's entry, which ties the request to the row that was tapped.
        card.remove.addEventListener('click', (event) => {
          event.preventDefault();
          void swipeout.then((app) => deleteOrderData(app, card.row, { zebeln, state_id, numo: entry.numo }));
        });
      }
    };

    const deleteOrderData = (
      app: Framework7,
      row: HTMLElement,
      doc: { zebeln: string | null; state_id: string | null; numo: unknown },
    ): void => {
      // The first callback deletes, the second slides the opened row shut again. The request goes
      // out from the callback of the row's removal, so nothing is sent before the user confirms.
      confirmInfo(
        DANJU_TEXTS.DELETE_CONFIRM,
        () => {
          // the row leaves first; the answer is not read and the list is not read again
          app.swipeout.delete(row, () => {
            void sendResWithParamByPostType(
              getResURL(variant.store.deleteDoc),
              { zebeln: doc.zebeln, state_id: doc.state_id, numo: String(doc.numo ?? '') },
              'text',
            );
          });
        },
        () => app.swipeout.close(row),
      );
    };

    // The reads wait for pageInit because page_entry looks up the toolbar and the list inside the
    // page's element.
    $on('pageInit', (_event, page) => {
      void page_entry(page.el);
    });
    $on('pageBeforeRemove', () => images.release());

    const onAdd = (event: Event): void => {
      event.preventDefault();
      navigatorTo(variant.routes.add);
    };

    // Rendered with an empty list that page_entry fills directly in the DOM; the class names here
    // must match its selectors.
    return () => $h`
      <div class="page danju-page" data-name="${variant.stem}-list">
        ${titleBar($h, `${DANJU_TEXTS.LIST_TITLE}${variant.suffix}`, { back: variant.routes.listBack })}
        <div class="toolbar toolbar-bottom danju-toolbar danju-add-toolbar danju-hidden">
          <div class="toolbar-inner">
            <a href="#" class="button button-fill danju-add-button" @click=${onAdd}>${DANJU_TEXTS.ADD}</a>
          </div>
        </div>
        <div class="page-content">
          <div class="list danju-doc-list"><ul></ul></div>
        </div>
      </div>`;
  };
}
