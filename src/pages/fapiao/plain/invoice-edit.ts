// The stored-invoice form, /invoice-edit/ (plain only; no control opens it).
import { INVOICE_EDIT_UPDATE_URL } from '../../../core/constants/endpoints';
import { entryPage } from '../family/entry-page';
import { plain } from './descriptor';

export default entryPage(plain, { title: '发票编辑', save: INVOICE_EDIT_UPDATE_URL });
