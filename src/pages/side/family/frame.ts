// The top of the contract screens of the three side processes (receipt-time change, drawing
// confirmation, production scheduling): the navigation bar with its optional document menu,
// the contract header card and the contacts carousel. Every server value goes through `$h`.

import { textOf } from '../../../core/answer';
import type { SideContract } from '../../../core/records';
import { navigatorTo } from '../../../core/ui';
import { bindMenuPopover, type Disposable, PageParts } from '../../../core/widgets';
import type { TemplateTag } from '../../component';
import { type ContactsLook, startContacts } from '../../parts/contacts';
import '../../../styles/side.css';
import { UNROUTED, type UnroutedPath } from '../../../core/routes';

/** The contacts carousel of the side processes. */
export const SIDE_CONTACTS: ContactsLook = { cardClass: 'side-contacts-card', hideEmpty: true };

/** The document menu: every entry closes the menu and opens its route. */
export const DOCUMENT_MENU: ReadonlyArray<readonly [label: string, route: UnroutedPath]> = [
  ['交接单', UNROUTED.HANDOVER_MENU],
  ['验收单', UNROUTED.ACCEPTANCE_MENU],
  ['入库单', UNROUTED.WAREHOUSING_MENU],
  ['投运单', UNROUTED.OPERATION_MENU],
  ['质保单', UNROUTED.WARRANTY_MENU],
];

/** The link that opens the side menu of a side process. */
export function sideMenuLink($h: TemplateTag): unknown {
  return $h`<a href="#" class="link icon-only side-menu-link" aria-label="菜单"><i class="side-menu-icon"></i></a>`;
}

/** "单号：" and "合同编号：" on one line, then the project name and the project unit. */
export function contractCard($h: TemplateTag, contract: SideContract, nameKey: 'xmmc' | 'c_name'): unknown {
  const field = (label: string, key: string) =>
    $h`<span class="side-field"><span class="side-label">${label}</span><span class="side-value" data-field="${key}">${textOf(contract[key])}</span></span>`;
  return $h`
    <div class="card side-contract-card">
      <div class="card-content card-content-padding">
        <div class="side-contract-row">${field('单号：', 'dhysdh')}${field('合同编号：', 'c_code')}</div>
        <div class="side-contract-row">${field('项目名称：', nameKey)}</div>
        <div class="side-contract-row">${field('项目单位：', 'xmdw')}</div>
      </div>
    </div>`;
}

function startMenu(pageEl: HTMLElement): Promise<Disposable | null> {
  return bindMenuPopover(
    pageEl.querySelector<HTMLElement>('.side-menu-link'),
    DOCUMENT_MENU.map(([label, route]) => [label, () => navigatorTo(route)] as const),
    'side-menu',
  );
}

/**
 * Starts the carousel and, where the page has its icon, the document menu. Returns the
 * clean-up for the page's removal; parts that finish loading after it ran are dropped at once.
 */
export function startFrame(pageEl: HTMLElement): () => void {
  const parts = new PageParts();
  void startContacts(pageEl).then(parts.keep);
  void startMenu(pageEl).then(parts.keep);
  return () => parts.leave();
}
