// Status of the e-commerce order's documents, /ec-order-management/.
import { statusPage } from '../family/status-page';
import { eCommerce } from './descriptor';

export default statusPage(eCommerce);
