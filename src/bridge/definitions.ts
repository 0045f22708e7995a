// The phone services the application uses, behind one interface: the phone build answers them
// with its plug-ins, the browser build with what a browser offers, and journeys with a script.

export type Platform = 'Android' | 'iOS' | 'browser';

export interface CameraOptions {
  quality: number;
  destination: 'file';
  /** 'library' and 'album' both open the saved photos */
  source: 'camera' | 'library' | 'album';
  mediaType: 'picture';
  allowEdit: boolean;
  encoding: 'jpeg';
  /** also keep the picture in the phone's album */
  saveToAlbum: boolean;
}

export interface UploadOptions {
  url: string;
  /** a file address: a picture from getPicture, or a path from tempPath/persistentPath/writeTempFile */
  filePath: string;
  fileKey: 'file';
  mimeType: string;
  /** sent as form fields next to the file */
  params: Record<string, string>;
  headers: Record<string, string>;
}

export interface UploadResult {
  status: number;
  body: string;
}

export interface DownloadOptions {
  url: string;
  /** where the file goes: a path from tempPath or persistentPath; an earlier file there is replaced */
  path: string;
  headers: Record<string, string>;
  onProgress?(loaded: number, total: number): void;
}

/**
 * Failure codes of upload and download:
 *
 * | code | meaning          | when                                                          |
 * |------|------------------|---------------------------------------------------------------|
 * | 1    | file not found   | the file to upload, or the folder to download into, is missing |
 * | 2    | invalid url      | the address cannot be used                                    |
 * | 3    | connection error | no connection, or the server answered an error (`status` set) |
 * | 4    | aborted          | the transfer was cancelled                                    |
 * | 5    | not modified     | the server answered 304                                       |
 * | 6    | no permission    | the user refused the storage the transfer needs               |
 */
export const TRANSFER_ERROR = Object.freeze({
  FILE_NOT_FOUND: 1,
  INVALID_URL: 2,
  CONNECTION: 3,
  ABORTED: 4,
  NOT_MODIFIED: 5,
  PERMISSION_DENIED: 6,
} as const);

export type TransferErrorCode = (typeof TRANSFER_ERROR)[keyof typeof TRANSFER_ERROR];

export class TransferError extends Error {
  readonly code: TransferErrorCode;
  /** HTTP status of the server's answer, when there was one */
  readonly status?: number;

  constructor(code: TransferErrorCode, message: string, status?: number) {
    super(message);
    this.name = 'TransferError';
    this.code = code;
    if (status !== undefined) this.status = status;
  }
}

export interface ScanResult {
  text: string;
  format: string;
}

export interface SqlResult {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  /** row id of an insert that added a row */
  insertId?: number;
}

export interface SqlDatabase {
  readonly name: string;
  /** one fixed statement with `?` parameters; rejects with the database's error */
  execute(sql: string, params?: unknown[]): Promise<SqlResult>;
  /**
   * one fixed statement once for each row of parameters, in order, in one transaction: every
   * row or none. `since`: when the first row came, for a database that saves in bursts
   */
  executeBatch(sql: string, rows: unknown[][], since?: number): Promise<void>;
  /** writes now what a database keeps in memory for a while; one that writes through has none */
  flush?(): Promise<void>;
  close(): Promise<void>;
}

export interface PhoneBridge {
  /** resolves once the phone services can be used */
  ready(): Promise<void>;
  getPlatform(): Promise<Platform>;

  /** while any handler is registered the back key no longer navigates by itself; returns the unregister */
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;

  /** resolves a file address usable as an image src and for upload; rejects with a message text */
  getPicture(options: CameraOptions): Promise<string>;

  /** writes into temporary storage and resolves the file's path */
  writeTempFile(name: string, data: Blob): Promise<string>;
  readFile(path: string): Promise<Blob>;
  /** path of a file in the root of temporary storage */
  tempPath(name: string): Promise<string>;
  /** path of a file in storage that outlives the application */
  persistentPath(name: string): Promise<string>;
  /** the file-system path behind an address the web view can load */
  resolveNativePath(address: string): Promise<string>;
  /** hands the file to the system's open-with chooser */
  openFile(path: string, mimeType: string): Promise<void>;

  /** multipart upload; rejects with a TransferError */
  upload(opts: UploadOptions): Promise<UploadResult>;
  /** rejects with a TransferError */
  download(opts: DownloadOptions): Promise<{ path: string }>;

  /** null when the user cancelled */
  scan(): Promise<ScanResult | null>;

  /** opens the system's dialler with the number; the user still chooses and confirms */
  dial(number: string): Promise<void>;

  /** name is a plain file name such as "<user>.db"; anything else is rejected */
  openDatabase(name: string): Promise<SqlDatabase>;

  secureGet(key: string): Promise<string | null>;
  secureSet(key: string, value: string): Promise<void>;
  secureRemove(key: string): Promise<void>;
  secureClear(): Promise<void>;
}

/**
 * A name that stays inside its folder: no separators, no "..", no NUL, not hidden, not empty.
 * Database and file names are built from data (the user id), so every implementation checks them.
 */
export function isPlainFileName(name: string): boolean {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 255 &&
    !name.startsWith('.') &&
    !/[/\\]/.test(name) &&
    !name.includes('\0') &&
    !name.includes('..')
  );
}

export function assertPlainFileName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
}

/** The tel: address for a number of digits, "+", "-" and spaces; throws for anything else. */
export function telAddress(number: string): string {
  if (!/^[0-9+\- ]+$/.test(number) || !/[0-9]/.test(number)) {
    throw new Error(`not a telephone number: ${JSON.stringify(number)}`);
  }
  return `tel:${encodeURI(number)}`;
}
