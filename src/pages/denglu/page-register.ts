// The registration form of internal users: the server records the request and an approver
// activates the account later. Units and roles come from the server when the page opens, the
// departments of a unit each time the chosen unit changes.

import { entriesOf, textOf } from '../../core/answer';
import {
  REGISTER_DEPART_URL,
  REGISTER_ROLE_URL,
  REGISTER_SUBMIT_URL,
  REGISTER_UNIT_URL,
} from '../../core/constants/endpoints';
import { getListBySync, getResURL, sendResWithParamByPostType } from '../../core/request';
import { alertInfo, returnTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { EMPTY_CHOICE, registerCheck, registerOutcome } from './register-rules';
import '../../styles/account-forms.css';

/**
 * One entry of a choice list: key is what the form submits, value is the text the user reads.
 */
interface Choice {
  key: string;
  value: string;
}

/**
 * Turns a server answer into entries for the unit, department and role lists alike, reading both
 * parts of a record through textOf.
 */
function choicesOf(answer: unknown): Choice[] {
  return entriesOf(answer).map((record) => ({ key: textOf(record.key), value: textOf(record.value) }));
}

// Entries are built as option nodes: the server's texts never become markup.
function addChoices(select: HTMLSelectElement, choices: Choice[]): void {
  // Option takes the visible text first and the submitted value second, hence value before key.
  // Entries are appended, so whatever the list already holds stays in front.
  for (const choice of choices) select.add(new Option(choice.value, choice.key));
}

// The form's fields in the order the request carries them.
const FIELD_ORDER = [
  'user_name',
  'passwd',
  'passwd-confirm',
  'mobile_phone',
  'card_id',
  'erp_code',
  'unit_id',
  'dep_id',
  'role_id',
] as const;

export default (_props: unknown, { $h, $on, $el }: ComponentContext) => {
  // Set while a registration is on its way; register returns at once as long as it holds, so a
  // second tap sends nothing.
  let submitting = false;
  // a later unit change wins over the departments of an earlier one still on their way
  let unitChanges = 0;

  const root = (): HTMLElement | undefined => $el.value?.[0];
  const field = (name: string): HTMLInputElement | HTMLSelectElement | null =>
    root()?.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`) ?? null;
  // Narrows field() to a real select element, so callers can use add and replaceChildren; an input
  // of that name gives null.
  const select = (name: string): HTMLSelectElement | null => {
    const el = field(name);
    return el instanceof HTMLSelectElement ? el : null;
  };

  const initUnitBox = async (): Promise<void> => {
    const answer = await getListBySync(getResURL(REGISTER_UNIT_URL), 'getUnitList');
    // Looked up after the wait, so the entries go into the element the page holds now, or nowhere
    // if it is gone. The empty entry stays first and chosen until the user picks a unit.
    const box = select('unit_id');
    if (box) addChoices(box, choicesOf(answer));
  };

  const initRoleBox = async (): Promise<void> => {
    const answer = await getListBySync(getResURL(REGISTER_ROLE_URL), 'getRoleList');
    const box = select('role_id');
    if (box) addChoices(box, choicesOf(answer));
  };

  const onUnitChange = async (): Promise<void> => {
    const unit = select('unit_id');
    const departments = select('dep_id');
    if (!unit || !departments) return;
    // Each change takes the next number. If unit A takes 1 and unit B takes 2 before A's answer
    // arrives, A finds 1 against 2 and its departments are dropped.
    const mine = ++unitChanges;
    // the empty entry goes too: after a unit change the first department is chosen
    departments.replaceChildren();
    // The list is empty during this request, so a form sent meanwhile carries no dep_id instead of
    // a department of the previous unit.
    const answer = await getListBySync(
      getResURL(REGISTER_DEPART_URL, `?unit_id=${encodeURIComponent(unit.value)}`),
      'getDepList',
    );
    if (mine === unitChanges) addChoices(departments, choicesOf(answer));
  };

  const page_entry = async (): Promise<void> => {
    await initUnitBox();
    await initRoleBox();
    select('unit_id')?.addEventListener('change', () => void onUnitChange());
  };

  const submitRegister = async (body: Record<string, string>): Promise<void> => {
    // Set before the first await, so no second tap can slip in between the check in register and
    // the request.
    submitting = true;
    try {
      await sendResWithParamByPostType(getResURL(REGISTER_SUBMIT_URL), body, 'json', (answer) => {
        const outcome = registerOutcome(answer);
        // Success leaves the page through the message's callback; a refusal only shows its text
        // and keeps the entries for correction.
        if (outcome.ok) alertInfo(outcome.text, () => returnTo('/page-main/'));
        else alertInfo(outcome.text);
      });
    } finally {
      // Runs after a failed request as well; without it one error would block the form for as long
      // as the page is open.
      submitting = false;
    }
  };

  const register = (): void => {
    if (submitting) return;
    // as entered, untrimmed; a choice list without entries adds nothing
    const body: Record<string, string> = {};
    // Text keys keep their insertion order in an object, so body follows FIELD_ORDER. For a unit
    // without departments dep_id is missing from body altogether.
    for (const name of FIELD_ORDER) {
      const el = field(name);
      if (!el || (el instanceof HTMLSelectElement && el.options.length === 0)) continue;
      body[name] = el.value;
    }
    // Only these seven fields are checked; erp_code and dep_id travel unchecked. A missing text
    // counts as '' and a missing choice as EMPTY_CHOICE, so an absent unit is refused like an
    // unchosen one.
    const refused = registerCheck({
      user_name: body.user_name ?? '',
      passwd: body.passwd ?? '',
      'passwd-confirm': body['passwd-confirm'] ?? '',
      mobile_phone: body.mobile_phone ?? '',
      card_id: body.card_id ?? '',
      unit_id: body.unit_id ?? EMPTY_CHOICE,
      role_id: body.role_id ?? EMPTY_CHOICE,
    });
    if (refused) {
      alertInfo(refused);
      return;
    }
    // Sends body as collected, passwd-confirm included, not the filled-in copy made for the check.
    void submitRegister(body);
  };

  // The lists are filled from pageInit on, because select() needs the page's element.
  $on('pageInit', () => void page_entry());

  // Enter on the keyboard must not send the form, passwords and all, to the page's address
  const onSubmit = (event: Event): void => event.preventDefault();

  // The name given here is the key for field() and for the request, so it must match FIELD_ORDER.
  // Rows without an autocomplete argument get 'off'.
  const textRow = (
    label: string,
    name: string,
    type: string,
    placeholder: string,
    autocomplete = 'off',
  ) => $h`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap">
          <input type="${type}" name="${name}" inputmode="${type === 'tel' ? 'tel' : 'text'}" placeholder="${placeholder}" autocomplete="${autocomplete}" />
          <span class="input-clear-button"></span>
        </div>
      </div>
    </li>`;

  // Starts with the single entry EMPTY_CHOICE, which registerCheck refuses for unit and role, so
  // the user has to choose. A unit change removes this entry from the departments.
  const choiceRow = (label: string, name: string) => $h`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap input-dropdown-wrap">
          <select name="${name}"><option value="${EMPTY_CHOICE}"></option></select>
        </div>
      </div>
    </li>`;

  // The submit link stands outside the form element, which is why the click handler gathers the
  // fields by name from the page's root.
  return () => $h`
    <div class="page account-form-page" data-name="page-register">
      ${titleBar($h, '新用户注册')}
      <div class="toolbar toolbar-bottom account-toolbar">
        <div class="toolbar-inner">
          <a class="button button-fill register-submit" @click=${register}>注册</a>
        </div>
      </div>
      <div class="page-content">
        <form class="list account-form" @submit=${onSubmit}>
          <ul>
            ${textRow('姓名', 'user_name', 'text', '请输入1-4个中文字符', 'name')}
            ${textRow('密码', 'passwd', 'password', '请输入8-20位字母数字组合', 'new-password')}
            ${textRow('密码确认', 'passwd-confirm', 'password', '请输入8-20位字母数字组合', 'new-password')}
            ${textRow('手机号', 'mobile_phone', 'tel', '请输入11位手机号', 'tel')}
            ${textRow('身份证', 'card_id', 'text', '请输入14位或者18位身份证')}
            ${textRow('ERP员工编码', 'erp_code', 'text', '')}
            ${choiceRow('单位', 'unit_id')}
            ${choiceRow('部门', 'dep_id')}
            ${choiceRow('角色', 'role_id')}
          </ul>
        </form>
      </div>
    </div>`;
};
