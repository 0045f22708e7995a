// Putting into operation: the result page.
import { resultPage } from '../family/view-pages';
import { ty } from './descriptor';

export default resultPage(ty);
