// The numbered documents of one type, /check-order-image/.

import { numbered } from './descriptor';
import { listPage } from './family/list-page';

export default listPage(numbered);
