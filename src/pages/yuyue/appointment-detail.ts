// The visitors of one booking, read-only. 重新预约 deletes the booking (by supplier and date)
// and opens a new booking form; an approved booking offers no re-booking.

import { entriesOf, textOf } from '../../core/answer';
import { DELETE_APPOINTMENT_URL, GET_USER_DETAIL_URL } from '../../core/constants/endpoints';
import { confirmInfo, navigatorTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';

import { currentUserId, post } from './parts';
import { YUYUE_TEXTS } from './texts';

const TAG = 'appointment-detail';

export default async (_props: unknown, { $h, $f7route }: ComponentContext) => {
  const query = $f7route.query as Record<string, string | undefined>;

  // data: the visitors, before the screen is drawn
  const visitors = entriesOf(await post(GET_USER_DETAIL_URL, { appointment_id: textOf(query.id) }, TAG));
  // an approved booking is not booked again: its screen has no toolbar
  const rebookable = query.approval_status !== '1';

  const onRebook = (event: Event): void => {
    event.preventDefault();
    confirmInfo(YUYUE_TEXTS.REBOOK_CONFIRM, () => {
      void (async () => {
        const answer = await post(
          DELETE_APPOINTMENT_URL,
          { user_id: currentUserId(), appointment_date: textOf(query.appointment_time) },
          TAG,
        );
        // anything but true leaves the screen as it is
        if (answer === true) navigatorTo('/appointment-add/');
      })();
    });
  };

  return () => $h`
    <div class="page yuyue-page" data-name="appointment-detail">
      ${titleBar($h, YUYUE_TEXTS.DETAIL_TITLE, { back: '/appointment-management/' })}
      ${
        rebookable
          ? $h`
            <div class="toolbar toolbar-bottom yuyue-toolbar">
              <div class="toolbar-inner">
                <a href="#" class="button button-fill yuyue-rebook-button" @click=${onRebook}>${YUYUE_TEXTS.REBOOK}</a>
              </div>
            </div>`
          : ''
      }
      <div class="page-content">
        ${visitors.map(
          (v) => $h`
            <div class="list list-strong-ios list-dividers-ios inset yuyue-visitor-card">
              <ul>
                <li class="item-content item-input">
                  <div class="item-inner">
                    <div class="item-title item-label">${YUYUE_TEXTS.NAME}</div>
                    <div class="item-input-wrap"><input type="text" class="yuyue-visitor-name" value="${textOf(v.user_name)}" readonly /></div>
                  </div>
                </li>
                <li class="item-content item-input">
                  <div class="item-inner">
                    <div class="item-title item-label">${YUYUE_TEXTS.CARD_ID}</div>
                    <div class="item-input-wrap"><input type="text" class="yuyue-visitor-card-id" value="${textOf(v.user_card_id)}" readonly /></div>
                  </div>
                </li>
              </ul>
            </div>`,
        )}
      </div>
    </div>`;
};
