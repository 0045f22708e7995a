// Drawing confirmation: the contract list; a finished contract opens the read-only history,
// any other the working screen.
import { DELAY_TIME, PER_PAGE_COUNT } from '../../../core/constants/codes';
import { PAGE_BLUE_LIST } from '../../../core/constants/endpoints';
import { contractListPage } from '../family/contract-list';
import { SIDE_TEXTS } from '../family/texts';

export default contractListPage({
  name: 'tzh-list',
  title: SIDE_TEXTS.TZH_LIST_TITLE,
  endpoint: PAGE_BLUE_LIST,
  pageSize: PER_PAGE_COUNT.PER_TZH_COUNT,
  delay: DELAY_TIME.PAGE_SJBG,
  template: 'tzh-tpl',
});
