// The two static screens: a bar with "返回", a title and one full-size picture.

import type { ComponentContext } from '../component';

export function staticPage(title: string, picture: string, name: string) {
  return (_props: unknown, { $h }: ComponentContext) =>
    () =>
      $h`
      <div class="page page-static" data-name="${name}">
        <div class="navbar">
          <div class="navbar-bg"></div>
          <div class="navbar-inner sliding">
            <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>返回</span></a></div>
            <div class="title">${title}</div>
            <div class="right"></div>
          </div>
        </div>
        <div class="page-content static-picture">
          <img src="${picture}" alt="" />
        </div>
      </div>`;
}
