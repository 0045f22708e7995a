// Arrival acceptance: the selfie page.
import { selfiePage } from '../family/extra-pages';
import { dhys } from './descriptor';

export default selfiePage(dhys);
