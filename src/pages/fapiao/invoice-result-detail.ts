// An invoice of the result list, /invoice-result-detail/.
import { plain } from './descriptor';
import { detailPage } from './family/detail-page';

export default detailPage(plain, 'resultDetail');
