/*
 * Runs the message patterns through the real formatString and compares complete sentences, so a
 * moved placeholder or a changed punctuation mark shows up. The contact text is checked both
 * directly and through the table.
 */
import { describe, expect, it } from 'vitest';
import { formatString } from '../format';
import { settings } from '../settings';
import { ERROR_MSG, NOTICE_MSG, resetAuthorizationContacts } from './texts';

describe('message texts', () => {
  it('marks the bold runs of the emergency-materials notice', () => {
    // The fourth value, D, lands outside the bold run because {3} follows the closing tag.
    expect(formatString(NOTICE_MSG.YJWZ_NOTICE_MSG_2, ['A', 'B', 'C', 'D', 'E', 'F'])).toBe(
      '您已经匹配A需求的应急物资<b>B</b>共<b>C</b>D，要求在<b>E</b>前送达<b>F</b>。请您确认!',
    );
  });

  it('fills the greeting and passes a scanned text through unchanged', () => {
    expect(formatString(NOTICE_MSG.YJWZ_NOTICE_MSG_1, ['某公司'])).toBe('某公司供应商您好：');
    // A filled value is not searched for placeholders again, so the {1} inside it survives.
    expect(formatString(NOTICE_MSG.SCAN_CODE_MSG, ['a{1}b'])).toBe('a{1}b');
  });

  it('puts the scan prefix before the first field of an invoice code only', () => {
    // The whole code is one argument, so the prefix sticks to the first field, 01.
    const fields = formatString(NOTICE_MSG.BAR_CODE_MSG, ['01,04,3100,1234,100.00,20240305']).split(',');
    expect(fields).toEqual(['获取二维码信息：01', '04', '3100', '1234', '100.00', '20240305']);
  });

  it('builds the reset contact text from the telephone setting', () => {
    expect(resetAuthorizationContacts('')).toBe('');
    expect(resetAuthorizationContacts('0571-1234567')).toBe('联系电话：0571-1234567。');
    // The expected text is built from the same setting, so this holds with or without a telephone.
    expect(ERROR_MSG.RESET_AUTHORIZATION_CONTRACTS).toBe(
      settings.resetContactPhone ? `联系电话：${settings.resetContactPhone}。` : '',
    );
  });

  it.each([
    [NOTICE_MSG.PROGRESS_LOADING_MSG, '正在下载，请稍后...'],
    [NOTICE_MSG.CONFIRM_LOGOUT_MSG, '确定要退出登录吗？'],
    [NOTICE_MSG.RESET_USER_PASSWORD_SUCCESS_MSG, '密码重置成功，请重新登陆'],
    [ERROR_MSG.NO_RESET_AUTHORIZATION, '您尚未获得授权，请联系物资公司获取授权后再次尝试。'],
    [ERROR_MSG.INVOICE_JSHJ_ERROR, '发票价税合计与订单含税金额不符，请检查输入价税合计'],
  ])('keeps the punctuation of %s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
