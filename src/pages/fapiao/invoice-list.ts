// Plain order invoice list, /invoice-list/.
import { plain } from './descriptor';
import { invoiceListPage } from './family/invoice-list-page';

export default invoiceListPage(plain);
