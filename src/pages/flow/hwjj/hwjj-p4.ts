// Goods handover: the photo page.
import { photoPage } from '../family/photo-page';
import { hwjj } from './descriptor';

export default photoPage(hwjj);
