// Terminal login confirmation: the page scans the self-service terminal's QR code at once and
// sends it with the supplier's account; the outcome shows over the tab frame.
// The scanned text is never logged: it is the terminal's sign-in key.

import { getBridge } from '../../bridge';
import { AUTHORIZE_CONFIRM_URL } from '../../core/constants/endpoints';
import { NOTICE_MSG } from '../../core/constants/texts';
import { formatString } from '../../core/format';
import { log } from '../../core/log';
import { getDataWithParamByPostType, getResURL } from '../../core/request';
import { getUserInfo } from '../../core/store';
import { alertInfo, returnTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { scanAnswerText } from './scan-rules';

export default (_props: unknown, { $h, $on }: ComponentContext) => {
  let left = false;

  const page_entry = async (): Promise<void> => {
    let text: string;
    try {
      const result = await (await getBridge()).scan();
      if (!result) {
        log('scan failed:', 'cancelled');
        return;
      }
      text = result.text;
    } catch (error) {
      log('scan failed:', error instanceof Error ? error.message : String(error));
      return;
    }
    if (left) return;
    const answer = await getDataWithParamByPostType(
      getResURL(AUTHORIZE_CONFIRM_URL),
      { zlifnr: getUserInfo()?.user_id ?? '', scan_message: formatString(NOTICE_MSG.SCAN_CODE_MSG, [text]) },
      'json',
      'authorizeConfirm',
    );
    // the alert stays over the tab frame until it is closed
    alertInfo(scanAnswerText(answer));
    returnTo('/tabs-routable/');
  };

  $on('pageInit', () => void page_entry());
  $on('pageBeforeRemove', () => {
    left = true;
  });

  return () => $h`
    <div class="page" data-name="supplier-scan">
      ${titleBar($h, '自助终端扫码登陆', { back: '/tabs-routable/', forceBack: true })}
      <div class="page-content">
        <p class="supplier-scan-hint">请扫描自助终端上的二维码</p>
      </div>
    </div>`;
};
