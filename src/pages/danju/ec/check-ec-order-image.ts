// The e-commerce documents of one type, /check-ec-order-image/.
import { listPage } from '../family/list-page';
import { eCommerce } from './descriptor';

export default listPage(eCommerce);
