// Status of the order's no-number documents, /order-no-num-management/.
import { statusPage } from '../danju_family/status-page';
import { noNumber } from './descriptor';

export default statusPage(noNumber);
