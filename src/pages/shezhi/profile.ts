// The profile page's display record, and which signature answers may become a picture.

import type { UserInfo } from '../../core/store';

export interface Profile {
  name: string;
  role: string;
  company: string;
  phone: string;
  /** the picture address, or '' when the answer is no usable picture */
  sign: string;
}

/** A picture address from the server: only http(s) addresses and data:image/ texts. */
export function pictureSource(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return /^https?:\/\//i.test(text) || /^data:image\//i.test(text) ? text : '';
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
    sign: pictureSource(sign),
  };
}
