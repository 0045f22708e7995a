// Status of the order's numbered documents, /order-management/.

import { numbered } from './descriptor';
import { statusPage } from './family/status-page';

export default statusPage(numbered);
