// Arrival acceptance: the progress page.
import { progressPage } from '../family/view-pages';
import { dhys } from './descriptor';

export default progressPage(dhys);
