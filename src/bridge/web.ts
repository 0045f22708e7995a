// The browser's answers to the phone services, for the development build and the tests.
// sql.js is loaded only when a database is opened, so the first screen does not carry it.
import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import {
  assertPlainFileName,
  type CameraOptions,
  type DownloadOptions,
  type PhoneBridge,
  type Platform,
  type ScanResult,
  type SqlDatabase,
  type SqlResult,
  TRANSFER_ERROR,
  TransferError,
  telAddress,
  type UploadOptions,
  type UploadResult,
} from './definitions';
import { report } from './report';
import { WriteBack } from './write-back';

const TEMP_ROOT = 'tmp/';
const DATA_ROOT = 'data/';
const SECURE_PREFIX = 'tvl-secure:';

/** One object store of an IndexedDB database, opened on first use. */
class KeyStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  async get(key: string): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }

  async put(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, 'readwrite');
      tx.objectStore(this.storeName).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

let sqlJs: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= import('sql.js')
    .then((m) => m.default({ locateFile: () => wasmUrl }))
    .catch((e: unknown) => {
      sqlJs = null;
      throw e;
    });
  return sqlJs;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return String(value);
}

const READ_ONLY = /^\s*select\b/i;
const CHANGES_ROWS = /^\s*(insert|update|delete|replace)\b/i;
// the application runs a handful of fixed statements; they are compiled once
const STATEMENT_CACHE = 32;

/**
 * A sql.js database whose bytes are written back to IndexedDB after changes (see WriteBack).
 * The database file lives in memory and this is its only connection, so the journal is kept in
 * memory too and the lock is held: no file look-ups for every statement.
 */
class WebSqlDatabase implements SqlDatabase {
  private closing: Promise<void> | null = null;
  private readonly statements = new Map<string, Statement>();
  private readonly writeBack: WriteBack;
  /** a timed copy exported and waiting for its task; `sent` settles once it has landed */
  private waiting: { send: () => void; timer: ReturnType<typeof setTimeout>; sent: Promise<void> } | null =
    null;

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly store: KeyStore,
    private readonly onClosing: (done: Promise<void>) => void,
  ) {
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = MEMORY');
    this.writeBack = new WriteBack((urgent) => this.save(urgent));
  }

  /**
   * Copies the file to IndexedDB. Exporting a large file and the store's own copy of the bytes
   * each take a good part of a frame, so a timed save hands the bytes over in a task of its own.
   * Copies reach the store in the order they were exported: a flush first sends a copy still
   * waiting for its task, then its own.
   */
  private save(urgent: boolean): Promise<void> {
    this.sendWaiting();
    const bytes = this.db.export();
    if (urgent) return this.put(bytes);
    let send = () => {};
    const sent = new Promise<void>((resolve, reject) => {
      send = () => {
        this.waiting = null;
        this.put(bytes).then(resolve, reject);
      };
    });
    this.waiting = { send, timer: setTimeout(send, 0), sent };
    return sent;
  }

  /** Sends a waiting copy now; settles once it has landed (its failure is the write-back's). */
  private sendWaiting(): Promise<void> {
    const waiting = this.waiting;
    if (!waiting) return Promise.resolve();
    clearTimeout(waiting.timer);
    waiting.send();
    return waiting.sent.catch(() => {});
  }

  private put(bytes: Uint8Array): Promise<void> {
    return this.store.put(this.name, bytes).catch((e: unknown) => {
      report('sql save failed:', this.name, e instanceof Error ? e.message : e);
      throw e;
    });
  }

  private statement(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE) {
        const [oldest, old] = this.statements.entries().next().value as [string, Statement];
        old.free();
        this.statements.delete(oldest);
      }
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private run(sql: string, params: unknown[]): Record<string, unknown>[] {
    const rows: Record<string, unknown>[] = [];
    const stmt = this.statement(sql);
    try {
      stmt.bind(params.map(toSqlValue));
      while (stmt.step()) rows.push(stmt.getAsObject());
    } finally {
      stmt.reset();
    }
    return rows;
  }

  async execute(sql: string, params: unknown[] = []): Promise<SqlResult> {
    if (this.closing) throw new Error(`database ${this.name} is closed`);
    const rows = this.run(sql, params);
    if (READ_ONLY.test(sql)) return { rows, rowsAffected: 0 };
    // the per-statement counter keeps its last value across selects and DDL: read it after DML only
    const result: SqlResult = { rows, rowsAffected: CHANGES_ROWS.test(sql) ? this.db.getRowsModified() : 0 };
    this.writeBack.changed();
    return result;
  }

  async executeBatch(sql: string, rows: unknown[][], since?: number): Promise<void> {
    if (this.closing) throw new Error(`database ${this.name} is closed`);
    if (rows.length === 0) return;
    const stmt = this.statement(sql);
    this.db.exec('BEGIN');
    try {
      for (const params of rows) {
        stmt.bind(params.map(toSqlValue));
        while (stmt.step()) {}
        stmt.reset();
      }
      this.db.exec('COMMIT');
    } catch (error) {
      stmt.reset();
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // the failed statement may have ended the transaction already
      }
      throw error;
    }
    this.writeBack.changed(since);
  }

  /** Writes the bytes now when something changed since the last write; settles once all have landed. */
  flush(): Promise<void> {
    const waiting = this.sendWaiting();
    return Promise.all([waiting, this.writeBack.flush()]).then(() => {});
  }

  close(): Promise<void> {
    if (!this.closing) {
      this.closing = this.flush().then(() => {
        for (const stmt of this.statements.values()) stmt.free();
        this.statements.clear();
        this.db.close();
      });
      this.onClosing(this.closing);
    }
    return this.closing;
  }
}

function pageUrl(address: string): URL | null {
  try {
    return new URL(address, document.baseURI);
  } catch {
    return null;
  }
}

function transferUrl(address: string): string {
  const url = pageUrl(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new TransferError(TRANSFER_ERROR.INVALID_URL, 'invalid url');
  }
  return url.href;
}

function transferFailure(e: unknown): TransferError {
  if (e instanceof TransferError) return e;
  if (e instanceof DOMException && e.name === 'AbortError') {
    return new TransferError(TRANSFER_ERROR.ABORTED, 'transfer aborted');
  }
  return new TransferError(
    TRANSFER_ERROR.CONNECTION,
    `connection error: ${e instanceof Error ? e.message : e}`,
  );
}

// A transfer carries the token: it follows no redirect, which would hand the header to another host.
function isRedirect(res: Response): boolean {
  return res.type === 'opaqueredirect' || [301, 302, 303, 307, 308].includes(res.status);
}

function redirectRefused(what: string): TransferError {
  report(`${what} refused: redirect not followed`);
  return new TransferError(TRANSFER_ERROR.CONNECTION, `${what} failed: redirect not followed`);
}

// the server answered with an error: the phone's transfer reports these as connection errors too
function httpFailure(what: string, status: number): TransferError {
  return new TransferError(TRANSFER_ERROR.CONNECTION, `${what} failed: HTTP ${status}`, status);
}

async function readBody(res: Response, onProgress?: (loaded: number, total: number) => void): Promise<Blob> {
  const type = res.headers.get('content-type') ?? '';
  if (!onProgress || !res.body) return res.blob();
  const total = Number(res.headers.get('content-length')) || 0;
  const reader = res.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  return new Blob(chunks, { type });
}

/** The bytes of a data: address, or null for any other address. */
function dataAddressBlob(address: string): Blob | null {
  const match = /^data:([^,;]*)((?:;[^,;]*)*?)(;base64)?,(.*)$/is.exec(address);
  if (!match) return null;
  const [, type, , base64, payload] = match;
  if (!base64) return new Blob([decodeURIComponent(payload)], { type });
  const text = atob(payload);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

function baseName(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  return last.split(/[?#]/)[0] || 'file';
}

export function createWebBridge(): PhoneBridge {
  const backHandlers = new Set<() => void>();
  // pictures by the object URL handed out, so that upload sends the chosen file itself
  const pictures = new Map<string, File>();
  const tempFiles = new Map<string, Blob>();
  const dataFiles = new KeyStore('tvl-files', 'files');
  const sqlFiles = new KeyStore('tvl-sql', 'files');
  const databases = new Map<string, Promise<WebSqlDatabase>>();
  // a database being closed is read back only after its last write
  const closing = new Map<string, Promise<void>>();
  let pagehideBound = false;

  async function readFile(path: string): Promise<Blob> {
    const picture = pictures.get(path);
    if (picture) return picture;
    if (path.startsWith(TEMP_ROOT)) {
      const blob = tempFiles.get(path);
      if (blob) return blob;
    } else if (path.startsWith(DATA_ROOT)) {
      const blob = await dataFiles.get(path);
      if (blob instanceof Blob) return blob;
    } else {
      // a scripted picture: decoded here, as the content policy admits no fetch of data: addresses
      const inline = dataAddressBlob(path);
      if (inline) return inline;
      // any other address the page can load (a server image)
      const url = pageUrl(path);
      if (url && /^(blob|https?):$/.test(url.protocol)) {
        const res = await fetch(url);
        if (res.ok) return res.blob();
      }
    }
    throw new Error(`file not found: ${path}`);
  }

  async function writeFile(path: string, data: Blob): Promise<void> {
    if (path.startsWith(TEMP_ROOT)) tempFiles.set(path, data);
    else if (path.startsWith(DATA_ROOT)) await dataFiles.put(path, data);
    else throw new Error(`not a writable path: ${path}`);
  }

  /** Hands the file to the browser's own download, under its name. */
  function offerDownload(name: string, data: Blob): void {
    const url = URL.createObjectURL(data);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    // kept out of the document, so that no handler of the page's own links takes the click
    link.click();
    // the browser has taken the file by then
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  function tempPath(name: string): string {
    assertPlainFileName(name);
    return TEMP_ROOT + name;
  }

  function flushAll(): void {
    for (const open of databases.values()) open.then((db) => db.flush()).catch(() => {});
  }

  return {
    ready: () =>
      new Promise<void>((resolve) => {
        if (document.readyState !== 'loading') resolve();
        else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      }),

    getPlatform: async (): Promise<Platform> => 'browser',

    // a browser has no back key of its own: handlers are kept and never called
    onBackButton(handler) {
      backHandlers.add(handler);
      return () => {
        backHandlers.delete(handler);
      };
    },

    async exitApp() {
      report('exitApp: a browser page cannot close itself');
    },

    getPicture(options: CameraOptions) {
      // the browser cannot save into the album: saveToAlbum has no effect here
      return new Promise<string>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (options.source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          input.remove();
          if (!file) {
            reject('No image selected');
            return;
          }
          const url = URL.createObjectURL(file);
          pictures.set(url, file);
          resolve(url);
        });
        input.addEventListener('cancel', () => {
          input.remove();
          reject('User cancelled photos app');
        });
        document.body.append(input);
        input.click();
      });
    },

    async writeTempFile(name, data) {
      const path = tempPath(name);
      tempFiles.set(path, data);
      return path;
    },

    readFile,

    tempPath: async (name) => tempPath(name),

    async persistentPath(name) {
      assertPlainFileName(name);
      return DATA_ROOT + name;
    },

    // the browser has no file-system paths behind its addresses
    resolveNativePath: async (address) => address,

    async openFile(path, mimeType) {
      const blob = await readFile(path);
      const url = URL.createObjectURL(mimeType ? new Blob([blob], { type: mimeType }) : blob);
      if (!window.open(url, '_blank')) report('openFile: the browser refused to open a window');
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },

    async upload(opts: UploadOptions): Promise<UploadResult> {
      const url = transferUrl(opts.url);
      let blob: Blob;
      try {
        blob = await readFile(opts.filePath);
      } catch {
        throw new TransferError(TRANSFER_ERROR.FILE_NOT_FOUND, 'file not found');
      }
      const form = new FormData();
      for (const [key, value] of Object.entries(opts.params)) form.append(key, value);
      const fileName = blob instanceof File ? blob.name : baseName(opts.filePath);
      form.append(opts.fileKey, new File([blob], fileName, { type: opts.mimeType || blob.type }));
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: opts.headers,
          body: form,
          redirect: 'manual',
        });
        if (isRedirect(res)) throw redirectRefused('upload');
        const body = await res.text();
        if (!res.ok) throw httpFailure('upload', res.status);
        return { status: res.status, body };
      } catch (e) {
        throw transferFailure(e);
      }
    },

    async download(opts: DownloadOptions) {
      const url = transferUrl(opts.url);
      if (!opts.path.startsWith(TEMP_ROOT) && !opts.path.startsWith(DATA_ROOT)) {
        throw new TransferError(TRANSFER_ERROR.FILE_NOT_FOUND, 'no such folder');
      }
      let blob: Blob;
      try {
        const res = await fetch(url, { headers: opts.headers, redirect: 'manual' });
        if (isRedirect(res)) throw redirectRefused('download');
        if (res.status === 304) throw new TransferError(TRANSFER_ERROR.NOT_MODIFIED, 'not modified', 304);
        if (!res.ok) throw httpFailure('download', res.status);
        blob = await readBody(res, opts.onProgress);
      } catch (e) {
        throw transferFailure(e);
      }
      try {
        await writeFile(opts.path, blob);
      } catch {
        throw new TransferError(TRANSFER_ERROR.FILE_NOT_FOUND, 'cannot write the file');
      }
      // the phone's own files are, in a browser, the user's downloads
      if (opts.path.startsWith(DATA_ROOT)) offerDownload(opts.path.slice(DATA_ROOT.length), blob);
      return { path: opts.path };
    },

    async scan(): Promise<ScanResult | null> {
      report('scan: no barcode scanner in the browser');
      return null;
    },

    async dial(number) {
      window.location.href = telAddress(number);
    },

    async openDatabase(name) {
      assertPlainFileName(name);
      if (!pagehideBound) {
        // a closing tab gets no later chance to write what is still waiting, and a phone may end
        // a web view that went to the background without telling it
        window.addEventListener('pagehide', flushAll);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') flushAll();
        });
        pagehideBound = true;
      }
      let open = databases.get(name);
      if (!open) {
        const pending = closing.get(name) ?? Promise.resolve();
        open = pending
          .then(() => Promise.all([loadSqlJs(), sqlFiles.get(name)]))
          .then(([SQL, saved]) => {
            const db = new SQL.Database(saved instanceof Uint8Array ? saved : undefined);
            return new WebSqlDatabase(name, db, sqlFiles, (done) => {
              databases.delete(name);
              closing.set(name, done);
              const forget = () => {
                if (closing.get(name) === done) closing.delete(name);
              };
              done.then(forget, forget);
            });
          });
        const self = open;
        databases.set(name, self);
        self.catch(() => {
          if (databases.get(name) === self) databases.delete(name);
        });
      }
      return open;
    },

    secureGet: async (key) => localStorage.getItem(SECURE_PREFIX + key),

    async secureSet(key, value) {
      localStorage.setItem(SECURE_PREFIX + key, value);
    },

    async secureRemove(key) {
      localStorage.removeItem(SECURE_PREFIX + key);
    },

    async secureClear() {
      const keys: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(SECURE_PREFIX)) keys.push(key);
      }
      for (const key of keys) localStorage.removeItem(key);
    },
  };
}
