// Arrival acceptance: the photo page.
import { photoPage } from '../family/photo-page';
import { dhys } from './descriptor';

export default photoPage(dhys);
