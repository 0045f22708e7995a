// Warehousing receipt: the progress page.
import { progressPage } from '../family/view-pages';
import { rk } from './descriptor';

export default progressPage(rk);
