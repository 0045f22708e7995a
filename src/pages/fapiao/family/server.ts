// How the invoice screens reach the server and tell the user: the core's request functions and
// alerts behind one small interface, so the variants' submission steps can be run in tests.

import { getDataWithParamByPostType, getResURL, sendResWithParamByPostType } from '../../../core/request';
import { alertInfo } from '../../../core/ui';

export type Fields = Record<string, string | number>;

export interface InvoiceServer {
  /** blocking POST behind the loading indicator; the JSON answer, or {} when it failed */
  post(path: string, fields: Fields, tag: string): Promise<unknown>;
  /** blocking POST without the indicator whose answer is not read */
  send(path: string, fields: Fields): Promise<void>;
  alert(text: string): void;
}

export const liveServer: InvoiceServer = {
  post: (path, fields, tag) => getDataWithParamByPostType(getResURL(path), fields, 'json', tag),
  send: (path, fields) => sendResWithParamByPostType(getResURL(path), fields, 'json'),
  alert: (text) => {
    alertInfo(text);
  },
};
