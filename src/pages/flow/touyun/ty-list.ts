// Putting into operation: the flow list.
import { listPage } from '../family/list-page';
import { ty } from './descriptor';

export default listPage(ty);
