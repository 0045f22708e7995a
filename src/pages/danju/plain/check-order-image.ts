// The numbered documents of one type, /check-order-image/.

import { listPage } from '../family/list-page';
import { numbered } from './descriptor';

export default listPage(numbered);
