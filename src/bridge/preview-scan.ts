// Scanning through the scanner plug-in's camera preview, which needs no Google services: the
// phone draws the camera behind the web view, and this layer of the app's own (viewfinder,
// cancel, torch) sits over it. One scan ends by the first code, by cancel, by the back key or
// when the page goes; the camera is stopped and nothing of the layer stays in the page.
import './scan-layer.css';
import { type BarcodeScannerPlugin, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { ScanResult } from './definitions';

export const SCAN_TEXTS = Object.freeze({
  HINT: '将二维码放入框内，即可自动扫描',
  CANCEL: '取消',
  TORCH: '手电筒',
  NO_CAMERA: '没有相机权限，无法扫码。请在手机的设置中允许本应用使用相机后再试',
  BACK: '返回',
} as const);

/** What the layer uses of the scanner plug-in (its startScan family and the barcodesScanned event). */
export type PreviewScanner = Pick<
  BarcodeScannerPlugin,
  'requestPermissions' | 'startScan' | 'stopScan' | 'isTorchAvailable' | 'toggleTorch' | 'addListener'
>;

/** Takes the back key from the application while the layer is open; returns the release. */
export type HoldBackKey = (handler: () => void) => () => void;

function button(text: string, action: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = text;
  el.addEventListener('click', action);
  return el;
}

/** Shows the layer until `ended` settles; cancel, back key and page hide call `end`. */
function openLayer(
  refused: boolean,
  holdBackKey: HoldBackKey,
  end: () => void,
): { layer: HTMLElement; close(): void } {
  const layer = document.createElement('div');
  layer.className = refused ? 'tvl-scan-layer is-refused' : 'tvl-scan-layer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  const hint = document.createElement('p');
  hint.className = 'tvl-scan-hint';
  hint.textContent = refused ? SCAN_TEXTS.NO_CAMERA : SCAN_TEXTS.HINT;
  const actions = document.createElement('div');
  actions.className = 'tvl-scan-actions';
  actions.append(button(refused ? SCAN_TEXTS.BACK : SCAN_TEXTS.CANCEL, end));
  if (!refused) {
    const frame = document.createElement('div');
    frame.className = 'tvl-scan-frame';
    layer.append(frame);
  }
  layer.append(hint, actions);
  document.body.append(layer);
  if (!refused) document.documentElement.classList.add('tvl-scanning');

  const releaseBack = holdBackKey(end);
  window.addEventListener('pagehide', end);
  return {
    layer,
    close() {
      releaseBack();
      window.removeEventListener('pagehide', end);
      layer.remove();
      document.documentElement.classList.remove('tvl-scanning');
    },
  };
}

export async function scanWithPreview(
  scanner: PreviewScanner,
  holdBackKey: HoldBackKey,
): Promise<ScanResult | null> {
  const { camera } = await scanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') {
    // told in the layer until the user leaves it; the caller then learns why
    await new Promise<void>((resolve) => {
      const shown = openLayer(true, holdBackKey, () => {
        shown.close();
        resolve();
      });
    });
    throw new Error(SCAN_TEXTS.NO_CAMERA);
  }

  return new Promise<ScanResult | null>((resolve, reject) => {
    let done = false;
    let started: Promise<unknown> = Promise.resolve();
    // the plug-in reports a code once it has read it the same in several frames
    const listener = scanner.addListener('barcodesScanned', ({ barcodes }) => {
      const first = barcodes[0];
      if (first) finish({ text: first.rawValue, format: String(first.format) });
    });

    const shown = openLayer(false, holdBackKey, () => finish(null));

    function finish(result: ScanResult | null, failure?: unknown): void {
      if (done) return;
      done = true;
      shown.close();
      void listener.then((l) => l.remove());
      // a scan still starting is stopped once it has
      void started.finally(() => scanner.stopScan().catch(() => undefined));
      if (failure === undefined) resolve(result);
      else reject(failure);
    }

    started = scanner.startScan({ lensFacing: LensFacing.Back }).catch((e: unknown) => finish(null, e));

    void scanner
      .isTorchAvailable()
      .then(({ available }) => {
        if (!available || done) return;
        const torch = button(SCAN_TEXTS.TORCH, () => {
          const on = torch.getAttribute('aria-pressed') !== 'true';
          void scanner.toggleTorch().then(() => torch.setAttribute('aria-pressed', String(on)));
        });
        torch.setAttribute('aria-pressed', 'false');
        shown.layer.querySelector('.tvl-scan-actions')?.append(torch);
      })
      .catch(() => undefined);
  });
}
