// The production schedule of one contract: three milestones with their planned and actual
// dates and the materials supply company's comment. Each change is saved on its own as it is
// made; the user's role text decides which inputs are open.

import { recordOf, textOf } from '../../../core/answer';
import { PCXX_ALLDATA_URL, PCXX_UPDATE_DATA } from '../../../core/constants/endpoints';
import { ERROR_MSG, NOTICE_MSG } from '../../../core/constants/texts';
import { getHandOff } from '../../../core/hand-off';
import { escapeHtml } from '../../../core/html';
import type { SideContract } from '../../../core/records';
import { getListBySync, getResURL, sendResWithParamByGetType } from '../../../core/request';
import { getUserInfo } from '../../../core/store';
import { alertInfo, refreshPage } from '../../../core/ui';
import type { ComponentContext, TemplateTag } from '../../component';
import { contactsCard } from '../../parts/contacts';
import { createInputSheet, SHEET_TEXTS } from '../../parts/input-sheet';
import { titleBar } from '../../parts/title-bar';
import { contractCard, SIDE_CONTACTS, sideMenuLink, startFrame } from '../family/frame';
import { SIDE_TEXTS } from '../family/texts';
import { commentWrite, type DateField, dateWrite, SCHEDULE_ROWS, scheduleRights } from './schedule-rules';
import '../../../styles/paichan.css';

const TAG = 'pch-p2';

/**
 * This markup is a plain string and does not pass through `$h`, so the texts put into it are
 * escaped here. The button's class is the key its handler is bound under in `buttons`.
 */
const COMMENT_MARKUP = `
  <div class="side-sheet-body">
    <textarea class="side-input side-textarea pch-comment-text" placeholder="${escapeHtml(SIDE_TEXTS.CONTENT_PLACEHOLDER)}"></textarea>
  </div>
  <div class="side-sheet-foot side-sheet-foot-single">
    <button type="button" class="button button-fill pch-comment-submit">${escapeHtml(SHEET_TEXTS.SUBMIT)}</button>
  </div>`;

/**
 * The schedule is awaited before the render function is returned, so the template, the rights and
 * the comment sheet work from one loaded record. A saved change reaches that record only through a
 * reload.
 */
export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  const cId = getHandOff('idPair').cId;
  const record = recordOf(
    await getListBySync(getResURL(PCXX_ALLDATA_URL, `?c_id=${encodeURIComponent(cId)}`), TAG),
  );
  const schedule: SideContract = recordOf(record.contract_pcxx);
  const storedComment = textOf(schedule.comment1);
  // Stays null until the page has initialised, which is why the removal handler calls it with
  // `?.`.
  let stopFrame: (() => void) | null = null;

  /** Saves one date at once; the input keeps the chosen value whatever the answer. */
  const changeTimeByType = (field: DateField, input: HTMLInputElement): void => {
    // Setting the second actual date to 5 March 2026 sends content 'test_actual' and value
    // '2026-03-05'; clearing it sends the value ''. An answer other than 'success' is shown to the
    // user as it came.
    void sendResWithParamByGetType(
      getResURL(PCXX_UPDATE_DATA),
      dateWrite(cId, field, input.value),
      'text',
      (answer) => {
        alertInfo(answer === 'success' ? NOTICE_MSG.SCHEDU_OPERATION_SUCCESS_MSG : answer);
      },
    );
  };

  const comment = createInputSheet({
    className: 'pch-comment-sheet',
    height: 35,
    markup: COMMENT_MARKUP,
    onOpen: (el) => {
      const area = el.querySelector<HTMLTextAreaElement>('.pch-comment-text');
      if (area && storedComment !== '') area.value = storedComment;
    },
    buttons: {
      '.pch-comment-submit': (el) => {
        // The text is read before the sheet closes, and the sheet closes before the check, so an
        // empty text ends with a closed sheet and an alert. Since '' is refused, a stored comment
        // can be replaced here but not removed.
        const text = el.querySelector<HTMLTextAreaElement>('.pch-comment-text')?.value ?? '';
        comment.close();
        if (text === '') {
          alertInfo(ERROR_MSG.EMPTY_ERROR_MSG);
          return;
        }
        void sendResWithParamByGetType(
          getResURL(PCXX_UPDATE_DATA),
          commentWrite(cId, text),
          'text',
          (answer) => {
            // The page shows `storedComment`, fixed at load, so only a reload brings the new text
            // into view; on another answer the page stays and the answer is shown.
            if (answer === 'success') refreshPage();
            else alertInfo(answer);
          },
        );
      },
    },
  });

  // Starts from everything closed, with the toolbar collapsed and the inputs disabled, and then
  // opens only what the rights grant. The supplier gets the three planned dates and no toolbar;
  // the materials company gets the three actual dates and the toolbar once `produce_plan` is
  // filled.
  const page_entry = (pageEl: HTMLElement): void => {
    stopFrame = startFrame(pageEl);
    pageEl.classList.add('side-toolbar-collapsed');
    const inputs = pageEl.querySelectorAll<HTMLInputElement>('.pch-date input');
    for (const input of inputs) input.disabled = true;
    // Judged once, on the schedule as loaded: saving or clearing a planned date does not change
    // which inputs are open until the screen loads again.
    const rights = scheduleRights(textOf(getUserInfo()?.role_id), schedule);
    for (const input of inputs) {
      const kind = input.dataset.kind;
      if ((kind === 'plan' && rights.plan) || (kind === 'actual' && rights.actual)) input.disabled = false;
    }
    if (rights.comment) pageEl.classList.remove('side-toolbar-collapsed');
  };

  $on('pageInit', (_event, page) => page_entry(page.el));
  // The comment sheet is not part of the page's markup, so it has to be destroyed along with the
  // frame.
  $on('pageBeforeRemove', () => {
    stopFrame?.();
    comment.destroy();
  });

  // `input` only keeps the empty-state class in step with the value, while `change` saves. The
  // entry code matches `data-kind` against the rights, so it must stay 'plan' or 'actual'.
  const dateInput = ($h2: TemplateTag, field: DateField, label: string, kind: 'plan' | 'actual') => {
    const value = textOf(schedule[field]);
    return $h2`
      <label class="pch-date pch-${kind} ${value === '' ? 'pch-date-empty' : ''}">
        <input type="date" name="${field}" data-kind="${kind}" value="${value}" aria-label="${label}" disabled
          @input=${(event: Event) => {
            const input = event.target as HTMLInputElement;
            input.parentElement?.classList.toggle('pch-date-empty', input.value === '');
          }}
          @change=${(event: Event) => changeTimeByType(field, event.target as HTMLInputElement)} />
        <span class="pch-placeholder">${label}</span>
      </label>`;
  };

  const onComment = (event: Event): void => {
    event.preventDefault();
    void comment.open();
  };

  const contract = recordOf(record.contract);
  return () => $h`
    <div class="page side-page pch-page" data-name="pch-p2">
      ${titleBar($h, SIDE_TEXTS.PCH_TITLE, { right: sideMenuLink($h), backTextIosOnly: true })}
      <div class="toolbar toolbar-bottom side-toolbar">
        <div class="toolbar-inner">
          <a href="#" class="button button-fill side-button pch-comment" @click=${onComment}>${SIDE_TEXTS.CONFIRM_AND_REMARK}</a>
        </div>
      </div>
      <div class="page-content">
        ${contractCard($h, contract, 'c_name')}
        ${contactsCard($h, record.contact_info, SIDE_CONTACTS)}
        <div class="card pch-schedule">
          <div class="card-content card-content-padding">
            ${SCHEDULE_ROWS.map(
              ([[planField, planLabel], [actualField, actualLabel]]) => $h`
                <div class="pch-row">
                  ${dateInput($h, planField, planLabel, 'plan')}
                  <div class="pch-link"><span class="pch-marker"></span></div>
                  ${dateInput($h, actualField, actualLabel, 'actual')}
                </div>`,
            )}
            <div class="pch-arrow" aria-hidden="true"></div>
            <div class="pch-comment-shown">${storedComment}</div>
          </div>
        </div>
      </div>
    </div>`;
};
