// The change of a numbered document, /modify-order-image/?numo=…

import { capturePage } from '../family/capture-page';
import { numbered } from './descriptor';

export default capturePage(numbered, 'change');
