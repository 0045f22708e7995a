// The two emergency-materials popups the broker opens over whatever screen is shown: the match
// notice ("信息提醒") and the position report ("位置提醒"). While one is open, further emergency
// messages are dropped and the back key does nothing.

import '../styles/emergency.css';
import type { Popup } from 'framework7/types';
import { getApp } from './app';
import { flags } from './app-state';
import { COMMIT_YSWZ_URL, YJWZ_UPDATE_URL } from './constants/endpoints';
import { ERROR_MSG } from './constants/texts';
import { log } from './log';
import {
  type EmergencyMatchNotice,
  encodeTrace,
  isConfirming,
  noticeGreeting,
  noticeTextHtml,
  type TraceRequest,
} from './message-parse';
import { getResURL, sendResWithParamByGetType } from './request';
import { alertInfo } from './ui';

export const NOTICE_TITLE = '信息提醒';
export const POSITION_TITLE = '位置提醒';

function setOpen(open: boolean): void {
  flags.isYJWZProcess = open;
  flags.isPopupOpened = open;
}

/** A lower-half sheet that only the application closes. */
function createSheet(className: string, content: string, on: Popup.Parameters['on']): Popup.Popup {
  return getApp().popup.create({
    content: `<div class="popup tvl-yjwz-popup ${className}">${content}</div>`,
    backdrop: true,
    closeByBackdropClick: false,
    closeOnEscape: false,
    swipeToClose: false,
    on,
  });
}

/** Destroys a closed popup once the framework has finished its own closing steps. */
function dispose(popup: Popup.Popup): void {
  const el = popup.el;
  setTimeout(() => {
    popup.destroy();
    el.remove();
  }, 0);
}

function part<T extends Element>(popup: Popup.Popup, selector: string): T {
  const el = (popup.el as HTMLElement).querySelector<T>(selector);
  if (!el) throw new Error(`popup part missing: ${selector}`);
  return el;
}

/** The match notice; "确认" confirms the match and closes on a confirming answer. */
export function popupInfo(notice: EmergencyMatchNotice): void {
  const popup = createSheet(
    'tvl-yjwz-notice',
    `<div class="tvl-yjwz-title">${NOTICE_TITLE}</div>
     <div class="tvl-yjwz-body">
       <p class="tvl-yjwz-greeting"></p>
       <p class="tvl-yjwz-text"></p>
     </div>
     <div class="tvl-yjwz-foot">
       <button type="button" class="button button-fill button-large tvl-yjwz-confirm">确认</button>
     </div>`,
    {
      open: () => {
        setOpen(true);
        part(popup, '.tvl-yjwz-greeting').textContent = noticeGreeting(notice);
        // the pattern's bold runs around escaped values
        part(popup, '.tvl-yjwz-text').innerHTML = noticeTextHtml(notice);
      },
      closed: () => {
        part(popup, '.tvl-yjwz-greeting').textContent = '';
        part(popup, '.tvl-yjwz-text').textContent = '';
        part(popup, '.tvl-yjwz-confirm').removeEventListener('click', confirm);
        setOpen(false);
        dispose(popup);
      },
    },
  );
  const confirm = () => {
    void sendResWithParamByGetType(
      getResURL(COMMIT_YSWZ_URL),
      { pp_id: notice.ppId, state: 1 },
      '',
      (answer) => {
        log('commit yjwz state:', answer);
        if (isConfirming(answer) && popup.opened) popup.close();
      },
    );
  };
  part(popup, '.tvl-yjwz-confirm').addEventListener('click', confirm);
  // set before the opening animation, so a message arriving meanwhile is dropped too
  setOpen(true);
  popup.open();
}

/** The position report; "提交" sends the typed position and closes on the answer. */
export function popupPosition(request: TraceRequest): void {
  const popup = createSheet(
    'tvl-yjwz-position',
    `<div class="tvl-yjwz-title">${POSITION_TITLE}</div>
     <div class="tvl-yjwz-body">
       <textarea class="tvl-yjwz-trace" placeholder="请输入当前位置"></textarea>
     </div>
     <div class="tvl-yjwz-foot grid grid-cols-2 grid-gap">
       <button type="button" class="button button-outline button-large tvl-yjwz-reset">重置</button>
       <button type="button" class="button button-fill button-large tvl-yjwz-submit">提交</button>
     </div>`,
    {
      open: () => setOpen(true),
      closed: () => {
        field.value = '';
        resetButton.removeEventListener('click', reset);
        submitButton.removeEventListener('click', submit);
        setOpen(false);
        dispose(popup);
      },
    },
  );
  const field = part<HTMLTextAreaElement>(popup, '.tvl-yjwz-trace');
  const resetButton = part(popup, '.tvl-yjwz-reset');
  const submitButton = part(popup, '.tvl-yjwz-submit');
  const reset = () => {
    field.value = '';
  };
  const submit = () => {
    // sent as typed: spaces are a position too
    const position = field.value;
    if (position === '') {
      alertInfo(ERROR_MSG.EMPTY_ERROR_MSG);
      return;
    }
    void sendResWithParamByGetType(
      getResURL(YJWZ_UPDATE_URL),
      { pp_id: request.ppId, trace: encodeTrace(position), state: 2 },
      'text',
      (answer) => {
        log('update yjwz trace:', answer);
        if (popup.opened) popup.close();
      },
    );
  };
  resetButton.addEventListener('click', reset);
  submitButton.addEventListener('click', submit);
  setOpen(true);
  popup.open();
}
