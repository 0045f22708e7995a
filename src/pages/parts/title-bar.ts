// The title bar every screen wears: a back link, the title, links on the right, and a bar
// below it (a search bar, tabs) where a screen has one.

import type { Address } from '../../core/routes';
import type { TemplateTag } from '../component';

export const BACK_TEXT = '返回';

export interface TitleBarOptions {
  /** where the back link leads when no screen is behind this one; null leaves the link out */
  back?: Address | '#' | null;
  /** the links on the right; none leaves the right side out */
  right?: unknown;
  /** a bar inside the title bar, below the title */
  below?: unknown;
  /** the side processes show the back text on the ios theme only */
  backTextIosOnly?: boolean;
  /** the back link goes exactly where it names, not to the screen behind */
  forceBack?: boolean;
}

export function titleBar($h: TemplateTag, title: unknown, options: TitleBarOptions = {}): unknown {
  const { back = '#', right, below = '', backTextIosOnly = false, forceBack = false } = options;
  const backText = backTextIosOnly
    ? $h`<span class="if-not-md">${BACK_TEXT}</span>`
    : $h`<span>${BACK_TEXT}</span>`;
  return $h`
    <div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner sliding">
        ${
          back === null
            ? ''
            : $h`
              <div class="left">
                ${
                  forceBack
                    ? $h`<a href="${back}" class="link back" data-force="true"><i class="icon icon-back"></i>${backText}</a>`
                    : $h`<a href="${back}" class="link back"><i class="icon icon-back"></i>${backText}</a>`
                }
              </div>`
        }
        <div class="title">${title}</div>
        ${right === undefined ? '' : $h`<div class="right">${right}</div>`}
        ${below}
      </div>
    </div>`;
}
