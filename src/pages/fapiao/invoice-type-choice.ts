// The invoice hub, /invoice-type-choice/: the plain or the e-commerce order list. It asks the
// server nothing and leaves the store alone.

import type { ComponentContext } from '../component';
import { navbar } from './family/parts';
import './family/styles';

export default (_props: unknown, { $h }: ComponentContext) =>
  () =>
    $h`
    <div class="page invoice-page invoice-hub" data-name="invoice-type-choice">
      ${navbar($h, '订单类型', '/tabs-routable/')}
      <div class="page-content">
        <div class="invoice-hub-buttons">
          <a href="/invoice-management/" class="button button-large button-fill invoice-hub-plain">非电商化单据</a>
          <a href="/ec-invoice-management/" class="button button-large button-fill invoice-hub-ec">电商化单据</a>
        </div>
      </div>
    </div>`;
