// Warranty: the signature pad page.
import { padPage } from '../family/extra-pages';
import { zb } from './descriptor';

export default padPage(zb);
