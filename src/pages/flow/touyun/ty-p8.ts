// Putting into operation: the voucher page.
import { voucherPage } from '../family/voucher-page';
import { ty } from './descriptor';

export default voucherPage(ty);
