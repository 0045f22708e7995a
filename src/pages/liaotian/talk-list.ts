// The static talk list: four sample rows, each opening the chat of the order already stored.

import avatar from '../../assets/avatar.svg?url';
import type { ComponentContext } from '../component';

const SAMPLE_NAMES = ['项目单位', '设计单位', '物资公司', '供应商'] as const;

export default (_props: unknown, { $h }: ComponentContext) =>
  () =>
    $h`
    <div class="page" data-name="talk-list">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner sliding">
          <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>返回</span></a></div>
          <div class="title">联系人列表</div>
        </div>
      </div>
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
