// The supplier's site photos go to the server before the signature: one multipart transfer per
// photo, through the phone's file transfer and with the token, from the first photo the server
// has not accepted yet. A stop closes the loader the confirm page opened.

import { getBridge } from '../../../bridge';
import { LS_KEYS } from '../../../core/constants/keys';
import { log } from '../../../core/log';
import {
  camera_variable,
  getFlagByRoleId,
  getRoleIdByFlag,
  type RoleTable,
} from '../../../core/page-variable';
import { getResURL, TOKEN_HEADER } from '../../../core/request';
import { getUserInfo, getValueFromLS } from '../../../core/store';
import { alertInfo, closeDialog } from '../../../core/ui';
import { transferErrorText, uploadChain } from './rules';
import { FLOW_TEXTS } from './texts';

/** The headers of a file transfer: the token, as on every server access. */
export function transferHeaders(): Record<string, string> {
  const token = getUserInfo()?.token;
  return { [TOKEN_HEADER]: typeof token === 'string' ? token : '' };
}

/** The flow's `confirm.beforeFlagUpdate`: resolves true once every photo of the batch is accepted. */
export function uploadPhotoBatch(endpoint: string, table: RoleTable): (roleId: string) => Promise<boolean> {
  return async (roleId) => {
    const bridge = await getBridge();
    const c_id = getValueFromLS(LS_KEYS.FLOW_CID) ?? '';
    const user_id = getUserInfo()?.user_id ?? '';
    // the key of the user's flag, not the whole role text
    const role_id = getRoleIdByFlag(table, getFlagByRoleId(table, roleId));
    try {
      const done = await uploadChain(camera_variable, async (photo, order) => {
        const result = await bridge.upload({
          url: encodeURI(getResURL(endpoint)),
          filePath: photo,
          fileKey: 'file',
          mimeType: 'image/jpeg',
          params: { c_id, order: String(order), role_id, user_id },
          headers: transferHeaders(),
        });
        log('photo upload:', order, result.status, result.body);
        return result.body;
      });
      if (!done) closeDialog();
      return done;
    } catch (error) {
      closeDialog();
      alertInfo(transferErrorText(FLOW_TEXTS.UPLOAD_ERROR, error));
      return false;
    }
  };
}
