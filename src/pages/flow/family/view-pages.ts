// The two read-only views of a flow document: the progress page (opened from an order's
// timeline) and the result page (opened from a finished card). Their server images are read
// with the token and released when the page leaves.

import { recordOf } from '../../../core/answer';
import { getHandOff } from '../../../core/hand-off';
import { loadTmpImg } from '../../../core/page-variable';
import { PageImages } from '../../../core/secure-image';
import { alertInfo, navigatorTo, popupImg } from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import type { FlowDescriptor } from './descriptor';
import { fetchDocument } from './document-page';
import { bindMenu, headerCard, linesList, menuIcon } from './parts';
import { eOrderImageUrl, linesOf, sitePhotoUrl } from './rules';
import { FLOW_TEXTS } from './texts';
import './styles';

/** A tap on a shown image opens the viewer with what the image shows. */
function bindViewer(img: HTMLImageElement | null): void {
  // A missing image element gets no listener, so callers pass the querySelector result without
  // checking it.
  img?.addEventListener('click', () => {
    // The source is read at the tap, because both pages call bindViewer before images.show is
    // asked to fill the image.
    void popupImg(img.src);
  });
}

/**
 * The document is awaited before the render function is returned, so the first drawing already has
 * its header data. The menu, the image and a second read of the lines start in pageInit and may
 * finish after the page has gone, which is why they share the left flag.
 */
export function progressPage(desc: FlowDescriptor) {
  return async (_props: unknown, { $h, $on }: ComponentContext) => {
    // Taken before the await, so the image address belongs to the document that was open when the
    // page started, even if the hand-off changes during the request.
    const cId = getHandOff('flow').cId;
    // The tmp_url of the merged record decides two things that must agree: whether the image card
    // is drawn and whether an image is requested for it.
    const doc = loadTmpImg(
      await fetchDocument(desc, `${desc.stem}-progress`),
      eOrderImageUrl(desc.stage, cId, Date.now()),
    );
    const contract = recordOf(doc.contract);
    const images = new PageImages();
    // Set once on removal; answers that arrive later check it before they touch the screen or
    // register a cleanup.
    let left = false;
    const cleanups: Array<() => void> = [];

    $on('pageInit', (_event, page) => {
      const pageEl = page.el;
      void bindMenu(pageEl, [[FLOW_TEXTS.MENU_TALK, () => navigatorTo('/page-talk/')]]).then((menu) => {
        if (!menu) return;
        // A menu that is ready only after removal missed the cleanup loop, so it is destroyed here
        // at once instead of being queued.
        if (left) menu.destroy();
        else cleanups.push(() => menu.destroy());
      });
      // This is null when tmp_url is empty, since the card is then not drawn.
      const img = pageEl.querySelector<HTMLImageElement>('.flow-eorder-img');
      bindViewer(img);
      if (doc.tmp_url) void images.show(img, doc.tmp_url);
      void fetchDocument(desc, `${desc.stem}-progress-lines`).then((again) => {
        const value = again[desc.lines.field];
        // Only a list that is present and empty raises the notice: [] alerts, while a missing
        // field or a value that is not an array stays silent.
        if (!left && Array.isArray(value) && value.length === 0) alertInfo(FLOW_TEXTS.PAPER_HANDLED);
      });
    });

    $on('pageBeforeRemove', () => {
      left = true;
      images.release();
      // splice(0) empties the array as it hands over the entries, so no cleanup can run twice.
      for (const cleanup of cleanups.splice(0)) cleanup();
    });

    return () => $h`
      <div class="page flow-page flow-${desc.stem}" data-name="${desc.stem}-progress">
        ${titleBar($h, desc.documentTitle, { right: menuIcon($h) })}
        <div class="page-content">
          ${headerCard($h, desc.header.progress, contract, doc.xmjd)}
          ${
            doc.tmp_url
              ? $h`<div class="card flow-image-card"><img class="flow-eorder-img" alt="" /></div>`
              : ''
          }
        </div>
      </div>`;
  };
}

/**
 * Unlike the progress page, this one draws the e-order card unconditionally and builds its image
 * addresses in pageInit, after the document has arrived.
 */
export function resultPage(desc: FlowDescriptor) {
  return async (_props: unknown, { $h, $on }: ComponentContext) => {
    const doc = await fetchDocument(desc, `${desc.stem}-result`);
    const contract = recordOf(doc.contract);
    const lines = linesOf(doc, desc.lines.field);
    // The same value guards the two photo addresses and their markup. The handover descriptor sets
    // it; the receipt and operation descriptors leave it out, so those results show the e-order
    // image alone.
    const photoStage = desc.result.sitePhotoStage;
    const images = new PageImages();

    $on('pageInit', (_event, page) => {
      const pageEl = page.el;
      const cId = getHandOff('flow').cId;
      // Pairs of selector and address; each selector must match a class in the template below.
      const shown: Array<[string, string]> = [];
      if (photoStage) {
        shown.push(['.flow-site-img-1', sitePhotoUrl(photoStage, cId, 1, Date.now())]);
        shown.push(['.flow-site-img-2', sitePhotoUrl(photoStage, cId, 2, Date.now())]);
      }
      shown.push(['.flow-eorder-img', eOrderImageUrl(desc.stage, cId, Date.now())]);
      for (const [selector, address] of shown) {
        const img = pageEl.querySelector<HTMLImageElement>(selector);
        bindViewer(img);
        void images.show(img, address);
      }
    });

    $on('pageBeforeRemove', () => images.release());

    return () => $h`
      <div class="page flow-page flow-${desc.stem}" data-name="${desc.stem}-result">
        ${titleBar($h, desc.documentTitle)}
        <div class="page-content">
          ${headerCard($h, desc.header.result, contract, doc.xmjd)}
          ${desc.result.showLines ? linesList($h, desc.lines, lines) : ''}
          ${
            photoStage
              ? $h`
                <div class="card flow-image-card flow-site-photos">
                  <img class="flow-site-img-1" alt="" />
                  <img class="flow-site-img-2" alt="" />
                </div>`
              : ''
          }
          <div class="card flow-image-card"><img class="flow-eorder-img" alt="" /></div>
        </div>
      </div>`;
  };
}
