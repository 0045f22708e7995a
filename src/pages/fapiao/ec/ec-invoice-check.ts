// An invoice of the e-commerce order's invoice list, /ec-invoice-check/.
import { detailPage } from '../family/detail-page';
import { ec } from './descriptor';

export default detailPage(ec, 'check');
