// Warranty: the selfie page.
import { selfiePage } from '../family/extra-pages';
import { zb } from './descriptor';

export default selfiePage(zb);
