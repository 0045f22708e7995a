// The top of the contract screens of the three side processes (receipt-time change, drawing
// confirmation, production scheduling): the navigation bar with its optional document menu,
// the contract header card and the contacts carousel. Every server value goes through `$h`.

import { recordsOf, textOf } from '../../../core/answer';
import { call_number, navigatorTo } from '../../../core/ui';
import { bindMenuPopover, type Disposable, startCarousel } from '../../../core/widgets';
import type { TemplateTag } from '../../component';
import { SIDE_TEXTS } from './texts';
import '../../../styles/side.css';

export type Rec = Record<string, unknown>;

/** The document menu: every entry closes the menu and opens its route. */
export const DOCUMENT_MENU: ReadonlyArray<readonly [label: string, route: string]> = [
  ['交接单', '/jiaojie/'],
  ['验收单', '/yanshou/'],
  ['入库单', '/ruku/'],
  ['投运单', '/touyun/'],
  ['质保单', '/zhibao/'],
];

export function sideNavbar($h: TemplateTag, title: string, withMenu: boolean, backHref = '#'): unknown {
  return $h`
    <div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner sliding">
        <div class="left">
          <a href="${backHref}" class="link back"><i class="icon icon-back"></i><span class="if-not-md">${SIDE_TEXTS.BACK}</span></a>
        </div>
        <div class="title">${title}</div>
        ${
          withMenu
            ? $h`<div class="right"><a href="#" class="link icon-only side-menu-link" aria-label="菜单"><i class="side-menu-icon"></i></a></div>`
            : ''
        }
      </div>
    </div>`;
}

/** "单号：" and "合同编号：" on one line, then the project name and the project unit. */
export function contractCard($h: TemplateTag, contract: Rec, nameKey: 'xmmc' | 'c_name'): unknown {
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

/** One slide per contact; the dial icon hands the number to the dialler as the server sent it. No contacts, no card. */
export function contactsCarousel($h: TemplateTag, contacts: unknown): unknown {
  if (recordsOf(contacts).length === 0) return '';
  return $h`
    <div class="card side-contacts-card">
      <div class="swiper side-contacts">
        <div class="swiper-wrapper">
          ${recordsOf(contacts).map(
            (person) => $h`
              <div class="swiper-slide side-contact">
                <div class="side-contact-text">
                  <div class="side-contact-name"><strong>${textOf(person.role_name)}：</strong><span class="side-contact-user">${textOf(person.user_name)}</span></div>
                  <div class="side-contact-rule"></div>
                  <div class="side-contact-company">${textOf(person.company_name)}</div>
                </div>
                <a href="#" class="side-contact-phone" aria-label="拨打电话" @click=${(event: Event) => {
                  event.preventDefault();
                  call_number(textOf(person.phone_number1));
                }}></a>
              </div>`,
          )}
        </div>
      </div>
      <div class="swiper-button-prev side-contacts-prev"></div>
      <div class="swiper-button-next side-contacts-next"></div>
    </div>`;
}

function startContacts(pageEl: HTMLElement): Promise<Disposable | null> {
  const el = pageEl.querySelector<HTMLElement>('.side-contacts');
  const card = el?.closest<HTMLElement>('.side-contacts-card');
  return startCarousel(card ? el : null, {
    navigation: {
      nextEl: card?.querySelector<HTMLElement>('.side-contacts-next'),
      prevEl: card?.querySelector<HTMLElement>('.side-contacts-prev'),
    },
  });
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
  const made: Disposable[] = [];
  let left = false;
  const keep = (part: Disposable | null): void => {
    if (!part) return;
    if (left) part.destroy();
    else made.push(part);
  };
  void startContacts(pageEl).then(keep);
  void startMenu(pageEl).then(keep);
  return () => {
    left = true;
    for (const part of made.splice(0)) part.destroy();
  };
}
