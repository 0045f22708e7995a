// The static talk list: four sample rows, each opening the chat of the order already stored.

import avatar from '../../assets/avatar.svg?url';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';

/**
 * These names are display text only. Each row links to the same route without a parameter, so the
 * row tapped has no influence on which chat opens.
 */
const SAMPLE_NAMES = ['项目单位', '设计单位', '物资公司', '供应商'] as const;

/**
 * There is no state and no request here; the outer function returns the render function at once,
 * and the rows follow the constant's order.
 */
export default (_props: unknown, { $h }: ComponentContext) =>
  () =>
    $h`
    <div class="page" data-name="talk-list">
      ${titleBar($h, '联系人列表')}
      <div class="page-content">
        <div class="list media-list no-margin-top">
          <ul>
            ${SAMPLE_NAMES.map(
              (name) => $h`
                <li>
                  <a href="/page-talk/" class="item-link item-content">
                    <div class="item-media"><img src="${avatar}" alt="头像" width="44" height="44" /></div>
                    <div class="item-inner"><div class="item-title">${name}</div></div>
                  </a>
                </li>`,
            )}
          </ul>
        </div>
      </div>
    </div>`;
