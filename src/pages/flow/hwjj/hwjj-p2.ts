// Goods handover: the document page.
import { documentPage } from '../family/document-page';
import { hwjj } from './descriptor';

export default documentPage(hwjj);
