// A new numbered document, /upload-order-image/.

import { capturePage } from '../family/capture-page';
import { numbered } from './descriptor';

export default capturePage(numbered, 'add');
