// Plain invoice order list, /invoice-management/.
import { plain } from './descriptor';
import { managementPage } from './family/management-page';

export default managementPage(plain);
