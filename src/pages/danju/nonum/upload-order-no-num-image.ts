// A new no-number document, /upload-order-no-num-image/.
import { capturePage } from '../family/capture-page';
import { noNumber } from './descriptor';

export default capturePage(noNumber, 'add');
