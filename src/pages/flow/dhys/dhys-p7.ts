// Arrival acceptance: the confirm page.
import { confirmPage } from '../family/confirm-page';
import { dhys } from './descriptor';

export default confirmPage(dhys);
