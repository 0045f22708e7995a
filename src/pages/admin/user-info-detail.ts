// The edit page of one account: its id, name, credit code and ERP code. The account is named by
// the route query as it was when its row was tapped, whatever the fields are changed to.

import { entriesOf, textOf } from '../../core/answer';
import { UPDATE_USER_INFO_URL, USER_INFO_DETAIL_URL } from '../../core/constants/endpoints';
import { getDataWithParamByPostType, getResURL } from '../../core/request';
import { alertInfo, returnTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import {
  answeredTrue,
  UPDATE_DONE_MSG,
  UPDATE_FAILED_MSG,
  type UserInfoFields,
  userInfoCheck,
} from './admin-rules';

import '../../styles/admin.css';

/**
 * The name serves twice in card: as the key into the account's values and as the input's name
 * attribute, by which edited() finds the field again. Without an input for one of the four names,
 * edited() would read '' and userInfoCheck would refuse every update as incomplete.
 */
const FIELDS: ReadonlyArray<[name: keyof UserInfoFields, label: string, placeholder: string]> = [
  ['user_id', '用户ID：', '请输入注册手机号码'],
  ['user_name', '用户名：', '请输入注册人姓名或公司名称'],
  ['unit_id', '统一社会信用代码：', '请输入统一社会信用代码'],
  ['erp_code', 'ERP编码：', '请输入ERP编码'],
];

/**
 * The component is async, so the render function is returned only after the account's data has
 * been answered, and the first drawing already has the cards.
 */
export default async (_props: unknown, { $h, $el, $f7route, $update }: ComponentContext) => {
  // These two identify the account to the server even when the fields change. If the id is edited
  // from 13800000001 to 13800000002, the update carries the first as user_id_basic and the second
  // as user_id.
  const basic = { user_id: textOf($f7route.query.user_id), unit_id: textOf($f7route.query.unit_id) };
  const cards = entriesOf(
    await getDataWithParamByPostType(
      getResURL(USER_INFO_DETAIL_URL),
      { user_id: basic.user_id },
      'json',
      'getUserInfo',
    ),
  ).map((item) => ({
    user_id: textOf(item.user_id),
    user_name: textOf(item.user_name),
    unit_id: textOf(item.unit_id),
    erp_code: textOf(item.erp_code),
  }));
  // Shared by modify, which refuses to start while it is true, and by the render function, which
  // disables the button by it. Change it through setBusy so that both agree.
  let busy = false;

  // the fields of the first card: the button works on that one
  const edited = (): UserInfoFields | null => {
    // $el is set only once the component is mounted, and an answer without accounts draws no card;
    // both cases give null, and modify then does nothing.
    const card = $el.value?.[0]?.querySelector('.admin-detail-card');
    if (!card) return null;
    const value = (name: string) =>
      card.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
    return {
      user_id: value('user_id'),
      user_name: value('user_name'),
      unit_id: value('unit_id'),
      erp_code: value('erp_code'),
    };
  };

  const setBusy = async (value: boolean): Promise<void> => {
    // The flag is set before the first await, so a second tap during the redraw already finds it
    // true.
    busy = value;
    await $update();
  };

  const ModifyUserInfo = async (fields: UserInfoFields): Promise<void> => {
    const answer = await getDataWithParamByPostType(
      getResURL(UPDATE_USER_INFO_URL),
      { user_id_basic: basic.user_id, unit_id_basic: basic.unit_id, ...fields },
      'json',
      'updateUserInfo',
    );
    if (answeredTrue(answer)) {
      alertInfo(UPDATE_DONE_MSG);
      returnTo('/user-management/');
      // On success busy stays true: the page is being left, and the button must not send the same
      // update again meanwhile.
      return;
    }
    alertInfo(UPDATE_FAILED_MSG);
    await setBusy(false);
  };

  const modify = async (): Promise<void> => {
    // The inputs are read before setBusy redraws the page, so the values checked and sent are
    // those present at the tap.
    const fields = edited();
    if (busy || !fields) return;
    await setBusy(true);
    // sent as entered, untrimmed
    const refused = userInfoCheck(fields);
    if (refused) {
      // A refusal sends no request, so the button has to be released here; after a request,
      // ModifyUserInfo does that.
      alertInfo(refused);
      await setBusy(false);
      return;
    }
    await ModifyUserInfo(fields);
  };

  // Enter on the keyboard must not send the card's fields to the page's address
  const onSubmit = (event: Event): void => event.preventDefault();

  const card = (values: UserInfoFields) => $h`
    <form class="list card admin-detail-card" @submit=${onSubmit}>
      <ul>
        ${FIELDS.map(
          ([name, label, placeholder]) => $h`
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">${label}</div>
                <div class="item-input-wrap">
                  <input type="text" name="${name}" inputmode="${name === 'user_id' ? 'tel' : 'text'}" value="${values[name]}" placeholder="${placeholder}" />
                  <span class="input-clear-button"></span>
                </div>
              </div>
            </li>`,
        )}
      </ul>
    </form>`;

  // With no card there is nothing to edit, so the button is drawn disabled then as well as during
  // an update.
  return () => $h`
    <div class="page admin-page" data-name="user-info-detail">
      ${titleBar($h, '用户信息详情', { back: '/user-management/', forceBack: true })}
      <div class="toolbar toolbar-bottom admin-toolbar">
        <div class="toolbar-inner">
          <a class="button button-fill user-info-modify ${busy || cards.length === 0 ? 'disabled' : ''}"
            @click=${modify}>修改用户信息</a>
        </div>
      </div>
      <div class="page-content">${cards.map(card)}</div>
    </div>`;
};
