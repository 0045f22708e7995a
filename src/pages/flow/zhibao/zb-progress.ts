// Warranty: the progress page.
import { progressPage } from '../family/view-pages';
import { zb } from './descriptor';

export default progressPage(zb);
