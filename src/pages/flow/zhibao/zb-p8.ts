// Warranty: the voucher page.
import { voucherPage } from '../family/voucher-page';
import { zb } from './descriptor';

export default voucherPage(zb);
