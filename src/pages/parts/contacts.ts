// The contacts carousel of an order, a document and a side process: one slide per contact,
// the dial icon hands the number to the dialler as the server sent it. Each place colours
// it through its own class on the card (see styles/contacts.css).

import { recordsOf, textOf } from '../../core/answer';
import { call_number } from '../../core/ui';
import { type Disposable, startCarousel } from '../../core/widgets';
import type { TemplateTag } from '../component';
import '../../styles/contacts.css';

export interface ContactsLook {
  /** the card's own class, which sets the colours */
  cardClass: string;
  /** dots under the slides */
  dots?: boolean;
  /** no contacts, no card */
  hideEmpty?: boolean;
}

export function contactsCard($h: TemplateTag, contacts: unknown, look: ContactsLook): unknown {
  const people = recordsOf(contacts);
  if (people.length === 0 && look.hideEmpty) return '';
  return $h`
    <div class="card contacts-card ${look.cardClass}">
      <div class="swiper contacts">
        <div class="swiper-wrapper">
          ${people.map(
            (person) => $h`
              <div class="swiper-slide contact">
                <div class="contact-text">
                  <div class="contact-name"><span class="contact-role">${textOf(person.role_name)}：</span><strong class="contact-user">${textOf(person.user_name)}</strong></div>
                  <div class="contact-rule"></div>
                  <div class="contact-company">${textOf(person.company_name)}</div>
                </div>
                <a href="#" class="contact-phone" aria-label="拨打电话" @click=${(event: Event) => {
                  event.preventDefault();
                  call_number(textOf(person.phone_number1));
                }}></a>
              </div>`,
          )}
        </div>
      </div>
      ${look.dots ? $h`<div class="swiper-pagination"></div>` : ''}
      <div class="swiper-button-prev contacts-prev"></div>
      <div class="swiper-button-next contacts-next"></div>
    </div>`;
}

/** Starts the contacts carousel of a page once its markup is in place; none without slides. */
export function startContacts(pageEl: HTMLElement): Promise<Disposable | null> {
  const el = pageEl.querySelector<HTMLElement>('.contacts');
  const card = el?.closest<HTMLElement>('.contacts-card');
  const dots = card?.querySelector<HTMLElement>('.swiper-pagination');
  return startCarousel(card ? el : null, {
    ...(dots ? { pagination: { el: dots } } : {}),
    navigation: {
      nextEl: card?.querySelector<HTMLElement>('.contacts-next'),
      prevEl: card?.querySelector<HTMLElement>('.contacts-prev'),
    },
  });
}
