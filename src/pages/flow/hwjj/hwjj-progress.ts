// Goods handover: the progress page.
import { progressPage } from '../family/view-pages';
import { hwjj } from './descriptor';

export default progressPage(hwjj);
