// The contact query's results: name, mobile number and a dial button per person, from the four
// values the query form stored.

import { entriesOf, textOf } from '../../core/answer';
import { USERINFO_GETLIST_URL } from '../../core/constants/endpoints';
import { getDataWithParamByPostType, getResURL } from '../../core/request';
import { getValueFromLS } from '../../core/store';
import { call_number } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { QUERY_KEYS } from './contact-rules';
import '../../styles/lianxiren.css';

/**
 * The stored values are read once, while the page is being created; a later change in the store
 * shows only when the page is opened again.
 */
export default async (_props: unknown, { $h }: ComponentContext) => {
  // The request finishes before the first render. The values are passed on without a check here:
  // `NO_CHOICE` is not filtered out, so telling "nothing chosen" from a real unit or role is left
  // to the receiver.
  const answer = await getDataWithParamByPostType(
    getResURL(USERINFO_GETLIST_URL),
    {
      name_val: getValueFromLS(QUERY_KEYS.name),
      phone_val: getValueFromLS(QUERY_KEYS.phone),
      unit_val: getValueFromLS(QUERY_KEYS.unit),
      role_val: getValueFromLS(QUERY_KEYS.role),
    },
    'json',
    'lxr-nlist',
  );
  // With no entries the content area stays blank, as no text is rendered for an empty result.
  const people = entriesOf(answer);

  // the number goes to the dialler exactly as the server sent it
  const dial = (number: unknown) => (): void => call_number(textOf(number));

  // `dial(...)` runs during rendering and only returns the click handler; the number is kept in
  // that closure and the call starts on the click.
  return () => $h`
    <div class="page" data-name="lxr-nlist">
      ${titleBar($h, '联系人列表')}
      <div class="page-content lxr-nlist-content">
        ${people.map(
          (person) => $h`
            <div class="card lxr-card">
              <div class="lxr-card-text">
                <div class="lxr-card-name">${textOf(person.USER_NAME)}</div>
                <div class="lxr-card-rule"></div>
                <div class="lxr-card-phone">${textOf(person.MOBILE_PHONE)}</div>
              </div>
              <a class="link lxr-dial" aria-label="拨打" @click=${dial(person.MOBILE_PHONE)}>
                <span class="lxr-dial-icon"></span>
              </a>
            </div>`,
        )}
      </div>
    </div>`;
};
