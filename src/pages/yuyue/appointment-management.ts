// The supplier's bookings with their approval state, all at once; a card opens its visitors.
// Left for the tab frame, the screen resets the side panel's order filter.

import { entriesOf, textOf } from '../../core/answer';
import { APPOINTMENT_MANAGEMENT_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import type { Booking } from '../../core/records';
import { removeFromLS } from '../../core/store';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { badgeClass, detailRoute, isTabFrame } from './appointment-rules';
import { currentUserId, post } from './parts';
import { YUYUE_TEXTS } from './texts';

const TAG = 'appointment-management';

/**
 * The screen's state lives in this closure: page_entry fills bookings and the returned render
 * function reads it, so the first drawing shows an empty list and the cards follow once the answer
 * is in.
 */
export default async (_props: unknown, { $h, $on, $update, $f7router }: ComponentContext) => {
  let bookings: Booking[] = [];

  // Replaces the whole list and never appends, so running it again cannot double a booking.
  const page_entry = async (): Promise<void> => {
    bookings = entriesOf(await post(APPOINTMENT_MANAGEMENT_URL, { user_id: currentUserId() }, TAG));
    // A plain closure variable is not watched by Framework7; without this call the new list would
    // stay undrawn.
    await $update();
  };
  $on('pageInit', () => {
    void page_entry();
  });

  // the router already names the screen being opened when this one starts to leave
  $on('pageBeforeOut', () => {
    // '/tabs-routable/' and routes below it go on to the reset; '/appointment-detail/?id=7' or an
    // undefined url returns here and keeps the filter.
    if (!isTabFrame($f7router.currentRoute?.url)) return;
    // The form is not in this page's markup, so it is looked up in the whole document and may be
    // absent.
    document.querySelector<HTMLFormElement>('#filter-form')?.reset();
    // Cleared together with the form, so the stored filter does not outlive the fields.
    removeFromLS(LS_KEYS.APPOINTMENT_FILTER_PARAMS);
  });

  // The link carries approval_status in its query, which the visitor screen reads to decide on
  // re-booking. A state without a colour leaves the class empty and still shows its text.
  const card = (b: Booking) => $h`
    <a href="${detailRoute(b)}" class="card yuyue-card">
      <div class="card-content card-content-padding">
        <div class="yuyue-card-head">
          <span class="yuyue-badge ${badgeClass(b.state_name)}">${textOf(b.state_name)}</span>
          <span class="yuyue-card-title">${textOf(b.comp_name)}</span>
        </div>
        <div class="yuyue-card-row yuyue-card-counts">
          <span><span class="yuyue-label">${YUYUE_TEXTS.USER_NUM_COUNT}</span>${textOf(b.user_num)}</span>
          <span><span class="yuyue-label">${YUYUE_TEXTS.ORDER_NUM_COUNT}</span>${textOf(b.order_num)}</span>
        </div>
        <div class="yuyue-card-row"><span class="yuyue-label">${YUYUE_TEXTS.APPOINTMENT_TIME}</span>${textOf(b.appointment_time)}</div>
        <div class="yuyue-card-row"><span class="yuyue-label">${YUYUE_TEXTS.SUBMISSION_TIME}</span>${textOf(b.submission_time)}</div>
        <div class="yuyue-card-row"><span class="yuyue-label">${YUYUE_TEXTS.APPROVAL_TIME}</span>${textOf(b.approval_time)}</div>
        <div class="yuyue-card-row"><span class="yuyue-label">${YUYUE_TEXTS.REMARKS}</span>${textOf(b.remarks)}</div>
      </div>
    </a>`;

  return () => $h`
    <div class="page yuyue-page" data-name="appointment-management">
      ${titleBar($h, YUYUE_TEXTS.LIST_TITLE, { back: '/tabs-routable/' })}
      <div class="toolbar toolbar-bottom yuyue-toolbar">
        <div class="toolbar-inner">
          <a href="/appointment-add/" class="button button-fill yuyue-add-button">${YUYUE_TEXTS.ADD}</a>
        </div>
      </div>
      <div class="page-content">
        <div class="yuyue-list" data-list>${bookings.map(card)}</div>
      </div>
    </div>`;
};
