// Menu customisation: the user switches the home grid's entries on and off; the server keeps
// the switches and builds the home grid from them the next time the home tab is built.

import { recordOf, recordsOf, textOf } from '../../core/answer';
import { imageAddress } from '../../core/html';
import { CONTEXT_URL } from '../../core/settings';
import { titleBar } from '../parts/title-bar';
import 'framework7/components/toggle/css';
import '../../styles/me-custom.css';
import { SETTING_CUSTOM_MENU, SETTING_UPDATE_MENU } from '../../core/constants/endpoints';
import { ERROR_MSG, NOTICE_MSG } from '../../core/constants/texts';
import { getDataWithParamByGetType, getResURL, sendResWithParamByPostType } from '../../core/request';
import { getUserInfo } from '../../core/store';
import { alertInfo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { isMenuUpdateOk, isStatueOn, menuUpdateItems } from './menu-custom-rules';

/**
 * Loads the menu groups, draws one toggle per entry and posts the toggles' states back when the
 * update button is tapped. The loaded groups supply only the initial drawing; from then on the
 * checkboxes in the page hold the state, and the update reads them from there. Icons take a
 * separate path: the template numbers the images, and pageInit uses those numbers to find each
 * address.
 */
export default async (_props: unknown, { $h, $on, $el }: ComponentContext) => {
  const user = getUserInfo();
  const answer = recordOf(
    await getDataWithParamByGetType(
      getResURL(SETTING_CUSTOM_MENU),
      { user_id: textOf(user?.user_id) },
      'me-custom',
      'json',
    ),
  );
  // Reduces the answer to what the template needs. An entry without a usable picture address gets
  // null instead of being dropped, so it keeps its place in the icon numbering.
  const groups = recordsOf(answer.menu_group).map((group) => ({
    name: textOf(group.group_name),
    entries: recordsOf(group.group_list).map((entry) => ({
      mId: textOf(entry.m_id),
      name: textOf(entry.name),
      icon: imageAddress(entry.img_url, CONTEXT_URL) || null,
      on: isStatueOn(entry.statue),
    })),
  }));
  // One flat list across the groups, in drawing order. With groups of 3 and 2 entries, the second
  // group's first icon is at index 3.
  const icons = groups.flatMap((group) => group.entries.map((entry) => entry.icon));

  // A function, so the element is looked up when needed: `$el` has no page element yet while this
  // component function runs.
  const root = (): HTMLElement => $el.value[0];

  $on('pageInit', () => {
    // pictures are properties, set only from accepted addresses
    root()
      .querySelectorAll<HTMLImageElement>('img[data-icon]')
      .forEach((img) => {
        // `data-icon` comes back as a string, hence the Number call.
        const address = icons[Number(img.dataset.icon)];
        // A null address leaves the image without a source.
        if (address) img.src = address;
      });
  });

  // Sends every toggle on the page, changed or not, in one request, then alerts success or failure
  // according to the answer.
  const update = () => {
    // `data-m-id` appears as `dataset.mId`. `checked` is the live state, whereas the entry's `on`
    // still has the value from loading.
    const toggles = Array.from(root().querySelectorAll<HTMLInputElement>('input[data-m-id]')).map(
      (input) => ({
        mId: input.dataset.mId ?? '',
        on: input.checked,
      }),
    );
    // The body is serialised here and the content type below declares it as JSON.
    void sendResWithParamByPostType(
      getResURL(SETTING_UPDATE_MENU),
      JSON.stringify(menuUpdateItems(toggles, user?.user_id)),
      'json',
      (result) =>
        alertInfo(
          isMenuUpdateOk(result) ? NOTICE_MSG.MENU_UPDATE_SUCCESS_MSG : ERROR_MSG.MENU_UPDATE_FAILED_MSG,
        ),
      null,
      'application/json;charset=UTF-8',
    );
  };

  // Counts the images as the template draws them; it must advance in the same order as `icons` was
  // flattened.
  let iconIndex = 0;
  return () => {
    // Each render starts again at 0. Without this, a second drawing of 5 entries would number them
    // 5 to 9 and match no address.
    iconIndex = 0;
    return $h`
    <div class="page" data-name="me-custom">
      ${titleBar($h, '首页管理', { right: '' })}
      <div class="toolbar toolbar-bottom me-custom-toolbar">
        <div class="toolbar-inner">
          <a class="button button-fill me-custom-update" @click=${update}>更新状态</a>
        </div>
      </div>
      <div class="page-content">
        ${groups.map(
          (group) => $h`
            <div class="block-title me-custom-group">${group.name}</div>
            <div class="list me-custom-list">
              <ul>
                ${group.entries.map(
                  (entry) => $h`
                    <li class="item-content">
                      <div class="item-media"><img class="me-custom-icon" alt="" data-icon="${String(iconIndex++)}" /></div>
                      <div class="item-inner">
                        <div class="item-title">${entry.name}</div>
                        <div class="item-after">
                          <label class="toggle">
                            <input type="checkbox" data-m-id="${entry.mId}" checked=${entry.on} />
                            <span class="toggle-icon"></span>
                          </label>
                        </div>
                      </div>
                    </li>`,
                )}
              </ul>
            </div>`,
        )}
      </div>
    </div>`;
  };
};
