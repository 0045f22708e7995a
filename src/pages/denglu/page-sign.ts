// The first signature, asked for after a login without one.

import { REGISTER_SIGN_SAVE_URL } from '../../core/constants/endpoints';
import { signPage } from './sign-page';

export default signPage({
  name: 'page-sign',
  title: '签字盖印',
  saveUrl: REGISTER_SIGN_SAVE_URL,
  next: '/tabs-routable/',
});
