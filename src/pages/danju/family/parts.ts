// Screen pieces of the order-document screens: the navigation bar with its back link and the
// blocking POST every read and write of these screens goes through.

import { getDataWithParamByPostType, getResURL, type Params } from '../../../core/request';
import '../../../styles/danju.css';

/** Blocking POST behind the loading indicator, answer read as JSON. */
export function post(path: string, params: Params, tag: string): Promise<unknown> {
  return getDataWithParamByPostType(getResURL(path), params, 'json', tag);
}
