// The two signature pages: a pad to draw the user's signature on, "重置" and "保存". Saving sends
// the drawing as a PNG data address and marks the stored user record as signed.

import SignaturePad from 'signature_pad';
import { LS_KEYS } from '../../core/constants/keys';
import { ERROR_MSG, NOTICE_MSG } from '../../core/constants/texts';
import { sizePadCanvas } from '../../core/pad-canvas';
import { getResURL, sendResWithParamByPostType } from '../../core/request';
import { getUserInfo, setValueToLS } from '../../core/store';
import { alertInfo, confirmInfo, getPiexl, navigatorTo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { saveAccepted, signPadHeight } from './login-rules';
import '../../styles/denglu.css';
import type { Address } from '../../core/routes';

export interface SignPageOptions {
  name: string;
  title: string;
  /** the save endpoint */
  saveUrl: string;
  /** where a successful save leads */
  next: Address;
}

export function signPage({ name, title, saveUrl, next }: SignPageOptions) {
  return (_props: unknown, { $h, $on, $el, $onBeforeUnmount }: ComponentContext) => {
    let pad: SignaturePad | null = null;

    const pageElement = (): HTMLElement | undefined => $el.value?.[0];

    const initSignCanvas = (): void => {
      const page = pageElement();
      const canvas = page?.querySelector<HTMLCanvasElement>('.sign-canvas');
      const area = page?.querySelector<HTMLElement>('.sign-area');
      if (!canvas || !area) return;
      // the pad's rule counts two bars of 0.44 rem; the title bar is the app's own, so what it
      // takes beyond that comes off the screen height
      const bar = page?.querySelector<HTMLElement>('.navbar')?.offsetHeight ?? 0;
      const extra = Math.max(0, bar - getPiexl(0.44));
      sizePadCanvas(canvas, area, (screenHeight, px) => signPadHeight(screenHeight - extra, px));
      pad = new SignaturePad(canvas, {
        minWidth: 5,
        maxWidth: 5,
        dotSize: 5,
        penColor: 'rgb(0, 0, 0)',
        backgroundColor: 'rgba(0, 0, 0, 0)',
      });
    };

    const clearCanvas = (): void => {
      pad?.clear();
    };

    const saveSignature = (): void => {
      // a blank image would become the signature every later signing sends
      if (!pad || pad.isEmpty()) {
        alertInfo(ERROR_MSG.SIGN_PAD_EMPTY_MSG);
        return;
      }
      confirmInfo(NOTICE_MSG.SIGN_SAVE_COMMIT, () => {
        const user = getUserInfo();
        const sign_data = pad?.toDataURL('image/png') ?? '';
        void sendResWithParamByPostType(
          getResURL(saveUrl),
          { user_id: user?.user_id ?? '', sign_data },
          'json',
          (answer) => {
            if (!saveAccepted(answer)) {
              alertInfo(ERROR_MSG.SIGN_SAVE_FAILED_MAG);
              return;
            }
            if (user) setValueToLS(LS_KEYS.PAGE_LOGIN_USER, JSON.stringify({ ...user, has_sign: true }));
            navigatorTo(next);
          },
        );
      });
    };

    const page_entry = (): void => {
      initSignCanvas();
    };

    $on('pageInit', page_entry);
    $onBeforeUnmount(() => pad?.off());

    return () => $h`
      <div class="page page-sign" data-name="${name}">
        ${titleBar($h, title)}
        <div class="toolbar toolbar-bottom sign-toolbar">
          <div class="toolbar-inner">
            <a class="button button-outline sign-clear" @click=${clearCanvas}>重置</a>
            <a class="button button-fill sign-save" @click=${saveSignature}>保存</a>
          </div>
        </div>
        <div class="page-content sign-content">
          <div class="sign-head">请在下方区域签字</div>
          <div class="sign-area">
            <canvas class="sign-canvas"></canvas>
            <div class="sign-warning">本签名将作为用户单据签字过程使用，请认真签署。</div>
          </div>
        </div>
      </div>`;
  };
}
