// Putting into operation: the photo page.
import { photoPage } from '../family/photo-page';
import { ty } from './descriptor';

export default photoPage(ty);
