// Goods handover: the signature pad page.
import { padPage } from '../family/extra-pages';
import { hwjj } from './descriptor';

export default padPage(hwjj);
