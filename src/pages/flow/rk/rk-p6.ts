// Warehousing receipt: the code page.
import { codePage } from '../family/extra-pages';
import { rk } from './descriptor';

export default codePage(rk);
