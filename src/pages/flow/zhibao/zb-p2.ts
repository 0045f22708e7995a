// Warranty: the document page.
import { documentPage } from '../family/document-page';
import { zb } from './descriptor';

export default documentPage(zb);
