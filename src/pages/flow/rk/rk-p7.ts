// Warehousing receipt: the confirm page.
import { confirmPage } from '../family/confirm-page';
import { rk } from './descriptor';

export default confirmPage(rk);
