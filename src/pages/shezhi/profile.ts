// The profile page's display record, and which signature answers may become a picture.

import { imageAddress } from '../../core/html';
import { CONTEXT_URL } from '../../core/settings';
import type { UserInfo } from '../../core/store';

export interface Profile {
  name: string;
  role: string;
  company: string;
  phone: string;
  /** the picture address, or '' when the answer is no usable picture */
  sign: string;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function profileOf(user: UserInfo | null, sign: unknown): Profile {
  return {
    name: text(user?.user_name),
    role: text(user?.role_name),
    company: text(user?.unit_name),
    phone: text(user?.mobile_phone),
    sign: imageAddress(sign, CONTEXT_URL),
  };
}
