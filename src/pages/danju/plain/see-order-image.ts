// Every stored document of a plain order, numbered and no-number alike, /see-order-image/.

import { overviewPage } from '../family/overview-page';
import { numbered } from './descriptor';

export default overviewPage(numbered);
