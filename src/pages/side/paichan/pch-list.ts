// Production scheduling: the contract list; a card opens the schedule of its contract.
import { DELAY_TIME, PER_PAGE_COUNT } from '../../../core/constants/codes';
import { PCXX_LIST_URL } from '../../../core/constants/endpoints';
import { contractListPage } from '../family/contract-list';
import { SIDE_TEXTS } from '../family/texts';

export default contractListPage({
  name: 'pch-list',
  title: SIDE_TEXTS.PCH_LIST_TITLE,
  endpoint: PCXX_LIST_URL,
  pageSize: PER_PAGE_COUNT.PER_PCH_COUNT,
  delay: DELAY_TIME.PAGE_PCH,
  template: 'pch-tpl',
});
