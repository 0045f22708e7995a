// The no-number documents of one type, /check-order-no-num-image/.
import { listPage } from '../family/list-page';
import { noNumber } from './descriptor';

export default listPage(noNumber);
