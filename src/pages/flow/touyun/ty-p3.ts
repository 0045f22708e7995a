// Putting into operation: the signature pad page.
import { padPage } from '../family/extra-pages';
import { ty } from './descriptor';

export default padPage(ty);
