// An invoice of the order's invoice list, /invoice-check/.
import { plain } from './descriptor';
import { detailPage } from './family/detail-page';

export default detailPage(plain, 'check');
