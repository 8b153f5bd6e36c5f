import type { KeyObject } from 'node:crypto';
import {
  ATK_ORIGINS,
  PROGRAM_VERSION,
  type BackupOutcome,
  type BackupProgress,
  type BackupStatus,
  type IntegrityReport,
  type MadeBackup,
  type PostAnswer,
  type RestoredBackup,
  type Row,
  type SchemaProgress,
  type WireRows,
} from '@kalitor/contract';
import { postJson } from './atk';
import { BackupWork, configureBackups, settleRestore, statusOf, type BackupHost } from './backup';
import { closeConnection, databaseKey, guardedStatement, openDatabase, type Connection } from './database';
import { checkOptions, verifyLedgerFile } from './ledger-check';
import type { Dialogs } from './dialogs';
import { loadSigningKey, publicPoint, signBytes } from './keys';
import { endLeftoverStatementProcess, PageConnection } from './page-connection';
import { databaseFile, defaultProfileDir, isEnvironment, saveEnvironment, savedEnvironment, type Environment } from './profile';
import type { Protector } from './protector';
import type { SchemaStep } from '@kalitor/schema';
import { upgradeFile } from './schema-upgrade';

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
  /** How long one page statement may run; the program's own limit unless a test shortens it. */
  statementLimitMs?: number;
  /** Schema steps run after the program's own; only tests give any. */
  extraSteps?: readonly SchemaStep[];
}

/**
 * Everything the host keeps for the open environment: its encrypted database behind the SQL guard,
 * its till key, ATK requests and backups. The schema is the host's: whenever it opens a database
 * (at start, on a switch, after a restore) it brings both schemas up to date on a connection of its
 * own, and only then opens the page's, so the page's statements always meet a sealed database. They
 * run in the order they came on the page's own connection, in a process the host can end; the
 * host's own work on the database (backups, restores, the statistics at opening and closing) runs
 * on the host's connection, between the page's statements. Dialogs, network and key derivation are
 * asynchronous.
 */
export class HostData {
  readonly profileDir: string;
  private readonly protector: Protector;
  private readonly dialogs: Dialogs;
  private readonly atk: NonNullable<HostDataOptions['atk']>;
  private readonly backupHost: BackupHost;
  private readonly backups = new BackupWork();
  private readonly checkScript: URL | undefined;
  private env: Environment = 'demo';
  /** The host's own connection. */
  private db: Connection | null = null;
  private readonly page: PageConnection;
  /** A backup asked for and not yet begun: a second call meanwhile joins it. */
  private creating: Promise<BackupOutcome<MadeBackup>> | null = null;
  private signingKey: KeyObject | null = null;
  private readonly extraSteps: readonly SchemaStep[] | undefined;
  /** Settles once the open database's schemas are up to date: the page's connection waits for it. */
  private ready: Promise<void> = Promise.reject(new Error('the database is not open'));
  private upgraded = false;
  private progress: SchemaProgress | null = null;

  constructor(options: HostDataOptions) {
    this.profileDir = options.profileDir ?? defaultProfileDir();
    this.protector = options.protector;
    this.dialogs = options.dialogs;
    this.atk = options.atk ?? {};
    this.checkScript = options.checkScript;
    this.extraSteps = options.extraSteps;
    this.ready.catch(() => undefined);
    this.page = new PageConnection({
      target: async () => {
        await this.ready;
        this.connection();
        return { file: databaseFile(this.profileDir, this.env), key: databaseKey(this.profileDir, this.protector, this.env) };
      },
      // The page only ever meets a database whose schema is up to date: always sealed.
      guard: (sql, params) => guardedStatement(true, sql, params),
      limitMs: options.statementLimitMs,
    });
    this.backupHost = {
      profileDir: this.profileDir,
      protector: this.protector,
      programVersion: options.programVersion ?? PROGRAM_VERSION,
      now: options.now,
      environment: () => this.env,
      db: () => this.backupConnection(),
      // The restored file takes the place of the page's too: that connection closes first, and opens
      // again on the page's next statement. A transaction the page has open makes the restore refuse as busy.
      betweenStatements: (work) =>
        this.page.alone(async () => {
          if (!this.page.inTransaction) await this.page.close();
          work();
        }),
      upgrade: (file, key) =>
        upgradeFile(file, key, { extraSteps: this.extraSteps, onProgress: (progress) => (this.progress = progress) }).finally(
          () => (this.progress = null),
        ),
      adopt: (db) => {
        this.db = db;
        // A restored database, or the previous one put back after a failed restore, may be of an
        // older build: it is brought up to date before the page's connection opens on it again.
        this.upgrade();
      },
    };
  }

  /** Opens the saved environment's database and till key; fails with the message for the error box. */
  async open(): Promise<void> {
    await this.close();
    this.openEnvironment(savedEnvironment(this.profileDir));
    // The page's connection starts in its own process while the window opens, so the page's first
    // statement does not wait for a process and the engine to load.
    void this.page.open();
  }

  private openEnvironment(environment: Environment): void {
    // A restore that a kill cut short is finished or undone first, so the database and key agree.
    settleRestore(this.profileDir, environment);
    // A host that was killed may have left its statement process writing to the file.
    endLeftoverStatementProcess(databaseFile(this.profileDir, environment));
    const db = openDatabase(this.profileDir, this.protector, environment);
    try {
      this.signingKey = loadSigningKey(this.profileDir, this.protector, environment);
    } catch (error) {
      db.close();
      throw error;
    }
    this.db = db;
    this.env = environment;
    this.upgrade();
  }

  /**
   * Runs the schemas' steps on the open database beside the host's thread, without the page's time
   * limit, one transaction a step. Until they have all committed the page's connection stays closed.
   */
  private upgrade(): void {
    this.upgraded = false;
    this.progress = null;
    const file = databaseFile(this.profileDir, this.env);
    const key = databaseKey(this.profileDir, this.protector, this.env);
    const ready = upgradeFile(file, key, {
      extraSteps: this.extraSteps,
      onProgress: (progress) => {
        if (this.ready === ready) this.progress = progress;
      },
    }).then(
      () => {
        if (this.ready !== ready) return;
        this.upgraded = true;
        this.progress = null;
      },
      (error: unknown) => {
        if (this.ready === ready) this.progress = null;
        console.error('the database schema was not brought up to date', error);
        throw error;
      },
    );
    ready.catch(() => undefined);
    this.ready = ready;
  }

  /** Settles once the open database is up to date and sealed; fails with the failing step's error. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  /** The schema steps running on the open database, or null. */
  schemaProgress(): SchemaProgress | null {
    return this.progress;
  }

  private connection(): Connection {
    if (!this.db || !this.db.open) throw new Error('the database is not open');
    return this.db;
  }

  /** The host's connection as backups see it: in a transaction while the page has one open on its own. */
  private backupConnection(): Connection {
    const page = this.page;
    return new Proxy(this.connection(), {
      get(db, name) {
        if (name === 'inTransaction') return db.inTransaction || page.inTransaction;
        const value: unknown = Reflect.get(db, name, db);
        return typeof value === 'function' ? value.bind(db) : value;
      },
    });
  }

  /** The open environment's name. */
  environment(): Environment {
    return this.env;
  }

  /** Switches to another environment once the statements that came before have run; on failure the one that was open is opened again. */
  async useEnvironment(name: unknown): Promise<void> {
    if (!isEnvironment(name)) throw new Error('unknown environment');
    await this.page.alone(async () => {
      if (name === this.env && this.db?.open) return;
      const previous = this.env;
      await this.page.close();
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
      try {
        // The page's boot finds a database it can use, or the switch fails and the previous one is open again.
        await this.ready;
      } catch (error) {
        closeConnection(this.connection());
        this.db = null;
        try {
          this.openEnvironment(previous);
        } catch (reopenError) {
          console.error('the previous environment did not open again', reopenError);
        }
        throw error;
      }
      saveEnvironment(this.profileDir, name);
    });
  }

  /** Runs one page statement after the SQL guard. */
  execute(sql: unknown, params?: unknown): Promise<void> {
    return this.page.execute(sql, params);
  }

  /** Runs a batch of page statements in order, each after the SQL guard. */
  batch(statements: unknown): Promise<void> {
    return this.page.batch(statements);
  }

  /** Runs one page statement after the SQL guard and answers its rows (blobs as byte arrays). */
  query(sql: unknown, params?: unknown): Promise<Row[]> {
    return this.page.query(sql, params, 'rows');
  }

  /** The same, with the rows in the bridge's wire form. */
  queryWire(sql: unknown, params?: unknown): Promise<WireRows> {
    return this.page.query(sql, params, 'wire');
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

  /** True once the open database's schemas are up to date: from then on the page's connection may open on it. */
  isSealed(): boolean {
    return this.upgraded;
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

  /**
   * Made in pieces while the host goes on serving the page; a second call meanwhile joins the running
   * one. Its start, the checkpoint and the read that holds the file as it is, comes between two of
   * the page's statements.
   */
  backupCreate(): Promise<BackupOutcome<MadeBackup>> {
    if (this.creating) return this.creating;
    const creating = this.page.alone(() => ({ made: this.backups.create(this.backupHost) })).then(({ made }) => made);
    this.creating = creating;
    const settled = () => {
      if (this.creating === creating) this.creating = null;
    };
    creating.then(settled, settled);
    return creating;
  }

  /** Null when the open dialog is cancelled. */
  backupRestore(password: unknown): Promise<BackupOutcome<RestoredBackup> | null> {
    return this.backups.restore(this.backupHost, this.dialogs, typeof password === 'string' ? password : '');
  }

  /** The backup or restore under way, for the page's progress. */
  backupProgress(): BackupProgress | null {
    return this.backups.progress();
  }

  /** True while the page has a transaction open on its connection. */
  inTransaction(): boolean {
    return this.page.inTransaction;
  }

  /** Ends a page transaction left open (a reloaded or crashed page), after the statements before this call. */
  async rollback(): Promise<void> {
    if (await this.page.rollbackLeftOpen()) console.error('the page loaded again inside a transaction; it was rolled back');
  }

  /**
   * Closes both connections, the page's first: the one closed last writes the log into the file, and
   * two closing at once could each leave that to the other. A schema step under way is let finish
   * first: its thread holds the file's write lock, and closes on its own when done. Settles once all
   * are closed.
   */
  close(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.signingKey = null;
    const upgrading = this.ready.catch(() => undefined);
    return this.page.close().finally(async () => {
      await upgrading;
      if (db) closeConnection(db);
    });
  }
}
