// Warranty: the result page.
import { resultPage } from '../family/view-pages';
import { zb } from './descriptor';

export default resultPage(zb);
