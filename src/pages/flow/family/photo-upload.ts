// The supplier's site photos go to the server before the signature: one multipart transfer per
// photo, through the phone's file transfer and with the token, from the first photo the server
// has not accepted yet. A stop closes the loader the confirm page opened.

import { getHandOff } from '../../../core/hand-off';
import { log } from '../../../core/log';
import {
  camera_variable,
  getFlagByRoleId,
  getRoleIdByFlag,
  type RoleTable,
} from '../../../core/page-variable';
import { getUserInfo } from '../../../core/store';
import { alertInfo, closeDialog } from '../../../core/ui';
import { uploadPhoto } from '../../parts/photo-upload';
import { transferErrorText } from '../../parts/transfer-rules';
import { uploadChain } from './rules';

/** The flow's `confirm.beforeFlagUpdate`: resolves true once every photo of the batch is accepted. */
export function uploadPhotoBatch(endpoint: string, table: RoleTable): (roleId: string) => Promise<boolean> {
  return async (roleId) => {
    const c_id = getHandOff('flow').cId;
    const user_id = getUserInfo()?.user_id ?? '';
    // the key of the user's flag, not the whole role text
    const role_id = getRoleIdByFlag(table, getFlagByRoleId(table, roleId));
    try {
      const done = await uploadChain(camera_variable, async (photo, order) => {
        const result = await uploadPhoto(endpoint, photo, { c_id, order: String(order), role_id, user_id });
        log('photo upload:', order, result.status, result.body);
        return result.body;
      });
      if (!done) closeDialog();
      return done;
    } catch (error) {
      closeDialog();
      alertInfo(transferErrorText(error));
      return false;
    }
  };
}
