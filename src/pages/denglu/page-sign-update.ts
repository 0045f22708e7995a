// A new signature in place of the registered one, opened from the profile; ends on the "me" tab.

import { REGISTER_SIGN_UPDATE_URL } from '../../core/constants/endpoints';
import { signPage } from './sign-page';

export default signPage({
  name: 'page-sign-update',
  title: '签名更新',
  saveUrl: REGISTER_SIGN_UPDATE_URL,
  next: '/tabs-routable/tab4/',
});
