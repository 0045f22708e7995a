// Pages of a flow that no control of the running flow opens, reached by their routes only: the
// signature pad, the selfie and the code page. What they keep, nothing reads.

import SignaturePad from 'signature_pad';
import { textOf } from '../../../core/answer';
import { getApp } from '../../../core/app';
import { LS_KEYS } from '../../../core/constants/keys';
import { NOTICE_MSG } from '../../../core/constants/texts';
import { escapeHtml } from '../../../core/html';
import { sizePadCanvas } from '../../../core/pad-canvas';
import { camera_variable } from '../../../core/page-variable';
import { getUserInfo, setValueToLS } from '../../../core/store';
import { getCamera, navigatorTo, onCameraError, TAKE_PHOTO_OPTIONS } from '../../../core/ui';
import type { ComponentContext, PageData } from '../../component';
import { titleBar } from '../../parts/title-bar';
import type { FlowDescriptor } from './descriptor';
import { padDate, padHeight, padTime } from './rules';
import { FLOW_TEXTS } from './texts';
import './styles';
import type { Address } from '../../../core/routes';

/**
 * Builds a click handler for a fixed route. Preventing the default keeps the link's "#" from being
 * followed as well.
 */
function go(route: Address): (event: Event) => void {
  return (event) => {
    event.preventDefault();
    navigatorTo(route);
  };
}

/** The pad page: a drawing in dark red ink under the user's role, unit, date and time. */
export function padPage(desc: FlowDescriptor) {
  // The clock is read once, when the page is created, so the date and time shown are those of the
  // opening and do not move on while the user draws.
  return (_props: unknown, { $h, $on, $onBeforeUnmount }: ComponentContext) => {
    const user = getUserInfo();
    const now = new Date();
    let pad: SignaturePad | null = null;

    // Waits for pageInit because both the canvas and the area that gives it its size must be in
    // the page. If either is missing, pad stays null: reset then does nothing and "下一步" stores ''.
    const init = (_event: Event, page: PageData): void => {
      const el = page.el;
      const canvas = el.querySelector<HTMLCanvasElement>('.flow-pad-canvas');
      const area = el.querySelector<HTMLElement>('.flow-pad-area');
      if (!canvas || !area) return;
      // Must come before the pad is created: setting a canvas's size wipes its content and resets
      // its drawing state.
      sizePadCanvas(canvas, area, padHeight);
      // The background has zero alpha, so the exported PNG is transparent around the ink.
      pad = new SignaturePad(canvas, { penColor: '#bc0000', backgroundColor: 'rgba(0, 0, 0, 0)' });
    };

    const onReset = (event: Event): void => {
      event.preventDefault();
      // Wipes the strokes but keeps the pad bound, so the user can draw again straight away.
      pad?.clear();
    };

    const onNext = (event: Event): void => {
      event.preventDefault();
      // The drawing is kept as text, a PNG data URL. An untouched pad still yields an image, a
      // blank one; '' is stored only when there is no pad.
      setValueToLS(LS_KEYS.PAGE_SIGN_BASE64, pad?.toDataURL('image/png') ?? '');
      navigatorTo(desc.routes.afterPad);
    };

    $on('pageInit', init);
    // Unbinds the pad's pointer listeners; the optional call covers a page that goes before its
    // pad was made.
    $onBeforeUnmount(() => pad?.off());

    return () => $h`
      <div class="page flow-page flow-${desc.stem}" data-name="${desc.stem}-p3">
        ${titleBar($h, FLOW_TEXTS.PAD_TITLE)}
        <div class="toolbar toolbar-bottom flow-toolbar">
          <div class="toolbar-inner">
            <a href="#" class="button button-outline flow-pad-reset" @click=${onReset}>${FLOW_TEXTS.PAD_RESET}</a>
            <a href="#" class="button button-fill flow-main-button flow-pad-next" @click=${onNext}>${FLOW_TEXTS.NEXT}</a>
          </div>
        </div>
        <div class="page-content flow-pad-content">
          <div class="flow-pad-prompt">${FLOW_TEXTS.PAD_PROMPT}</div>
          <div class="flow-pad-area"><canvas class="flow-pad-canvas"></canvas></div>
          <div class="flow-pad-info">
            <div><span class="flow-label">${FLOW_TEXTS.PAD_ROLE}</span><span class="flow-pad-role">${textOf(user?.role_name)}</span></div>
            <div><span class="flow-label">${FLOW_TEXTS.PAD_TIME}</span><span class="flow-pad-date">${padDate(now)}</span></div>
            <div class="flow-pad-unit">${textOf(user?.unit_name)}</div>
            <div class="flow-pad-time">${padTime(now)}</div>
          </div>
        </div>
      </div>`;
  };
}

/** The selfie page: "拍摄" shows the photo in the frame and adds it to the photo batch. */
export function selfiePage(desc: FlowDescriptor) {
  // The photo goes straight into the image element, so no redraw is needed. "下一步" does not depend
  // on a photo having been taken.
  return (_props: unknown, { $h, $on }: ComponentContext) => {
    let frame: HTMLImageElement | null = null;

    const onShoot = (event: Event): void => {
      event.preventDefault();
      getCamera(
        (address) => {
          // The camera answers later through this callback; the frame is null if the image element
          // was not found.
          if (frame) frame.src = address;
          // Appends and never replaces: after three shots the frame shows the third, while the
          // shared batch has grown by three addresses. The document page resets camera_variable
          // when it opens.
          camera_variable.uploadArray.push(address);
        },
        onCameraError,
        TAKE_PHOTO_OPTIONS,
      );
    };

    // Looked up once and kept for the later camera answers.
    $on('pageInit', (_event, page) => {
      frame = page.el.querySelector<HTMLImageElement>('.flow-selfie-img');
    });

    return () => $h`
      <div class="page flow-page flow-${desc.stem}" data-name="${desc.stem}-p5">
        ${titleBar($h, FLOW_TEXTS.CHECK_TITLE)}
        <div class="toolbar toolbar-bottom flow-toolbar">
          <div class="toolbar-inner">
            <a href="#" class="button button-fill flow-selfie-shoot" @click=${onShoot}>${FLOW_TEXTS.SHOOT}</a>
            <a href="#" class="button button-fill flow-main-button flow-selfie-next" @click=${go(desc.routes.afterSelfie)}>${FLOW_TEXTS.NEXT}</a>
          </div>
        </div>
        <div class="page-content">
          <div class="card flow-selfie-frame"><img class="flow-selfie-img" alt="" /></div>
        </div>
      </div>`;
  };
}

/** The code dialog: either button closes it; no code is asked for, sent or compared. */
function openCodeDialog(): void {
  // The field is built as elements but handed over as outerHTML, so only what is reflected in
  // attributes survives: type, inputmode, class and placeholder do. A listener added to this
  // input, or a value set through its property, would be lost.
  const input = document.createElement('input');
  input.type = 'text';
  input.inputMode = 'numeric';
  input.className = 'dialog-input';
  input.placeholder = FLOW_TEXTS.CODE_PLACEHOLDER;
  const field = document.createElement('div');
  field.className = 'dialog-input-field input';
  field.append(input);
  // The dialog inserts its text as HTML, hence the escaping. A new dialog is created at each call,
  // and destroyOnClose removes it on closing, so repeated resends do not pile up elements.
  getApp()
    .dialog.create({
      title: '',
      text: escapeHtml(NOTICE_MSG.CHECK_CODE_MSG),
      content: field.outerHTML,
      buttons: [{ text: FLOW_TEXTS.CANCEL }, { text: FLOW_TEXTS.SEAL }],
      destroyOnClose: true,
    })
    .open();
}

/** The code page: the code dialog on opening and at "重新发送"; "下一步" goes on. */
export function codePage(desc: FlowDescriptor) {
  // afterCode is optional in the descriptor, so it is checked here, when the flow's page module
  // loads: a flow without it fails at once rather than at the tap on "下一步". For dhys the route is
  // p7.
  const next = desc.routes.afterCode;
  if (!next) throw new Error(`${desc.stem} has no code page`);
  return (_props: unknown, { $h, $on }: ComponentContext) => {
    const onResend = (event: Event): void => {
      event.preventDefault();
      openCodeDialog();
    };

    // Opens the dialog once the page is set up, without waiting for a tap.
    $on('pageInit', () => openCodeDialog());

    // The page body stays empty, since the dialog is its whole content. The "下一步" link leads on
    // whatever was typed or tapped there.
    return () => $h`
      <div class="page flow-page flow-${desc.stem}" data-name="${desc.stem}-p6">
        ${titleBar($h, FLOW_TEXTS.CHECK_TITLE)}
        <div class="toolbar toolbar-bottom flow-toolbar">
          <div class="toolbar-inner">
            <a href="#" class="button button-outline flow-code-resend" @click=${onResend}>${FLOW_TEXTS.RESEND}</a>
            <a href="#" class="button button-fill flow-main-button flow-code-next" @click=${go(next)}>${FLOW_TEXTS.NEXT}</a>
          </div>
        </div>
        <div class="page-content"></div>
      </div>`;
  };
}
