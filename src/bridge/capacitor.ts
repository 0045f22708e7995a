// The phone's answers to the phone services, through the Capacitor plug-ins.
// Loaded only on a phone, by a dynamic import, so the browser build never fetches it.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import {
  assertPlainFileName,
  type PhoneBridge,
  type Platform,
  type SqlDatabase,
  type SqlResult,
  TRANSFER_ERROR,
  TransferError,
  type TransferErrorCode,
  telAddress,
} from './definitions';
import { SCAN_TEXTS, scanWithPreview } from './preview-scan';

// the file-transfer plug-in's codes (OS-PLUG-FLTR-000n) in ours: 0004 is an unusable file path
// (its only invalid parameter, the address has 0005), 0006 refused storage (below Android 11)
const TRANSFER_CODES: Record<string, TransferErrorCode> = {
  '0004': TRANSFER_ERROR.FILE_NOT_FOUND,
  '0005': TRANSFER_ERROR.INVALID_URL,
  '0006': TRANSFER_ERROR.PERMISSION_DENIED,
  '0007': TRANSFER_ERROR.FILE_NOT_FOUND,
  '0008': TRANSFER_ERROR.CONNECTION,
  '0009': TRANSFER_ERROR.NOT_MODIFIED,
  '0010': TRANSFER_ERROR.CONNECTION,
  '0011': TRANSFER_ERROR.CONNECTION,
};

interface PluginFailure {
  code?: unknown;
  message?: unknown;
  httpStatus?: unknown;
  data?: { code?: unknown; httpStatus?: unknown };
}

function transferFailure(e: unknown): TransferError {
  const failure = (e ?? {}) as PluginFailure;
  const raw = String(failure.data?.code ?? failure.code ?? '');
  const code = TRANSFER_CODES[raw.slice(-4)] ?? TRANSFER_ERROR.CONNECTION;
  const status = Number(failure.data?.httpStatus ?? failure.httpStatus);
  const message = typeof failure.message === 'string' ? failure.message : 'transfer failed';
  return new TransferError(code, message, Number.isFinite(status) && status > 0 ? status : undefined);
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(data: string, type = ''): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** The file path behind an address the web view loads (the reverse of Capacitor.convertFileSrc). */
function nativePath(address: string): string {
  const file = address.indexOf('/_capacitor_file_');
  if (file >= 0) return `file://${address.slice(file + '/_capacitor_file_'.length)}`;
  const content = address.indexOf('/_capacitor_content_');
  if (content >= 0) return `content:/${address.slice(content + '/_capacitor_content_'.length)}`;
  return address;
}

// the plug-in adds its own "SQLite.db" to the name it is given
function sqliteName(name: string): string {
  return name.replace(/\.db$/i, '');
}

class NativeSqlDatabase implements SqlDatabase {
  private closing: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly db: SQLiteDBConnection,
    private readonly onClose: () => Promise<void>,
  ) {}

  async execute(sql: string, params: unknown[] = []): Promise<SqlResult> {
    if (/^\s*select\b/i.test(sql)) {
      const answer = await this.db.query(sql, params);
      // iOS puts the column names in a first row of its own
      const rows = (answer.values ?? []).filter((row) => !('ios_columns' in row));
      return { rows, rowsAffected: 0 };
    }
    const answer = await this.db.run(sql, params, true);
    const rowsAffected = answer.changes?.changes ?? 0;
    const result: SqlResult = { rows: answer.changes?.values ?? [], rowsAffected };
    const lastId = answer.changes?.lastId;
    if (rowsAffected > 0 && typeof lastId === 'number' && /^\s*(insert|replace)\b/i.test(sql)) {
      result.insertId = lastId;
    }
    return result;
  }

  async executeBatch(sql: string, rows: unknown[][]): Promise<void> {
    if (rows.length === 0) return;
    // the plug-in runs the set in one transaction and rolls it back when a statement fails
    await this.db.executeSet(
      rows.map((values) => ({ statement: sql, values })),
      true,
    );
  }

  close(): Promise<void> {
    this.closing ??= this.onClose();
    return this.closing;
  }
}

export function createCapacitorBridge(): PhoneBridge {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // one handle per name, as the plug-in keeps one connection per name
  const databases = new Map<string, Promise<SqlDatabase>>();
  // while the scanner's layer is open the back key ends the scan and nothing else
  let backHold: (() => void) | null = null;

  async function openNative(name: string): Promise<SqlDatabase> {
    const dbName = sqliteName(name);
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const exists = (await sqlite.isConnection(dbName, false)).result;
    const db =
      consistent && exists
        ? await sqlite.retrieveConnection(dbName, false)
        : await sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new NativeSqlDatabase(name, db, async () => {
      databases.delete(name);
      await sqlite.closeConnection(dbName, false);
    });
  }

  async function fileUri(directory: Directory, name: string): Promise<string> {
    assertPlainFileName(name);
    return (await Filesystem.getUri({ directory, path: name })).uri;
  }

  return {
    ready: () =>
      new Promise<void>((resolve) => {
        if (document.readyState !== 'loading') resolve();
        else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      }),

    async getPlatform(): Promise<Platform> {
      const { platform } = await Device.getInfo();
      if (platform === 'android') return 'Android';
      if (platform === 'ios') return 'iOS';
      return 'browser';
    },

    onBackButton(handler) {
      const listener = App.addListener('backButton', () => {
        if (!backHold) handler();
      });
      return () => {
        void listener.then((l) => l.remove());
      };
    },

    exitApp: () => App.exitApp(),

    async getPicture(options) {
      try {
        const photo = await Camera.getPhoto({
          quality: options.quality,
          allowEditing: options.allowEdit,
          resultType: CameraResultType.Uri,
          saveToGallery: options.saveToAlbum,
          source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          correctOrientation: true,
        });
        const address = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : '');
        if (!address) throw new Error('No image returned');
        return address;
      } catch (e) {
        throw failureText(e);
      }
    },

    async writeTempFile(name, data) {
      assertPlainFileName(name);
      const { uri } = await Filesystem.writeFile({
        directory: Directory.Cache,
        path: name,
        data: await blobToBase64(data),
      });
      return uri;
    },

    async readFile(path) {
      const { data } = await Filesystem.readFile({ path: nativePath(path) });
      return typeof data === 'string' ? base64ToBlob(data) : data;
    },

    tempPath: (name) => fileUri(Directory.Cache, name),

    // app-specific external storage on Android, which the system's other apps may be handed;
    // the documents folder on iOS
    persistentPath: (name) =>
      fileUri(Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents, name),

    resolveNativePath: async (address) => nativePath(address),

    openFile: (path, mimeType) =>
      FileOpener.open({ filePath: nativePath(path), contentType: mimeType, openWithDefault: false }),

    async upload(opts) {
      try {
        const answer = await FileTransfer.uploadFile({
          url: opts.url,
          path: nativePath(opts.filePath),
          fileKey: opts.fileKey,
          mimeType: opts.mimeType,
          params: opts.params,
          headers: opts.headers,
          chunkedMode: false,
          // the headers carry the token, which a redirect would hand to another host
          disableRedirects: true,
        });
        return { status: Number(answer.responseCode), body: answer.response ?? '' };
      } catch (e) {
        throw transferFailure(e);
      }
    },

    async download(opts) {
      const { onProgress } = opts;
      const listener = onProgress
        ? FileTransfer.addListener('progress', (p) => {
            if (p.type === 'download' && p.url === opts.url) {
              onProgress(p.bytes, p.lengthComputable ? p.contentLength : 0);
            }
          })
        : null;
      try {
        const answer = await FileTransfer.downloadFile({
          url: opts.url,
          path: opts.path,
          headers: opts.headers,
          progress: Boolean(onProgress),
          disableRedirects: true,
        });
        return { path: answer.path ?? opts.path };
      } catch (e) {
        throw transferFailure(e);
      } finally {
        void listener?.then((l) => l.remove());
      }
    },

    async scan() {
      // Android: the camera preview with the bundled detector, which works with or without
      // Google services (the system's code scanner module needs them)
      if (Capacitor.getPlatform() === 'android') {
        return scanWithPreview(BarcodeScanner, (handler) => {
          backHold = handler;
          // a listener of its own, so that the key never falls through to the web view
          const listener = App.addListener('backButton', () => backHold?.());
          return () => {
            if (backHold === handler) backHold = null;
            void listener.then((l) => l.remove());
          };
        });
      }
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error(SCAN_TEXTS.NO_CAMERA);
      try {
        const { barcodes } = await BarcodeScanner.scan();
        const first = barcodes[0];
        return first ? { text: first.rawValue, format: String(first.format) } : null;
      } catch (e) {
        if (/cancel/i.test(failureText(e))) return null;
        throw e;
      }
    },

    // the web view hands tel: addresses to the system, which shows its dialler
    async dial(number) {
      window.location.href = telAddress(number);
    },

    openDatabase(name) {
      try {
        assertPlainFileName(name);
      } catch (e) {
        return Promise.reject(e);
      }
      let open = databases.get(name);
      if (!open) {
        open = openNative(name);
        const self = open;
        databases.set(name, self);
        self.catch(() => {
          if (databases.get(name) === self) databases.delete(name);
        });
      }
      return open;
    },

    async secureGet(key) {
      return SecureStorage.getItem(key);
    },

    secureSet: (key, value) => SecureStorage.setItem(key, value),

    secureRemove: (key) => SecureStorage.removeItem(key),

    secureClear: () => SecureStorage.clear(),
  };
}
