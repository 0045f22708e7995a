// Goods handover: the voucher page.
import { voucherPage } from '../family/voucher-page';
import { hwjj } from './descriptor';

export default voucherPage(hwjj);
