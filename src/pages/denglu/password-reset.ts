// The authorised reset of a forgotten password, signed out. First the account's authorisation is
// checked (and requested when there is none); once the materials company has granted it, the
// password rows open and the new password is set without the old one.

import {
  CHECK_AUTHORIZATION_TIME_URL,
  CHECK_RESET_AUTHORIZATION_URL,
  CHECK_USER_URL,
  CLEAN_AUTHORIZATION_URL,
  INSERT_RESET_AUTHORIZATION_URL,
  RESET_USER_PASSWORD_URL,
} from '../../core/constants/endpoints';
import { ERROR_MSG, NOTICE_MSG } from '../../core/constants/texts';
import { getDataWithParamByPostType, getResURL, type Params } from '../../core/request';
import { alertInfo, returnTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { accountCheck, answeredTrue, authorizationState, newPasswordCheck } from './reset-rules';
import '../../styles/account-forms.css';

/**
 * The page's requests all go through here, so the address building and the 'json' answer type are
 * set in one place.
 */
const post = (path: string, params: Params, label: string): Promise<unknown> =>
  getDataWithParamByPostType(getResURL(path), params, 'json', label);

export default (_props: unknown, { $h, $el, $update }: ComponentContext) => {
  // the account step until the check answers "1"; back to it only when the page opens anew
  let passwordStep = false;
  // Guards against a second check while one is running, and also draws the check button as
  // disabled.
  let checking = false;
  let submitting = false;

  const input = (name: string): HTMLInputElement | null => {
    const page = $el.value?.[0];
    return page?.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? null;
  };
  // A field that is not found reads as '', which accountCheck refuses as an empty account.
  const value = (name: string): string => input(name)?.value ?? '';

  // Serves both a request still pending and one just recorded. The contacts follow as a second
  // message only when that text is not empty.
  const notAuthorised = (): void => {
    alertInfo(ERROR_MSG.NO_RESET_AUTHORIZATION);
    const contacts = ERROR_MSG.RESET_AUTHORIZATION_CONTRACTS;
    if (contacts) alertInfo(contacts);
  };

  const checkAuthorization = async (): Promise<void> => {
    if (checking) return;
    const user_id = value('user_id');
    const refused = accountCheck(user_id);
    if (refused) {
      alertInfo(refused);
      return;
    }
    // Set only after the local check has passed, so a mistyped account leaves the button usable.
    checking = true;
    try {
      const state = authorizationState(
        await post(CHECK_RESET_AUTHORIZATION_URL, { user_id }, 'checkResetAuthorization'),
      );
      if (state === 'granted') {
        // This one flag opens the password rows and swaps the check button for the submit button
        // in the next draw.
        passwordStep = true;
        await $update();
      } else if (state === 'requested') {
        notAuthorised();
      } else if (state === 'none') {
        // checking is already true, so this draw shows the button as disabled while the request
        // for authorisation is recorded.
        await $update();
        const recorded = await post(INSERT_RESET_AUTHORIZATION_URL, { user_id }, 'insertResetAuthorization');
        // Recording a request grants nothing: the page stays on the account step, and the user has
        // to check again once it has been granted.
        if (answeredTrue(recorded)) notAuthorised();
        else alertInfo(ERROR_MSG.FAIL_INSERT_AUTHORIZATION);
      }
    } finally {
      // Reached on failure too, so the button comes back whatever happened; the redraw below makes
      // that visible.
      checking = false;
      await $update();
    }
  };

  const modify = async (): Promise<void> => {
    if (submitting) return;
    const newPass = value('new-passwd');
    // Both texts are compared trimmed: ' abcd1234 ' with 'abcd1234' passes, and the request
    // further down sends the trimmed 'abcd1234'.
    const refused = newPasswordCheck(newPass, value('confirm-new-passwd'));
    if (refused) {
      alertInfo(refused);
      return;
    }
    // the account as the field holds it now, even when changed after the check
    const user_id = value('user_id');
    submitting = true;
    try {
      // Three answers are needed in this order: the account exists, its authorisation is still in
      // time, the reset succeeded. Only true, 1 and '1' count as yes; null or {} stops the
      // sequence.
      if (!answeredTrue(await post(CHECK_USER_URL, { user_id }, 'checkUser'))) {
        alertInfo(ERROR_MSG.USER_NOT_EXIST_MSG);
        return;
      }
      if (!answeredTrue(await post(CHECK_AUTHORIZATION_TIME_URL, { user_id }, 'checkAuthorizationTime'))) {
        // The clean-up is awaited before the message, so the lapsed authorisation has been dealt
        // with when the user reads it. passwordStep is not touched, and the rows stay open.
        await post(CLEAN_AUTHORIZATION_URL, { user_id }, 'cleanAuthorization');
        alertInfo(ERROR_MSG.OUT_TIME_MSG);
        return;
      }
      const reset = await post(
        RESET_USER_PASSWORD_URL,
        { user_id, new_passwd: newPass.trim() },
        'resetUserPassword',
      );
      if (answeredTrue(reset)) {
        alertInfo(NOTICE_MSG.RESET_USER_PASSWORD_SUCCESS_MSG);
        // Called right after the message, not from a callback as on the registration page.
        returnTo('/sign-in/');
      } else {
        alertInfo(ERROR_MSG.RESET_USER_PASSWORD_FAIL_MSG);
      }
    } finally {
      // The early returns above pass through here as well, so each of them leaves the form ready
      // for another try.
      submitting = false;
    }
  };

  // Enter on the keyboard must not send the form, passwords and all, to the page's address
  const onSubmit = (event: Event): void => event.preventDefault();

  // The rows are in the markup during both steps and only hidden by class, so the inputs exist
  // before the authorisation is granted.
  const passwordRow = (label: string, name: string) => $h`
    <li class="item-content item-input password-row ${passwordStep ? '' : 'hidden'}">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap">
          <input type="password" name="${name}" placeholder="请输入8-20位字母数字组合" autocomplete="new-password" />
          <span class="input-clear-button"></span>
        </div>
      </div>
    </li>`;

  // Exactly one of the two buttons is visible at a time, chosen by passwordStep.
  return () => $h`
    <div class="page account-form-page" data-name="password-reset">
      ${titleBar($h, '密码重置', { back: '/sign-in/', forceBack: true })}
      <div class="toolbar toolbar-bottom account-toolbar">
        <div class="toolbar-inner">
          <a class="button button-fill reset-check ${passwordStep ? 'hidden' : ''} ${checking ? 'disabled' : ''}"
            @click=${checkAuthorization}>检查授权</a>
          <a class="button button-fill reset-submit ${passwordStep ? '' : 'hidden'}" @click=${modify}>提交</a>
        </div>
      </div>
      <div class="page-content">
        <form class="list account-form" @submit=${onSubmit}>
          <ul>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">账号</div>
                <div class="item-input-wrap">
                  <input type="text" inputmode="numeric" name="user_id" placeholder="请输入您的账号（注册手机号）"
                    autocomplete="username" />
                  <span class="input-clear-button"></span>
                </div>
              </div>
            </li>
            ${passwordRow('新密码', 'new-passwd')}
            ${passwordRow('确认密码', 'confirm-new-passwd')}
          </ul>
        </form>
      </div>
    </div>`;
};
