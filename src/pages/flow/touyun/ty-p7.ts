// Putting into operation: the confirm page.
import { confirmPage } from '../family/confirm-page';
import { ty } from './descriptor';

export default confirmPage(ty);
