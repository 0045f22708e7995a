// Putting into operation: the document page.
import { documentPage } from '../family/document-page';
import { ty } from './descriptor';

export default documentPage(ty);
