// The invoice hub, /invoice-type-choice/: the plain or the e-commerce order list. It asks the
// server nothing and leaves the store alone.

import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import '../family/styles';

export default (_props: unknown, { $h }: ComponentContext) =>
  () =>
    $h`
    <div class="page invoice-page invoice-hub" data-name="invoice-type-choice">
      ${titleBar($h, '订单类型', { back: '/tabs-routable/' })}
      <div class="page-content">
        <div class="invoice-hub-buttons">
          <a href="/invoice-management/" class="button button-large button-fill invoice-hub-plain">非电商化单据</a>
          <a href="/ec-invoice-management/" class="button button-large button-fill invoice-hub-ec">电商化单据</a>
        </div>
      </div>
    </div>`;
