// E-commerce order invoice list, /ec-invoice-list/.
import { invoiceListPage } from '../family/invoice-list-page';
import { ec } from './descriptor';

export default invoiceListPage(ec);
