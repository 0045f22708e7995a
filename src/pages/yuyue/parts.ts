// Pieces the appointment screens share: the navigation bar and the blocking POST.

import { textOf } from '../../core/answer';
import { getDataWithParamByPostType, getResURL, type Params } from '../../core/request';
import { getUserInfo } from '../../core/store';
import '../../styles/yuyue.css';

/** Blocking POST behind the loading indicator, answer read as JSON. */
export function post(path: string, params: Params, tag: string): Promise<unknown> {
  return getDataWithParamByPostType(getResURL(path), params, 'json', tag);
}

/** The signed-in supplier, who every request names. */
export function currentUserId(): string {
  return textOf(getUserInfo()?.user_id);
}
