// A contact's card, opened from the live search with the contact's `userId` in the route query.

import avatar from '../../assets/avatar.svg?url';
import { recordOf, textOf } from '../../core/answer';
import { USERINFO_GETDETAIL_URL } from '../../core/constants/endpoints';
import type { Contact } from '../../core/records';
import { getDataWithParamByPostType, getResURL } from '../../core/request';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';

import '../../styles/lianxiren.css';

/**
 * The record is awaited before the render function is returned, so the card is drawn with its data
 * and needs no loading state or `$update`. A rejected request is not caught here and rejects the
 * component too.
 */
export default async (_props: unknown, { $h, $f7route }: ComponentContext) => {
  const userId = textOf($f7route.query.userId);
  // without a user nothing is asked: the card shows its labels only
  const contact: Contact =
    userId === ''
      ? {}
      : recordOf(
          await getDataWithParamByPostType(
            getResURL(USERINFO_GETDETAIL_URL),
            { userId },
            'json',
            'lxr-detail',
          ),
        );

  // `name` ends up only in the class: "phone" gives `lxr-detail-phone`, the hook for the style
  // sheet. The value arrives as `unknown` from the record and goes through `textOf` before it is
  // shown.
  const line = (label: string, value: unknown, name: string): unknown => $h`
    <div class="lxr-detail-line lxr-detail-${name}">
      <span class="lxr-detail-label">${label}</span><span class="lxr-detail-value">${textOf(value)}</span>
    </div>`;

  // Rendering reads `contact` from the closure, and nothing assigns it again, so another contact
  // needs the page opened anew with its own `userId`.
  return () => $h`
    <div class="page" data-name="lxr-detail">
      ${titleBar($h, '通讯录')}
      <div class="page-content lxr-detail">
        <div class="lxr-detail-head">
          <img class="lxr-detail-avatar" src="${avatar}" alt="" />
          <div class="lxr-detail-name">${textOf(contact.USER_NAME)}</div>
          <div class="lxr-detail-dep">${textOf(contact.DEP_NAME)}</div>
        </div>
        <div class="lxr-detail-lines">
          ${line('手机：', contact.MOBILE_PHONE, 'phone')}
          ${line('职位：', contact.P_RANK, 'rank')}
          ${line('邮箱：', contact.EMAIL, 'email')}
          ${line('地址：', contact.S_ADRE, 'address')}
        </div>
      </div>
    </div>`;
};
