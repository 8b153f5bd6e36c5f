import { createCipheriv, createDecipheriv, createHash, randomBytes, scrypt } from 'node:crypto';
import type { BackupErrorCode } from '@kalitor/contract';
import { kosovoLocalTime } from '@kalitor/fiscal-core';
import { isDatabaseKey } from './database';
import { isEnvironment, type Environment } from './profile';

export const MAGIC = 'KALITOR-BACKUP';
export const FORMAT = 1;
export const IV_BYTES = 12;
export const TAG_BYTES = 16;
export const SALT_BYTES = 16;
export const KDF: KdfParams = { N: 2 ** 17, r: 8, p: 1 };
export const MIN_PASSWORD_LENGTH = 10;
export const KEEP_BACKUPS = 30;
export const BACKUP_EXTENSION = 'kalitor-backup';
/** Parameters read from a file can never raise this. */
export const KDF_MAX_MEMORY = 256 * 1024 * 1024;
// A file's p multiplies the derivation's time; no honest file needs more.
const KDF_MAX_P = 16;

export interface KdfParams {
  N: number;
  r: number;
  p: number;
}

export interface DerivedKey {
  salt: Uint8Array;
  key: Uint8Array;
  kdf: KdfParams;
}

export interface BackupFileHeader {
  format: number;
  environment: Environment;
  createdAt: number;
  kdf: KdfParams;
  salt: string;
  iv: string;
}

export interface FiscalSummary {
  coupons: number;
  lastSequence: number | null;
  lastCouponHash: string | null;
  auditEntries: number;
  lastAuditHash: string | null;
}

export interface BackupManifest extends FiscalSummary {
  environment: Environment;
  createdAt: number;
  programVersion: string;
  sha256: string;
  databaseKey: string;
}

export class BackupError extends Error {
  constructor(
    readonly code: BackupErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BackupError';
  }
}

const megabytes = (bytes: number): number => Math.ceil(bytes / (1024 * 1024));

export const MESSAGES = {
  tooShort: `the password needs at least ${MIN_PASSWORD_LENGTH} characters`,
  wrongPassword: 'the password is wrong, or the file was changed',
  notBackup: 'this is not a Kalitor backup',
  newer: 'this backup was made by a newer Kalitor',
  incomplete: 'the backup is incomplete',
  disagrees: 'the backup does not agree with itself',
  damagedDatabase: 'the database in the backup is damaged',
  notConfigured: 'no backup folder or password has been set',
  unreadableSettings: 'backups are not set up because their settings could not be read',
  space: (needed: number, free: number) =>
    `the backup folder has too little free space: ${megabytes(needed)} MB needed, ${megabytes(free)} MB free`,
  busyBackup: 'a record is being saved; the backup will try again',
  busyRestore: 'a record is being saved; try again',
  notEmpty: 'this till already has coupons',
  environment: (environment: string) => `this backup is from the ${environment} environment`,
} as const;

const sha256Hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

function validKdf(kdf: unknown): kdf is KdfParams {
  if (typeof kdf !== 'object' || kdf === null) return false;
  const { N, r, p } = kdf as Record<string, unknown>;
  if (!Number.isSafeInteger(N) || !Number.isSafeInteger(r) || !Number.isSafeInteger(p)) return false;
  const n = N as number;
  const rr = r as number;
  const pp = p as number;
  return n >= 2 && (n & (n - 1)) === 0 && rr >= 1 && pp >= 1 && pp <= KDF_MAX_P && 128 * n * rr < KDF_MAX_MEMORY;
}

/** Strict base64 of exactly `length` bytes, or null. */
function decodeBase64(text: unknown, length: number): Buffer | null {
  if (typeof text !== 'string') return null;
  const bytes = Buffer.from(text, 'base64');
  return bytes.length === length && bytes.toString('base64') === text ? bytes : null;
}

/** Derives the backup key from a password; too short a password is refused before any work. */
export async function deriveBackupKey(
  password: string,
  salt: Uint8Array = randomBytes(SALT_BYTES),
  kdf: KdfParams = KDF,
): Promise<DerivedKey> {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) throw new BackupError('password', MESSAGES.tooShort);
  if (!validKdf(kdf)) throw new Error('the key derivation parameters are out of range');
  const secret = Buffer.from(password.normalize('NFC'), 'utf8');
  const key = await new Promise<Buffer>((resolve, reject) =>
    scrypt(secret, salt, 32, { N: kdf.N, r: kdf.r, p: kdf.p, maxmem: KDF_MAX_MEMORY }, (error, derived) =>
      error ? reject(error) : resolve(derived),
    ),
  );
  return { salt: new Uint8Array(salt), key: new Uint8Array(key), kdf: { N: kdf.N, r: kdf.r, p: kdf.p } };
}

function manifestJson(m: BackupManifest): string {
  // Field order is part of the format.
  return JSON.stringify({
    environment: m.environment,
    createdAt: m.createdAt,
    programVersion: m.programVersion,
    sha256: m.sha256,
    databaseKey: m.databaseKey,
    coupons: m.coupons,
    lastSequence: m.lastSequence,
    lastCouponHash: m.lastCouponHash,
    auditEntries: m.auditEntries,
    lastAuditHash: m.lastAuditHash,
  });
}

/** The manifest as it opens the plaintext: its byte length, four bytes big-endian, then its JSON. */
function manifestPrefix(manifest: BackupManifest): Buffer {
  const manifestBytes = Buffer.from(manifestJson(manifest), 'utf8');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(manifestBytes.length);
  return Buffer.concat([length, manifestBytes]);
}

/** The length of the file that seals this manifest over a database of `databaseBytes` bytes. */
export function sealedLength(manifest: BackupManifest, key: DerivedKey, databaseBytes: number): number {
  return backupHead(manifest, key, Buffer.alloc(IV_BYTES)).length + manifestPrefix(manifest).length + databaseBytes + TAG_BYTES;
}

function backupHead(manifest: BackupManifest, key: DerivedKey, iv: Buffer): Buffer {
  const header = JSON.stringify({
    format: FORMAT,
    environment: manifest.environment,
    createdAt: manifest.createdAt,
    kdf: { N: key.kdf.N, r: key.kdf.r, p: key.kdf.p },
    salt: Buffer.from(key.salt).toString('base64'),
    iv: iv.toString('base64'),
  });
  return Buffer.from(`${MAGIC}\n${header}\n`, 'utf8');
}

/**
 * Seals a backup piece by piece, so that a database of any size passes through in bounded memory:
 * `start` gives the head and the encrypted manifest, `update` each piece of the database in turn,
 * `finish` the cipher's last bytes and the tag. The manifest's hash must be of the bytes that follow.
 */
export class BackupSealer {
  private readonly cipher;
  private readonly head: Buffer;
  private readonly prefix: Buffer;

  constructor(manifest: BackupManifest, key: DerivedKey) {
    const iv = randomBytes(IV_BYTES);
    this.head = backupHead(manifest, key, iv);
    this.prefix = manifestPrefix(manifest);
    this.cipher = createCipheriv('aes-256-gcm', key.key, iv);
    this.cipher.setAAD(this.head);
  }

  start(): Buffer {
    return Buffer.concat([this.head, this.cipher.update(this.prefix)]);
  }

  update(piece: Uint8Array): Buffer {
    return this.cipher.update(piece);
  }

  finish(): Buffer {
    return Buffer.concat([this.cipher.final(), this.cipher.getAuthTag()]);
  }
}

/** The bytes of a backup file holding the database and the manifest, under the derived key. */
export function sealBackup(manifest: BackupManifest, database: Uint8Array, key: DerivedKey): Uint8Array {
  if (sha256Hex(database) !== manifest.sha256) throw new Error('the manifest does not describe this database');
  const sealer = new BackupSealer(manifest, key);
  return new Uint8Array(Buffer.concat([sealer.start(), sealer.update(database), sealer.finish()]));
}

/** The head (both lines with their line feeds), the parsed header and the rest of the file. */
export function splitHeader(file: Uint8Array): { head: Uint8Array; header: BackupFileHeader; rest: Uint8Array } {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  const first = bytes.indexOf(10);
  const second = first < 0 ? -1 : bytes.indexOf(10, first + 1);
  if (first < 0 || second < 0 || bytes.subarray(0, first).toString('utf8') !== MAGIC) {
    throw new BackupError('format', MESSAGES.notBackup);
  }
  let header: unknown;
  try {
    header = JSON.parse(bytes.subarray(first + 1, second).toString('utf8'));
  } catch {
    throw new BackupError('format', MESSAGES.notBackup);
  }
  if (typeof header !== 'object' || header === null || (header as { format?: unknown }).format !== FORMAT) {
    throw new BackupError('format', MESSAGES.newer);
  }
  // Checked before any of it is used to derive or decrypt.
  const h = header as Record<string, unknown>;
  if (
    !isEnvironment(h.environment) ||
    !Number.isSafeInteger(h.createdAt) ||
    !validKdf(h.kdf) ||
    decodeBase64(h.salt, SALT_BYTES) === null ||
    decodeBase64(h.iv, IV_BYTES) === null
  ) {
    throw new BackupError('format', MESSAGES.notBackup);
  }
  return { head: file.subarray(0, second + 1), header: header as BackupFileHeader, rest: file.subarray(second + 1) };
}

/** No honest manifest comes near this; a longer one is read no further than its bound. */
const MAX_MANIFEST_BYTES = 1024 * 1024;

/**
 * Opens a backup piece by piece: the body goes through `update` in order (the tag excluded); the
 * database's bytes go to `write` as they are decrypted, unauthenticated until `finish` has passed,
 * so the receiver keeps them aside until then. `finish` authenticates the whole and checks the
 * manifest against the header and the database's hash.
 */
export class BackupOpener {
  private readonly decipher;
  private readonly hash = createHash('sha256');
  private readonly prefix: Buffer[] = [];
  private prefixBytes = 0;
  private manifestLength: number | null = null;
  private overlong = false;

  constructor(
    private readonly header: BackupFileHeader,
    head: Uint8Array,
    key: DerivedKey,
    tag: Uint8Array,
    private readonly write: (piece: Buffer) => void,
  ) {
    this.decipher = createDecipheriv('aes-256-gcm', key.key, decodeBase64(header.iv, IV_BYTES)!);
    this.decipher.setAAD(head);
    this.decipher.setAuthTag(tag);
  }

  update(piece: Uint8Array): void {
    this.take(this.decipher.update(piece));
  }

  private take(plain: Buffer): void {
    let rest = plain;
    if (this.manifestLength === null || this.prefixBytes < 4 + this.manifestLength) {
      const wanted = this.manifestLength === null ? 4 - this.prefixBytes : 4 + this.manifestLength - this.prefixBytes;
      const part = rest.subarray(0, wanted);
      rest = rest.subarray(part.length);
      if (!this.overlong) this.prefix.push(part);
      this.prefixBytes += part.length;
      if (this.manifestLength === null && this.prefixBytes === 4) {
        this.manifestLength = Buffer.concat(this.prefix).readUInt32BE(0);
        this.overlong = this.manifestLength > MAX_MANIFEST_BYTES;
        if (rest.length > 0) this.take(rest);
        return;
      }
    }
    if (rest.length === 0) return;
    this.hash.update(rest);
    this.write(rest);
  }

  /** The authenticated manifest and the hash of the database bytes written. */
  finish(): BackupManifest {
    try {
      this.take(this.decipher.final());
    } catch {
      throw new BackupError('password', MESSAGES.wrongPassword);
    }
    if (this.manifestLength === null || this.overlong || this.prefixBytes < 4 + this.manifestLength) {
      throw new Error('the backup manifest cannot be read');
    }
    const manifest = JSON.parse(Buffer.concat(this.prefix).subarray(4).toString('utf8')) as BackupManifest;
    if (manifest.environment !== this.header.environment || manifest.createdAt !== this.header.createdAt) {
      throw new BackupError('damaged', MESSAGES.disagrees);
    }
    if (this.hash.digest('hex') !== manifest.sha256) throw new BackupError('damaged', MESSAGES.damagedDatabase);
    // The key is put in place as it stands, so it must be the program's own form.
    if (!isDatabaseKey(manifest.databaseKey)) throw new BackupError('damaged', MESSAGES.disagrees);
    return manifest;
  }
}

/** The key of a backup file from its password, once the file is known to be long enough to hold a body. */
export async function backupFileKey(header: BackupFileHeader, restBytes: number, password: string): Promise<DerivedKey> {
  if (restBytes < TAG_BYTES + 4) throw new BackupError('damaged', MESSAGES.incomplete);
  return deriveBackupKey(password, decodeBase64(header.salt, SALT_BYTES)!, header.kdf);
}

/** Opens a backup file with its password: the manifest and the database bytes. */
export async function openBackup(file: Uint8Array, password: string): Promise<{ manifest: BackupManifest; database: Uint8Array }> {
  const { head, header, rest } = splitHeader(file);
  const key = await backupFileKey(header, rest.length, password);
  const pieces: Buffer[] = [];
  const opener = new BackupOpener(header, head, key, rest.subarray(rest.length - TAG_BYTES), (piece) => pieces.push(piece));
  opener.update(rest.subarray(0, rest.length - TAG_BYTES));
  const manifest = opener.finish();
  return { manifest, database: new Uint8Array(Buffer.concat(pieces)) };
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * "Kalitor-<env>-YYYYMMDD-HHMMSS.kalitor-backup" in Kosovo's time, the one the screens show,
 * whatever the computer's own zone.
 */
export function backupFileName(environment: Environment, time: Date | number): string {
  const t = kosovoLocalTime(Math.floor(new Date(time).getTime() / 1000));
  const day = `${t.year}${two(t.month)}${two(t.day)}`;
  const clock = `${two(t.hour)}${two(t.minute)}${two(t.second)}`;
  return `Kalitor-${environment}-${day}-${clock}.${BACKUP_EXTENSION}`;
}

/** The environment's backups to remove: all but the last of each of the newest `keep` days. */
export function backupsToPrune(names: readonly string[], environment: Environment, keep: number = KEEP_BACKUPS): string[] {
  const pattern = new RegExp(`^Kalitor-${environment}-(\\d{8})-\\d{6}\\.${BACKUP_EXTENSION}$`);
  const matching = names.filter((n) => pattern.test(n)).sort();
  const lastOfDay = new Map<string, string>();
  for (const name of matching) lastOfDay.set(pattern.exec(name)![1]!, name);
  const days = [...lastOfDay.keys()].sort();
  const kept = new Set(days.slice(Math.max(0, days.length - keep)).map((day) => lastOfDay.get(day)!));
  return matching.filter((n) => !kept.has(n));
}
