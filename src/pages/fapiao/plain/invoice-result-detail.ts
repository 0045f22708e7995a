// An invoice of the result list, /invoice-result-detail/.

import { detailPage } from '../family/detail-page';
import { plain } from './descriptor';

export default detailPage(plain, 'resultDetail');
