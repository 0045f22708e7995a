// Arrival acceptance: the signature pad page.
import { padPage } from '../family/extra-pages';
import { dhys } from './descriptor';

export default padPage(dhys);
