// Putting into operation: the progress page.
import { progressPage } from '../family/view-pages';
import { ty } from './descriptor';

export default progressPage(ty);
