// Goods handover: the result page.
import { resultPage } from '../family/view-pages';
import { hwjj } from './descriptor';

export default resultPage(hwjj);
