// Screen helpers: navigation, dialogs, toasts, popups, the image viewer, the camera and the
// dialler. Dialog titles are always empty and toasts stand in the centre. Every text shown
// through the framework is escaped here, because its dialogs and toasts render HTML.

import type { Dialog } from 'framework7/types';
import { getBridge } from '../bridge';
import type { CameraOptions } from '../bridge/definitions';
import { getApp, mainRouter } from './app';
import { flags } from './app-state';
import { escapeHtml, viewerAddress } from './html';
import { log } from './log';
import { keepPages } from './page-keep';
import type { Address, RoutePath } from './routes';
import { screenComponents } from './screen-components';
import { CONTEXT_URL } from './settings';
import { getValueFromLS } from './store';

// ---- navigation --------------------------------------------------------------------------

/** Opens an address; a mistyped one fails the type check (see `Address` in routes.ts). */
export function navigatorTo(route: Address): void {
  mainRouter().navigate(route);
}

/**
 * After a finished write: back to the screen of the route the view still holds, built anew with
 * the current data, the stale screens above it dropped; a new screen when none is held.
 */
export function returnTo(route: RoutePath): void {
  keepPages(mainRouter()).reopen(route);
}

export function refreshPage(): void {
  mainRouter().refreshPage();
}

// ---- dialogs and toasts ------------------------------------------------------------------

export function alertInfo(text: unknown, callback?: () => void): Dialog.Dialog {
  return getApp().dialog.alert(escapeHtml(text), '', () => callback?.());
}

export function confirmInfo(text: unknown, onOk?: () => void, onCancel?: () => void): Dialog.Dialog {
  return getApp().dialog.confirm(
    escapeHtml(text),
    '',
    () => onOk?.(),
    () => onCancel?.(),
  );
}

export function openProgress(title: unknown): Dialog.Dialog {
  return getApp().dialog.progress(escapeHtml(title));
}

export function openLoader(title: unknown): Dialog.Dialog {
  return getApp().dialog.preloader(escapeHtml(title));
}

export function closeDialog(): void {
  getApp().dialog.close();
}

export function openToast(text: unknown): void {
  openToastWithDelay(text, 1000);
}

/** A toast of its own for each call: its own text, its own close time (1000 ms by default). */
export function openToastWithDelay(text: unknown, delay?: number): void {
  const toast = getApp().toast.create({
    text: escapeHtml(text),
    position: 'center',
    closeTimeout: delay && delay > 0 ? delay : 1000,
    destroyOnClose: true,
  });
  toast.open();
}

// ---- popups and the side panel ------------------------------------------------------------

let panelLoaded: Promise<void> | null = null;

/** Fetches the side panel's component; a screen that opens the panel waits for it first. */
export function loadPanel(): Promise<void> {
  panelLoaded ??= import('framework7/components/panel')
    .then(({ default: Panel }) => getApp().loadModules([Panel]))
    .catch((error: unknown) => {
      panelLoaded = null;
      throw error;
    });
  return panelLoaded;
}

/** Opens the panel; its component must have been loaded (`loadPanel`). */
export function openPanel(selector: string): void {
  const app = getApp();
  const panel = app.panel.get(selector) ?? app.panel.create({ el: selector, visibleBreakpoint: undefined });
  panel.open(true);
}

export function closePancel(): void {
  // without its component no panel can be open
  (getApp() as { panel?: { close(side: string): void } }).panel?.close('right');
}

// ---- the image viewer ----------------------------------------------------------------------

/** Opens the image in a full-screen viewer with pinch zoom; the back key waits meanwhile. */
export async function popupImg(address: string): Promise<void> {
  // the viewer builds its <img> as markup from the address
  const url = viewerAddress(address, CONTEXT_URL, location.origin);
  if (url === '') {
    log('image viewer: not a picture address');
    return;
  }
  const app = getApp();
  const [{ default: PhotoBrowser }, { default: Swiper }] = await Promise.all([
    import('framework7/components/photo-browser'),
    import('framework7/components/swiper'),
    import('framework7/components/photo-browser/css'),
    import('framework7/components/swiper/css'),
  ]);
  // the viewer opens as a popup, on whichever screen asks for it
  await Promise.all([screenComponents(), app.loadModules([Swiper, PhotoBrowser])]);
  const browser = app.photoBrowser.create({
    photos: [{ url }],
    type: 'popup',
    theme: 'dark',
    toolbar: false,
    navbarShowCount: false,
    popupCloseLinkText: '关闭',
    swipeToClose: false,
    virtualSlides: false,
    swiper: { zoom: { enabled: true, maxRatio: 3, minRatio: 1 } },
    // the typings omit the constructor's event handlers
    ...({
      on: {
        open: () => {
          flags.isPopupOpened = true;
        },
        closed: () => {
          flags.isPopupOpened = false;
          browser.destroy();
        },
      },
    } as object),
  });
  browser.open();
}

// ---- camera, dialler, sizes, events -----------------------------------------------------

export const TAKE_PHOTO_OPTIONS: CameraOptions = {
  quality: 75,
  destination: 'file',
  source: 'camera',
  mediaType: 'picture',
  allowEdit: false,
  encoding: 'jpeg',
  saveToAlbum: true,
};

export const CHOOSE_PHOTO_OPTIONS: CameraOptions = {
  ...TAKE_PHOTO_OPTIONS,
  source: 'library',
  saveToAlbum: false,
};

export function onCameraError(message: unknown): void {
  log('Failed because: ', message);
}

export function getCamera(
  success: (fileAddress: string) => void,
  error: (message: string) => void,
  options: CameraOptions,
): void {
  void getBridge()
    .then((bridge) => bridge.getPicture(options))
    .then(success, (e: unknown) => error(e instanceof Error ? e.message : String(e)));
}

export function call_number(
  number: unknown,
  success: (result: unknown) => void = (r) => log('Success:', r),
  error: (result: unknown) => void = (r) => log('Error:', r),
): void {
  void getBridge()
    .then((bridge) => bridge.dial(String(number)))
    .then(success, error);
}

/** rem to pixels at the stored screen width (not capped). */
export function getPiexl(rem: number): number {
  const width = Number.parseFloat(getValueFromLS('mobile_width') ?? '');
  if (!Number.isFinite(width)) return 0;
  return (rem * width * 100) / 375;
}

export function bindEvent(
  target: string | Element | ArrayLike<Element> | null | undefined,
  handler: (event: Event) => void,
  eventName = 'click',
): void {
  if (!target) return;
  const elements =
    typeof target === 'string'
      ? Array.from(document.querySelectorAll(target))
      : target instanceof Element
        ? [target]
        : Array.from(target);
  for (const el of elements) el.addEventListener(eventName, handler);
}
