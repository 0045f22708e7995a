// The contact query form: name, mobile number, unit and role; at least one must be given. The
// four values go to the result list through plain store keys.

import { entriesOf, textOf } from '../../core/answer';
import { REGISTER_ROLE_URL, REGISTER_UNIT_URL } from '../../core/constants/endpoints';
import { getDataWithParamByGetType, getResURL } from '../../core/request';
import { setValueToLS } from '../../core/store';
import { alertInfo, navigatorTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { type ContactQuery, NO_CHOICE, QUERY_KEYS, queryError } from './contact-rules';
import '../../styles/lianxiren.css';

/**
 * One option of a drop-down. `key` becomes the option's `value` attribute and is what gets stored,
 * while `value` is the text the user sees.
 */
interface Choice {
  key: string;
  value: string;
}

/**
 * Both lists come through here and are turned into plain strings, so the template needs no
 * conversion. A failed request is not caught and reaches the component.
 */
async function choices(endpoint: string, tag: string): Promise<Choice[]> {
  const answer = await getDataWithParamByGetType(getResURL(endpoint), null, tag);
  return entriesOf(answer).map((entry) => ({ key: textOf(entry.key), value: textOf(entry.value) }));
}

/**
 * The two lists are asked one after the other, and the form appears only when both have arrived; a
 * rejection of either one keeps it from rendering.
 */
export default async (_props: unknown, { $h, $el }: ComponentContext) => {
  const units = await choices(REGISTER_UNIT_URL, 'lxr-query-unit');
  const roles = await choices(REGISTER_ROLE_URL, 'lxr-query-role');

  // Reads the live element, as the inputs are not bound to any state. The names must match the
  // `name` attributes in the markup. A missing element gives '', which for unit or role would
  // count as a choice, because `queryError` compares those with "-1".
  const field = (name: string): string => {
    const root = $el.value[0];
    return root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)?.value ?? '';
  };

  const query = (): void => {
    const values: ContactQuery = {
      name: field('name_val'),
      phone: field('phone_val'),
      unit: field('unit_val'),
      role: field('role_val'),
    };
    // Checked before anything is stored, so a refused query leaves the values of the previous one
    // in place.
    const error = queryError(values);
    if (error) {
      alertInfo(error);
      return;
    }
    // All four are written, the unfilled ones too, so that nothing of an earlier query remains.
    // After a search for the name "王", one for the phone "138" alone writes '', "138", "-1" and
    // "-1".
    setValueToLS(QUERY_KEYS.name, values.name);
    setValueToLS(QUERY_KEYS.phone, values.phone);
    setValueToLS(QUERY_KEYS.unit, values.unit);
    setValueToLS(QUERY_KEYS.role, values.role);
    // Has to follow the writes: the result page reads the four keys while it is being created.
    navigatorTo('/lxr-nlist/');
  };

  // The blank first option carries `NO_CHOICE`, so an untouched drop-down reads "-1". An entry
  // whose key is '' therefore remains a choice of its own.
  const select = (label: string, name: string, list: Choice[]): unknown => $h`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap input-dropdown-wrap">
          <select name="${name}">
            <option value="${NO_CHOICE}"></option>
            ${list.map((c) => $h`<option value="${c.key}">${c.value}</option>`)}
          </select>
        </div>
      </div>
    </li>`;

  // The query button stands in the toolbar, outside the form, and is the one way to start a query;
  // submitting the form itself is suppressed and does nothing.
  return () => $h`
    <div class="page" data-name="lxr-query">
      ${titleBar($h, '联系人查询', { back: '/tabs-routable/' })}
      <div class="toolbar toolbar-bottom lxr-toolbar">
        <div class="toolbar-inner">
          <a class="button button-fill lxr-query-button" @click=${query}>查询</a>
        </div>
      </div>
      <div class="page-content lxr-query-content">
        <form class="list list-strong list-dividers lxr-query-form" @submit=${(event: Event) => event.preventDefault()}>
          <ul>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">姓名</div>
                <div class="item-input-wrap"><input type="text" name="name_val" autocomplete="off" /></div>
              </div>
            </li>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">手机号</div>
                <div class="item-input-wrap"><input type="number" inputmode="tel" name="phone_val" autocomplete="off" /></div>
              </div>
            </li>
            ${select('单位', 'unit_val', units)}
            ${select('角色', 'role_val', roles)}
          </ul>
        </form>
      </div>
    </div>`;
};
