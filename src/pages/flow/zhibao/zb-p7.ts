// Warranty: the confirm page.
import { confirmPage } from '../family/confirm-page';
import { zb } from './descriptor';

export default confirmPage(zb);
