// Status of the order's numbered documents, /order-management/.

import { statusPage } from '../family/status-page';
import { numbered } from './descriptor';

export default statusPage(numbered);
