// Every stored document of an e-commerce order, /see-ec-order-image/.
import { overviewPage } from '../family/overview-page';
import { eCommerce } from './descriptor';

export default overviewPage(eCommerce);
