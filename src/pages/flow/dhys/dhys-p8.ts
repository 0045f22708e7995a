// Arrival acceptance: the voucher page.
import { voucherPage } from '../family/voucher-page';
import { dhys } from './descriptor';

export default voucherPage(dhys);
