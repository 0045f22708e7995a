// Goods handover: the flow list.
import { listPage } from '../family/list-page';
import { hwjj } from './descriptor';

export default listPage(hwjj);
