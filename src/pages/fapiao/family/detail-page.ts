// One invoice, read-only, with its photo. The record and the photo are asked for with the same
// supplier, order and invoice number, so the photo shown is the invoice's own.

import { listOf, textOf } from '../../../core/answer';
import { PageImages } from '../../../core/secure-image';
import { getUserInfo, getValueFromLS } from '../../../core/store';
import { popupImg } from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import type { InvoiceVariant } from './descriptor';
import { invoicePhotoUrl } from './links';
import { liveServer } from './server';
import './styles';

const DETAIL_LINES = [
  ['发票代码：', 'zzsfph'],
  ['发票号码：', 'num'],
  ['开票日期：', 'kprq'],
  ['发票金额：', 'je'],
  ['发票税额：', 'se'],
  ['税率：', 'sl'],
  ['价税合计：', 'jshj'],
] as const;

/** `check` serves the order's invoice list, `resultDetail` the result list. */
export function detailPage(v: InvoiceVariant, which: 'check' | 'resultDetail') {
  const tag = `${v.stem}-${which === 'check' ? 'check' : 'result-detail'}`;
  const back = which === 'check' ? v.routes.list : v.routes.result;

  return async (_props: unknown, { $h, $on, $f7route }: ComponentContext) => {
    // taken once per opening: the image cache never serves an older photo
    const r = Date.now();
    const zlifnr = getUserInfo()?.user_id ?? '';
    const zebeln = getValueFromLS(v.orderKey) ?? '';
    // of the row's query only the number is used: what shows is the server's record
    const num = ($f7route.query as Record<string, string | undefined>).num ?? '';
    const invoices = listOf(await liveServer.post(v.endpoints.invoice, { zlifnr, zebeln, num }, tag)) ?? [];
    const images = new PageImages();
    const photo = invoicePhotoUrl(v.endpoints.photo, zlifnr, zebeln, num, r);
    let local = '';
    let left = false;

    $on('pageInit', (_event, page) => {
      const img = page.el.querySelector<HTMLImageElement>('.invoice-photo-box img');
      if (!img) return;
      void images.fetch(photo).then((address) => {
        if (!address || left) return;
        local = address;
        img.src = address;
        img.closest('.invoice-photo-box')?.classList.add('has-photo');
      });
    });
    $on('pageBeforeRemove', () => {
      left = true;
      images.release();
    });

    // the viewer shows the photo the area shows; one the server could not deliver is tried
    // again there on its own address
    const onPhotoTap = (): void => {
      void popupImg(local || photo);
    };

    return () => $h`
      <div class="page invoice-page invoice-detail" data-name="${tag}">
        ${titleBar($h, v.titles[which], { back: back })}
        <div class="page-content">
          ${invoices.map(
            (invoice) => $h`
              <div class="card invoice-detail-card">
                <div class="card-content card-content-padding">
                  ${DETAIL_LINES.map(
                    ([label, field]) => $h`
                      <div class="invoice-detail-line">
                        <span class="invoice-label">${label}</span><span class="${`invoice-${field}`}">${textOf(invoice[field])}</span>
                      </div>`,
                  )}
                  <div class="invoice-photo-box" @click=${onPhotoTap}><img alt="" /></div>
                </div>
              </div>`,
          )}
        </div>
      </div>`;
  };
}
