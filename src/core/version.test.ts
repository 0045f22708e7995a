import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PhoneBridge, TRANSFER_ERROR, TransferError } from '../bridge/definitions';

const ui = vi.hoisted(() => ({
  alertInfo: vi.fn(),
  confirmInfo: vi.fn(),
  openProgress: vi.fn(),
  closeDialog: vi.fn(),
}));
const request = vi.hoisted(() => ({ answer: {} as unknown, calls: [] as unknown[][] }));
const bridge = vi.hoisted(() => ({ get: null as null | (() => Promise<unknown>) }));

vi.mock('./ui', () => ui);
vi.mock('./request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./request')>()),
  getDataWithParamByGetType: async (...args: unknown[]) => {
    request.calls.push(args);
    return request.answer;
  },
}));
vi.mock('../bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../bridge')>()),
  getBridge: () => bridge.get?.(),
}));

const { downloadAPK, updateVertion } = await import('./version');
const { CONTEXT_URL } = await import('./settings');

/** The order of what the user and the phone see: dialogs and bridge calls in one list. */
let steps: string[] = [];
let lines: string[] = [];

function phone(overrides: Partial<PhoneBridge> = {}): Partial<PhoneBridge> {
  return {
    tempPath: async (name) => {
      steps.push(`tempPath ${name}`);
      return `tmp/${name}`;
    },
    download: async (opts) => {
      steps.push(`download ${JSON.stringify(opts)}`);
      return { path: opts.path };
    },
    openFile: async (path, mime) => {
      steps.push(`openFile ${path} ${mime}`);
    },
    ...overrides,
  };
}

beforeEach(() => {
  steps = [];
  lines = [];
  request.calls = [];
  request.answer = {};
  ui.openProgress.mockImplementation((title: string) => steps.push(`progress ${title}`));
  ui.closeDialog.mockImplementation(() => steps.push('close'));
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  bridge.get = async () => phone();
});

afterEach(() => {
  vi.restoreAllMocks();
  ui.alertInfo.mockReset();
  ui.confirmInfo.mockReset();
});

const URL_OF_APK = `${CONTEXT_URL}/tvl-app/downloads/kavo-app.apk`;
const SUCCESS = [
  'progress 正在下载，请稍后...',
  'tempPath kavo-app.apk',
  `download ${JSON.stringify({ url: URL_OF_APK, path: 'tmp/kavo-app.apk', headers: {} })}`,
  'close',
  'openFile tmp/kavo-app.apk application/vnd.android.package-archive',
];

describe('updateVertion', () => {
  it('asks the latest version without parameters under the label "get-version"', async () => {
    await updateVertion();
    expect(request.calls).toEqual([
      [`${CONTEXT_URL}/tvl-app/initdata/getLatestVersion`, null, 'get-version'],
    ]);
  });

  it('asks whether to update for a newer optional version; cancelling only logs', async () => {
    request.answer = { latestversion: 59, isforce: false };
    await updateVertion();
    expect(ui.alertInfo).not.toHaveBeenCalled();
    expect(ui.confirmInfo).toHaveBeenCalledTimes(1);
    const [text, , onCancel] = ui.confirmInfo.mock.calls[0] as [string, () => void, () => void];
    expect(text).toBe('发现一个更新的版本，需要更新');
    onCancel();
    expect(lines).toContain('cancel download apk');
    expect(steps).toEqual([]);
  });

  it('a forced update shows the one-button alert, whose button starts the download', async () => {
    request.answer = { latestversion: '59', isforce: true };
    await updateVertion();
    expect(ui.confirmInfo).not.toHaveBeenCalled();
    const [text, onOk] = ui.alertInfo.mock.calls[0] as [string, () => void];
    expect(text).toBe('发现一个更新的版本，需要更新');
    onOk();
    await vi.waitFor(() => expect(steps).toEqual(SUCCESS));
  });

  it.each([[{ latestversion: 58, isforce: true }], [{}]])('%j shows nothing', async (answer) => {
    request.answer = answer;
    await updateVertion();
    expect(ui.alertInfo).not.toHaveBeenCalled();
    expect(ui.confirmInfo).not.toHaveBeenCalled();
  });
});

describe('downloadAPK', () => {
  it('downloads into the temporary root without a token, closes the dialog, then opens the chooser', async () => {
    await downloadAPK();
    expect(steps).toEqual(SUCCESS);
  });

  it.each([
    [
      'the file system is refused',
      () => Promise.reject(new Error('no storage')),
      ['progress 正在下载，请稍后...', 'close'],
      'requestFileSystem init error: Error: no storage',
    ],
    [
      'the file cannot be made',
      async () =>
        phone({
          tempPath: () => Promise.reject(new Error('not a plain file name')),
        }),
      ['progress 正在下载，请稍后...', 'close'],
      'getFile error: Error: not a plain file name',
    ],
    [
      'the download fails',
      async () =>
        phone({
          download: () => Promise.reject(new TransferError(TRANSFER_ERROR.CONNECTION, 'HTTP 404', 404)),
        }),
      ['progress 正在下载，请稍后...', 'tempPath kavo-app.apk', 'close'],
      'download error: Code = 3',
    ],
  ])(
    'when %s the dialog closes, the failure is logged and nothing is opened',
    async (_case, get, seen, line) => {
      bridge.get = get;
      await downloadAPK();
      expect(steps).toEqual(seen);
      expect(lines).toContain(line);
      expect(ui.alertInfo).not.toHaveBeenCalled();
    },
  );
});
