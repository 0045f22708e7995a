// Plain invoice order list, /invoice-management/.

import { managementPage } from '../fapiao_family/management-page';
import { plain } from './descriptor';

export default managementPage(plain);
