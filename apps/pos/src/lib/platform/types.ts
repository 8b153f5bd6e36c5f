import type { Environment } from './platform-limits';

export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, unknown>;

/** The open database as the page sees it. */
export interface DbAdapter {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query<T = Row>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs `work` inside one transaction; a failing `work` rolls it back and fails with its error. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
}

/** The till's signing key: DER ECDSA P-256 over SHA-256, and the 65-byte uncompressed point. */
export interface Signer {
  sign(bytes: Uint8Array): Promise<Uint8Array>;
  publicKey(): Promise<Uint8Array>;
}

export interface PostAnswer {
  status: number;
  text: string;
  date: string | null;
}

export interface CouponPrintOptions {
  paper: 58 | 80;
  printer: string | null;
}

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface KeyPress {
  key: string;
  inField: boolean;
  onControl: boolean;
}

export type BackupErrorCode =
  | 'password'
  | 'format'
  | 'damaged'
  | 'environment'
  | 'notEmpty'
  | 'busy'
  | 'folder'
  | 'notConfigured';

export type BackupOutcome<T> = { ok: true; value: T } | { ok: false; code: BackupErrorCode; message: string };

export interface BackupStatus {
  configured: boolean;
  folder: string | null;
  lastAt: number | null;
}

export interface MadeBackup {
  file: string;
  createdAt: number;
  coupons: number;
  bytes: number;
}

export interface RestoredBackup {
  environment: Environment;
  createdAt: number;
  programVersion: string;
  coupons: number;
  lastSequence: number | null;
  lastCouponHash: string | null;
  auditEntries: number;
  lastAuditHash: string | null;
  file: string;
}

export interface BackupGroup {
  status(): Promise<BackupStatus>;
  configure(password: string): Promise<BackupOutcome<BackupStatus> | null>;
  create(): Promise<BackupOutcome<MadeBackup>>;
  restore(password: string): Promise<BackupOutcome<RestoredBackup> | null>;
}

/** The object under the page global `kalitor` in the desktop program. */
export interface DesktopBridge {
  environment(): Promise<Environment>;
  useEnvironment(environment: string): Promise<void>;
  dbExecute(sql: string, params: readonly SqlValue[]): Promise<void>;
  dbQuery(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  dbSeal(): Promise<void>;
  sign(message: Uint8Array): Promise<Uint8Array>;
  publicKey(): Promise<Uint8Array>;
  postJson(url: string, body: string): Promise<PostAnswer>;
  printers(): Promise<string[]>;
  print(html: string, options: CouponPrintOptions): Promise<void>;
  savePdf(html: string, name: string, paper: number): Promise<boolean>;
  saveText(name: string, content: string): Promise<boolean>;
  saveBytes(name: string, bytes: Uint8Array): Promise<boolean>;
  saveDocumentPdf(html: string, name: string): Promise<boolean>;
  printDocument(html: string): Promise<void>;
  openFile(extensions: readonly string[]): Promise<PickedFile | null>;
  backupStatus(): Promise<BackupStatus>;
  backupConfigure(password: string): Promise<BackupOutcome<BackupStatus> | null>;
  backupCreate(): Promise<BackupOutcome<MadeBackup>>;
  backupRestore(password: string): Promise<BackupOutcome<RestoredBackup> | null>;
  onCloseRequested(listener: () => void): () => void;
  closeHeard(): Promise<void>;
  closeNow(): Promise<void>;
}

/** The page's one object for everything the machine does. */
export interface Platform {
  secure: boolean;
  getEnvironment(): Promise<Environment>;
  setEnvironment(environment: Environment): Promise<void>;
  openDatabase(): Promise<DbAdapter>;
  sealDatabase(): Promise<void>;
  loadKey(): Promise<Signer>;
  postJson(url: string, body: string): Promise<PostAnswer>;
  listPrinters(): Promise<string[]>;
  print(html: string, options: CouponPrintOptions): Promise<void>;
  savePdf(html: string, name: string, paper: number): Promise<boolean>;
  saveText(name: string, text: string): Promise<boolean>;
  saveBytes(name: string, bytes: Uint8Array, contentType: string): Promise<boolean>;
  saveDocumentPdf(html: string, name: string, landscape?: boolean): Promise<boolean>;
  printDocument(html: string): Promise<void>;
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  shrinkImage(bytes: Uint8Array, maxWidth: number, maxHeight: number, maxBytes: number): Promise<Uint8Array | null>;
  onKey(listener: (press: KeyPress) => void): () => void;
  onActivity(listener: () => void): () => void;
  backup: BackupGroup | null;
  onCloseRequest(handler: () => void): () => void;
  closeNow(): Promise<void>;
}
