// The paste sheet of a handed-in order: downloaded with the token header into the phone's
// persistent storage under one name per order, so a later download replaces the earlier file.

import { getBridge, TRANSFER_ERROR, TransferError } from '../../../bridge';
import { log } from '../../../core/log';
import { tokenHeaders } from '../../../core/request';
import { alertInfo } from '../../../core/ui';
import { DOWNLOAD_ERROR_TEXT, transferErrorText } from '../../parts/transfer-rules';
import { pasteSheetName, pasteSheetUrl } from './links';

export const PASTE_SHEET_TEXTS = Object.freeze({
  SUBMITTED: '上传成功，请前往自助终端或供应商服务大厅办理后续业务！',
  DOWNLOADED: '单据下载成功！',
  FILE_NAME: '粘贴单文件名称：',
  ANDROID: '安卓手机请于文件管理（内部存储）中查找，并将粘贴单导入电脑解压后打印！',
  IOS: 'iOS手机请将手机连接至电脑，在iTunes（文件共享）中查找，并将粘贴单导入电脑解压后打印！',
} as const);

export interface PasteSheet {
  /** the variant's downloadFile path */
  path: string;
  zebeln: string;
  zlifnr: string;
  /** the first of the four hints */
  firstHint: string;
  /** runs once the file is saved, before the hints (the submission opens the order list) */
  onSaved?(): void;
}

// Files being written: a second tap while one transfer runs must not write the same file.
const running = new Set<string>();

/** Downloads the sheet; tells the user where it is, or the transfer's error code. */
export async function downloadPasteSheet(sheet: PasteSheet): Promise<void> {
  const name = pasteSheetName(sheet.zlifnr, sheet.zebeln);
  let bridge: Awaited<ReturnType<typeof getBridge>>;
  let target: string;
  try {
    bridge = await getBridge();
    // refuses a name that would leave the folder (an order number holding "/")
    target = await bridge.persistentPath(name);
  } catch (error) {
    log('downloadFile:', 'no file for the paste sheet', error instanceof Error ? error.message : error);
    return;
  }
  if (running.has(target)) {
    log('downloadFile:', 'a download of this sheet is still running');
    return;
  }
  running.add(target);
  const url = pasteSheetUrl(sheet.path, sheet.zebeln, sheet.zlifnr, Date.now());
  try {
    const saved = await bridge.download({
      url,
      path: target,
      headers: tokenHeaders(url),
    });
    log('下载成功！');
    log('文件保存位置：', saved.path);
    sheet.onSaved?.();
    alertInfo(sheet.firstHint);
    alertInfo(`${PASTE_SHEET_TEXTS.FILE_NAME}${name}`);
    alertInfo(PASTE_SHEET_TEXTS.ANDROID);
    // the sheet stays where the hints say; the user opens it from the phone's files
    alertInfo(PASTE_SHEET_TEXTS.IOS);
  } catch (error) {
    // a failure outside the transfer itself reads as a lost connection
    const failure = error instanceof TransferError ? error : { code: TRANSFER_ERROR.CONNECTION };
    alertInfo(transferErrorText(failure, DOWNLOAD_ERROR_TEXT));
  } finally {
    running.delete(target);
  }
}
