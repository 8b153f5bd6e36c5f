/*
 * Exercises the backup file from both ends: sealing and opening it, refusing altered or
 * inconsistent files, naming backups and choosing which to remove. One file is sealed with a cheap
 * key while the suite is collected, and the format cases open it or altered copies of it. Faults
 * in the readable header are made by editing those copies. Faults inside the encrypted part need a
 * file sealed anew with the same key, or authentication would fail before the inner checks ran.
 * Each refusal is compared by code and message together.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  BackupError,
  MESSAGES,
  backupFileName,
  backupsToPrune,
  deriveBackupKey,
  openBackup,
  sealBackup,
  splitHeader,
  type BackupManifest,
  type DerivedKey,
} from './backup-format';

// A cheap derivation for the format cases; the real parameters are exercised once below.
const FAST = { N: 2 ** 10, r: 8, p: 1 };
const PASSWORD = 'correct horse 1';
const database = new Uint8Array(randomBytes(3000));
const sha = (b: Uint8Array): string => createHash('sha256').update(b).digest('hex');

/**
 * The defaults agree with `database` and with the header of the shared file, so a case overrides
 * just the field it wants to be wrong.
 */
function manifest(over: Partial<BackupManifest> = {}): BackupManifest {
  return {
    environment: 'test',
    createdAt: 1_760_000_000,
    programVersion: '0.1.0',
    sha256: sha(database),
    databaseKey: 'ab'.repeat(32),
    coupons: 2,
    lastSequence: 2,
    lastCouponHash: 'cd'.repeat(32),
    auditEntries: 3,
    lastAuditHash: 'ef'.repeat(32),
    ...over,
  };
}

/** Writes a file the way the format does, but with any header and plaintext, to forge inner faults. */
function craft(header: Record<string, unknown>, plain: Uint8Array, key: DerivedKey): Uint8Array {
  const iv = randomBytes(12);
  // The nonce goes last, as in the real header, and this exact text is also the cipher's
  // additional data. The tag therefore verifies, and opening gets as far as the manifest checks.
  const head = Buffer.from(`KALITOR-BACKUP\n${JSON.stringify({ ...header, iv: iv.toString('base64') })}\n`);
  const cipher = createCipheriv('aes-256-gcm', key.key, iv).setAAD(head);
  return Buffer.concat([head, cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
}

/**
 * The same layout as the real plaintext: a four-byte big-endian length, the manifest's JSON, then
 * the database. Nothing here checks that the two agree, which lets a case pair a manifest with
 * other bytes.
 */
function plaintext(m: object, db: Uint8Array): Uint8Array {
  const json = Buffer.from(JSON.stringify(m));
  const length = Buffer.alloc(4);
  length.writeUInt32BE(json.length);
  return Buffer.concat([length, json, db]);
}

/**
 * Work that succeeds ends in an error, so a missing refusal fails the case; an error of another
 * class is passed on unchanged.
 */
async function refusal(work: Promise<unknown>): Promise<[string, string]> {
  try {
    await work;
  } catch (error) {
    if (error instanceof BackupError) return [error.code, error.message];
    throw error;
  }
  throw new Error('no refusal');
}

/**
 * Replaces only the text between the first two line feeds (byte 10). The body and tag stay as
 * sealed, so an edit that still passes the header checks must fail at the tag.
 */
const editHead = (file: Uint8Array, edit: (header: string) => string): Uint8Array => {
  const text = Buffer.from(file);
  const first = text.indexOf(10);
  const second = text.indexOf(10, first + 1);
  const header = edit(text.subarray(first + 1, second).toString());
  return Buffer.concat([text.subarray(0, first + 1), Buffer.from(header), text.subarray(second)]);
};

describe('backup file', async () => {
  // The suite's callback is async because the case table below needs the key and the file before
  // any case runs.
  const key = await deriveBackupKey(PASSWORD, randomBytes(16), FAST);
  const file = sealBackup(manifest(), database, key);

  it('lays out magic, compact header in order, body and tag, and opens again', async () => {
    const { head, header, rest } = splitHeader(file);
    const text = Buffer.from(head).toString();
    expect(text).toMatch(
      /^KALITOR-BACKUP\n\{"format":1,"environment":"test","createdAt":1760000000,"kdf":\{"N":1024,"r":8,"p":1\},"salt":"[^"]{24}","iv":"[^"]{16}"\}\n$/,
    );
    expect(header.environment).toBe('test');
    const manifestLength = JSON.stringify(manifest()).length;
    // The encrypted part is as long as its plaintext: 4 length bytes, the manifest, 3000 database
    // bytes, then the 16-byte tag. Counting characters works for the manifest because its text is
    // plain ASCII.
    expect(rest.length).toBe(4 + manifestLength + database.length + 16);
    const opened = await openBackup(file, PASSWORD);
    expect(opened.manifest).toEqual(manifest());
    expect(Buffer.from(opened.database).equals(Buffer.from(database))).toBe(true);
  });

  it('refuses to seal a database the manifest does not describe', () => {
    expect(() => sealBackup(manifest({ sha256: '0'.repeat(64) }), database, key)).toThrow('the manifest does not describe this database');
  });

  const plainOf = (m: object, db = database) => plaintext(m, db);
  // Opening derives the key again from the salt and parameters in the file, so a crafted header
  // must carry those of `key`.
  const baseHeader = {
    format: 1,
    environment: 'test',
    createdAt: 1_760_000_000,
    kdf: FAST,
    salt: Buffer.from(key.salt).toString('base64'),
  };

  // The expected code tells which check refused. Header edits that still parse and stay in range
  // fail at the tag and read as a wrong password; even an added blank does, since the tag covers
  // the header's bytes and not its meaning. A rest under 20 bytes cannot hold the 16-byte tag and
  // 4-byte length, so it is refused before any derivation. An N of 2^20 with r 8 would need 128 *
  // 2^20 * 8 bytes, 1 GiB against a limit of 256 MiB.
  it.each<[string, () => Uint8Array, string, string]>([
    ['another environment in the header', () => editHead(file, (h) => h.replace('"test"', '"demo"')), 'password', MESSAGES.wrongPassword],
    ['another date in the header', () => editHead(file, (h) => h.replace('1760000000', '1760000001')), 'password', MESSAGES.wrongPassword],
    ['an added blank in the header', () => editHead(file, (h) => h.replace(',', ', ')), 'password', MESSAGES.wrongPassword],
    [
      'a changed body byte',
      () => {
        const f = Buffer.from(file);
        // Byte 100 from the end lies in the encrypted database, in front of the 16 tag bytes.
        // Buffer.from has copied the file, so the other cases still see it whole.
        f[f.length - 100]! ^= 1;
        return f;
      },
      'password',
      MESSAGES.wrongPassword,
    ],
    ['a cut leaving fewer than 20 bytes', () => file.subarray(0, splitHeader(file).head.length + 19), 'damaged', MESSAGES.incomplete],
    ['a longer cut', () => file.subarray(0, file.length - 1), 'password', MESSAGES.wrongPassword],
    ['another first line', () => Buffer.concat([Buffer.from('KALITOR-BACKUP2'), file.subarray(14)]), 'format', MESSAGES.notBackup],
    ['no second line', () => Buffer.from('KALITOR-BACKUP\n{"format":1}'), 'format', MESSAGES.notBackup],
    ['a header that is not JSON', () => editHead(file, (h) => h.slice(1)), 'format', MESSAGES.notBackup],
    ['format 2', () => editHead(file, (h) => h.replace('"format":1', '"format":2')), 'format', MESSAGES.newer],
    ['format "1"', () => editHead(file, (h) => h.replace('"format":1', '"format":"1"')), 'format', MESSAGES.newer],
    [
      'a derivation beyond the memory limit',
      () => editHead(file, (h) => h.replace('"N":1024', `"N":${2 ** 20}`)),
      'format',
      MESSAGES.notBackup,
    ],
    ['a huge p', () => editHead(file, (h) => h.replace('"p":1', '"p":100000')), 'format', MESSAGES.notBackup],
    ['an N that is not a power of two', () => editHead(file, (h) => h.replace('"N":1024', '"N":1000')), 'format', MESSAGES.notBackup],
    ['a short salt', () => editHead(file, (h) => h.replace(/"salt":"[^"]+"/, '"salt":"AAAA"')), 'format', MESSAGES.notBackup],
    ['a short nonce', () => editHead(file, (h) => h.replace(/"iv":"[^"]+"/, '"iv":"AAAA"')), 'format', MESSAGES.notBackup],
    [
      'a manifest of another environment',
      () => craft(baseHeader, plainOf(manifest({ environment: 'demo' })), key),
      'damaged',
      MESSAGES.disagrees,
    ],
    ['a manifest of another time', () => craft(baseHeader, plainOf(manifest({ createdAt: 1 })), key), 'damaged', MESSAGES.disagrees],
    [
      'a database that does not match its hash',
      () => craft(baseHeader, plainOf(manifest(), database.subarray(1)), key),
      'damaged',
      MESSAGES.damagedDatabase,
    ],
    [
      'a malformed database key',
      () => craft(baseHeader, plainOf(manifest({ databaseKey: 'AB'.repeat(32) })), key),
      'damaged',
      MESSAGES.disagrees,
    ],
  ])('refuses %s', async (_, make, code, message) => {
    expect(await refusal(openBackup(make(), PASSWORD))).toEqual([code, message]);
  });

  it('refuses a wrong password and a short one before decrypting', async () => {
    // This password is long enough to derive a key, so it is refused only when the tag fails; the
    // nine characters below are turned away before scrypt runs.
    expect(await refusal(openBackup(file, 'wrong horse 1'))).toEqual(['password', MESSAGES.wrongPassword]);
    expect(await refusal(openBackup(file, '123456789'))).toEqual(['password', 'the password needs at least 10 characters']);
    await expect(deriveBackupKey('1234567890', randomBytes(16), FAST)).resolves.toMatchObject({ kdf: FAST });
  });
});

describe('deriveBackupKey with the real parameters', () => {
  it('takes 10 characters, and composed and decomposed forms open the same file', async () => {
    expect(await refusal(deriveBackupKey('123456789'))).toEqual(['password', 'the password needs at least 10 characters']);
    // The accent and the ë each have a one-character and a two-character form. deriveBackupKey
    // normalizes to NFC before hashing, so a keyboard that produces the other form still yields
    // the same key.
    const composed = 'Kafe\u0301-Besë-2026'.normalize('NFC');
    const decomposed = composed.normalize('NFD');
    expect(decomposed).not.toBe(composed);
    const key = await deriveBackupKey(composed);
    // These parameters take 128 * 2^17 * 8 bytes, 128 MiB, which is half the limit. Opening reads
    // them from the file's header.
    expect(key.kdf).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    const file = sealBackup(manifest(), database, key);
    expect((await openBackup(file, decomposed)).manifest.sha256).toBe(sha(database));
  });
});

describe('backup names and pruning', () => {
  // Date.UTC counts months from zero, so 9 is October and 0 is January.
  it('names a backup in Kosovo time', () => {
    // Kosovo's clock whatever the computer's zone: summer time (UTC+2), winter (UTC+1), a day's turn.
    expect(backupFileName('production', Date.UTC(2026, 9, 21, 12, 25, 30))).toBe('Kalitor-production-20261021-142530.kalitor-backup');
    expect(backupFileName('demo', Date.UTC(2026, 0, 2, 2, 4, 5))).toBe('Kalitor-demo-20260102-030405.kalitor-backup');
    expect(backupFileName('test', Date.UTC(2026, 11, 30, 23, 30, 0))).toBe('Kalitor-test-20261231-003000.kalitor-backup');
  });

  const name = (day: number, time = '120000', env = 'demo') =>
    `Kalitor-${env}-202601${String(day).padStart(2, '0')}-${time}.kalitor-backup`;

  it('keeps the last backup of each of the newest days and never touches other files', () => {
    const names = [
      name(3, '090000'),
      name(3, '180000'),
      name(1),
      name(2, '120000', 'test'),
      `${name(1, '100000')}.partial`,
      'Kalitor-demo-2026011-120000.kalitor-backup',
      'notes.txt',
      name(5),
    ];
    // The other environment, the partial file, the seven-digit date and the notes do not match the
    // name pattern. That leaves days 1, 3 and 5, all within the default 30, so only the earlier
    // file of day 3 goes.
    expect(backupsToPrune(names, 'demo')).toEqual([name(3, '090000')]);
    // Keeping two days leaves 3 and 5, so day 1 loses its only backup too.
    expect(backupsToPrune(names, 'demo', 2)).toEqual([name(1), name(3, '090000')]);
  });

  it('drops every file of the oldest day when a 31st day comes, counting only days with backups', () => {
    const names: string[] = [];
    for (let day = 1; day <= 31; day++) names.push(name(day, '080000'), name(day, '200000'));
    // Of 62 files, the 20:00 ones of days 2 to 31 stay. Both files of day 1 and the 08:00 file of
    // each later day go, 32 in all.
    expect(backupsToPrune(names, 'demo').sort()).toEqual(
      [name(1, '080000'), name(1, '200000'), ...Array.from({ length: 30 }, (_, i) => name(i + 2, '080000'))].sort(),
    );
    // Thirty days spread over January to March, on the 1st, 4th and so on to the 28th. None is
    // removed, because the limit counts days that have a backup, not the age of the files.
    const sparse = Array.from(
      { length: 30 },
      (_, i) =>
        `Kalitor-demo-2026${String(1 + Math.floor(i / 10)).padStart(2, '0')}${String(1 + (i % 10) * 3).padStart(2, '0')}-120000.kalitor-backup`,
    );
    expect(backupsToPrune(sparse, 'demo')).toEqual([]);
  });
});
