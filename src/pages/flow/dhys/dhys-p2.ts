// Arrival acceptance: the document page.
import { documentPage } from '../family/document-page';
import { dhys } from './descriptor';

export default documentPage(dhys);
