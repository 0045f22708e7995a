// Plain result list, /invoice-result/.

import { resultPage } from '../fapiao_family/result-page';
import { plain } from './descriptor';

export default resultPage(plain);
