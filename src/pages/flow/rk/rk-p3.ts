// Warehousing receipt: the signature pad page.
import { padPage } from '../family/extra-pages';
import { rk } from './descriptor';

export default padPage(rk);
