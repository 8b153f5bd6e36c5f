// The page's view of the machine: what it shares with the host comes from the contract.
import type { Signer } from '@kalitor/fiscal-core';
import type {
  BackupOutcome,
  BackupProgress,
  BackupStatus,
  CouponPrintOptions,
  DbAdapter,
  Environment,
  IntegrityReport,
  LedgerCheckOptions,
  MadeBackup,
  PickedFile,
  PostAnswer,
  RestoredBackup,
  SchemaProgress,
} from '@kalitor/contract';

export * from '@kalitor/contract';
export type { Signer };

export interface KeyPress {
  key: string;
  inField: boolean;
  onControl: boolean;
  /** A press that the keyboard repeats while the key is held down. */
  repeat?: boolean;
  /** When the key went down, in milliseconds of the page's clock, however late the press is handled. */
  at?: number;
}

export interface BackupGroup {
  status(): Promise<BackupStatus>;
  configure(password: string): Promise<BackupOutcome<BackupStatus> | null>;
  create(): Promise<BackupOutcome<MadeBackup>>;
  restore(password: string): Promise<BackupOutcome<RestoredBackup> | null>;
  /** The backup or restore under way at the host, or null. */
  progress(): Promise<BackupProgress | null>;
}

/** The page's one object for everything the machine does. */
export interface Platform {
  secure: boolean;
  getEnvironment(): Promise<Environment>;
  setEnvironment(environment: Environment): Promise<void>;
  openDatabase(): Promise<DbAdapter>;
  /** The schema steps the host runs before the page's first statement, while they run; null elsewhere. */
  schemaProgress(): Promise<SchemaProgress | null>;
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
  /** The coupon ledger's integrity check run where the database file is; absent where the page reads it itself. */
  verifyLedger?: (options: LedgerCheckOptions) => Promise<IntegrityReport>;
  onCloseRequest(handler: () => void): () => void;
  closeNow(): Promise<void>;
}
