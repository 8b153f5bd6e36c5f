import { errorText } from '@kalitor/fiscal-core';
import { copyFileSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { BackupOutcome, BackupStatus, MadeBackup, RestoredBackup } from '@kalitor/contract';
import {
  BACKUP_EXTENSION,
  BackupError,
  MESSAGES,
  SALT_BYTES,
  backupFileName,
  backupsToPrune,
  deriveBackupKey,
  openBackup,
  sealBackup,
  type DerivedKey,
  type FiscalSummary,
  type KdfParams,
} from './backup-format';
import { isDatabaseKey, openEncryptedFile, type Connection } from './database';
import type { Dialogs } from './dialogs';
import { databaseFile, databaseKeyName, secretFile, type Environment } from './profile';
import type { Protector } from './protector';
import { readSecret, storeSecret } from './secrets';
import { createHash } from 'node:crypto';

export interface BackupSettings {
  folder: string | null;
  lastAt: Record<string, number>;
}

const settingsFile = (profileDir: string): string => join(profileDir, 'backup.json');
const BACKUP_SECRET = 'backup';

export function loadBackupSettings(profileDir: string): BackupSettings {
  try {
    const data = JSON.parse(readFileSync(settingsFile(profileDir), 'utf8')) as Record<string, unknown>;
    const lastAt = typeof data.lastAt === 'object' && data.lastAt !== null ? (data.lastAt as Record<string, number>) : {};
    return { folder: typeof data.folder === 'string' ? data.folder : null, lastAt };
  } catch {
    return { folder: null, lastAt: {} };
  }
}

export function saveBackupSettings(profileDir: string, settings: BackupSettings): void {
  mkdirSync(profileDir, { recursive: true });
  writeFileSync(settingsFile(profileDir), JSON.stringify({ folder: settings.folder, lastAt: settings.lastAt }), 'utf8');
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
  const key = savedBackupKey(profileDir, protector);
  const last = settings.lastAt[environment];
  return { configured: settings.folder !== null && key !== null, folder: settings.folder, lastAt: typeof last === 'number' ? last : null };
}

const EMPTY_SUMMARY: FiscalSummary = { coupons: 0, lastSequence: null, lastCouponHash: null, auditEntries: 0, lastAuditHash: null };

// Every read names main: a temporary table of the same name would otherwise answer in its place.
function hasTable(db: Connection, name: string): boolean {
  return db.prepare("SELECT 1 FROM main.sqlite_master WHERE type IN ('table', 'view') AND name = ?").get(name) !== undefined;
}

function readSummary(db: Connection): FiscalSummary {
  const summary = { ...EMPTY_SUMMARY };
  if (hasTable(db, 'coupons')) {
    const row = db.prepare('SELECT count(*) AS n, max(sequence) AS last FROM main.coupons').get() as { n: number; last: number | null };
    summary.coupons = row.n;
    summary.lastSequence = row.last;
    const top = db.prepare('SELECT hash FROM main.coupons ORDER BY sequence DESC LIMIT 1').get() as { hash: string } | undefined;
    summary.lastCouponHash = top?.hash ?? null;
  }
  if (hasTable(db, 'audit_log')) {
    summary.auditEntries = (db.prepare('SELECT count(*) AS n FROM main.audit_log').get() as { n: number }).n;
    const top = db.prepare('SELECT hash FROM main.audit_log ORDER BY id DESC LIMIT 1').get() as { hash: string } | undefined;
    summary.lastAuditHash = top?.hash ?? null;
  }
  return summary;
}

/** The fiscal summary of the open database; a database without the fiscal tables reads as empty. */
export function summarise(db: Connection): FiscalSummary {
  try {
    return readSummary(db);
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
  now?: () => number;
}

export function statusOf(host: BackupHost): BackupStatus {
  return backupStatus(host.profileDir, host.protector, host.environment());
}

/** Makes a backup of the open environment; runs without pause, so no page statement slips in. */
export function makeBackup(host: BackupHost): MadeBackup {
  const { profileDir, protector } = host;
  const environment = host.environment();
  const db = host.db();
  const settings = loadBackupSettings(profileDir);
  const key = savedBackupKey(profileDir, protector);
  if (settings.folder === null || key === null) throw new BackupError('notConfigured', MESSAGES.notConfigured);
  if (db.inTransaction) throw new BackupError('busy', MESSAGES.busyBackup);
  const [checkpoint] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
  // A blocked checkpoint leaves committed pages in the log, so the file would miss them.
  if (checkpoint && checkpoint.busy !== 0) throw new BackupError('busy', MESSAGES.busyBackup);
  const database = new Uint8Array(readFileSync(databaseFile(profileDir, environment)));
  const summary = summarise(db);
  const createdAt = Math.floor((host.now?.() ?? Date.now()) / 1000);
  const databaseKey = readSecret(profileDir, protector, databaseKeyName(environment));
  if (databaseKey === null) throw new Error('the database key is missing');
  if (!isDatabaseKey(databaseKey)) throw new Error('the database key is damaged');
  const sealed = sealBackup(
    {
      environment,
      createdAt,
      programVersion: host.programVersion,
      sha256: createHash('sha256').update(database).digest('hex'),
      databaseKey,
      ...summary,
    },
    database,
    key,
  );
  const name = backupFileName(environment, createdAt * 1000);
  const target = join(settings.folder, name);
  try {
    mkdirSync(settings.folder, { recursive: true });
    writeFileSync(`${target}.partial`, sealed);
    renameSync(`${target}.partial`, target);
  } catch (error) {
    throw new BackupError('folder', errorText(error));
  }
  saveBackupSettings(profileDir, { folder: settings.folder, lastAt: { ...settings.lastAt, [environment]: createdAt } });
  try {
    for (const old of backupsToPrune(readdirSync(settings.folder), environment)) rmSync(join(settings.folder, old));
  } catch (error) {
    console.warn('old backups not removed', error);
  }
  return { file: name, createdAt, coupons: summary.coupons, bytes: sealed.length };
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
  const settings = loadBackupSettings(host.profileDir);
  saveBackupSettings(host.profileDir, { folder, lastAt: settings.lastAt });
  return { ok: true, value: statusOf(host) };
}

function removeSidecars(file: string): void {
  for (const suffix of ['-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
}

/**
 * Puts a restored database and its key in place, setting the old files aside. When the new one
 * does not open, the set-aside files are put back and opened again before the failure is passed on.
 */
export function replaceDatabase(host: BackupHost, database: Uint8Array, databaseKey: string): void {
  const { profileDir, protector } = host;
  const environment = host.environment();
  const stamp = host.now?.() ?? Date.now();
  const file = databaseFile(profileDir, environment);
  const keyFile = secretFile(profileDir, databaseKeyName(environment));
  const asideFile = `${file}.replaced-${stamp}`;
  const asideKey = `${keyFile}.replaced-${stamp}`;
  host.db().close();
  let databaseAside = false;
  let keyAside = false;
  let db: Connection;
  try {
    renameSync(file, asideFile);
    databaseAside = true;
    removeSidecars(file);
    copyFileSync(keyFile, asideKey);
    keyAside = true;
    if (!isDatabaseKey(databaseKey)) throw new BackupError('damaged', MESSAGES.disagrees);
    writeFileSync(file, database);
    storeSecret(profileDir, protector, databaseKeyName(environment), databaseKey);
    db = openEncryptedFile(file, databaseKey);
  } catch (error) {
    // Put back exactly what was set aside: a failed restore leaves no set-aside file behind.
    if (databaseAside) {
      rmSync(file, { force: true });
      removeSidecars(file);
      renameSync(asideFile, file);
    }
    if (keyAside) renameSync(asideKey, keyFile);
    try {
      const key = readSecret(profileDir, protector, databaseKeyName(environment)) ?? '';
      host.adopt(openEncryptedFile(file, key));
    } catch (reopenError) {
      console.error('the previous database did not open again', reopenError);
    }
    throw error;
  }
  host.adopt(db);
}

/** Asks for a backup file and restores it into the open, empty environment. */
export async function restoreBackup(host: BackupHost, dialogs: Dialogs, password: string): Promise<BackupOutcome<RestoredBackup> | null> {
  const chosen = await dialogs.openFile({
    title: 'Kalitor: restore a backup',
    filters: [{ name: 'Kalitor', extensions: [BACKUP_EXTENSION] }],
  });
  if (!chosen) return null;
  const bytes = new Uint8Array(readFileSync(chosen));
  return outcome(async () => {
    const { manifest, database } = await openBackup(bytes, password);
    // From here on nothing awaits, so no page statement runs between the checks and the replacement.
    if (manifest.environment !== host.environment()) throw new BackupError('environment', MESSAGES.environment(manifest.environment));
    if (summariseStrictly(host.db()).coupons > 0) throw new BackupError('notEmpty', MESSAGES.notEmpty);
    if (host.db().inTransaction) throw new BackupError('busy', MESSAGES.busyRestore);
    replaceDatabase(host, database, manifest.databaseKey);
    // The figures of the ledger now in place, not the ones the manifest claims for it.
    const restored = summarise(host.db());
    return {
      environment: manifest.environment,
      createdAt: manifest.createdAt,
      programVersion: manifest.programVersion,
      coupons: restored.coupons,
      lastSequence: restored.lastSequence,
      lastCouponHash: restored.lastCouponHash,
      auditEntries: restored.auditEntries,
      lastAuditHash: restored.lastAuditHash,
      file: basename(chosen),
    };
  });
}
