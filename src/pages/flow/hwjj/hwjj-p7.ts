// Goods handover: the confirm page.
import { confirmPage } from '../family/confirm-page';
import { hwjj } from './descriptor';

export default confirmPage(hwjj);
