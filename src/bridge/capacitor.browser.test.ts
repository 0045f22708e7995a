// The phone bridge on scripted plug-ins that answer as their native code does: the scanner's
// camera preview (startScan: permission, codes reported by the barcodesScanned event, stopScan),
// the App plug-in's back key and the file transfer's failure codes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { TRANSFER_ERROR, TransferError } from './definitions';
import { SCAN_TEXTS } from './preview-scan';

type Listener = (event: unknown) => void;

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use must be created by
 * vi.hoisted, which runs at least as early. The tests script the plug-ins by changing state, and
 * read back from calls what the bridge asked of them.
 */
const phone = vi.hoisted(() => {
  const listeners = (): Map<string, Set<Listener>> => new Map();
  const state = {
    platform: 'android',
    calls: [] as string[],
    camera: 'granted' as string,
    torch: true,
    startFailure: null as Error | null,
    scannerListeners: listeners(),
    appListeners: listeners(),
    uploadFailure: null as unknown,
  };
  function listen(map: Map<string, Set<Listener>>, event: string, fn: Listener) {
    const set = map.get(event) ?? new Set<Listener>();
    map.set(event, set);
    set.add(fn);
    // The handle comes in a promise, as the plug-ins give it, and its remove takes out just this
    // one function, so other listeners of the same event stay.
    return Promise.resolve({
      remove: async () => {
        set.delete(fn);
      },
    });
  }
  function emit(map: Map<string, Set<Listener>>, event: string, payload: unknown) {
    // Goes over a copy, so a handler that adds or removes listeners while the event is delivered
    // does not change who receives it.
    for (const fn of [...(map.get(event) ?? [])]) fn(payload);
  }
  return { state, listen, emit };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => phone.state.platform,
    convertFileSrc: (path: string) => path,
  },
}));

// only the startScan family: a call to the Play-services scanner would fail the test
vi.mock('@capacitor-mlkit/barcode-scanning', () => {
  const { state, listen } = phone;
  return {
    LensFacing: { Back: 'BACK', Front: 'FRONT' },
    BarcodeScanner: {
      async requestPermissions() {
        state.calls.push('requestPermissions');
        return { camera: state.camera };
      },
      async startScan(options: unknown) {
        state.calls.push(`startScan ${JSON.stringify(options)}`);
        // The call is recorded before the failure is thrown, so a failed start still shows in
        // calls.
        if (state.startFailure) throw state.startFailure;
      },
      async stopScan() {
        state.calls.push('stopScan');
      },
      addListener(event: string, fn: Listener) {
        state.calls.push(`addListener ${event}`);
        return listen(state.scannerListeners, event, fn);
      },
      async isTorchAvailable() {
        // Not recorded in calls, so the exact call lists in the tests do not mention the torch
        // query.
        return { available: state.torch };
      },
      async toggleTorch() {
        state.calls.push('toggleTorch');
      },
      async scan() {
        state.calls.push('scan');
        return { barcodes: [{ rawValue: 'ios-code', format: 'QR_CODE' }] };
      },
    },
  };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, fn: Listener) => phone.listen(phone.state.appListeners, event, fn),
    exitApp: async () => undefined,
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    async uploadFile() {
      // Rejects with the very value the test put into uploadFailure, so the bridge's translation
      // of it can be checked.
      throw phone.state.uploadFailure;
    },
    addListener: () => Promise.resolve({ remove: async () => undefined }),
  },
}));

// The bridge module imports these names, so the mocks must export them, but no test here uses
// their functions. SQLiteConnection has to be a class because createCapacitorBridge constructs one
// at once.
vi.mock('@capacitor-community/sqlite', () => ({ CapacitorSQLite: {}, SQLiteConnection: class {} }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));
vi.mock('@capacitor/camera', () => ({ Camera: {}, CameraResultType: {}, CameraSource: {} }));
vi.mock('@capacitor/device', () => ({ Device: {} }));
vi.mock('@capacitor/filesystem', () => ({ Directory: {}, Filesystem: {} }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: {} }));

const { createCapacitorBridge } = await import('./capacitor');

function pressBack(): void {
  // Reaches every registered back listener, the application's and the scan's alike, as a real key
  // press would; it is the bridge's backHold that decides which of them acts.
  phone.emit(phone.state.appListeners, 'backButton', { canGoBack: false });
}

function codeRead(text: string): void {
  phone.emit(phone.state.scannerListeners, 'barcodesScanned', {
    barcodes: [{ rawValue: text, displayValue: text, format: 'QR_CODE', valueType: 'TEXT' }],
  });
}

/**
 * A function, so each use looks at the page as it is then.
 */
const layer = () => document.querySelector('.tvl-scan-layer');

/** Nothing of the scan stays: no layer, the page opaque again, the camera and listeners gone. */
function expectNothingLeft(): void {
  expect(layer()).toBeNull();
  expect(document.documentElement.classList.contains('tvl-scanning')).toBe(false);
  // The set stays in the map after its last listener is removed, and is absent if none was ever
  // added; both come out as an empty list here.
  expect([...(phone.state.scannerListeners.get('barcodesScanned') ?? [])]).toEqual([]);
}

let appBack: ReturnType<typeof vi.fn<() => void>>;
let releaseAppBack: () => void;

beforeEach(() => {
  // Changes the object in place: the scanner mock took its reference to state once, when its
  // factory ran, and would not see a replacement. The listener maps are emptied for the same
  // reason.
  Object.assign(phone.state, {
    platform: 'android',
    calls: [],
    camera: 'granted',
    torch: true,
    startFailure: null,
    uploadFailure: null,
  });
  phone.state.scannerListeners.clear();
  phone.state.appListeners.clear();
  appBack = vi.fn<() => void>();
});

afterEach(() => {
  // Optional because a test may run before any has registered a handler. Calling a release left
  // over from an earlier test is harmless, since it deletes a function that is already gone.
  releaseAppBack?.();
  layer()?.remove();
});

async function startScan() {
  const bridge = createCapacitorBridge();
  // the application's own back handling, as start-up registers it
  releaseAppBack = bridge.onBackButton(appBack);
  const scan = bridge.scan();
  // bridge.scan() works through several awaits before the camera starts, so the test waits for the
  // recorded call before it sends codes or keys.
  await expect.poll(() => phone.state.calls).toContain('startScan {"lensFacing":"BACK"}');
  // wrapped: an async function returning the promise would wait for it
  return { scan };
}

describe('scanning on Android without Google services', () => {
  it('asks for the camera, shows the layer over the preview, and returns the first code', async () => {
    const { scan } = await startScan();
    await expect.element(page.getByText(SCAN_TEXTS.HINT)).toBeVisible();
    await expect.element(page.getByRole('button', { name: SCAN_TEXTS.CANCEL })).toBeVisible();
    expect(document.querySelector('.tvl-scan-frame')).not.toBeNull();
    // the page is see-through and the application hidden, so the camera behind shows
    expect(document.documentElement.classList.contains('tvl-scanning')).toBe(true);
    // This is the computed form of a transparent background.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgba(0, 0, 0, 0)');

    codeRead('TERM-2024-0042');
    // Sent before the scan's promise can be awaited, so it proves that a later code does not
    // replace the first.
    codeRead('a second code');
    await expect(scan).resolves.toEqual({ text: 'TERM-2024-0042', format: 'QR_CODE' });
    expectNothingLeft();
    // addListener calls are left out, which keeps the check to the order of permission, start and
    // stop, and to a single stopScan.
    expect(phone.state.calls.filter((c) => !c.startsWith('addListener'))).toEqual([
      'requestPermissions',
      'startScan {"lensFacing":"BACK"}',
      'stopScan',
    ]);
    expect(appBack).not.toHaveBeenCalled();
  });

  it.each([
    { end: 'cancel', act: () => page.getByRole('button', { name: SCAN_TEXTS.CANCEL }).click() },
    { end: 'the back key', act: async () => pressBack() },
    { end: 'the page going', act: async () => void window.dispatchEvent(new Event('pagehide')) },
  ])('$end ends the scan with no code and stops the camera', async ({ act }) => {
    const { scan } = await startScan();
    await expect.element(page.getByText(SCAN_TEXTS.HINT)).toBeVisible();
    await act();
    await expect(scan).resolves.toBeNull();
    expectNothingLeft();
    expect(phone.state.calls).toContain('stopScan');
    // the back key went to the scan only; afterwards it is the application's again
    expect(appBack).not.toHaveBeenCalled();
    // The scan has released backHold by now, so the same key press reaches the handler given to
    // onBackButton, exactly once.
    pressBack();
    expect(appBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    { leave: 'its button', act: () => page.getByRole('button', { name: SCAN_TEXTS.BACK }).click() },
    { leave: 'the back key', act: async () => pressBack() },
  ])(
    'a refused camera is told in the layer; leaving it by $leave ends the scan with that text',
    async ({ act }) => {
      phone.state.camera = 'denied';
      const bridge = createCapacitorBridge();
      releaseAppBack = bridge.onBackButton(appBack);
      const scan = bridge.scan();
      // The handler is attached before the layer is left, so the rejection is never unhandled, and
      // the error becomes a value to inspect after act().
      const failure = scan.catch((e: unknown) => e);
      await expect.element(page.getByText(SCAN_TEXTS.NO_CAMERA)).toBeVisible();
      // Pins the wording itself; the other checks compare the constant with what is shown or
      // thrown and would pass with any text.
      expect(SCAN_TEXTS.NO_CAMERA).toBe('没有相机权限，无法扫码。请在手机的设置中允许本应用使用相机后再试');
      await act();
      expect(((await failure) as Error).message).toBe(SCAN_TEXTS.NO_CAMERA);
      expectNothingLeft();
      // The full list, unfiltered: after a refusal the camera is neither started nor stopped, and
      // no scanner listener is added.
      expect(phone.state.calls).toEqual(['requestPermissions']);
      expect(appBack).not.toHaveBeenCalled();
    },
  );

  it('offers the torch where the device has one, and not elsewhere', async () => {
    const { scan } = await startScan();
    const torch = page.getByRole('button', { name: SCAN_TEXTS.TORCH });
    await expect.element(torch).toHaveAttribute('aria-pressed', 'false');
    await torch.click();
    await expect.element(torch).toHaveAttribute('aria-pressed', 'true');
    expect(phone.state.calls).toContain('toggleTorch');
    codeRead('x');
    await scan;

    phone.state.torch = false;
    // calls still holds the first scan's startScan, so the poll inside the helper passes at once;
    // the wait for the hint below is what shows that the second layer is open.
    const { scan: second } = await startScan();
    await expect.element(page.getByText(SCAN_TEXTS.HINT)).toBeVisible();
    // One button fewer than with a torch, which leaves a single action.
    expect(document.querySelectorAll('.tvl-scan-actions button')).toHaveLength(1);
    codeRead('y');
    await expect(second).resolves.toEqual({ text: 'y', format: 'QR_CODE' });
  });

  it('a camera that cannot start ends the scan with its message and leaves nothing', async () => {
    phone.state.startFailure = new Error('camera in use');
    const bridge = createCapacitorBridge();
    await expect(bridge.scan()).rejects.toThrow('camera in use');
    expectNothingLeft();
    // stopScan is expected even though startScan threw, so a start that fails halfway is still
    // cleaned up.
    expect(phone.state.calls).toContain('stopScan');
  });
});

it('iOS keeps the plug-in scanner of its own, without the layer', async () => {
  // The bridge asks for the platform when scan() is called, and anything but 'android' takes the
  // plug-in's own scanner.
  phone.state.platform = 'ios';
  await expect(createCapacitorBridge().scan()).resolves.toEqual({ text: 'ios-code', format: 'QR_CODE' });
  // No addListener and no startScan in the exact list, so the preview path was not touched.
  expect(phone.state.calls).toEqual(['requestPermissions', 'scan']);
  expect(layer()).toBeNull();
});

// The bridge looks up the last four characters of the plug-in's code: 'OS-PLUG-FLTR-0010' gives
// '0010', which is CONNECTION (3), and the HTTP status 500 is carried along. Upload stands for
// download here, as both pass their failures through the same function.
describe('file transfer failures', () => {
  it.each([
    ['OS-PLUG-FLTR-0004', TRANSFER_ERROR.FILE_NOT_FOUND, undefined],
    ['OS-PLUG-FLTR-0005', TRANSFER_ERROR.INVALID_URL, undefined],
    ['OS-PLUG-FLTR-0006', TRANSFER_ERROR.PERMISSION_DENIED, undefined],
    ['OS-PLUG-FLTR-0007', TRANSFER_ERROR.FILE_NOT_FOUND, undefined],
    ['OS-PLUG-FLTR-0008', TRANSFER_ERROR.CONNECTION, undefined],
    ['OS-PLUG-FLTR-0009', TRANSFER_ERROR.NOT_MODIFIED, 304],
    ['OS-PLUG-FLTR-0010', TRANSFER_ERROR.CONNECTION, 500],
    ['OS-PLUG-FLTR-0011', TRANSFER_ERROR.CONNECTION, undefined],
  ])('%s is code %i', async (pluginCode, code, status) => {
    // as the plug-in rejects: the code, and the error object with its HTTP status as data
    phone.state.uploadFailure = Object.assign(new Error('failed'), {
      code: pluginCode,
      data: { code: pluginCode, ...(status ? { httpStatus: status } : {}) },
    });
    const failure = await createCapacitorBridge()
      .upload({
        url: 'https://tvl.example.cn/tvl-app/upload',
        filePath: 'file:///data/user/0/cn.kelm.tvlapp/cache/a.jpg',
        fileKey: 'file',
        mimeType: 'image/jpeg',
        params: {},
        headers: {},
      })
      .catch((e: unknown) => e);
    // Had the upload resolved, failure would be a plain result object and stop the test here.
    expect(failure).toBeInstanceOf(TransferError);
    // Without an httpStatus the bridge leaves status unset, which reads as undefined, as the table
    // expects.
    expect([(failure as TransferError).code, (failure as TransferError).status]).toEqual([code, status]);
  });
});
