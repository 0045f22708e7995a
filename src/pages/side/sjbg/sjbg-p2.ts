// The receipt-time change of one contract: the conversation of alternating turns, the first a
// proposed arrival date, every later one a text with agreement or disagreement. A stored turn
// reloads the screen, which fetches the conversation and decides the control again.

import { recordOf, textOf } from '../../../core/answer';
import { TIME_CHANGE_DATA_URL, TIME_CHANGE_RES_FLOW_URL } from '../../../core/constants/endpoints';
import { ERROR_MSG } from '../../../core/constants/texts';
import { getHandOff } from '../../../core/hand-off';
import { escapeHtml } from '../../../core/html';
import { getDataWithParamByGetType, getResURL, sendResWithParamByGetType } from '../../../core/request';
import { getUserInfo } from '../../../core/store';
import { alertInfo, refreshPage } from '../../../core/ui';
import type { ComponentContext, TemplateTag } from '../../component';
import { contactsCard } from '../../parts/contacts';
import { createInputSheet, type InputSheet, SHEET_TEXTS } from '../../parts/input-sheet';
import { titleBar } from '../../parts/title-bar';
import { contractCard, SIDE_CONTACTS, sideMenuLink, startFrame } from '../family/frame';
import { SIDE_TEXTS } from '../family/texts';
import {
  headingDate,
  mayReply,
  offeredButton,
  proposalWrite,
  replyWrite,
  sideView,
  type TimeChangeSide,
  turnsOf,
} from './time-change-rules';
import '../../../styles/sjbg.css';

const TAG = 'sjbg-p2';

/**
 * The class names tie the buttons to their handlers: `buttons` below uses the same selectors. The
 * string bypasses `$h`, hence the explicit escaping.
 */
const PROPOSAL_MARKUP = `
  <div class="side-sheet-body">
    <input type="date" class="side-input sjbg-proposal-date" name="change_date" />
  </div>
  <div class="side-sheet-foot">
    <button type="button" class="button button-outline sjbg-proposal-reset">${escapeHtml(SHEET_TEXTS.RESET)}</button>
    <button type="button" class="button button-fill sjbg-proposal-submit">${escapeHtml(SIDE_TEXTS.CHANGE_TIME)}</button>
  </div>`;

/**
 * Each radio's value is its visible text, so the choice read on submit is that wording and not a
 * code. The shared name lets only one be checked at a time.
 */
const REPLY_MARKUP = `
  <div class="side-sheet-body">
    <textarea class="side-input side-textarea sjbg-reply-text" placeholder="${escapeHtml(SIDE_TEXTS.CONTENT_PLACEHOLDER)}"></textarea>
    <div class="sjbg-choices">
      <label class="sjbg-choice"><input type="radio" name="sjbg-advice" value="${escapeHtml(SIDE_TEXTS.AGREED)}" /><span>${escapeHtml(SIDE_TEXTS.AGREED)}</span></label>
      <label class="sjbg-choice"><input type="radio" name="sjbg-advice" value="${escapeHtml(SIDE_TEXTS.DISAGREED)}" /><span>${escapeHtml(SIDE_TEXTS.DISAGREED)}</span></label>
    </div>
  </div>
  <div class="side-sheet-foot">
    <button type="button" class="button button-outline sjbg-reply-reset">${escapeHtml(SHEET_TEXTS.RESET)}</button>
    <button type="button" class="button button-fill sjbg-reply-submit">${escapeHtml(SHEET_TEXTS.SUBMIT)}</button>
  </div>`;

/**
 * Draws one party's half of a turn. An empty half returns '', so the row keeps its cell and only
 * the content is blank. A proposal shows its new date, the remaining kind its result with a class
 * chosen by `agreed`; the turn's own date closes both forms.
 */
function sideMarkup($h: TemplateTag, side: TimeChangeSide | null | undefined): unknown {
  const view = sideView(side);
  if (view.kind === 'empty') return '';
  return $h`
    <div class="sjbg-res">${view.res}</div>
    <div class="sjbg-content">${view.content}</div>
    ${
      view.kind === 'proposal'
        ? $h`<div class="sjbg-change-date">${view.changeDate}</div>`
        : $h`<div class="sjbg-result ${view.agreed ? 'sjbg-result-agreed' : 'sjbg-result-other'}">${view.result}</div>`
    }
    <div class="sjbg-date">${view.date}</div>`;
}

/**
 * The conversation is awaited first, and `turns` then serves the heading date, the rows, the
 * offered button and the reply check. These therefore agree with each other, and a turn stored
 * elsewhere shows only after a reload.
 */
export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  const cId = getHandOff('idPair').cId;
  const user = getUserInfo();
  // Without a user record this and the role text become '' rather than undefined, so the request
  // and the rules below still get text.
  const userId = textOf(user?.user_id);
  const roleText = textOf(user?.role_id);
  const record = recordOf(
    await getDataWithParamByGetType(getResURL(TIME_CHANGE_DATA_URL), { user_id: userId, c_id: cId }, TAG),
  );
  const turns = turnsOf(record);
  const sheets: InputSheet[] = [];
  let stopFrame: (() => void) | null = null;

  /** Sends a turn; only its "success" closes the sheet and reloads the screen. */
  const writeTurn = (sheet: InputSheet, params: Record<string, string>): void => {
    // Any other answer leaves the sheet open with its input, so the turn can be sent again. The
    // sheet is closed before the reload is started.
    void sendResWithParamByGetType(getResURL(TIME_CHANGE_RES_FLOW_URL), params, 'text', (answer) => {
      if (answer !== 'success') return;
      sheet.close();
      refreshPage();
    });
  };

  const proposal = createInputSheet({
    className: 'sjbg-proposal-sheet',
    height: 30,
    markup: PROPOSAL_MARKUP,
    buttons: {
      '.sjbg-proposal-reset': (el) => {
        // Reset clears the field and leaves the sheet open.
        const input = el.querySelector<HTMLInputElement>('.sjbg-proposal-date');
        if (input) input.value = '';
      },
      '.sjbg-proposal-submit': (el) => {
        const date = el.querySelector<HTMLInputElement>('.sjbg-proposal-date')?.value ?? '';
        // An empty date stops here with the sheet still open, so the user can fill it in at once.
        if (date === '') {
          alertInfo(ERROR_MSG.EMPTY_ERROR_MSG);
          return;
        }
        writeTurn(proposal, proposalWrite(cId, userId, date));
      },
    },
  });
  const reply = createInputSheet({
    className: 'sjbg-reply-sheet',
    height: 40,
    markup: REPLY_MARKUP,
    buttons: {
      '.sjbg-reply-reset': (el) => {
        const area = el.querySelector<HTMLTextAreaElement>('.sjbg-reply-text');
        if (area) area.value = '';
        // Unchecking both radios returns the group to no choice, a state the user cannot get back
        // to by tapping them.
        for (const radio of el.querySelectorAll<HTMLInputElement>('input[type=radio]')) radio.checked = false;
      },
      '.sjbg-reply-submit': (el) => {
        const text = el.querySelector<HTMLTextAreaElement>('.sjbg-reply-text')?.value ?? '';
        if (text === '') {
          alertInfo(ERROR_MSG.EMPTY_ERROR_MSG);
          return;
        }
        // With neither radio checked, the choice passed to `replyWrite` is ''.
        const choice = el.querySelector<HTMLInputElement>('input[name="sjbg-advice"]:checked')?.value ?? '';
        writeTurn(reply, replyWrite(cId, userId, text, choice));
      },
    },
  });
  // Both sheets are registered for the clean-up on removal; a sheet added later has to join this
  // list to be destroyed.
  sheets.push(proposal, reply);

  const onPropose = (event: Event): void => {
    event.preventDefault();
    void proposal.open();
  };

  const onReply = (event: Event): void => {
    event.preventDefault();
    // An offered reply button is no permission: the role is checked against the turns on each tap,
    // and a user who may not reply gets a message instead of the sheet.
    if (!mayReply(roleText, turns)) {
      alertInfo(ERROR_MSG.TIME_CHANGE_ROLE_ERROR_MSG);
      return;
    }
    void reply.open();
  };

  const page_entry = (pageEl: HTMLElement): void => {
    stopFrame = startFrame(pageEl);
    // Both buttons are rendered hidden, and at most one is revealed. For 'none' the whole toolbar
    // collapses and both stay hidden; after that, any value other than 'propose' reveals the reply
    // button.
    const offered = offeredButton(roleText, turns);
    if (offered === 'none') {
      pageEl.classList.add('side-toolbar-collapsed');
      return;
    }
    pageEl
      .querySelector(offered === 'propose' ? '.sjbg-propose' : '.sjbg-reply')
      ?.classList.remove('side-hidden');
  };

  $on('pageInit', (_event, page) => page_entry(page.el));
  $on('pageBeforeRemove', () => {
    stopFrame?.();
    // `splice(0)` empties the list while handing over its sheets, so a second run would find
    // nothing to destroy.
    for (const sheet of sheets.splice(0)) sheet.destroy();
  });

  const contract = recordOf(record.contract);
  // Each turn becomes one row in the order `turnsOf` gives, with the `gys` half before the marker
  // and the `xmdw` half after it. The two heads above stand in the same order, so swapping the
  // halves means swapping the heads too.
  return () => $h`
    <div class="page side-page sjbg-page" data-name="sjbg-p2">
      ${titleBar($h, SIDE_TEXTS.SJBG_TITLE, { right: sideMenuLink($h), backTextIosOnly: true })}
      <div class="toolbar toolbar-bottom side-toolbar">
        <div class="toolbar-inner">
          <a href="#" class="button button-fill side-button sjbg-propose side-hidden" @click=${onPropose}>${SIDE_TEXTS.PROPOSE}</a>
          <a href="#" class="button button-fill side-button sjbg-reply side-hidden" @click=${onReply}>${SIDE_TEXTS.CONFIRM_AND_REMARK}</a>
        </div>
      </div>
      <div class="page-content">
        ${contractCard($h, contract, 'xmmc')}
        ${contactsCard($h, record.contact_info, SIDE_CONTACTS)}
        <div class="card sjbg-talk">
          <div class="card-content card-content-padding">
            <div class="sjbg-heading"><span>${SIDE_TEXTS.ARRIVAL_HEADING}</span><span class="sjbg-heading-date">${headingDate(turns)}</span></div>
            <div class="sjbg-heads">
              <div class="sjbg-head sjbg-head-gys"><i class="sjbg-check"></i>${SIDE_TEXTS.SUPPLIER_HEAD}</div>
              <div class="sjbg-gap"></div>
              <div class="sjbg-head sjbg-head-xmdw"><i class="sjbg-check"></i>${SIDE_TEXTS.PROJECT_HEAD}</div>
            </div>
            ${turns.map(
              (turn) => $h`
                <div class="sjbg-row">
                  <div class="sjbg-side sjbg-side-gys">${sideMarkup($h, turn.gys)}</div>
                  <div class="sjbg-line"><span class="sjbg-marker"></span></div>
                  <div class="sjbg-side sjbg-side-xmdw">${sideMarkup($h, turn.xmdw)}</div>
                </div>`,
            )}
          </div>
        </div>
      </div>
    </div>`;
};
