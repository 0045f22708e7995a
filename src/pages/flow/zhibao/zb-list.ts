// Warranty: the flow list.
import { listPage } from '../family/list-page';
import { zb } from './descriptor';

export default listPage(zb);
