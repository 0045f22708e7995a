// Warehousing receipt: the voucher page.
import { voucherPage } from '../family/voucher-page';
import { rk } from './descriptor';

export default voucherPage(rk);
