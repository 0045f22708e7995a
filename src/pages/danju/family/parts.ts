// Screen pieces of the order-document screens: the navigation bar with its back link and the
// blocking POST every read and write of these screens goes through.

import { getDataWithParamByPostType, getResURL, type Params } from '../../../core/request';
import type { TemplateTag } from '../../component';
import { DANJU_TEXTS } from './texts';
import '../../../styles/danju.css';

/**
 * The back link returns to the screen behind; the route it names opens when there is none.
 * `right` goes to the right of the title.
 */
export function navbar($h: TemplateTag, title: string, backHref: string, right: unknown = ''): unknown {
  return $h`
    <div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner sliding">
        <div class="left">
          <a href="${backHref}" class="link back"><i class="icon icon-back"></i><span>${DANJU_TEXTS.BACK}</span></a>
        </div>
        <div class="title">${title}</div>
        ${right ? $h`<div class="right">${right}</div>` : ''}
      </div>
    </div>`;
}

/** Blocking POST behind the loading indicator, answer read as JSON. */
export function post(path: string, params: Params, tag: string): Promise<unknown> {
  return getDataWithParamByPostType(getResURL(path), params, 'json', tag);
}

export function pageElement(args: unknown[]): HTMLElement {
  return (args[1] as { el: HTMLElement }).el;
}
