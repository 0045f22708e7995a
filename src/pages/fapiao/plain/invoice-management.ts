// Plain invoice order list, /invoice-management/.

import { managementPage } from '../family/management-page';
import { plain } from './descriptor';

export default managementPage(plain);
