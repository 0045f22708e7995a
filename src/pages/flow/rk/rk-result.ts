// Warehousing receipt: the result page.
import { resultPage } from '../family/view-pages';
import { rk } from './descriptor';

export default resultPage(rk);
