// The drawing history of a finished contract, read only.
import { drawingPage } from './drawing-page';

export default drawingPage(false, 'tzh-result');
