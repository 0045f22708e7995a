// Tab content of the frame; its screen comes with the tab's own feature.

import type { ComponentContext } from '../component';
import { setFrameTitle } from './frame-title';

export default (_props: unknown, { $h, $onMounted }: ComponentContext) => {
  $onMounted(() => setFrameTitle('收藏订单'));
  return () => $h`<div class="tab-content-placeholder" data-tab="tab-order"></div>`;
};
