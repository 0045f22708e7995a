// The signed-in user's password change: the current password and the new one twice. A change
// the server accepts ends the sign-in, so the next login takes the new password.

import { MODIFY_PASSWD_URL } from '../../core/constants/endpoints';
import { ERROR_MSG, NOTICE_MSG } from '../../core/constants/texts';
import { getResURL, sendResWithParamByPostType } from '../../core/request';
import { signOut } from '../../core/resources';
import { getUserInfo } from '../../core/store';
import { alertInfo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { changeCheck, changeOutcome } from './password-rules';
import '../../styles/account-forms.css';

/**
 * Checks three password fields, posts the change and, once it is accepted, signs the user out.
 * These names link the parts: the rows give them to the inputs, the lookup finds the inputs by
 * them, and the reset walks through them. Their order matters too, since the submit step unpacks
 * the values as old, new and confirmation.
 */
const FIELDS = ['old-passwd', 'new-passwd', 'confirm-new-passwd'] as const;

export default (_props: unknown, { $h, $el }: ComponentContext) => {
  // the change waits for its answer without the loading indicator: one at a time
  let changing = false;

  // Looks the field up on each call and gives null while the page element or the field is absent.
  const input = (name: string): HTMLInputElement | null => {
    const page = $el.value?.[0];
    return page?.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? null;
  };
  // A missing field reads as an empty string, so the check below always receives three strings.
  const value = (name: string): string => input(name)?.value ?? '';

  // The sign-out is handed to the alert as its callback rather than called directly.
  const modifySuccess = (): void => {
    alertInfo(NOTICE_MSG.PASSWD_MODIFY_MSG, () => signOut());
  };

  // Order matters: the busy check, then the local check, then the request. A refusal returns
  // before the flag is set, so the user can correct the fields and tap again at once.
  const modify = async (): Promise<void> => {
    if (changing) return;
    const [oldPass, newPass, confirm] = FIELDS.map(value);
    // Gets the values as typed and gives back the text to show, or something falsy when the change
    // may go ahead.
    const refused = changeCheck(oldPass, newPass, confirm);
    if (refused) {
      alertInfo(refused);
      return;
    }
    // Set before the first await, so a second tap during the request returns at the top.
    changing = true;
    try {
      // Only the old and new passwords are sent, both trimmed; the confirmation serves the local
      // check alone.
      await sendResWithParamByPostType(
        getResURL(MODIFY_PASSWD_URL),
        { user_id: getUserInfo()?.user_id ?? '', old_pass: oldPass.trim(), new_pass: newPass.trim() },
        'text',
        (answer) => {
          // An outcome that is neither a change nor has a text shows nothing.
          const outcome = changeOutcome(answer);
          if (outcome.changed) modifySuccess();
          else if (outcome.text) alertInfo(outcome.text);
        },
        () => alertInfo(ERROR_MSG.NETWORK_RETRY_MSG),
      );
    } finally {
      // In `finally`, so a request that throws does not leave the button dead.
      changing = false;
    }
  };

  const reset = (): void => {
    for (const name of FIELDS) {
      const field = input(name);
      if (!field) continue;
      // Setting `value` from script fires no events, which is why both are dispatched by hand
      // afterwards.
      field.value = '';
      // the clear buttons follow the field
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    }
  };

  // Enter on the keyboard must not send the form, passwords and all, to the page's address
  const onSubmit = (event: Event): void => event.preventDefault();

  // `name` must be one of FIELDS, or the field is neither read nor reset.
  const row = (label: string, name: string, placeholder: string, autocomplete: string) => $h`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap">
          <input type="password" name="${name}" placeholder="${placeholder}" autocomplete="${autocomplete}" />
          <span class="input-clear-button"></span>
        </div>
      </div>
    </li>`;

  return () => $h`
    <div class="page account-form-page" data-name="me-password">
      ${titleBar($h, '密码修改')}
      <div class="toolbar toolbar-bottom account-toolbar">
        <div class="toolbar-inner">
          <a class="button button-fill password-modify" @click=${modify}>修改</a>
          <a class="button button-outline password-reset-fields" @click=${reset}>重置</a>
        </div>
      </div>
      <div class="page-content">
        <form class="list account-form" @submit=${onSubmit}>
          <ul>
            ${row('旧密码', 'old-passwd', '', 'current-password')}
            ${row('新密码', 'new-passwd', '请输入8-20位字母数字组合', 'new-password')}
            ${row('确认密码', 'confirm-new-passwd', '请输入8-20位字母数字组合', 'new-password')}
          </ul>
        </form>
      </div>
    </div>`;
};
