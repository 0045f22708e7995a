// Pieces the contact screens share: reading server records and the title bar.

import type { TemplateTag } from '../component';

export type Entry = Record<string, unknown>;

/** The title bar; `back` is where the back link leads when no screen is behind this one. */
export function navbar($h: TemplateTag, title: string, back = '#', extra: unknown = ''): unknown {
  return $h`
    <div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner sliding">
        <div class="left">
          <a href="${back}" class="link back"><i class="icon icon-back"></i><span>返回</span></a>
        </div>
        <div class="title">${title}</div>
        ${extra}
      </div>
    </div>`;
}
