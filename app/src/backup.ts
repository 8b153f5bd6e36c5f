import { errorText } from '@kalitor/fiscal-core';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, linkSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { mkdir, open, rename, rm, statfs, type FileHandle } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { BackupOutcome, BackupProgress, BackupStatus, MadeBackup, RestoredBackup } from '@kalitor/contract';
import {
  BACKUP_EXTENSION,
  BackupError,
  BackupOpener,
  BackupSealer,
  MESSAGES,
  SALT_BYTES,
  TAG_BYTES,
  backupFileKey,
  backupFileName,
  backupsToPrune,
  deriveBackupKey,
  sealedLength,
  splitHeader,
  type BackupFileHeader,
  type BackupManifest,
  type DerivedKey,
  type FiscalSummary,
  type KdfParams,
} from './backup-format';
import { isDatabaseKey, openEncryptedFile, openEncryptedReader, type Connection } from './database';
import type { Dialogs } from './dialogs';
import { databaseFile, databaseKeyName, secretFile, type Environment } from './profile';
import type { Protector } from './protector';
import { readSecret, storeSecret } from './secrets';
import { writeWholeFile } from './whole-file';

export interface BackupSettings {
  folder: string | null;
  lastAt: Record<string, number>;
}

const settingsFile = (profileDir: string): string => join(profileDir, 'backup.json');
const BACKUP_SECRET = 'backup';
const NO_SETTINGS: BackupSettings = { folder: null, lastAt: {} };

/**
 * The backup settings. A missing file means none were made yet; a file that is there but cannot be
 * read answers null, so that nobody takes it for "not configured" without being told.
 */
export function loadBackupSettings(profileDir: string): BackupSettings | null {
  let text: string;
  try {
    text = readFileSync(settingsFile(profileDir), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { ...NO_SETTINGS, lastAt: {} };
    console.error('the backup settings cannot be read', error);
    return null;
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    console.error('the backup settings cannot be read', error);
    return null;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const lastAt = typeof record.lastAt === 'object' && record.lastAt !== null ? (record.lastAt as Record<string, number>) : {};
  return { folder: typeof record.folder === 'string' ? record.folder : null, lastAt };
}

export function saveBackupSettings(profileDir: string, settings: BackupSettings): void {
  mkdirSync(profileDir, { recursive: true });
  writeWholeFile(settingsFile(profileDir), JSON.stringify({ folder: settings.folder, lastAt: settings.lastAt }));
}

/** The stored derived key, or null when none is stored; a damaged one fails. */
export function savedBackupKey(profileDir: string, protector: Protector): DerivedKey | null {
  const text = readSecret(profileDir, protector, BACKUP_SECRET);
  if (text === null) return null;
  const data = JSON.parse(text) as { salt?: unknown; key?: unknown; kdf?: KdfParams };
  const salt = typeof data.salt === 'string' ? Buffer.from(data.salt, 'base64') : Buffer.alloc(0);
  const key = typeof data.key === 'string' ? Buffer.from(data.key, 'base64') : Buffer.alloc(0);
  if (salt.length !== SALT_BYTES || key.length !== 32 || typeof data.kdf !== 'object' || data.kdf === null) {
    throw new Error('the stored backup key is damaged');
  }
  return { salt: new Uint8Array(salt), key: new Uint8Array(key), kdf: { N: data.kdf.N, r: data.kdf.r, p: data.kdf.p } };
}

export function storeBackupKey(profileDir: string, protector: Protector, key: DerivedKey): void {
  const text = JSON.stringify({
    salt: Buffer.from(key.salt).toString('base64'),
    key: Buffer.from(key.key).toString('base64'),
    kdf: { N: key.kdf.N, r: key.kdf.r, p: key.kdf.p },
  });
  storeSecret(profileDir, protector, BACKUP_SECRET, text);
}

export function backupStatus(profileDir: string, protector: Protector, environment: Environment): BackupStatus {
  const settings = loadBackupSettings(profileDir);
  if (settings === null) return { configured: false, folder: null, lastAt: null, unreadable: true };
  const key = savedBackupKey(profileDir, protector);
  const last = settings.lastAt[environment];
  return {
    configured: settings.folder !== null && key !== null,
    folder: settings.folder,
    lastAt: typeof last === 'number' ? last : null,
    unreadable: false,
  };
}

const EMPTY_SUMMARY: FiscalSummary = { coupons: 0, lastSequence: null, lastCouponHash: null, auditEntries: 0, lastAuditHash: null };

// Every read names main: a temporary table of the same name would otherwise answer in its place.
function hasTable(db: Connection, name: string): boolean {
  return db.prepare("SELECT 1 FROM main.sqlite_master WHERE type IN ('table', 'view') AND name = ?").get(name) !== undefined;
}

interface Counts {
  coupons: number;
  auditEntries: number;
}

function countRows(db: Connection, table: 'coupons' | 'audit_log'): number {
  return (db.prepare(`SELECT count(*) AS n FROM main.${table}`).get() as { n: number }).n;
}

/** The summary, with the row counts given or else counted here at once. */
function readSummary(db: Connection, counts?: Counts): FiscalSummary {
  const summary = { ...EMPTY_SUMMARY };
  if (hasTable(db, 'coupons')) {
    summary.coupons = counts?.coupons ?? countRows(db, 'coupons');
    summary.lastSequence = (db.prepare('SELECT max(sequence) AS last FROM main.coupons').get() as { last: number | null }).last;
    const top = db.prepare('SELECT hash FROM main.coupons ORDER BY sequence DESC LIMIT 1').get() as { hash: string } | undefined;
    summary.lastCouponHash = top?.hash ?? null;
  }
  if (hasTable(db, 'audit_log')) {
    summary.auditEntries = counts?.auditEntries ?? countRows(db, 'audit_log');
    const top = db.prepare('SELECT hash FROM main.audit_log ORDER BY id DESC LIMIT 1').get() as { hash: string } | undefined;
    summary.lastAuditHash = top?.hash ?? null;
  }
  return summary;
}

/** Rows counted a slice at a time, the host's thread free between slices. */
const COUNT_SLICE = 20_000;

async function countSteadily(db: Connection, table: 'coupons' | 'audit_log'): Promise<number> {
  if (!hasTable(db, table)) return 0;
  let rows = 0;
  for (const _ of db.prepare(`SELECT 1 FROM main.${table}`).pluck().iterate()) {
    rows += 1;
    if (rows % COUNT_SLICE === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  return rows;
}

/**
 * The fiscal summary, read from a connection of its own in slices: counting a million coupons at
 * once holds the host's thread for a quarter of a second, and the window with it. A database
 * without the fiscal tables (not yet migrated) reads as empty.
 */
async function summariseSteadily(db: Connection): Promise<FiscalSummary> {
  try {
    const counts = { coupons: await countSteadily(db, 'coupons'), auditEntries: await countSteadily(db, 'audit_log') };
    return readSummary(db, counts);
  } catch {
    return { ...EMPTY_SUMMARY };
  }
}

/**
 * The same summary for the restore's emptiness check, where only a missing table counts as empty:
 * any other failure to read must not let a restore run over coupons.
 */
export function summariseStrictly(db: Connection): FiscalSummary {
  return readSummary(db);
}

/** The host's open environment as backups and restores see it. */
export interface BackupHost {
  profileDir: string;
  protector: Protector;
  programVersion: string;
  environment(): Environment;
  db(): Connection;
  /** Takes over the connection a replacement opened: the backup's database, or the previous one put back. */
  adopt(db: Connection): void;
  /** Runs work between two of the page's statements, with the page's own connection closed. */
  betweenStatements?(work: () => void): Promise<void>;
  /**
   * Brings a restored database's schema up to date at its temporary name, before it replaces
   * anything: a backup whose schema cannot be brought up to date is refused with the till unchanged.
   */
  upgrade?(file: string, key: string): Promise<void>;
  now?: () => number;
}

/** Told how many of a work's bytes are through, as they pass. */
export type ProgressSink = (done: number, total: number) => void;

export function statusOf(host: BackupHost): BackupStatus {
  return backupStatus(host.profileDir, host.protector, host.environment());
}

/** Pieces of this size keep memory bounded and each turn of the host's thread short. */
const PIECE_BYTES = 1024 * 1024;
/** Room kept free beyond the file itself, so that a backup never fills the folder's disk to the last byte. */
const SPARE_BYTES = 16 * 1024 * 1024;

async function* pieces(file: string, start: number, end: number): AsyncGenerator<Buffer> {
  if (end <= start) return;
  yield* createReadStream(file, { start, end: end - 1, highWaterMark: PIECE_BYTES }) as AsyncIterable<Buffer>;
}

/** Refuses before anything is written when the folder's disk cannot take `bytes` more. */
async function checkRoom(folder: string, bytes: number): Promise<void> {
  const room = await statfs(folder);
  const free = Number(room.bavail) * Number(room.bsize);
  if (free < bytes + SPARE_BYTES) throw new BackupError('space', MESSAGES.space(bytes, free));
}

async function flushFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } catch {
    // Some file systems cannot flush a folder; the file's own data is already on the disk.
  } finally {
    await handle.close();
  }
}

/**
 * Makes a backup of the open environment. The checkpoint and the read transaction that freezes the
 * file are taken at once, between two page statements; from then on the file is read, hashed and
 * encrypted in pieces on a connection of its own, while the page goes on working.
 */
export async function makeBackup(host: BackupHost, progress: ProgressSink = () => undefined): Promise<MadeBackup> {
  const { profileDir, protector } = host;
  const environment = host.environment();
  const db = host.db();
  const settings = loadBackupSettings(profileDir);
  if (settings === null) throw new BackupError('notConfigured', MESSAGES.unreadableSettings);
  const key = savedBackupKey(profileDir, protector);
  if (settings.folder === null || key === null) throw new BackupError('notConfigured', MESSAGES.notConfigured);
  const databaseKey = readSecret(profileDir, protector, databaseKeyName(environment));
  if (databaseKey === null) throw new Error('the database key is missing');
  if (!isDatabaseKey(databaseKey)) throw new Error('the database key is damaged');
  if (db.inTransaction) throw new BackupError('busy', MESSAGES.busyBackup);
  const file = databaseFile(profileDir, environment);
  const [checkpoint] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
  // A blocked checkpoint leaves committed pages in the log, so the file would miss them.
  if (checkpoint && checkpoint.busy !== 0) throw new BackupError('busy', MESSAGES.busyBackup);
  // With the log empty, this reader reads the file alone, and while it holds its transaction no
  // checkpoint may write into the file: the page's later commits stay in the log until it ends.
  const reader = openEncryptedReader(file, databaseKey);
  try {
    reader.exec('BEGIN');
    reader.prepare('SELECT count(*) FROM main.sqlite_master').get();
    const summary = await summariseSteadily(reader);
    const size = statSync(file).size;
    const createdAt = Math.floor((host.now?.() ?? Date.now()) / 1000);
    const name = backupFileName(environment, createdAt * 1000);
    const target = join(settings.folder, name);
    const partial = `${target}.partial`;
    const manifest = { environment, createdAt, programVersion: host.programVersion, sha256: '0'.repeat(64), databaseKey, ...summary };
    const bytes = sealedLength(manifest, key, size);
    try {
      await mkdir(settings.folder, { recursive: true });
    } catch (error) {
      throw new BackupError('folder', errorText(error));
    }
    await checkRoom(settings.folder, bytes);
    // The hash stands before the data in the file, so the file is read twice.
    const total = 2 * size;
    const hash = createHash('sha256');
    let hashed = 0;
    for await (const piece of pieces(file, 0, size)) {
      hash.update(piece);
      hashed += piece.length;
      progress(hashed, total);
    }
    manifest.sha256 = hash.digest('hex');
    const sealer = new BackupSealer(manifest, key);
    try {
      const out = await open(partial, 'w', 0o600);
      try {
        await out.write(sealer.start());
        let done = size;
        for await (const piece of pieces(file, 0, size)) {
          await out.write(sealer.update(piece));
          done += piece.length;
          progress(done, total);
        }
        await out.write(sealer.finish());
        await out.sync();
      } finally {
        await out.close();
      }
      await rename(partial, target);
      await flushFolder(settings.folder);
    } catch (error) {
      await rm(partial, { force: true }).catch(() => undefined);
      throw new BackupError('folder', errorText(error));
    }
    // Read again: the settings may have been changed while the file was written.
    const now = loadBackupSettings(profileDir) ?? settings;
    saveBackupSettings(profileDir, { folder: now.folder, lastAt: { ...now.lastAt, [environment]: createdAt } });
    try {
      for (const old of backupsToPrune(readdirSync(settings.folder), environment)) rmSync(join(settings.folder, old));
    } catch (error) {
      console.warn('old backups not removed', error);
    }
    return { file: name, createdAt, coupons: summary.coupons, bytes };
  } finally {
    reader.close();
  }
}

/** Runs work and turns a BackupError into a refusal record; anything else stays a failure. */
export async function outcome<T>(work: () => T | Promise<T>): Promise<BackupOutcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    if (error instanceof BackupError) return { ok: false, code: error.code, message: error.message };
    throw error;
  }
}

/** Derives the key from the password, asks for the folder, and stores both. */
export async function configureBackups(host: BackupHost, dialogs: Dialogs, password: string): Promise<BackupOutcome<BackupStatus> | null> {
  let key: DerivedKey;
  try {
    key = await deriveBackupKey(password);
  } catch (error) {
    if (error instanceof BackupError) return { ok: false, code: error.code, message: error.message };
    throw error;
  }
  const folder = await dialogs.chooseFolder({ title: 'Kalitor: backup folder' });
  if (!folder) return null;
  storeBackupKey(host.profileDir, host.protector, key);
  // Settings that could not be read start again from this folder.
  const settings = loadBackupSettings(host.profileDir);
  saveBackupSettings(host.profileDir, { folder, lastAt: settings?.lastAt ?? {} });
  return { ok: true, value: statusOf(host) };
}

function removeSidecars(file: string): void {
  for (const suffix of ['-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
}

/** The restored database while it is written and checked, beside the environment's own. */
const restoringFile = (profileDir: string, environment: Environment): string => `${databaseFile(profileDir, environment)}.restoring`;
/** The restored database's key, stored under its own name until the database is in place. */
const restoringKeyName = (environment: Environment): string => `${databaseKeyName(environment)}-restored`;

/**
 * Ends a restore that a kill interrupted, before the environment is opened. While the restored
 * database still lies under its temporary name, the old database and key are in force: the
 * restore's files go. Once it was renamed into place, its key follows it.
 */
export function settleRestore(profileDir: string, environment: Environment): void {
  const file = databaseFile(profileDir, environment);
  const restoring = restoringFile(profileDir, environment);
  const pendingKey = secretFile(profileDir, restoringKeyName(environment));
  removeSidecars(restoring);
  if (existsSync(restoring)) {
    rmSync(pendingKey, { force: true });
    rmSync(restoring, { force: true });
    // The set-aside name was given to the database still in force: not a set-aside copy.
    const live = existsSync(file) ? statSync(file).ino : -1;
    const aside = `${basename(file)}.replaced-`;
    for (const name of readdirSync(profileDir)) {
      if (!name.startsWith(aside) || statSync(join(profileDir, name)).ino !== live) continue;
      rmSync(join(profileDir, name));
      rmSync(`${secretFile(profileDir, databaseKeyName(environment))}.replaced-${name.slice(aside.length)}`, { force: true });
    }
  } else if (existsSync(pendingKey)) {
    renameSync(pendingKey, secretFile(profileDir, databaseKeyName(environment)));
  }
}

/** A step of putting a restored database in place, for the tests that stop the program there. */
export type RestoreStep = 'keyStored' | 'setAside' | 'databasePlaced' | 'keyPlaced';

/**
 * Puts a restored database (written whole at its temporary name) and its key in place, setting the
 * old files aside. Every step leaves a state the next start settles: until the database is renamed
 * into place the old one and its key are in force; after it, the pending key is renamed over the old.
 * When the new one does not open, the set-aside files are put back and opened again before the
 * failure is passed on.
 */
export function replaceDatabase(
  host: BackupHost,
  restored: string,
  databaseKey: string,
  step: (name: RestoreStep) => void = () => undefined,
): void {
  const { profileDir, protector } = host;
  const environment = host.environment();
  const stamp = host.now?.() ?? Date.now();
  const file = databaseFile(profileDir, environment);
  const keyFile = secretFile(profileDir, databaseKeyName(environment));
  const pendingKey = secretFile(profileDir, restoringKeyName(environment));
  const asideFile = `${file}.replaced-${stamp}`;
  const asideKey = `${keyFile}.replaced-${stamp}`;
  if (!isDatabaseKey(databaseKey)) throw new BackupError('damaged', MESSAGES.disagrees);
  // A file that is no database under its key fails here, before anything of the till's is touched.
  openEncryptedReader(restored, databaseKey).close();
  // The reader leaves its empty log files behind; none may follow the database to its place.
  removeSidecars(restored);
  const oldKey = readFileSync(keyFile);
  host.db().close();
  let placed = false;
  try {
    storeSecret(profileDir, protector, restoringKeyName(environment), databaseKey);
    step('keyStored');
    // A second name for the old database: the live name never lacks a whole database.
    linkSync(file, asideFile);
    writeWholeFile(asideKey, oldKey);
    step('setAside');
    removeSidecars(file);
    renameSync(restored, file);
    placed = true;
    step('databasePlaced');
    renameSync(pendingKey, keyFile);
    step('keyPlaced');
    host.adopt(openEncryptedFile(file, databaseKey));
  } catch (error) {
    // Put back exactly what was set aside: a failed restore leaves no set-aside file behind.
    try {
      rmSync(pendingKey, { force: true });
      if (placed) {
        removeSidecars(file);
        renameSync(asideFile, file);
        writeWholeFile(keyFile, oldKey);
      } else {
        rmSync(asideFile, { force: true });
      }
      rmSync(asideKey, { force: true });
      rmSync(restored, { force: true });
    } catch (putBackError) {
      console.error('the previous database was not put back', putBackError);
    }
    try {
      const key = readSecret(profileDir, protector, databaseKeyName(environment)) ?? '';
      host.adopt(openEncryptedFile(file, key));
    } catch (reopenError) {
      console.error('the previous database did not open again', reopenError);
    }
    throw error;
  }
}

/** The first bytes of a backup file, enough for its two lines. */
const HEAD_BYTES = 64 * 1024;

async function readRange(handle: FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  let got = 0;
  while (got < length) {
    const { bytesRead } = await handle.read(buffer, got, length - got, position + got);
    if (bytesRead === 0) break;
    got += bytesRead;
  }
  return buffer.subarray(0, got);
}

/**
 * Opens the backup file with the password into the restore's temporary file, in pieces: only a file
 * that authenticated whole and agrees with itself is left there. Answers its manifest.
 */
async function openBackupFile(host: BackupHost, chosen: string, password: string, progress: ProgressSink): Promise<BackupManifest> {
  const environment = host.environment();
  const target = restoringFile(host.profileDir, environment);
  const handle = await open(chosen, 'r');
  let size: number;
  let head: Uint8Array;
  let header: BackupFileHeader;
  let tag: Buffer;
  try {
    size = (await handle.stat()).size;
    ({ head, header } = splitHeader(await readRange(handle, 0, Math.min(size, HEAD_BYTES))));
    tag = await readRange(handle, Math.max(head.length, size - TAG_BYTES), TAG_BYTES);
  } finally {
    await handle.close();
  }
  const key = await backupFileKey(header, size - head.length, password);
  await checkRoom(host.profileDir, size);
  const out = await open(target, 'w', 0o600);
  let manifest: BackupManifest | null = null;
  try {
    const ready: Buffer[] = [];
    const opener = new BackupOpener(header, head, key, tag, (piece) => ready.push(piece));
    const total = size - head.length - TAG_BYTES;
    let done = 0;
    for await (const piece of pieces(chosen, head.length, size - TAG_BYTES)) {
      opener.update(piece);
      for (const plain of ready.splice(0)) await out.write(plain);
      done += piece.length;
      progress(done, total);
    }
    const found = opener.finish();
    for (const plain of ready.splice(0)) await out.write(plain);
    await out.sync();
    manifest = found;
  } finally {
    await out.close();
    if (manifest === null) await rm(target, { force: true });
  }
  return manifest;
}

/** Restores the chosen backup file into the open, empty environment. */
export async function restoreFromFile(
  host: BackupHost,
  chosen: string,
  password: string,
  progress: ProgressSink = () => undefined,
  step?: (name: RestoreStep) => void,
): Promise<RestoredBackup> {
  const restored = restoringFile(host.profileDir, host.environment());
  const manifest = await openBackupFile(host, chosen, password, progress);
  try {
    if (manifest.environment !== host.environment()) throw new BackupError('environment', MESSAGES.environment(manifest.environment));
    if (!isDatabaseKey(manifest.databaseKey)) throw new BackupError('damaged', MESSAGES.disagrees);
    // Refused before the schema's steps run on it; checked again, between statements, before the replacement.
    if (summariseStrictly(host.db()).coupons > 0) throw new BackupError('notEmpty', MESSAGES.notEmpty);
    await host.upgrade?.(restored, manifest.databaseKey);
  } catch (error) {
    rmSync(restored, { force: true });
    removeSidecars(restored);
    throw error;
  }
  const replace = () => {
    try {
      // From here on nothing awaits, so no page statement runs between the checks and the replacement.
      if (manifest.environment !== host.environment()) throw new BackupError('environment', MESSAGES.environment(manifest.environment));
      if (summariseStrictly(host.db()).coupons > 0) throw new BackupError('notEmpty', MESSAGES.notEmpty);
      if (host.db().inTransaction) throw new BackupError('busy', MESSAGES.busyRestore);
      replaceDatabase(host, restored, manifest.databaseKey, step);
    } catch (error) {
      rmSync(restored, { force: true });
      throw error;
    }
  };
  await (host.betweenStatements ? host.betweenStatements(replace) : replace());
  // The figures of the ledger now in place, not the ones the manifest claims for it, counted beside
  // the host's connection so the window goes on meanwhile.
  const reader = openEncryptedReader(databaseFile(host.profileDir, host.environment()), manifest.databaseKey);
  let summary: FiscalSummary;
  try {
    summary = await summariseSteadily(reader);
  } finally {
    reader.close();
  }
  return {
    environment: manifest.environment,
    createdAt: manifest.createdAt,
    programVersion: manifest.programVersion,
    coupons: summary.coupons,
    lastSequence: summary.lastSequence,
    lastCouponHash: summary.lastCouponHash,
    auditEntries: summary.auditEntries,
    lastAuditHash: summary.lastAuditHash,
    file: basename(chosen),
  };
}

/** Asks for a backup file and restores it, through `restore`, into the open, empty environment. */
export async function restoreBackup(
  host: BackupHost,
  dialogs: Dialogs,
  password: string,
  restore: (chosen: string) => Promise<RestoredBackup> = (chosen) => restoreFromFile(host, chosen, password),
): Promise<BackupOutcome<RestoredBackup> | null> {
  const chosen = await dialogs.openFile({
    title: 'Kalitor: restore a backup',
    filters: [{ name: 'Kalitor', extensions: [BACKUP_EXTENSION] }],
  });
  if (!chosen) return null;
  return outcome(() => restore(chosen));
}

/**
 * The one backup or restore of a host at a time, and how far it is. A backup asked for while one
 * runs (the close coming during the daily one) answers with the running one; a restore waits for
 * nothing and is refused while either runs.
 */
export class BackupWork {
  private job: (BackupProgress & { made: Promise<BackupOutcome<MadeBackup>> | null }) | null = null;

  progress(): BackupProgress | null {
    return this.job ? { work: this.job.work, done: this.job.done, total: this.job.total } : null;
  }

  private begin(work: BackupProgress['work']): ProgressSink {
    const job = { work, done: 0, total: 0, made: null };
    this.job = job;
    return (done, total) => {
      job.done = done;
      job.total = total;
    };
  }

  create(host: BackupHost): Promise<BackupOutcome<MadeBackup>> {
    if (this.job?.made) return this.job.made;
    if (this.job) return Promise.resolve({ ok: false, code: 'busy', message: MESSAGES.busyBackup });
    const sink = this.begin('backup');
    const job = this.job!;
    job.made = outcome(() => makeBackup(host, sink)).finally(() => {
      if (this.job === job) this.job = null;
    });
    return job.made;
  }

  async restore(host: BackupHost, dialogs: Dialogs, password: string): Promise<BackupOutcome<RestoredBackup> | null> {
    return restoreBackup(host, dialogs, password, async (chosen) => {
      if (this.job) throw new BackupError('busy', MESSAGES.busyRestore);
      const sink = this.begin('restore');
      const job = this.job;
      try {
        return await restoreFromFile(host, chosen, password, sink);
      } finally {
        if (this.job === job) this.job = null;
      }
    });
  }
}
