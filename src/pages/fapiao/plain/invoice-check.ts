// An invoice of the order's invoice list, /invoice-check/.

import { detailPage } from '../family/detail-page';
import { plain } from './descriptor';

export default detailPage(plain, 'check');
