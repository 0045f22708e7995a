// The choice between the numbered (1.0) and the no-number (2.0) documents of a plain order.
// Nothing is stored: both status screens take the order from flow_cgddh.

import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import { DANJU_TEXTS } from '../family/texts';

export default async (_props: unknown, { $h }: ComponentContext) => {
  return () => $h`
    <div class="page danju-page" data-name="order-type-choice">
      ${titleBar($h, DANJU_TEXTS.TYPE_CHOICE_TITLE, { back: '/invoice-list/' })}
      <div class="page-content">
        <div class="danju-choice">
          <a href="/order-management/" class="button button-fill button-large danju-choice-button">${DANJU_TEXTS.SYSTEM_NUMBERED}</a>
          <a href="/order-no-num-management/" class="button button-fill button-large danju-choice-button">${DANJU_TEXTS.SYSTEM_NO_NUMBER}</a>
        </div>
      </div>
    </div>`;
};
