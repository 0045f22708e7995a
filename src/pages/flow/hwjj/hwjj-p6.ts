// Goods handover: the code page.
import { codePage } from '../family/extra-pages';
import { hwjj } from './descriptor';

export default codePage(hwjj);
