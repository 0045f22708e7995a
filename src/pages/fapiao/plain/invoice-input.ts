// Plain invoice entry form, /invoice-input/.

import { entryPage } from '../family/entry-page';
import { plain } from './descriptor';

export default entryPage(plain);
