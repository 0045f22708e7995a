// Plain result list, /invoice-result/.
import { plain } from './descriptor';
import { resultPage } from './family/result-page';

export default resultPage(plain);
