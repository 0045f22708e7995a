// The voucher page after a recorded signature: the document's e-order image downloaded into a
// new temporary file, shown and opened in the viewer on a tap; "完成退出" to the tab frame.

import { getBridge, TransferError } from '../../../bridge';
import { getHandOff } from '../../../core/hand-off';
import { log } from '../../../core/log';
import { tokenHeaders } from '../../../core/request';
import { alertInfo, popupImg, returnTo } from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import { DOWNLOAD_ERROR_TEXT, transferErrorText } from '../../parts/transfer-rules';
import type { FlowDescriptor } from './descriptor';
import { eOrderImageUrl, voucherFileName } from './rules';
import { FLOW_TEXTS } from './texts';
import './styles';

/**
 * Reduces an Error to its message for the log; any other thrown value passes through unchanged.
 */
const why = (error: unknown): unknown => (error instanceof Error ? error.message : error);

/**
 * Nothing is awaited before drawing: the page appears with an image that has no source, and the
 * download started in pageInit fills it.
 */
export function voucherPage(desc: FlowDescriptor) {
  return (_props: unknown, { $h, $on }: ComponentContext) => {
    // Object URL of the shown image; empty until one has been created.
    let local = '';
    let left = false;

    // Runs in strict order: temporary path, download, read back, object URL. A failure at one step
    // ends the chain and leaves the image without a source.
    const download = async (img: HTMLImageElement | null): Promise<void> => {
      const bridge = await getBridge();
      let path: string;
      try {
        path = await bridge.tempPath(voucherFileName(Date.now()));
      } catch (error) {
        log('voucher file:', why(error));
        return;
      }
      const cId = getHandOff('flow').cId;
      let saved: string;
      // Kept in a variable because the address contains the current time: the headers must be made
      // for exactly the address that is requested.
      const url = eOrderImageUrl(desc.stage, cId, Date.now());
      try {
        // The parentheses are needed, as a statement starting with a brace would be parsed as a
        // block. The path the bridge reports back is the one read later, not the one asked for.
        ({ path: saved } = await bridge.download({
          url,
          path,
          headers: tokenHeaders(url),
        }));
      } catch (error) {
        // Only transfer errors reach the user as an alert; everything else goes to the log.
        if (error instanceof TransferError) alertInfo(transferErrorText(error, DOWNLOAD_ERROR_TEXT));
        else log('voucher download:', why(error));
        return;
      }
      try {
        const blob = await bridge.readFile(saved);
        // Checked before the URL is created, since after removal nothing would revoke it.
        if (left || !img) return;
        local = URL.createObjectURL(blob);
        img.src = local;
      } catch (error) {
        log('voucher file:', why(error));
      }
    };

    const onImage = (event: Event): void => {
      // The attribute is null until the download has finished, so an early tap does nothing.
      const src = (event.currentTarget as HTMLImageElement).getAttribute('src');
      if (src) void popupImg(src);
    };

    const onDone = (event: Event): void => {
      // Stops the link's own jump to "#".
      event.preventDefault();
      returnTo('/tabs-routable/');
    };

    $on('pageInit', (_event, page) => {
      const pageEl = page.el;
      void download(pageEl.querySelector<HTMLImageElement>('.flow-voucher-img'));
    });

    $on('pageBeforeRemove', () => {
      left = true;
      // Releases the blob, which the object URL would otherwise keep alive after the page is gone.
      if (local) URL.revokeObjectURL(local);
    });

    return () => $h`
      <div class="page flow-page flow-${desc.stem}" data-name="${desc.stem}-p8">
        ${titleBar($h, FLOW_TEXTS.VOUCHER_TITLE, { back: null })}
        <div class="toolbar toolbar-bottom flow-toolbar">
          <div class="toolbar-inner">
            <a href="#" class="button button-fill flow-main-button flow-voucher-done" @click=${onDone}>${FLOW_TEXTS.VOUCHER_DONE}</a>
          </div>
        </div>
        <div class="page-content">
          <div class="card flow-image-card"><img class="flow-voucher-img" alt="" @click=${onImage} /></div>
        </div>
      </div>`;
  };
}
