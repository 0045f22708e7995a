// Plain result list, /invoice-result/.

import { resultPage } from '../family/result-page';
import { plain } from './descriptor';

export default resultPage(plain);
