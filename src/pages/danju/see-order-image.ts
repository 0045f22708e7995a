// Every stored document of a plain order, numbered and no-number alike, /see-order-image/.

import { numbered } from './descriptor';
import { overviewPage } from './family/overview-page';

export default overviewPage(numbered);
