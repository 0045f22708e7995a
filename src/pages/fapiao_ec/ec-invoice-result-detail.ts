// An invoice of the e-commerce result list, /ec-invoice-result-detail/.
import { detailPage } from '../fapiao_family/detail-page';
import { ec } from './descriptor';

export default detailPage(ec, 'resultDetail');
