// A new numbered document, /upload-order-image/.

import { numbered } from './descriptor';
import { capturePage } from './family/capture-page';

export default capturePage(numbered, 'add');
