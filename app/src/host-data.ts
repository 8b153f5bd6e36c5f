import type { KeyObject } from 'node:crypto';
import {
  ATK_ORIGINS,
  PROGRAM_VERSION,
  type BackupOutcome,
  type BackupStatus,
  type IntegrityReport,
  type MadeBackup,
  type PostAnswer,
  type RestoredBackup,
  type Row,
} from '@kalitor/contract';
import { postJson } from './atk';
import { configureBackups, makeBackup, outcome, restoreBackup, statusOf, type BackupHost } from './backup';
import { closeConnection, databaseKey, executeStatement, openDatabase, queryStatement, type Connection } from './database';
import { checkOptions, verifyLedgerFile } from './ledger-check';
import type { Dialogs } from './dialogs';
import { loadSigningKey, publicPoint, signBytes } from './keys';
import { databaseFile, defaultProfileDir, isEnvironment, saveEnvironment, savedEnvironment, type Environment } from './profile';
import type { Protector } from './protector';
import { opensSealed } from './schema-seal';

export interface HostDataOptions {
  /** The profile folder; the user's own by default. */
  profileDir?: string;
  protector: Protector;
  dialogs: Dialogs;
  atk?: {
    /** ATK's two fiscalisation origins; requests go nowhere else. */
    origins?: readonly string[];
    /** A certificate authority trusted for ATK requests only (the test server's). */
    caPem?: string;
    timeoutMs?: number;
  };
  programVersion?: string;
  now?: () => number;
  /** The integrity check's thread script; the one beside the host's own module by default. */
  checkScript?: URL;
}

/**
 * Everything the host keeps for the open environment: its encrypted database behind the SQL guard,
 * its till key, ATK requests and backups. Database work is synchronous and runs to its end before
 * the next call, as the channels rely on; dialogs, network and key derivation are asynchronous.
 */
export class HostData {
  readonly profileDir: string;
  private readonly protector: Protector;
  private readonly dialogs: Dialogs;
  private readonly atk: NonNullable<HostDataOptions['atk']>;
  private readonly backupHost: BackupHost;
  private readonly checkScript: URL | undefined;
  private env: Environment = 'demo';
  private db: Connection | null = null;
  private signingKey: KeyObject | null = null;
  private sealed = false;

  constructor(options: HostDataOptions) {
    this.profileDir = options.profileDir ?? defaultProfileDir();
    this.protector = options.protector;
    this.dialogs = options.dialogs;
    this.atk = options.atk ?? {};
    this.checkScript = options.checkScript;
    this.backupHost = {
      profileDir: this.profileDir,
      protector: this.protector,
      programVersion: options.programVersion ?? PROGRAM_VERSION,
      now: options.now,
      environment: () => this.env,
      db: () => this.connection(),
      adopt: (db) => {
        this.db = db;
        // A restored database, or the previous one put back after a failed restore, is judged by
        // its own versions: only an older one waits for the page's migrations unsealed.
        this.sealed = opensSealed(db);
      },
    };
  }

  /** Opens the saved environment's database and till key; fails with the message for the error box. */
  async open(): Promise<void> {
    this.close();
    this.openEnvironment(savedEnvironment(this.profileDir));
  }

  private openEnvironment(environment: Environment): void {
    const db = openDatabase(this.profileDir, this.protector, environment);
    try {
      this.signingKey = loadSigningKey(this.profileDir, this.protector, environment);
    } catch (error) {
      db.close();
      throw error;
    }
    this.db = db;
    this.env = environment;
    // A database this build has already migrated is sealed from the moment it is opened.
    this.sealed = opensSealed(db);
  }

  private connection(): Connection {
    if (!this.db || !this.db.open) throw new Error('the database is not open');
    return this.db;
  }

  /** The open environment's name. */
  environment(): Environment {
    return this.env;
  }

  /** Switches to another environment; on failure the one that was open is opened again. */
  async useEnvironment(name: unknown): Promise<void> {
    if (!isEnvironment(name)) throw new Error('unknown environment');
    if (name === this.env && this.db?.open) return;
    const previous = this.env;
    if (this.db) closeConnection(this.db);
    this.db = null;
    try {
      this.openEnvironment(name);
    } catch (error) {
      try {
        this.openEnvironment(previous);
      } catch (reopenError) {
        console.error('the previous environment did not open again', reopenError);
      }
      throw error;
    }
    saveEnvironment(this.profileDir, name);
  }

  /** Runs one page statement after the SQL guard. */
  execute(sql: unknown, params?: unknown): void {
    executeStatement(this.connection(), this.sealed, sql, params);
  }

  /** Runs one page statement after the SQL guard and answers its rows (blobs as byte arrays). */
  query(sql: unknown, params?: unknown): Row[] {
    return queryStatement(this.connection(), this.sealed, sql, params);
  }

  /** The coupon ledger's integrity check over the open environment's file, on threads beside this one. */
  verifyLedger(wire: unknown): Promise<IntegrityReport> {
    const options = checkOptions(wire);
    this.connection();
    const key = databaseKey(this.profileDir, this.protector, this.env);
    // The till key the host holds, not one the page names: the page is what the check must not trust.
    return verifyLedgerFile(databaseFile(this.profileDir, this.env), key, options, {
      script: this.checkScript,
      tillKey: publicPoint(this.key()),
    });
  }

  /**
   * From now on the guard also refuses schema changes. Nothing is written down: the next opening
   * reads the versions the page has migrated to from the database itself.
   */
  seal(): void {
    this.sealed = true;
  }

  isSealed(): boolean {
    return this.sealed;
  }

  /** DER ECDSA P-256 over SHA-256 of exactly these bytes, with the open environment's key. */
  sign(bytes: Uint8Array): Uint8Array {
    if (!(bytes instanceof Uint8Array)) throw new TypeError('the message must be bytes');
    return signBytes(this.key(), bytes);
  }

  /** The open environment's public key: 65 bytes, 4 then X and Y. */
  publicKey(): Uint8Array {
    return publicPoint(this.key());
  }

  private key(): KeyObject {
    if (!this.signingKey) throw new Error('the till key is not open');
    return this.signingKey;
  }

  /** Posts JSON to one of ATK's origins and answers status, body and Date header. */
  postJson(url: unknown, body: unknown): Promise<PostAnswer> {
    return postJson(url as string, body as string, {
      origins: this.atk.origins ?? Object.values(ATK_ORIGINS),
      caPem: this.atk.caPem,
      timeoutMs: this.atk.timeoutMs,
    });
  }

  async backupStatus(): Promise<BackupStatus> {
    return statusOf(this.backupHost);
  }

  /** Null when the folder dialog is cancelled; a refusal record for a short password. */
  backupConfigure(password: unknown): Promise<BackupOutcome<BackupStatus> | null> {
    return configureBackups(this.backupHost, this.dialogs, typeof password === 'string' ? password : '');
  }

  backupCreate(): Promise<BackupOutcome<MadeBackup>> {
    return outcome(() => makeBackup(this.backupHost));
  }

  /** Null when the open dialog is cancelled. */
  backupRestore(password: unknown): Promise<BackupOutcome<RestoredBackup> | null> {
    return restoreBackup(this.backupHost, this.dialogs, typeof password === 'string' ? password : '');
  }

  /** True while the page has a transaction open on the connection. */
  inTransaction(): boolean {
    return this.db?.open === true && this.db.inTransaction;
  }

  /** Ends a page transaction left open (a reloaded or crashed page). */
  rollback(): void {
    if (this.inTransaction()) this.db!.exec('ROLLBACK');
  }

  close(): void {
    if (this.db) closeConnection(this.db);
    this.db = null;
    this.signingKey = null;
  }
}
