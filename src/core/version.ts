// The version check of every start on Android and the installer download it may lead to.
// The installer goes into the root of temporary storage and is handed to the system's
// open-with chooser; the system's package installer takes over from there.

import { getBridge, type PhoneBridge, TransferError } from '../bridge';
import { VERSION } from './constants/codes';
import { DOWNLOAD_APK_URL, GET_VERSION_URL } from './constants/endpoints';
import { NOTICE_MSG } from './constants/texts';
import { log } from './log';
import { getDataWithParamByGetType, getResURL } from './request';
import { alertInfo, closeDialog, confirmInfo, openProgress } from './ui';
import { updateDecision } from './version-rules';

/** Asks the server for the latest version; a newer one leads to the download. */
export async function updateVertion(): Promise<void> {
  const answer = await getDataWithParamByGetType(getResURL(GET_VERSION_URL), null, 'get-version');
  const decision = updateDecision(answer, VERSION.CURRENT_VERSION);
  if (decision === 'force') {
    alertInfo(NOTICE_MSG.DOWNLOAD_APK_MSG, () => void downloadAPK());
  } else if (decision === 'ask') {
    confirmInfo(
      NOTICE_MSG.DOWNLOAD_APK_MSG,
      () => void downloadAPK(),
      () => log('cancel download apk'),
    );
  }
}

function errorCode(error: unknown): unknown {
  return error instanceof TransferError ? error.code : (error as { code?: unknown } | null)?.code;
}

/** Downloads the installer behind the progress dialog, then opens it with the system's chooser. */
export async function downloadAPK(): Promise<void> {
  // the dialog's moving bar is drawn by the progress bar's styles, loaded on first use
  await import('framework7/components/progressbar/css').catch(() => undefined);
  openProgress(NOTICE_MSG.PROGRESS_LOADING_MSG);
  let bridge: PhoneBridge;
  try {
    bridge = await getBridge();
  } catch (error) {
    closeDialog();
    log('requestFileSystem init error:', error);
    return;
  }
  let path: string;
  try {
    // a later download replaces the file of the same name
    path = await bridge.tempPath(VERSION.APK_NAME);
  } catch (error) {
    closeDialog();
    log('getFile error:', error);
    return;
  }
  try {
    // a plain transfer: no token header goes with it
    await bridge.download({ url: getResURL(DOWNLOAD_APK_URL, VERSION.APK_NAME), path, headers: {} });
  } catch (error) {
    closeDialog();
    log(`download error: Code = ${String(errorCode(error))}`);
    return;
  }
  closeDialog();
  try {
    await bridge.openFile(path, VERSION.MIME_TYPE);
  } catch (error) {
    log('open apk error:', error);
  }
}
