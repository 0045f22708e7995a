// E-commerce result list, /ec-invoice-result/.
import { resultPage } from '../fapiao_family/result-page';
import { ec } from './descriptor';

export default resultPage(ec);
