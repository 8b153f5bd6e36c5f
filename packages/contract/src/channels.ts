import type { Row, SqlValue, Statement } from './database';
import type { Environment } from './limits';
import type {
  BackupOutcome,
  BackupProgress,
  BackupStatus,
  CouponPrintOptions,
  IntegrityReport,
  LedgerCheckOptions,
  MadeBackup,
  PickedFile,
  PostAnswer,
  RestoredBackup,
  SchemaProgress,
} from './records';

/**
 * Query rows on the wire: JSON text when they hold no bytes (far cheaper to copy), a long text
 * deflated and in base64, else the rows themselves.
 */
export type WireRows = { json: string } | { deflated: string } | { rows: Row[] };

/**
 * Every channel the host serves: its name, the arguments the page sends, in order, and the answer.
 * The host's handlers and the page's bridge object are both typed from this map.
 */
export interface HostChannels {
  environment(): Environment;
  useEnvironment(environment: string): void;
  'db:execute'(sql: string, params: readonly SqlValue[]): void;
  'db:query'(sql: string, params: readonly SqlValue[]): WireRows;
  /** The schema steps the host is running before it opens the page's connection, or null. */
  'db:progress'(): SchemaProgress | null;
  /** Statements run in order in one call, each after the SQL guard; the first that fails stops the rest. */
  'db:batch'(statements: readonly Statement[]): void;
  /** The coupon ledger's integrity check, run where the file is: only its problems cross. */
  'ledger:verify'(options: LedgerCheckOptions): IntegrityReport;
  sign(message: Uint8Array): Uint8Array;
  publicKey(): Uint8Array;
  postJson(url: string, body: string): PostAnswer;
  printers(): string[];
  print(html: string, options: CouponPrintOptions): void;
  savePdf(html: string, name: string, paper: number): boolean;
  saveText(name: string, content: string): boolean;
  saveBytes(name: string, bytes: Uint8Array): boolean;
  saveDocumentPdf(html: string, name: string): boolean;
  printDocument(html: string): void;
  openFile(extensions: readonly string[]): PickedFile | null;
  'backup:status'(): BackupStatus;
  'backup:configure'(password: string): BackupOutcome<BackupStatus> | null;
  'backup:create'(): BackupOutcome<MadeBackup>;
  'backup:restore'(password: string): BackupOutcome<RestoredBackup> | null;
  /** The backup or restore under way, or null. */
  'backup:progress'(): BackupProgress | null;
  'app:closeHeard'(): void;
  'app:closeNow'(): void;
  /** The bridge script's own, first thing in every new document of the window. */
  'page:loaded'(): void;
  /** The bridge script's own: the window was made smaller than the screens need. */
  'window:tooSmall'(): void;
}

export type HostChannel = keyof HostChannels;
export type ChannelArgs<C extends HostChannel> = Parameters<HostChannels[C]>;
export type ChannelAnswer<C extends HostChannel> = ReturnType<HostChannels[C]>;

/** The same arguments, each of a type not yet checked. */
type Unchecked<T extends readonly unknown[]> = { [I in keyof T]: unknown };

/** A host handler: the page's arguments arrive in order but unchecked, since the page is not trusted. */
export type ChannelHandler<C extends HostChannel> = (...args: Unchecked<ChannelArgs<C>>) => ChannelAnswer<C> | Promise<ChannelAnswer<C>>;

/** One handler for every channel: a channel left out, or one the map does not know, fails to compile. */
export type HostHandlers = { readonly [C in HostChannel]: ChannelHandler<C> };

type AnswerlessChannel = { [C in HostChannel]: ChannelAnswer<C> extends void ? C : never }[HostChannel];

/**
 * The channels that answer nothing. The host sends null for them and the page's member resolves to
 * undefined; the record must name each such channel of the map, and no other.
 */
export const ANSWERS_NOTHING: Readonly<Record<AnswerlessChannel, true>> = {
  useEnvironment: true,
  'db:execute': true,
  'db:batch': true,
  print: true,
  printDocument: true,
  'app:closeHeard': true,
  'app:closeNow': true,
  'page:loaded': true,
  'window:tooSmall': true,
};

/** The members of the page's bridge object `kalitor`, each with the channel it calls. */
export const BRIDGE_MEMBERS = {
  environment: 'environment',
  useEnvironment: 'useEnvironment',
  dbExecute: 'db:execute',
  dbQuery: 'db:query',
  dbProgress: 'db:progress',
  dbBatch: 'db:batch',
  verifyLedger: 'ledger:verify',
  sign: 'sign',
  publicKey: 'publicKey',
  postJson: 'postJson',
  printers: 'printers',
  print: 'print',
  savePdf: 'savePdf',
  saveText: 'saveText',
  saveBytes: 'saveBytes',
  saveDocumentPdf: 'saveDocumentPdf',
  printDocument: 'printDocument',
  openFile: 'openFile',
  backupStatus: 'backup:status',
  backupConfigure: 'backup:configure',
  backupCreate: 'backup:create',
  backupRestore: 'backup:restore',
  backupProgress: 'backup:progress',
  closeHeard: 'app:closeHeard',
  closeNow: 'app:closeNow',
} as const satisfies Record<string, HostChannel>;

export type BridgeMember = keyof typeof BRIDGE_MEMBERS;

/** What a member answers the page: the query's rows decoded from the wire, else the channel's answer. */
type PageAnswer<C extends HostChannel> = C extends 'db:query' ? Row[] : ChannelAnswer<C>;

type BridgeCall<C extends HostChannel> = (...args: ChannelArgs<C>) => Promise<PageAnswer<C>>;

/** The object under the page global `kalitor` in the desktop program. */
export type DesktopBridge = { readonly [M in BridgeMember]: BridgeCall<(typeof BRIDGE_MEMBERS)[M]> } & {
  /** Hears each close request of the window; answers the function that ends exactly this subscription. */
  onCloseRequested(listener: () => void): () => void;
};
