// Status of the order's no-number documents, /order-no-num-management/.
import { statusPage } from '../family/status-page';
import { noNumber } from './descriptor';

export default statusPage(noNumber);
