// E-commerce invoice order list, /ec-invoice-management/.
import { managementPage } from '../family/management-page';
import { ec } from './descriptor';

export default managementPage(ec);
