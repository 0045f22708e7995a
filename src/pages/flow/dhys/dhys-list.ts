// Arrival acceptance: the flow list, /page-process/.
import { listPage } from '../family/list-page';
import { dhys } from './descriptor';

export default listPage(dhys);
