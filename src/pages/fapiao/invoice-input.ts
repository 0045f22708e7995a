// Plain invoice entry form, /invoice-input/.

import { entryPage } from '../fapiao_family/entry-page';
import { plain } from './descriptor';

export default entryPage(plain);
