// The profile page: the user's names and telephone from the stored record, and the registered
// signature fetched from the server each time the page opens.

import { REGISTER_SIGN_GET_URL } from '../../core/constants/endpoints';
import { getDataWithParamByPostType, getResURL } from '../../core/request';
import { getUserInfo } from '../../core/store';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { profileOf } from './profile';
import '../../styles/shezhi.css';

export default async (_props: unknown, { $h, $on, $el }: ComponentContext) => {
  const user = getUserInfo();
  const answer = await getDataWithParamByPostType(
    getResURL(REGISTER_SIGN_GET_URL),
    { user_id: user?.user_id ?? '' },
    'text',
    'getSign',
  );
  const profile = profileOf(user, answer);

  // the picture is set as a property, and only for an address that is a picture
  $on('pageInit', () => {
    const page = $el.value?.[0];
    const picture = page?.querySelector<HTMLImageElement>('.me-sign-picture');
    if (picture && profile.sign) picture.src = profile.sign;
  });

  const row = (label: string, value: string) => $h`
    <li class="item-content">
      <div class="item-inner">
        <div class="item-title">${label}</div>
        <div class="item-after">${value}</div>
      </div>
    </li>`;

  return () => $h`
    <div class="page page-me-detail" data-name="me-detail">
      ${titleBar($h, '个人信息')}
      <div class="page-content">
        <div class="list list-strong inset list-dividers me-group">
          <ul>${row('姓名', profile.name)}${row('角色', profile.role)}</ul>
        </div>
        <div class="list list-strong inset list-dividers me-group">
          <ul>${row('单位', profile.company)}${row('联系方式', profile.phone)}</ul>
        </div>
        <div class="block-title me-sign-title">签名信息</div>
        <div class="block me-sign-block">
          <img class="me-sign-picture" alt="" />
        </div>
        <div class="block">
          <a href="/page-sign-update/" class="button button-fill button-large me-sign-update">签名更新</a>
        </div>
      </div>
    </div>`;
};
