// Drawing confirmation of one contract: the history and the actions the last one allows.
import { drawingPage } from './drawing-page';

export default drawingPage(true, 'tzh-p2');
