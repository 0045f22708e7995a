// Putting into operation: the selfie page.
import { selfiePage } from '../family/extra-pages';
import { ty } from './descriptor';

export default selfiePage(ty);
