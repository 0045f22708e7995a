// The two drawing screens: the working screen with its action bar and remark sheet, and the
// read-only history of a finished contract. Both show the side-process frame and the history.

import { recordOf, textOf } from '../../../core/answer';
import { PAGE_BLUE_DATA_URL, PAGE_BLUE_INSERT_URL } from '../../../core/constants/endpoints';
import { LS_KEYS } from '../../../core/constants/keys';
import { NOTICE_MSG } from '../../../core/constants/texts';
import { getHandOff } from '../../../core/hand-off';
import { escapeHtml } from '../../../core/html';
import { getListBySync, getResURL, sendResWithParamByGetType } from '../../../core/request';
import { getUserInfo, getValueFromLS, setValueToLS } from '../../../core/store';
import { alertInfo, openToast, refreshPage } from '../../../core/ui';
import type { ComponentContext, TemplateTag } from '../../component';
import { contactsCard } from '../../parts/contacts';
import { createInputSheet, SHEET_TEXTS } from '../../parts/input-sheet';
import { titleBar } from '../../parts/title-bar';
import { contractCard, SIDE_CONTACTS, startFrame } from '../family/frame';
import { SIDE_TEXTS } from '../family/texts';
import {
  type ActionType,
  actionWrite,
  type DrawingAction,
  historyOf,
  offeredActions,
  rowView,
} from './drawing-rules';
import '../../../styles/tuzhi.css';

/**
 * A plain string rather than a `$h` template, so its texts are escaped here by hand. The sheet's
 * handlers look up the tzh-remark classes, so a class renamed here must be renamed in their
 * selectors too.
 */
const REMARK_MARKUP = `
  <div class="side-sheet-body">
    <textarea class="side-input side-textarea tzh-remark" placeholder="${escapeHtml(SIDE_TEXTS.REMARK_PLACEHOLDER)}"></textarea>
  </div>
  <div class="side-sheet-foot">
    <button type="button" class="button button-outline tzh-remark-reset">${escapeHtml(SHEET_TEXTS.RESET)}</button>
    <button type="button" class="button button-fill tzh-remark-confirm">${escapeHtml(SIDE_TEXTS.CONFIRM)}</button>
  </div>`;

/** The action bar's buttons, in bar order: label, action type, class. */
const ACTION_BUTTONS: ReadonlyArray<readonly [label: string, type: ActionType, className: string]> = [
  ['确认上传图纸', '1', 'tzh-submit'],
  ['退回图纸', '2', 'tzh-return'],
  ['确认并批注', '3', 'tzh-confirm'],
  ['结束流程', '4', 'tzh-end'],
];

/**
 * Rows keep the order of the history, oldest at the top. A type that rowView does not know yields
 * a null icon and an empty title, so that row shows just its dates and remark.
 */
function historyRows($h: TemplateTag, history: readonly DrawingAction[]): unknown {
  return $h`
    <div class="card tzh-history">
      <div class="card-content card-content-padding">
        ${history.map((action) => {
          const view = rowView(action);
          return $h`
            <div class="tzh-row">
              <div class="tzh-when"><div>${textOf(action.date_part1)}</div><div>${textOf(action.date_part2)}</div></div>
              <div class="tzh-line">${view.icon ? $h`<i class="tzh-icon tzh-icon-${view.icon}"></i>` : ''}</div>
              <div class="tzh-what">
                ${view.title ? $h`<div class="tzh-title tzh-title-${view.tone}">${view.title}</div>` : ''}
                <div class="tzh-remark-line">说明：${textOf(action.content)}</div>
              </div>
            </div>`;
        })}
      </div>
    </div>`;
}

/**
 * Builds the component for both screens; withActions decides whether buttons and a remark sheet
 * exist at all. The record is awaited before anything renders, and the history and offered actions
 * are worked out once from that answer. A successful write therefore ends in refreshPage, because
 * nothing here updates them in place.
 */
export function drawingPage(withActions: boolean, name: string) {
  return async (_props: unknown, { $h, $on }: ComponentContext) => {
    const cId = getHandOff('idPair').cId;
    // The id goes into a query string, so it is encoded to keep characters such as & or # from
    // cutting it short.
    const record = recordOf(
      await getListBySync(getResURL(PAGE_BLUE_DATA_URL, `?c_id=${encodeURIComponent(cId)}`), name),
    );
    const history = historyOf(record);
    const roleText = textOf(getUserInfo()?.role_id);
    // If the last action is type 1 by gysjfr, a user with role text sjdw gets ['2', '3'], while
    // gysjfr itself gets an empty list.
    const offered = withActions ? offeredActions(history, roleText) : [];
    // Stays null until page_entry runs, which is why the removal handler calls it optionally.
    let stopFrame: (() => void) | null = null;

    // Sends the tapped action; the remark stays in the sheet unless the screen reloads.
    const sendAction = (remark: string): void => {
      // chooseAction stored this type before the sheet opened; the confirm button itself does not
      // know which action was tapped. A missing entry is sent as an empty type.
      const type = getValueFromLS(LS_KEYS.PAGE_BLUE_CLICK_BUTTON) ?? '';
      const contractId = getHandOff('idPair').cId;
      const userId = textOf(getUserInfo()?.user_id);
      void sendResWithParamByGetType(
        getResURL(PAGE_BLUE_INSERT_URL),
        actionWrite(contractId, type, userId, remark),
        'text',
        (answer) => {
          // The answer is requested as text, and only the exact word success counts. Anything else
          // is shown to the user as it came, without a reload, so the remark can be sent again.
          if (answer === 'success') {
            openToast(NOTICE_MSG.SCHEDU_OPERATION_SUCCESS_MSG);
            refreshPage();
          } else {
            alertInfo(answer);
          }
        },
      );
    };

    // The read-only screen gets null here, so every later use of the sheet goes through optional
    // chaining.
    const remarkSheet = withActions
      ? createInputSheet({
          className: 'tzh-remark-sheet',
          height: 35,
          markup: REMARK_MARKUP,
          clearOnClose: false,
          buttons: {
            // resetpageblueCode
            '.tzh-remark-reset': (el) => {
              const area = el.querySelector<HTMLTextAreaElement>('.tzh-remark');
              // Clears the text only: the sheet stays open and the stored action type is
              // untouched, so a confirm afterwards still sends the same action.
              if (area) area.value = '';
            },
            '.tzh-remark-confirm': (el) => {
              // An empty remark is passed on as an empty string; actionWrite replaces it with the
              // fixed "无" text.
              const remark = el.querySelector<HTMLTextAreaElement>('.tzh-remark')?.value ?? '';
              remarkSheet?.close();
              sendAction(remark);
            },
          },
        })
      : null;

    // The type must be stored before the sheet opens, since sendAction reads it back on confirm.
    // Nothing is sent yet at this point, and tapping another button simply overwrites the type.
    const chooseAction = (type: ActionType): void => {
      setValueToLS(LS_KEYS.PAGE_BLUE_CLICK_BUTTON, type);
      void remarkSheet?.open();
    };
    // the screen's methods, one per button
    const tjtzpageblueCode = () => chooseAction('1');
    const thtzpageblueCode = () => chooseAction('2');
    const qrpzpageblueCode = () => chooseAction('3');
    const lcjspageblueCode = () => chooseAction('4');
    // Keyed by the whole ActionType union, so a type added there does not compile until it has a
    // handler here.
    const byType: Record<ActionType, () => void> = {
      '1': tjtzpageblueCode,
      '2': thtzpageblueCode,
      '3': qrpzpageblueCode,
      '4': lcjspageblueCode,
    };

    // Needs the rendered element, so it runs on pageInit. All buttons are rendered with
    // side-hidden and only the offered ones lose it: for ['2', '3'] the tzh-return and tzh-confirm
    // buttons appear. On the read-only screen offered is empty and no button is looked up.
    const page_entry = (pageEl: HTMLElement): void => {
      stopFrame = startFrame(pageEl);
      for (const [, type, className] of ACTION_BUTTONS) {
        if (offered.includes(type)) pageEl.querySelector(`.${className}`)?.classList.remove('side-hidden');
      }
    };

    $on('pageInit', (_event, page) => page_entry(page.el));
    // Both the frame's clean-up and the sheet are released here, as this component created them
    // and holds the only references to them.
    $on('pageBeforeRemove', () => {
      stopFrame?.();
      remarkSheet?.destroy();
    });

    const contract = recordOf(record.contract);
    return () => $h`
      <div class="page side-page tzh-page" data-name="${name}">
        ${titleBar($h, SIDE_TEXTS.TZH_TITLE, { backTextIosOnly: true })}
        <div class="page-content">
          ${contractCard($h, contract, 'c_name')}
          ${contactsCard($h, record.contact_info, SIDE_CONTACTS)}
          ${historyRows($h, history)}
          ${
            withActions
              ? $h`
                <div class="tzh-actions">
                  ${ACTION_BUTTONS.map(
                    ([label, type, className]) =>
                      $h`<a href="#" class="button button-fill side-button ${className} side-hidden" @click=${(
                        event: Event,
                      ) => {
                        event.preventDefault();
                        byType[type]();
                      }}>${label}</a>`,
                  )}
                </div>`
              : ''
          }
        </div>
      </div>`;
  };
}
