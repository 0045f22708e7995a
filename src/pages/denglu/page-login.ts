// The sign-in screen: checks the two fields, asks the server, stores the user record and opens
// the tab frame, or the signature page first for a user without a registered signature.
// The framework's form storage remembers the account (form id login-form); never the password.

import invisiblePicture from '../../assets/denglu/invisible.svg?url';
import logoPicture from '../../assets/denglu/logo.svg?url';
import visiblePicture from '../../assets/denglu/visible.svg?url';
import { LOGIN_REQUEST_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { ERROR_MSG } from '../../core/constants/texts';
import { log } from '../../core/log';
import { getResURL, sendResWithParamByGetType } from '../../core/request';
import { setValueToLS } from '../../core/store';
import { alertInfo, navigatorTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { hasSign, loginCheck, loginOutcome } from './login-rules';
import '../../styles/denglu.css';

/**
 * The two flags below live in the closure that the handlers and the returned render function
 * share. Changing one shows nothing by itself; $update() has to follow to draw the page again.
 */
export default (_props: unknown, { $h, $on, $el, $update }: ComponentContext) => {
  // the eye icon: shown while the password field holds text; the password in clear while set
  let eyeShown = false;
  let clearText = false;

  // Searches this page's own element only. The result is null while the element or the field is
  // absent, so callers read it with ?. and a fallback.
  const input = (name: string): HTMLInputElement | null => {
    const page = $el.value?.[0];
    return page?.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? null;
  };

  const setStatus = (): void => {
    const shown = (input('passwd')?.value.length ?? 0) > 0;
    // Redraws only when the field passes between empty and filled: typing "a" shows the eye with
    // one update, going on to "ab" returns here without another.
    if (shown === eyeShown) return;
    eyeShown = shown;
    void $update();
  };

  const switchClearText = (): void => {
    // One flag drives both the field's type and the eye's picture in the markup, so the two change
    // in the same draw.
    clearText = !clearText;
    void $update();
  };

  const navigateCallback = (signed: unknown): void => {
    // hasSign decides the way: false, 0, null, an absent value or '' leads to the signature page,
    // anything else to the tab frame.
    if (hasSign(signed)) {
      navigatorTo('/tabs-routable/');
      return;
    }
    // The move is handed over as a callback, not made here, so it stays tied to the message.
    alertInfo(ERROR_MSG.SIGN_EMPTY_MSG, () => navigatorTo('/page-sign/'));
  };

  const login = (): void => {
    // sent as typed; only the checks see the trimmed values
    const account = input('account')?.value ?? '';
    const passwd = input('passwd')?.value ?? '';
    // Null means both fields pass. An account of 21 characters gives the name text, and the
    // password is then not looked at.
    const refused = loginCheck(account, passwd);
    if (refused) {
      alertInfo(refused);
      return;
    }
    void sendResWithParamByGetType(getResURL(LOGIN_REQUEST_URL), { account, passwd }, 'json', (answer) => {
      const outcome = loginOutcome(answer);
      // A refusal leaves the page and its fields as they are. An 'ok' answer whose user_info is
      // not an object ends here too, so below this point outcome.user is an object.
      if (!outcome.ok) {
        alertInfo(outcome.text);
        return;
      }
      // The record goes to the store before the navigation starts; keep this order for pages that
      // read it on opening.
      setValueToLS(LS_KEYS.PAGE_LOGIN_USER, JSON.stringify(outcome.user));
      log('login:', 'ok');
      navigateCallback(outcome.user.has_sign);
    });
  };

  const reset = (): void => {
    for (const name of ['account', 'passwd']) {
      const field = input(name);
      if (!field) continue;
      // Setting value from a script fires no events, so both are dispatched by hand below,
      // bubbling so that listeners further up the page hear them.
      field.value = '';
      // the form storage and the clear buttons follow the field
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    }
    // The input event on passwd has already run setStatus through its handler, so this call
    // normally finds eyeShown up to date and draws nothing.
    setStatus();
  };

  // Enter on the keyboard must not send the form to the page's own address
  const onSubmit = (event: Event): void => event.preventDefault();

  const page_entry = (): void => {
    setStatus();
  };

  // Waits for the page's element, without which input() finds nothing; the password may already
  // hold text by then, and the eye has to match.
  $on('pageInit', page_entry);

  // Drawing depends on clearText and eyeShown alone. What the user typed stays in the inputs and
  // is read from there on demand.
  return () => $h`
    <div class="page page-login no-navbar" data-name="page-login">
      <div class="page-content login-content">
        <div class="card login-logo">
          <img class="login-logo-picture" src="${logoPicture}" alt="" />
          <div class="login-product">Tarvelo</div>
        </div>
        <div class="card login-card">
          <div class="login-heading">登录</div>
          <form class="list form-store-data login-form" id="login-form" @submit=${onSubmit}>
            <ul>
              <li class="item-content item-input">
                <div class="item-inner">
                  <div class="item-input-wrap">
                    <input type="text" name="account" placeholder="用户名" autocomplete="username" />
                    <span class="input-clear-button"></span>
                  </div>
                </div>
              </li>
              <li class="item-content item-input">
                <div class="item-inner">
                  <div class="item-input-wrap login-passwd-wrap">
                    <input
                      type="${clearText ? 'text' : 'password'}"
                      name="passwd"
                      class="no-store-data"
                      placeholder="密码"
                      autocomplete="current-password"
                      @input=${setStatus}
                    />
                    <span class="input-clear-button"></span>
                    <img
                      class="login-eye ${eyeShown ? '' : 'hidden'}"
                      src="${clearText ? visiblePicture : invisiblePicture}"
                      alt=""
                      @click=${switchClearText}
                    />
                  </div>
                </div>
              </li>
            </ul>
          </form>
          <div class="login-buttons">
            <a class="button button-fill login-submit" @click=${login}>登录</a>
            <a class="button button-outline login-reset" @click=${reset}>重置</a>
          </div>
          <div class="login-links">
            <a href="/password-reset/" class="link">重置密码?</a>
            <a href="/sign-up-gys/" class="link">尚未注册?</a>
          </div>
        </div>
        <div class="login-footer">Orvant招标公司</div>
      </div>
    </div>`;
};
