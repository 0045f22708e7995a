// Plain invoice entry form, /invoice-input/.
import { plain } from './descriptor';
import { entryPage } from './family/entry-page';

export default entryPage(plain);
