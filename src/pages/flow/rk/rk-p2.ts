// Warehousing receipt: the document page.
import { documentPage } from '../family/document-page';
import { rk } from './descriptor';

export default documentPage(rk);
