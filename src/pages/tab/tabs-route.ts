// The tab frame: one title bar, four routable tabs under a bottom bar.

import '../../styles/tab.css';
import { flags } from '../../core/app-state';
import { initResource } from '../../core/resources';
import type { ComponentContext } from '../component';

/**
 * The `id` is used twice, for the link's `data-route-tab-id` and for the pane, and this is what
 * ties the two together. The addresses are relative to the frame's own route.
 */
const TABS: ReadonlyArray<readonly [label: string, href: string, id: string, icon: string]> = [
  ['首页', './', 'tab-main', 'home'],
  ['消息', './tab2/', 'tab-message', 'message'],
  ['订单', './tab3/', 'tab-order', 'order'],
  ['我', './tab4/', 'tab-me', 'me'],
];

export default (_props: unknown, { $h, $on }: ComponentContext) => {
  // resources start once per sign-in, when the frame first opens
  $on('pageInit', () => {
    // The flag lives outside the component, so a frame opened again does not start the resources
    // again. It is set before the call, which keeps a second opening out even while the first
    // start is under way.
    if (flags.isResInit) return;
    flags.isResInit = true;
    initResource();
  });
  // `setFrameTitle` finds the title through `data-name` and the `.navbar .title` classes, so these
  // must stay. The title here is only the text until a tab writes its own.
  return () => $h`
    <div class="page" data-name="tabs-route">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left"></div>
          <div class="title">Tarvelo</div>
          <div class="right"></div>
        </div>
      </div>
      <div class="toolbar tabbar tabbar-icons toolbar-bottom">
        <div class="toolbar-inner">
          ${TABS.map(
            ([label, href, id, icon]) => $h`
              <a href="${href}" class="tab-link" data-route-tab-id="${id}">
                <i class="icon tvl-tab-icon tvl-tab-icon-${icon}"></i>
                <span class="tabbar-label">${label}</span>
              </a>`,
          )}
        </div>
      </div>
      <div class="tabs tabs-routable">
        ${TABS.map(([, , id]) => $h`<div class="tab page-content" id="${id}"></div>`)}
      </div>
    </div>`;
};
