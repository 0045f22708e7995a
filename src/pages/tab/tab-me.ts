// The me tab: who is signed in, the ways to the profile, the menu customisation and the
// password change, the version, and signing out.

import { textOf } from '../../core/answer';
import '../../styles/tab.css';
import avatar from '../../assets/avatar.svg?url';
import { VERSION } from '../../core/constants/codes';
import { NOTICE_MSG } from '../../core/constants/texts';
import { signOut } from '../../core/resources';
import { getUserInfo } from '../../core/store';
import { confirmInfo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { setFrameTitle } from './frame-title';
import { versionText } from './home-rules';

/**
 * The user and the version are read once when the tab is built, and the render function closes
 * over them. A re-render alone does not pick up a changed user.
 */
export default (_props: unknown, { $h, $on, $el }: ComponentContext) => {
  // Looked up at call time, because the element does not exist yet while this function body runs.
  const root = (): HTMLElement => $el.value[0];
  const user = getUserInfo();
  // The number is turned into display text once; 58, for example, would show as "v.058".
  const version = versionText(VERSION.CURRENT_VERSION);

  // Passing the tab's own element lets the title go to the frame around it, even if another frame
  // is still in the document.
  $on('tabInit', () => setFrameTitle('我', root()));

  // Signing out is handed over as the callback of the question, so the tap itself only asks.
  const askSignOut = () => {
    confirmInfo(NOTICE_MSG.CONFIRM_LOGOUT_MSG, () => signOut());
  };

  // The profile, customisation and password rows are plain links that the router follows. The
  // sign-out button has no address and acts only through its click handler. A missing user leaves
  // name and role to what `textOf` makes of undefined.
  return () => $h`
    <div class="tab-me-content">
      <div class="list tvl-me-head">
        <ul>
          <li>
            <a href="/me-detail/" class="item-link item-content">
              <div class="item-media"><img class="tvl-me-avatar" src="${avatar}" alt="" /></div>
              <div class="item-inner">
                <div class="item-title">
                  <div class="tvl-me-name">${textOf(user?.user_name)}</div>
                  <div class="tvl-me-role">${textOf(user?.role_name)}</div>
                </div>
              </div>
            </a>
          </li>
        </ul>
      </div>
      <div class="list tvl-me-rows">
        <ul>
          <li><a href="/me-custom/" class="item-link item-content"><div class="item-inner"><div class="item-title">首页管理</div></div></a></li>
          <li><a href="/me-password/" class="item-link item-content"><div class="item-inner"><div class="item-title">密码修改</div></div></a></li>
          <li>
            <div class="item-content">
              <div class="item-inner">
                <div class="item-title">内部版本号</div>
                <div class="item-after tvl-me-version">${version}</div>
              </div>
            </div>
          </li>
        </ul>
      </div>
      <div class="list">
        <ul>
          <li><a class="list-button tvl-me-logout" @click=${askSignOut}>退出登录</a></li>
        </ul>
      </div>
    </div>`;
};
