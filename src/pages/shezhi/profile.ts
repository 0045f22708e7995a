// The profile page's display record, and which signature answers may become a picture.

import { textOf } from '../../core/answer';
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

export function profileOf(user: UserInfo | null, sign: unknown): Profile {
  return {
    name: textOf(user?.user_name),
    role: textOf(user?.role_name),
    company: textOf(user?.unit_name),
    phone: textOf(user?.mobile_phone),
    sign: imageAddress(sign, CONTEXT_URL),
  };
}
