// Warranty: the photo page.
import { photoPage } from '../family/photo-page';
import { zb } from './descriptor';

export default photoPage(zb);
