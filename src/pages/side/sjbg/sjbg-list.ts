// Receipt-time change: the contract list; a card opens the conversation of its contract.
import { DELAY_TIME, PER_PAGE_COUNT } from '../../../core/constants/codes';
import { PCXX_LIST_URL } from '../../../core/constants/endpoints';
import { contractListPage } from '../family/contract-list';
import { SIDE_TEXTS } from '../family/texts';

export default contractListPage({
  name: 'sjbg-list',
  title: SIDE_TEXTS.SJBG_LIST_TITLE,
  endpoint: PCXX_LIST_URL,
  pageSize: PER_PAGE_COUNT.PER_SJBG_COUNT,
  delay: DELAY_TIME.PAGE_SJBG,
  template: 'sjbg-tpl',
});
