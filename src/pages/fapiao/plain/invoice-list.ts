// Plain order invoice list, /invoice-list/.

import { invoiceListPage } from '../family/invoice-list-page';
import { plain } from './descriptor';

export default invoiceListPage(plain);
