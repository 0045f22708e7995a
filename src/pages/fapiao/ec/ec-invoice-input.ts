// E-commerce invoice entry form, /ec-invoice-input/.
import { entryPage } from '../family/entry-page';
import { ec } from './descriptor';

export default entryPage(ec);
