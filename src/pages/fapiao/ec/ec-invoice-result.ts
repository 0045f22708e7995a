// E-commerce result list, /ec-invoice-result/.
import { resultPage } from '../family/result-page';
import { ec } from './descriptor';

export default resultPage(ec);
