// The change of a numbered document, /modify-order-image/?numo=…

import { numbered } from './descriptor';
import { capturePage } from './family/capture-page';

export default capturePage(numbered, 'change');
