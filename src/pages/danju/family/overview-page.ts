// The overview: every stored document of the order, read-only. The cards stand in the order
// of the all-documents read; the per-type reads then name each card's type and set its photo.

import { listOf } from '../../../core/answer';
import { getResURL } from '../../../core/request';
import { PageImages } from '../../../core/secure-image';
import { getValueFromLS } from '../../../core/store';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import type { OrderDocVariant } from './descriptor';
import { bindViewer, type OverviewCard, overviewCard } from './doc-cards';
import { post } from './parts';
import { type DocType, docKey, photoQuery } from './rules';
import '../../../styles/danju.css';

// the order in which the per-type reads go out
const OVERVIEW_TYPES: readonly DocType[] = ['21', '22', '7'];

export function overviewPage(variant: OrderDocVariant) {
  const overview = variant.overview;
  if (!overview) throw new Error(`${variant.stem} has no overview`);
  const tag = `${variant.stem}-overview`;

  return async (_props: unknown, { $h, $on }: ComponentContext) => {
    const images = new PageImages();

    const page_entry = async (pageEl: HTMLElement): Promise<void> => {
      const zebeln = getValueFromLS(variant.orderKey);
      const listEl = pageEl.querySelector<HTMLElement>('.danju-overview-list');
      const cards = new Map<string, OverviewCard>();
      for (const entry of listOf(await post(variant.store.relationData, { zebeln }, tag)) ?? []) {
        const card = overviewCard(entry, overview.numberRow);
        listEl?.append(card.card);
        const key = docKey(entry.state_id, entry.numo);
        // the first card of a key is the one the type reads fill
        if (!cards.has(key)) cards.set(key, card);
      }
      const filled = new Set<string>();
      for (const type of OVERVIEW_TYPES) {
        const entries = listOf(await post(variant.store.docNumo, { zebeln, state_id: type }, tag)) ?? [];
        for (const entry of entries) {
          const key = docKey(type, entry.numo);
          const card = cards.get(key);
          // an entry without a card on the screen is passed over, and a card is filled once
          if (!card || filled.has(key)) continue;
          filled.add(key);
          card.typeValue.textContent = variant.typeNames[type];
          const address = getResURL(variant.store.image, photoQuery(zebeln, type, entry.numo, Date.now()));
          bindViewer(card.area, images.show(card.img, address));
        }
      }
    };

    $on('pageInit', (_event, page) => {
      void page_entry(page.el);
    });
    $on('pageBeforeRemove', () => images.release());

    return () => $h`
      <div class="page danju-page" data-name="${variant.stem}-overview">
        ${titleBar($h, overview.title, { back: overview.back })}
        <div class="page-content">
          <div class="danju-overview-list" data-list></div>
        </div>
      </div>`;
  };
}
