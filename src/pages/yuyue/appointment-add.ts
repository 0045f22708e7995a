// The booking form: order count, visitor count, date (the server's default first) and one or
// two visitors. 确认预约 sends both server checks, judges the form, then inserts the booking
// and its visitors one after another; a refused visitor rolls the booking back.

import { entriesOf, textOf } from '../../core/answer';
import {
  APPOINTMENT_CHECK_URL,
  CHECK_APPOINTMENT_DATE_URL,
  DELETE_APPOINTMENT_URL,
  GET_DEFAULT_DATE_URL,
  INSERT_APPOINTMENT_URL,
  INSERT_USER_INFO_URL,
} from '../../core/constants/endpoints';
import { ERROR_MSG } from '../../core/constants/texts';
import { getResURL, sendResWithParamByPostType } from '../../core/request';
import { alertInfo, returnTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { type BookingForm, judgeBooking, visitorsOf } from './appointment-rules';
import { currentUserId, post } from './parts';
import { YUYUE_TEXTS } from './texts';

const TAG = 'appointment-add';

/**
 * The one link between form fields and DOM: the markup writes these classes and the input lookup
 * searches for them. The satisfies clause makes the compiler demand a class for every field of
 * BookingForm.
 */
const FIELDS = {
  orderNum: 'yuyue-order-num',
  userNum: 'yuyue-user-num',
  date: 'yuyue-date',
  name1: 'yuyue-name-1',
  card1: 'yuyue-card-1',
  name2: 'yuyue-name-2',
  card2: 'yuyue-card-2',
} as const satisfies Record<keyof BookingForm, string>;

/**
 * The setup only defines helpers and handlers. The page's init event supplies the element they
 * work on, fills in the default date and connects the confirm button. From then on the inputs
 * themselves hold the form's state; it is read from them when needed and never mirrored in
 * variables.
 */
export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  // Null until the init event; before that the lookups give null and the values read as empty
  // texts.
  let pageEl: HTMLElement | null = null;
  const input = (name: keyof BookingForm): HTMLInputElement | null =>
    pageEl?.querySelector<HTMLInputElement>(`.${FIELDS[name]}`) ?? null;
  const value = (name: keyof BookingForm): string => input(name)?.value ?? '';
  const confirmButton = (): HTMLButtonElement | null =>
    pageEl?.querySelector<HTMLButtonElement>('.yuyue-confirm-button') ?? null;
  // Sets the property and the class together: the property is what onConfirm tests, the class
  // carries the look. It acts on the element directly because the render function binds no
  // disabled state.
  const setEnabled = (enabled: boolean): void => {
    const button = confirmButton();
    if (!button) return;
    button.disabled = !enabled;
    button.classList.toggle('disabled', !enabled);
  };

  const page_entry = async (el: HTMLElement): Promise<void> => {
    pageEl = el;
    // The click listener is attached after this wait, so a tap before the default date has been
    // answered does nothing.
    const answer = await post(GET_DEFAULT_DATE_URL, null, TAG);
    const first = entriesOf(answer)[0];
    // The date is written only if the answer has a first entry; otherwise the field stays as it
    // is.
    const field = input('date');
    // a date not of the form year-month-day does not show in the native field
    if (field && first) field.value = textOf(first.default_date);
    confirmButton()?.addEventListener('click', () => {
      void onConfirm();
    });
  };
  $on('pageInit', (_event, page) => {
    // The event handler cannot wait for the async work, so the promise is dropped on purpose.
    void page_entry(page.el);
  });

  const readForm = (): BookingForm => ({
    orderNum: value('orderNum'),
    userNum: value('userNum'),
    date: value('date'),
    name1: value('name1'),
    card1: value('card1'),
    name2: value('name2'),
    card2: value('card2'),
  });

  // Runs the booking from tap to result. The button is locked first and unlocked on each path that
  // ends in an error message, so the user can correct the form and try again. Only a form that is
  // neither alerted nor stopped reaches the inserts.
  const onConfirm = async (): Promise<void> => {
    // Stops a second run while an earlier one is still waiting for the server.
    if (confirmButton()?.disabled) return;
    setEnabled(false);
    // Copied before the first await, so the checks, the judgement and the inserts all see the same
    // values even if the user goes on typing.
    const form = readForm();
    const user_id = currentUserId();
    // both server checks go out on every tap, before anything is judged
    const onceADay = await post(APPOINTMENT_CHECK_URL, { user_id }, TAG);
    const dateAllowed = await post(CHECK_APPOINTMENT_DATE_URL, { appointment_date: form.date }, TAG);
    // The rules weigh the form and both server answers together, and yield either a text to show,
    // a stop, or the go-ahead.
    const judged = judgeBooking(form, onceADay, dateAllowed);
    if (judged.kind === 'alert') {
      alertInfo(judged.text);
      setEnabled(true);
      return;
    }
    if (judged.kind === 'stop') {
      // a check that did not answer: nothing was written, the booking can be tried again
      alertInfo(ERROR_MSG.NETWORK_RETRY_MSG);
      setEnabled(true);
      return;
    }
    await insertAppointment(form, user_id);
  };

  // Writes the booking first and then its visitors, since a visitor record refers to the booking
  // by user and date. Both inserts count as successful on a strict true only, so an error record
  // or a missing answer is treated as a refusal.
  const insertAppointment = async (form: BookingForm, user_id: string): Promise<void> => {
    const booked = await post(
      INSERT_APPOINTMENT_URL,
      { user_id, appointment_date: form.date, user_num: form.userNum, order_num: form.orderNum },
      TAG,
    );
    // false, or a request lost on the way: the once-a-day check keeps a retry from booking twice
    if (booked !== true) {
      alertInfo(YUYUE_TEXTS.BOOKING_FAILED);
      setEnabled(true);
      return;
    }
    // The visitors go out one at a time, so the first refusal ends the loop: if the first of two
    // is refused, the second is never sent.
    for (const visitor of visitorsOf(form)) {
      const saved = await post(
        INSERT_USER_INFO_URL,
        {
          user_id,
          user_name: visitor.user_name,
          card_id: visitor.card_id,
          num: visitor.num,
          appointment_date: form.date,
        },
        TAG,
      );
      if (saved !== true) {
        // The message appears before the delete is sent, so the user does not wait for the
        // rollback to learn of the failure.
        alertInfo(YUYUE_TEXTS.VISITOR_FAILED);
        // the booking just inserted goes again; its answer is not read
        await sendResWithParamByPostType(
          getResURL(DELETE_APPOINTMENT_URL),
          { user_id, appointment_date: value('date') },
          'json',
        );
        // Unlocked only after the delete has been awaited, so that a new attempt does not overlap
        // with the removal of the old booking.
        setEnabled(true);
        return;
      }
    }
    // On success the button stays locked, because the form is being left and another tap would
    // start the same booking again.
    returnTo('/appointment-management/');
    alertInfo(YUYUE_TEXTS.SUBMITTED);
  };

  // One labelled row of the form. With count set, the input asks for a numeric keypad but remains
  // a text field, so its value is still a string; without it, autocomplete is off for the
  // visitor's name and card number.
  const field = (label: string, name: keyof BookingForm, placeholder: string, count = false) => $h`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap">
          ${
            count
              ? $h`<input type="text" inputmode="numeric" pattern="[0-9]*" required class="${FIELDS[name]}" placeholder="${placeholder}" />`
              : $h`<input type="text" class="${FIELDS[name]}" placeholder="${placeholder}" autocomplete="off" />`
          }
        </div>
      </div>
    </li>`;

  // The date row is written out because it needs the native date type, which field does not offer;
  // its class still comes from FIELDS. The confirm button has no click binding here, since
  // page_entry attaches its listener.
  return () => $h`
    <div class="page yuyue-page" data-name="appointment-add">
      ${titleBar($h, YUYUE_TEXTS.ADD_TITLE, { back: '/appointment-management/' })}
      <div class="toolbar toolbar-bottom yuyue-toolbar">
        <div class="toolbar-inner">
          <button type="button" class="button button-fill yuyue-confirm-button">${YUYUE_TEXTS.CONFIRM}</button>
        </div>
      </div>
      <div class="page-content">
        <div class="list list-strong-ios list-dividers-ios inset yuyue-form">
          <ul>
            ${field(YUYUE_TEXTS.ORDER_NUM, 'orderNum', YUYUE_TEXTS.ORDER_NUM_PLACEHOLDER, true)}
            ${field(YUYUE_TEXTS.USER_NUM, 'userNum', YUYUE_TEXTS.USER_NUM_PLACEHOLDER, true)}
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">${YUYUE_TEXTS.DATE}</div>
                <div class="item-input-wrap"><input type="date" class="${FIELDS.date}" /></div>
              </div>
            </li>
          </ul>
        </div>
        <div class="list list-strong-ios list-dividers-ios inset yuyue-form yuyue-visitor">
          <ul>
            ${field(YUYUE_TEXTS.NAME, 'name1', YUYUE_TEXTS.NAME_1_PLACEHOLDER)}
            ${field(YUYUE_TEXTS.CARD_ID, 'card1', YUYUE_TEXTS.CARD_1_PLACEHOLDER)}
          </ul>
        </div>
        <div class="list list-strong-ios list-dividers-ios inset yuyue-form yuyue-visitor">
          <ul>
            ${field(YUYUE_TEXTS.NAME, 'name2', YUYUE_TEXTS.NAME_2_PLACEHOLDER)}
            ${field(YUYUE_TEXTS.CARD_ID, 'card2', YUYUE_TEXTS.CARD_2_PLACEHOLDER)}
          </ul>
        </div>
      </div>
    </div>`;
};
