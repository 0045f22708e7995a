// The favourite detail, opened from a favourites tab card: the order detail whose menu takes
// the mark off again; its contacts card stands even when empty.

import { NOTICE_MSG } from '../../core/constants/texts';
import { orderDetailPage } from './detail-page';

export default orderDetailPage({
  name: 'fav-detail',
  hideEmptyContacts: false,
  favourite: { label: '取消收藏', flag: -1, done: NOTICE_MSG.FAV_CANCEL_MSG },
});
