// Arrival acceptance: the code page.
import { codePage } from '../family/extra-pages';
import { dhys } from './descriptor';

export default codePage(dhys);
