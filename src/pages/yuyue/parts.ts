// Pieces the appointment screens share: the navigation bar and the blocking POST.

import { textOf } from '../../core/answer';
import { getDataWithParamByPostType, getResURL, type Params } from '../../core/request';
import { getUserInfo } from '../../core/store';
import type { TemplateTag } from '../component';
import { YUYUE_TEXTS } from './texts';
import '../../styles/yuyue.css';

/** The back link returns to the screen behind; the route it names opens when there is none. */
export function navbar($h: TemplateTag, title: string, backHref: string): unknown {
  return $h`
    <div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner sliding">
        <div class="left">
          <a href="${backHref}" class="link back"><i class="icon icon-back"></i><span>${YUYUE_TEXTS.BACK}</span></a>
        </div>
        <div class="title">${title}</div>
      </div>
    </div>`;
}

/** Blocking POST behind the loading indicator, answer read as JSON. */
export function post(path: string, params: Params, tag: string): Promise<unknown> {
  return getDataWithParamByPostType(getResURL(path), params, 'json', tag);
}

/** The signed-in supplier, who every request names. */
export function currentUserId(): string {
  return textOf(getUserInfo()?.user_id);
}
