// The two static screens: a bar with "返回", a title and one full-size picture.

import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';

export function staticPage(title: string, picture: string, name: string) {
  return (_props: unknown, { $h }: ComponentContext) =>
    () =>
      $h`
      <div class="page page-static" data-name="${name}">
        ${titleBar($h, title, { right: '' })}
        <div class="page-content static-picture">
          <img src="${picture}" alt="" />
        </div>
      </div>`;
}
