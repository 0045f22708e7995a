// Arrival acceptance: the result page.
import { resultPage } from '../family/view-pages';
import { dhys } from './descriptor';

export default resultPage(dhys);
