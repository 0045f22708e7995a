// Warehousing receipt: the flow list.
import { listPage } from '../family/list-page';
import { rk } from './descriptor';

export default listPage(rk);
