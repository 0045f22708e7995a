// The capture screens: a new document of the chosen type (number and photo, or the photo
// alone with a placeholder number), or the change of a numbered one. The upload button stays
// disabled from the tap through the checks, the requests and the transfer; each failure the
// screen reports enables it again.

import { getBridge } from '../../../bridge';
import { listOf, textOf } from '../../../core/answer';
import { LS_KEYS } from '../../../core/constants/keys';
import { NOTICE_MSG } from '../../../core/constants/texts';
import { log } from '../../../core/log';
import { camera_variable } from '../../../core/page-variable';
import { getValueFromLS, setValueToLS } from '../../../core/store';
import {
  alertInfo,
  closeDialog,
  getCamera,
  onCameraError,
  openLoader,
  returnTo,
  TAKE_PHOTO_OPTIONS,
} from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { uploadPhoto } from '../../parts/photo-upload';
import { titleBar } from '../../parts/title-bar';
import { transferErrorText, transferOutcome } from '../../parts/transfer-rules';
import { NUMBERED_CHANGE, type OrderDocVariant } from './descriptor';
import { post } from './parts';
import {
  answerKind,
  captureCheck,
  isNumo,
  lastPhoto,
  numberFromScan,
  placeholderNumber,
  requiredLength,
  typeName,
} from './rules';
import { DANJU_TEXTS } from './texts';

export type CaptureMode = 'add' | 'change';

/**
 * The outer call fixes what depends on variant and mode alone; the function it returns is the
 * component, whose own variables hold the state of one opened screen.
 */
export function capturePage(variant: OrderDocVariant, mode: CaptureMode) {
  const rule = variant.number;
  const numbered = rule.kind === 'scanned';
  // A change needs a scanned or typed number. The check runs when capturePage is called, not when
  // the screen opens, so a route module with a wrong pairing fails as it loads: eCommerce with
  // 'change' would throw "danju_ec has no change screen".
  if (mode === 'change' && !numbered) throw new Error(`${variant.stem} has no change screen`);
  const tag = `${variant.stem}-${mode}`;

  return async (_props: unknown, { $h, $on, $f7route }: ComponentContext) => {
    // the order and the type this screen captures, read once: every request of the screen
    // names the document shown here
    const zebeln = getValueFromLS(variant.orderKey);
    const state_id = getValueFromLS(variant.typeKey);
    // Names the document being changed. In add mode the new document has no numo yet, and
    // uploadCamera asks for it after the insert.
    const routeNumo = mode === 'change' ? $f7route.query.numo : undefined;

    // data (change screen): the stored numbers of the order's documents of this type
    let numbers: string[] = [''];
    // Awaited before the render function is returned, so the stored numbers are already in the
    // fields when the screen is first drawn.
    if (mode === 'change') {
      const answer = await post(NUMBERED_CHANGE.docNum, { zebeln, state_id }, tag);
      const listed = (listOf(answer) ?? []).map((entry) => textOf(entry.doc_num));
      // without a stored number there is still one field to scan or type into
      if (listed.length > 0) numbers = listed;
    }

    let pageEl: HTMLElement | null = null;
    // Stays empty for a scanned variant; otherwise page_entry sets it once, and every attempt on
    // this screen sends the same number.
    let placeholder = '';
    const numberField = (): HTMLInputElement | null =>
      pageEl?.querySelector<HTMLInputElement>('.danju-number-input') ?? null;
    const uploadButton = (): HTMLButtonElement | null =>
      pageEl?.querySelector<HTMLButtonElement>('.danju-upload-button') ?? null;
    // Both marks are needed: orderUpdate reads the disabled property to refuse a repeated tap,
    // while the class carries the disabled look.
    const setUploadEnabled = (enabled: boolean): void => {
      const button = uploadButton();
      if (!button) return;
      button.disabled = !enabled;
      button.classList.toggle('disabled', !enabled);
    };

    const page_entry = (el: HTMLElement): void => {
      pageEl = el;
      // The reset and the index of 1 belong together: cameraOther picks the slot in the shared
      // uploadArray by that index, so the first photo of this screen goes into element 0.
      camera_variable.resetState();
      setValueToLS(LS_KEYS.PAGE_PIC_INDEX, '1');
      if (rule.kind === 'scanned') {
        // Derived from the document type and kept in the store, where orderUpdate reads it back
        // for captureCheck.
        setValueToLS(rule.lengthKey, textOf(requiredLength(state_id)));
        DocumentsNumInput();
      } else {
        placeholder = placeholderNumber(rule.prefix, state_id);
        setValueToLS(rule.key, placeholder);
      }
    };

    // scan icon and typing: the field's content is kept under the number key as it changes
    const DocumentsNumInput = (): void => {
      // Only the first number's input has the class looked up here; further stored numbers are
      // drawn read-only and are not sent.
      const field = numberField();
      field?.addEventListener('input', () => setValueToLS(rule.key, field.value));
      pageEl?.querySelector('.danju-scan-link')?.addEventListener('click', (event) => {
        event.preventDefault();
        void scanNumber();
      });
    };

    const scanNumber = async (): Promise<void> => {
      try {
        const result = await (await getBridge()).scan();
        // A cancelled scan leaves both the field and the stored number as they were.
        if (!result) {
          log('Scanning cancelled');
          return;
        }
        const value = numberFromScan(result.text);
        const field = numberField();
        if (field) field.value = value;
        // Setting an input's value from code fires no input event, so the listener in
        // DocumentsNumInput does not run and the scanned number must be stored here.
        setValueToLS(rule.key, value);
      } catch (error) {
        // A failed scan ends in the log only; the field keeps its content and can still be typed
        // into.
        log('Scanning failed: ', error instanceof Error ? error.message : error);
      }
    };

    const cameraOther = (event: Event): void => {
      event.preventDefault();
      getCamera(
        (address) => {
          const preview = pageEl?.querySelector<HTMLImageElement>('.danju-preview img');
          if (preview) {
            preview.src = address;
            preview.closest('.danju-preview')?.classList.remove('danju-hidden');
          }
          // The index counts from 1 and is stored as text. From '1' the photo goes into
          // uploadArray[0] and 2 is stored; the next one goes into uploadArray[1] and 3 is stored.
          // A missing, unreadable, zero or negative value falls back to 1.
          const slot = Number.parseInt(getValueFromLS(LS_KEYS.PAGE_PIC_INDEX) ?? '', 10);
          const index = Number.isFinite(slot) && slot > 0 ? slot : 1;
          camera_variable.uploadArray[index - 1] = address;
          setValueToLS(LS_KEYS.PAGE_PIC_INDEX, index + 1);
        },
        onCameraError,
        TAKE_PHOTO_OPTIONS,
      );
    };

    const orderUpdate = async (event: Event): Promise<void> => {
      event.preventDefault();
      // The button is disabled before the first await below, so a second tap during the requests
      // or the transfer ends here.
      if (uploadButton()?.disabled) return;
      setUploadEnabled(false);
      const number = numbered ? (numberField()?.value ?? '') : placeholder;
      // The required length applies to scanned numbers only; a placeholder passes null. A returned
      // text means nothing has been sent yet, so enabling the button is all there is to undo.
      const failed = captureCheck({
        numbered,
        number,
        photos: camera_variable.uploadArray,
        requiredLength: rule.kind === 'scanned' ? getValueFromLS(rule.lengthKey) : null,
      });
      if (failed) {
        setUploadEnabled(true);
        alertInfo(failed);
        return;
      }
      // The document's record is saved before its photo. A change names the existing record by its
      // numo; an add inserts one with just the order, type and number.
      const answer =
        mode === 'change'
          ? await post(
              NUMBERED_CHANGE.modify,
              { zebeln, state_id, documents_num: number, numo: textOf(routeNumo) },
              tag,
            )
          : await post(variant.store.insert, { zebeln, state_id, documents_num: number }, tag);
      // false, or a request lost on the way: the user is told and can send it again
      if (answerKind(answer) !== 'true') {
        alertInfo(DANJU_TEXTS.SAVE_FAILED);
        setUploadEnabled(true);
        return;
      }
      // Opened only once the record is saved, so the refusals above have no loader to close; from
      // here on, success and failUpload both close it.
      openLoader(NOTICE_MSG.ORDER_UPLOAD_MSG);
      await uploadOrderImage();
    };

    const uploadOrderImage = (): Promise<void> => uploadCamera(lastPhoto(camera_variable.uploadArray) ?? '');

    // For failures after the loader was opened. The loader is closed before the message opens, so
    // that closeDialog cannot take the message away.
    const failUpload = (message: string): void => {
      closeDialog();
      setUploadEnabled(true);
      alertInfo(message);
    };

    const uploadCamera = async (fileUri: string): Promise<void> => {
      let numo: unknown = routeNumo;
      if (mode === 'add') {
        // Must follow the insert: the insert's answer is read only as yes or no, so the new
        // document's numo comes from this second request, made by order and type.
        numo = await post(variant.store.numo, { zebeln, state_id }, tag);
        // without the new document's number the photo would belong to no document
        if (!isNumo(numo)) {
          failUpload(DANJU_TEXTS.PHOTO_FAILED);
          return;
        }
      }
      try {
        const result = await uploadPhoto(variant.store.upload, fileUri, {
          zebeln: textOf(zebeln),
          state_id: textOf(state_id),
          numo: textOf(numo),
        });
        log(`${tag} upload:`, result.status, result.body);
        // The server's body decides, not the HTTP status, which is only logged. Any outcome but
        // 'success' keeps the user on the screen with the button enabled again.
        if (transferOutcome(result.body) === 'success') {
          closeDialog();
          // Drops the photo state before leaving. The upload button is not enabled again on this
          // path, so the finished document cannot be sent twice.
          camera_variable.resetState();
          returnTo(variant.routes.status);
        } else {
          failUpload(DANJU_TEXTS.PHOTO_FAILED);
        }
      } catch (error) {
        // Reached when the transfer itself rejects; the text shown is derived from the error
        // instead of the general photo failure.
        failUpload(transferErrorText(error));
      }
    };

    // The listeners and the preview are looked up inside the page's element, so the setup waits
    // for the event that brings it.
    $on('pageInit', (_event, page) => page_entry(page.el));

    const title = mode === 'change' ? DANJU_TEXTS.CHANGE_TITLE : `${DANJU_TEXTS.ADD_TITLE}${variant.suffix}`;
    const scanLink = numbered
      ? $h`<a href="#" class="link icon-only danju-scan-link" aria-label="${DANJU_TEXTS.SCAN}"><i class="danju-scan-icon"></i></a>`
      : undefined;

    // The component takes no $update: after the first drawing, the field, the preview and the
    // button are changed directly in the DOM. A redraw added here would have to account for that
    // state, since the template knows nothing of it.
    return () => $h`
      <div class="page danju-page danju-capture" data-name="${variant.stem}-${mode}">
        ${titleBar($h, title, { back: variant.routes.list, right: scanLink })}
        <div class="toolbar toolbar-bottom danju-toolbar">
          <div class="toolbar-inner">
            <a href="#" class="button button-fill danju-photo-button" @click=${cameraOther}>${DANJU_TEXTS.TAKE_PHOTO}</a>
            <button type="button" class="button button-fill danju-upload-button" @click=${orderUpdate}>${DANJU_TEXTS.UPLOAD}</button>
          </div>
        </div>
        <div class="page-content">
          <div class="card danju-capture-card">
            <div class="card-content card-content-padding">
              <div class="danju-row">
                <span class="danju-label">${DANJU_TEXTS.TYPE_LABEL}</span><span class="danju-value danju-type-name">${typeName(variant.typeNames, state_id)}</span>
              </div>
              ${
                numbered
                  ? numbers.map(
                      (value, i) => $h`
                        <label class="danju-row danju-number-row">
                          <span class="danju-label">${DANJU_TEXTS.NUMBER_LABEL}</span>
                          ${
                            i === 0
                              ? $h`<input type="text" class="danju-number-field danju-number-input" value="${value}" placeholder="${DANJU_TEXTS.NUMBER_PLACEHOLDER}" autocomplete="off" />`
                              : $h`<input type="text" class="danju-number-field" value="${value}" readonly />`
                          }
                        </label>`,
                    )
                  : ''
              }
            </div>
          </div>
          <div class="danju-preview danju-hidden"><img alt="" /></div>
        </div>
      </div>`;
  };
}
