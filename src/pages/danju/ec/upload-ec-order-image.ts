// A new e-commerce document, /upload-ec-order-image/.
import { capturePage } from '../family/capture-page';
import { eCommerce } from './descriptor';

export default capturePage(eCommerce, 'add');
