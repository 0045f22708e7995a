// The photo page: the user who takes the photos fills two slots from the camera or the phone's
// pictures into the photo batch; every other user sees the supplier's stored photos. Either
// view opens the viewer on the large picture and shows a tapped thumbnail large.

import { getBridge } from '../../../bridge';
import type { CameraOptions } from '../../../bridge/definitions';
import { LS_KEYS } from '../../../core/constants/keys';
import { ERROR_MSG } from '../../../core/constants/texts';
import { getHandOff } from '../../../core/hand-off';
import { log } from '../../../core/log';
import { camera_variable } from '../../../core/page-variable';
import { PageImages } from '../../../core/secure-image';
import { getUserInfo, getValueFromLS, setValueToLS } from '../../../core/store';
import {
  alertInfo,
  CHOOSE_PHOTO_OPTIONS,
  getCamera,
  navigatorTo,
  onCameraError,
  popupImg,
  TAKE_PHOTO_OPTIONS,
} from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import type { FlowDescriptor } from './descriptor';
import { advanceCounter, batchReady, nextSlot, sitePhotoUrl } from './rules';
import { FLOW_TEXTS } from './texts';
import './styles';

/**
 * Indexed by the descriptor's photos.choose. The album entry is a copy with only the source
 * replaced, so the shared CHOOSE_PHOTO_OPTIONS stays unchanged for its other users.
 */
const CHOOSE_OPTIONS: Readonly<Record<'library' | 'album', CameraOptions>> = {
  library: CHOOSE_PHOTO_OPTIONS,
  album: { ...CHOOSE_PHOTO_OPTIONS, source: 'album' },
};

/**
 * Turns the camera's address into the one to display; null means the images are left as they are.
 */
type Shown = (address: string) => Promise<string | null>;

const asTaken: Shown = async (address) => address;

/**
 * On Android a chosen picture is resolved to its file path first; null when that cannot be had.
 * It is then shown by the address the bridge gave, which the web view can load (a bare file
 * path cannot be loaded from the application's own origin).
 */
const asChosen: Shown = async (address) => {
  // The resolved path is not used: the call only decides between address and null. A rejection
  // from getBridge, getPlatform or resolveNativePath ends in the catch, so the returned promise
  // does not reject and take needs no handler of its own.
  try {
    const bridge = await getBridge();
    if ((await bridge.getPlatform()) !== 'Android') return address;
    await bridge.resolveNativePath(address);
    return address;
  } catch (error) {
    log('resolveNativePath:', error instanceof Error ? error.message : error);
    return null;
  }
};

export function photoPage(desc: FlowDescriptor) {
  // Checked when the page is built from its descriptor, so a flow without photo settings throws at
  // once and the inner code can use photos without further tests.
  const photos = desc.photos;
  if (!photos) throw new Error(`${desc.stem} has no photo page`);

  return (_props: unknown, { $h, $on }: ComponentContext) => {
    // Decided once per visit and used by both page_entry and the markup. A null captureRole lets
    // everyone take photos; otherwise role_id must equal it as a whole text.
    const capture = photos.captureRole === null || getUserInfo()?.role_id === photos.captureRole;
    const images = new PageImages();
    // Null until pageInit; big and thumb return null before then, and their callers test for it.
    let pageEl: HTMLElement | null = null;

    const big = (): HTMLImageElement | null =>
      pageEl?.querySelector<HTMLImageElement>('.flow-photo-big') ?? null;
    const thumb = (slot: 1 | 2): HTMLImageElement | null =>
      pageEl?.querySelector<HTMLImageElement>(`.flow-photo-thumb[data-slot="${slot}"]`) ?? null;

    const take = (options: CameraOptions, shown: Shown): void => {
      getCamera(
        (address) => {
          // The counter is read and advanced only in the success callback, so a failed or
          // cancelled shot uses up no slot. From '1' the photo goes to index 0 and '2' is stored;
          // the next goes to index 1 and stores '3'; a third replaces index 0.
          const counter = getValueFromLS(LS_KEYS.PAGE_PIC_INDEX);
          const slot = nextSlot(counter);
          camera_variable.uploadArray[slot - 1] = address;
          setValueToLS(LS_KEYS.PAGE_PIC_INDEX, advanceCounter(counter));
          // The batch already holds the address here, so what is displayed does not affect what is
          // kept. The slot was fixed before this wait, so a later photo cannot redirect this one
          // to another thumbnail.
          void shown(address).then((src) => {
            if (src === null) return;
            for (const img of [thumb(slot), big()]) if (img) img.src = src;
          });
        },
        onCameraError,
        options,
      );
    };

    const cameraOther = (event: Event): void => {
      event.preventDefault();
      take(TAKE_PHOTO_OPTIONS, asTaken);
    };

    const chooseOther = (event: Event): void => {
      event.preventDefault();
      take(CHOOSE_OPTIONS[photos.choose], asChosen);
    };

    const pageNext = (event: Event): void => {
      event.preventDefault();
      // Flows without needsBoth go on with any number of photos, even none. Where both are needed,
      // the user stays on the page until both slots hold a non-empty address.
      if (photos.needsBoth && !batchReady(camera_variable.uploadArray)) {
        alertInfo(ERROR_MSG.UPLOAD_PIC_MSG);
        return;
      }
      navigatorTo(photos.next);
    };

    const pageNextOther = (event: Event): void => {
      event.preventDefault();
      navigatorTo(photos.next);
    };

    const onBig = (): void => {
      // The attribute is missing until a photo has been set, so tapping the empty frame opens no
      // viewer.
      const src = big()?.getAttribute('src');
      if (src) void popupImg(src);
    };

    const onThumb = (event: Event): void => {
      const src = (event.currentTarget as HTMLImageElement).getAttribute('src');
      const target = big();
      if (src && target) target.src = src;
    };

    const page_entry = (el: HTMLElement): void => {
      pageEl = el;
      // Each visit starts again at an odd counter, so its first photo goes to slot 1 whatever an
      // earlier visit stored.
      setValueToLS(LS_KEYS.PAGE_PIC_INDEX, '1');
      // A user who takes photos starts with empty frames, and a flow without storedStage has no
      // stored photos to ask for. In both cases the hand-off is not read.
      if (capture || !photos.storedStage) return;
      const cId = getHandOff('flow').cId;
      // Photo 1 is fetched for the large frame as well as the first thumbnail, so the viewer has a
      // picture before any tap. The three loads run independently, none waiting for another.
      void images.show(big(), sitePhotoUrl(photos.storedStage, cId, 1, Date.now()));
      void images.show(thumb(1), sitePhotoUrl(photos.storedStage, cId, 1, Date.now()));
      void images.show(thumb(2), sitePhotoUrl(photos.storedStage, cId, 2, Date.now()));
    };

    $on('pageInit', (_event, page) => page_entry(page.el));
    // The PageImages instance belongs to this visit, so it is released when the page goes.
    $on('pageBeforeRemove', () => images.release());

    return () => $h`
      <div class="page flow-page flow-${desc.stem} flow-photo-page" data-name="${desc.stem}-p4">
        ${titleBar($h, desc.documentTitle)}
        <div class="toolbar toolbar-bottom flow-toolbar">
          <div class="toolbar-inner">
            ${
              capture
                ? $h`
                  <a href="#" class="button button-fill flow-photo-take" @click=${cameraOther}>${FLOW_TEXTS.TAKE_PHOTO}</a>
                  <a href="#" class="button button-fill flow-photo-choose" @click=${chooseOther}>${FLOW_TEXTS.CHOOSE_PHOTO}</a>
                  <a href="#" class="button button-fill flow-main-button flow-photo-next" @click=${pageNext}>${FLOW_TEXTS.NEXT}</a>`
                : $h`<a href="#" class="button button-fill flow-main-button flow-photo-next" @click=${pageNextOther}>${FLOW_TEXTS.NEXT}</a>`
            }
          </div>
        </div>
        <div class="page-content">
          <div class="card flow-photo-large">
            <img class="flow-photo-big" alt="" @click=${onBig} />
          </div>
          <div class="flow-photo-thumbs">
            <img class="flow-photo-thumb" data-slot="1" alt="" @click=${onThumb} />
            <img class="flow-photo-thumb" data-slot="2" alt="" @click=${onThumb} />
          </div>
          ${capture && photos.needsBoth ? $h`<p class="flow-photo-hint">${FLOW_TEXTS.TWO_PHOTOS}</p>` : ''}
        </div>
      </div>`;
  };
}
