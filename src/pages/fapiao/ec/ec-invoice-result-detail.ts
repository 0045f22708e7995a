// An invoice of the e-commerce result list, /ec-invoice-result-detail/.
import { detailPage } from '../family/detail-page';
import { ec } from './descriptor';

export default detailPage(ec, 'resultDetail');
