// The invoice entry form: seven fields typed or filled from the invoice's QR code, one photo,
// and "发票保存", which runs the entry checks, saves the invoice and uploads its photo. The edit
// form is the same screen filled from one stored invoice.

import { getBridge, TRANSFER_ERROR, TransferError } from '../../../bridge';
import { listOf, textOf } from '../../../core/answer';
import { LS_KEYS } from '../../../core/constants/keys';
import { NOTICE_MSG } from '../../../core/constants/texts';
import { formatString } from '../../../core/format';
import { log } from '../../../core/log';
import { camera_variable } from '../../../core/page-variable';
import { PageImages } from '../../../core/secure-image';
import { getUserInfo, getValueFromLS, setValueToLS } from '../../../core/store';
import {
  alertInfo,
  closeDialog,
  getCamera,
  onCameraError,
  openLoader,
  openToastWithDelay,
  popupImg,
  returnTo,
  TAKE_PHOTO_OPTIONS,
} from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { uploadPhoto } from '../../parts/photo-upload';
import { titleBar } from '../../parts/title-bar';
import { transferErrorText, transferOutcome } from '../../parts/transfer-rules';
import type { InvoiceVariant } from './descriptor';
import {
  ENTRY_TEXTS,
  entryError,
  INVOICE_FIELDS,
  type InvoiceField,
  type InvoiceValues,
  rateText,
  scannedInvoice,
} from './entry-rules';
import { invoicePhotoUrl } from './links';
import { type Fields, liveServer } from './server';
import './styles';

/**
 * Keyed by InvoiceField, so a field added to that type does not compile until it has a label here.
 * `mode` only sets the inputmode hint; the inputs stay plain text, and what was typed is judged by
 * entryError on save.
 */
const FIELD_VIEW: Readonly<Record<InvoiceField, { label: string; placeholder: string; mode: string }>> = {
  zzsfph: { label: '发票代码：', placeholder: '请输入发票代码，如：012345678901', mode: 'numeric' },
  num: { label: '发票号码：', placeholder: '请输入发票号码，如：01234567', mode: 'numeric' },
  kprq: { label: '开票日期：', placeholder: '请输入开票日期，如：20190101', mode: 'numeric' },
  je: { label: '发票金额：', placeholder: '请输入发票金额（不含税）', mode: 'decimal' },
  se: { label: '发票税额：', placeholder: '请输入发票税额', mode: 'decimal' },
  sl: { label: '税率：', placeholder: '请输入税率，如：3', mode: 'numeric' },
  jshj: { label: '价税合计：', placeholder: '请输入发票价税合计', mode: 'decimal' },
};
// the values to check or type from the paper after a scan
const RED_FIELDS: ReadonlySet<InvoiceField> = new Set(['se', 'sl', 'jshj']);

const TEXTS = Object.freeze({
  TAKE_PHOTO: '拍摄照片',
  SAVE: '发票保存',
  SCAN: '扫码',
} as const);

const SCAN_TOAST_MS = 3000;

/** The stored-invoice form: where it saves and what it calls itself. */
export interface EditMode {
  title: string;
  /**
   * Endpoint that takes the place of the variant's own save endpoint.
   */
  save: string;
}

type Query = Record<string, string | undefined>;

/**
 * Builds the page component for one variant; the presence of `edit` switches title, tag, save
 * endpoint, request fields and checks. The outer call fixes those choices once, while the inner
 * function runs per opening and holds that opening's state.
 */
export function entryPage(v: InvoiceVariant, edit?: EditMode) {
  const tag = `${v.stem}-${edit ? 'edit' : 'input'}`;
  const title = edit ? edit.title : v.titles.input;

  return async (_props: unknown, { $h, $on, $update, $f7route }: ComponentContext) => {
    const query = $f7route.query as Query;
    const zlifnr = getUserInfo()?.user_id ?? '';
    // A function and not a value, so each request carries the order number the key holds at that
    // moment.
    const zebeln = (): string => getValueFromLS(v.orderKey) ?? '';
    const images = new PageImages();
    // Null until pageInit. Until then the helpers below find no input or image and do nothing to
    // the page.
    let pageEl: HTMLElement | null = null;
    let saveEnabled = true;
    // Set only by the camera in this opening. The photo fetched for the edit form does not set it,
    // so photoTaken stays false until a new picture is taken.
    let lastPhoto: string | null = null;
    // keys written on this opening; the edit form sends the query's value for the others
    const written = new Set<InvoiceField>();

    // Awaited before the first render so that page_entry can fill the inputs at once. It is
    // undefined on the new form, and null on the edit form when the answer holds no record; the
    // inputs then stay empty.
    const stored =
      edit &&
      (listOf(
        await liveServer.post(v.endpoints.invoice, { zlifnr, zebeln: zebeln(), num: query.num ?? '' }, tag),
      )?.[0] ??
        null);

    // The flag is what blocks a second save, since checkData tests it; the redraw only brings the
    // button's look in line.
    const setSave = (enabled: boolean): void => {
      saveEnabled = enabled;
      void $update();
    };
    const input = (field: InvoiceField): HTMLInputElement | null =>
      pageEl?.querySelector<HTMLInputElement>(`input[name="${field}"]`) ?? null;
    const writeKey = (field: InvoiceField, value: string): void => {
      written.add(field);
      setValueToLS(v.draftKeys[field], value);
    };
    // Setting `value` from code fires no input or change event, so the listeners from page_entry
    // do not run and the key has to be written here as well.
    const fill = (field: InvoiceField, value: string): void => {
      const el = input(field);
      if (el) el.value = value;
      writeKey(field, value);
    };
    const fieldValues = (): InvoiceValues =>
      Object.fromEntries(INVOICE_FIELDS.map((field) => [field, input(field)?.value ?? ''])) as InvoiceValues;
    // what the save sends: the draft keys, which every input and scan has kept equal to the fields
    const draftValue = (field: InvoiceField, shownValue: string): string => {
      // An edit-form field not touched on this opening may have a draft key left from another
      // invoice, so the key is not used. The row's query value is sent, or the shown text when the
      // query lacks the field.
      if (edit && !written.has(field)) return query[field] ?? shownValue;
      return getValueFromLS(v.draftKeys[field]) ?? '';
    };

    const showPhoto = (address: string): void => {
      const img = pageEl?.querySelector<HTMLImageElement>('.invoice-photo-box img');
      if (!img) return;
      img.src = address;
      // The class also switches on tapping: onPhotoTap looks for an image inside a box that has
      // it.
      img.closest('.invoice-photo-box')?.classList.add('has-photo');
    };

    // QR fill: code, number, amount and date from the code, the rate from the order.
    const InvoiceInput = async (event: Event): Promise<void> => {
      event.preventDefault();
      let scanned: { text: string } | null;
      try {
        // A scan that throws and one that returns nothing both end here with a log entry, leaving
        // fields and keys as they were.
        scanned = await (await getBridge()).scan();
      } catch (error) {
        log('Scanning failed: ', error instanceof Error ? error.message : error);
        return;
      }
      if (!scanned) {
        log('Scanning failed: ', 'cancelled');
        return;
      }
      log(formatString(NOTICE_MSG.BAR_CODE_MSG, [scanned.text]));
      // Only the fields scannedInvoice returns are overwritten; the others keep what they had.
      for (const [field, value] of Object.entries(scannedInvoice(scanned.text))) {
        fill(field as InvoiceField, value);
      }
      // Otherwise the stored value would stay beside the newly scanned ones. Going through fill
      // also marks the field as written, so the save takes the cleared key and not the query's
      // value.
      if (edit) fill('se', '');
      // The scanned fields are already filled while this request runs; only the rate and the toast
      // wait for it.
      const rate = await liveServer.post(v.endpoints.orderRate, { zebeln: zebeln() }, `${tag}-rate`);
      fill('sl', rateText(rate));
      openToastWithDelay(ENTRY_TEXTS.SCAN_TOAST, SCAN_TOAST_MS);
    };

    const cameraOther = (event: Event): void => {
      event.preventDefault();
      getCamera(
        (address) => {
          // Slots count from 1, and a missing, unreadable or 0 key falls back to 1. The first
          // photo finds "1", goes to index 0 and leaves 2 in the key; the second goes to index 1.
          const slot = Number.parseInt(getValueFromLS(LS_KEYS.PAGE_PIC_INDEX) ?? '', 10) || 1;
          camera_variable.uploadArray[slot - 1] = address;
          setValueToLS(LS_KEYS.PAGE_PIC_INDEX, slot + 1);
          // A retake replaces this address, while uploadArray keeps the earlier one; the upload
          // uses only this.
          lastPhoto = address;
          showPhoto(address);
        },
        onCameraError,
        TAKE_PHOTO_OPTIONS,
      );
    };

    const onPhotoTap = (): void => {
      const shownPhoto = pageEl?.querySelector<HTMLImageElement>('.invoice-photo-box.has-photo img')?.src;
      if (shownPhoto) void popupImg(shownPhoto);
    };

    // Runs after the record is saved and ends in one of two ways: success clears the photo state
    // and returns to the list, anything else enables the save again and alerts. The loader opened
    // by InvoiceUpdate is closed first on both paths, before the alert or the page change.
    const uploadCamera = async (photo: string, num: string): Promise<void> => {
      try {
        const answer = await uploadPhoto(v.endpoints.photoUpload, photo, { num, zlifnr, zebeln: zebeln() });
        closeDialog();
        if (transferOutcome(answer.body) === 'success') {
          // The save stays disabled here, because the form is being left.
          camera_variable.resetState();
          returnTo(v.routes.list);
          return;
        }
        // "fail", and any other answer: the record stays, the photo did not arrive
        setSave(true);
        alertInfo(ENTRY_TEXTS.PHOTO_FAILED);
      } catch (error) {
        closeDialog();
        setSave(true);
        // a failure outside the transfer itself reads as a lost connection
        alertInfo(
          transferErrorText(error instanceof TransferError ? error : { code: TRANSFER_ERROR.CONNECTION }),
        );
      }
    };

    /** The photo uploaded is the last one taken, the one the photo box shows. */
    const uploadInvoiceImage = (num: string): Promise<void> => uploadCamera(lastPhoto ?? '', num);

    // Saves the record first and sends the photo only after the server has confirmed it. The
    // values passed in are the ones just checked; draft uses them only as the fallback for
    // untouched edit fields.
    const InvoiceUpdate = async (values: InvoiceValues): Promise<void> => {
      const draft = (field: InvoiceField): string => draftValue(field, values[field]);
      // The two requests differ: the edit form adds `numo` from the query and sends no `zlifnr`,
      // while the new form sends `zlifnr` and the fields of INVOICE_FIELDS.
      const fields: Fields = edit
        ? {
            zebeln: zebeln(),
            zzsfph: draft('zzsfph'),
            num: draft('num'),
            kprq: draft('kprq'),
            je: draft('je'),
            se: draft('se'),
            sl: draft('sl'),
            numo: query.numo ?? '',
            jshj: draft('jshj'),
          }
        : {
            zlifnr,
            zebeln: zebeln(),
            ...Object.fromEntries(INVOICE_FIELDS.map((field) => [field, draft(field)])),
          };
      const answer = await liveServer.post(edit ? edit.save : v.endpoints.save, fields, `${tag}-save`);
      // Strictly the boolean true, so an empty record or a text "true" also counts as not saved.
      if (answer !== true) {
        // a refused save, and a save whose answer never came: nothing to upload a photo for
        alertInfo(edit ? ENTRY_TEXTS.EDIT_SAVE_FAILED : ENTRY_TEXTS.SAVE_FAILED);
        setSave(true);
        return;
      }
      openLoader(NOTICE_MSG.INVOICE_UPLOAD_MSG);
      await uploadInvoiceImage(edit ? (query.num ?? '') : draft('num'));
    };

    const checkData = async (event: Event): Promise<void> => {
      event.preventDefault();
      if (!saveEnabled) return;
      // Must come before the first await: a second tap during the uniqueness request then stops at
      // the check above. Each later path that keeps the user on the form has to enable the save
      // again.
      setSave(false);
      // Read once, so the uniqueness request and entryError judge the same values even if the user
      // types while the request runs.
      const values = fieldValues();
      // The edit form skips this request and tells entryError so through checkUniqueness, which
      // keeps the undefined answer apart from a failed one.
      const uniqueness = edit
        ? undefined
        : await liveServer.post(
            v.endpoints.uniqueness,
            { zzsfph: values.zzsfph, num: values.num, kprq: values.kprq, je: values.je },
            `${tag}-unique`,
          );
      const error = entryError(values, {
        photoTaken: lastPhoto !== null,
        uniqueness,
        checkUniqueness: !edit,
      });
      if (error) {
        setSave(true);
        alertInfo(error);
        return;
      }
      await InvoiceUpdate(values);
    };

    // Runs once per opening, when the page element exists. Photo state and slot start afresh, so
    // pictures from an earlier opening are not carried over.
    const page_entry = (): void => {
      camera_variable.resetState();
      setValueToLS(LS_KEYS.PAGE_PIC_INDEX, '1');
      for (const field of INVOICE_FIELDS) {
        const el = input(field);
        if (!el) continue;
        // Fills the input without writing its key, so the field still counts as untouched and
        // draftValue falls back to the query.
        if (stored) el.value = textOf(stored[field]);
        // the edit form keeps its keys on change, its total on every input
        const event = edit && field !== 'jshj' ? 'change' : 'input';
        el.addEventListener(event, () => writeKey(field, el.value));
      }
      // Without a stored record no photo is asked for. The fetch is not awaited, so the form can
      // be used before the picture arrives.
      if (edit && stored) {
        const address = invoicePhotoUrl(v.endpoints.photo, zlifnr, zebeln(), query.num ?? '', Date.now());
        void images.fetch(address).then((local) => {
          if (local) showPhoto(local);
        });
      }
    };

    // The listeners and stored values need the rendered inputs, which are first reachable here.
    $on('pageInit', (_event, page) => {
      pageEl = page.el;
      page_entry();
    });
    $on('pageBeforeRemove', () => images.release());

    // The template gives the inputs no value: their text comes from typing, fill and page_entry,
    // and is read back from the elements.
    return () => $h`
      <div class="page invoice-page invoice-entry" data-name="${tag}">
        ${titleBar($h, title, { back: v.routes.list, right: $h`<a href="#" class="link icon-only invoice-scan" aria-label="${TEXTS.SCAN}" @click=${InvoiceInput}><i class="invoice-scan-icon"></i></a>` })}
        <div class="toolbar toolbar-bottom invoice-toolbar">
          <div class="toolbar-inner">
            <a href="#" class="button button-fill invoice-take-photo" @click=${cameraOther}>${TEXTS.TAKE_PHOTO}</a>
            <a href="#" class="${`button button-fill invoice-save${saveEnabled ? '' : ' disabled'}`}" @click=${checkData}>${TEXTS.SAVE}</a>
          </div>
        </div>
        <div class="page-content">
          <div class="card invoice-form-card">
            <div class="list invoice-form">
              <ul>
                ${INVOICE_FIELDS.map(
                  (field) => $h`
                    <li class="item-content item-input">
                      <div class="item-inner">
                        <div class="item-title item-label">${FIELD_VIEW[field].label}</div>
                        <div class="item-input-wrap">
                          <input type="text" name="${field}" inputmode="${FIELD_VIEW[field].mode}" autocomplete="off" class="${RED_FIELDS.has(field) ? 'invoice-input-red' : ''}" placeholder="${FIELD_VIEW[field].placeholder}" />
                        </div>
                      </div>
                    </li>`,
                )}
              </ul>
            </div>
            <div class="invoice-photo-box" @click=${onPhotoTap}><img alt="" /></div>
          </div>
        </div>
      </div>`;
  };
}
