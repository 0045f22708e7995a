// The order detail, opened from an order query card: its menu marks the order a favourite.

import { NOTICE_MSG } from '../../core/constants/texts';
import { orderDetailPage } from './detail-page';

export default orderDetailPage({
  name: 'order-detail',
  hideEmptyContacts: true,
  favourite: { label: '收藏订单', flag: 1, done: NOTICE_MSG.FAV_SUCESS_MSG },
});
