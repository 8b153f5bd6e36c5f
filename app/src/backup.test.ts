/*
 * Drives HostData's backup calls against real profile directories under one temporary folder:
 * setting backups up, reading their settings, making a backup and restoring it. The dialogs are
 * stubs that answer from the shared `answer` object, so a case sets the folder or file before it
 * calls the host. In the last group the cases share `source`, `folder` and `made`; the first of
 * them makes the file that later ones restore, so they must run in order. Expected refusals come
 * back as answers with a code, while other failures are thrown, and the cases check what the
 * profile holds afterwards.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { createHash, randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROGRAM_VERSION, SCHEMA_VERSIONS } from '@kalitor/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deriveBackupKey, sealBackup } from './backup-format';
import { loadBackupSettings, storeBackupKey } from './backup';
import type { DbAdapter, SqlValue } from '@kalitor/contract';
import { addCoupons, makeEarlier } from '../../test/support/old-databases';
import { openEncryptedFile } from './database';
import { readSecret } from './secrets';
import type { Dialogs } from './dialogs';
import { HostData } from './host-data';
import { databaseFile, type Environment } from './profile';
import { FileProtector } from './protector';

const PASSWORD = 'backup password 1';
let dir: string;
let protector: FileProtector;
/**
 * Every host opened through openHost is kept here so that afterAll can close it before the
 * directory is removed.
 */
const hosts: HostData[] = [];
// Dialog answers, set by each case.
const answer: { folder: string | null; file: string | null; asked: string[] } = { folder: null, file: null, asked: [] };
const dialogs: Dialogs = {
  // The comma expression notes the call in `asked` and then yields the prepared answer, so a case
  // can also prove that no dialog was opened.
  openFile: async () => (answer.asked.push('openFile'), answer.file),
  saveFile: async () => null,
  chooseFolder: async () => (answer.asked.push('chooseFolder'), answer.folder),
  errorBox: async () => undefined,
};

/**
 * A fixed time in milliseconds, 10 January 2026 at 12:00 UTC. Backup times are compared as whole
 * seconds, Math.floor(clock / 1000), while the names of files set aside carry the milliseconds.
 */
const clock = Date.UTC(2026, 0, 10, 12);
/**
 * The environment file has to be written before open(). Calling this again with the same name
 * reuses the profile directory, which is how a case stands in for a restart of the program.
 */
async function openHost(name: string, environment: Environment = 'demo'): Promise<HostData> {
  const profileDir = join(dir, name);
  mkdirSync(profileDir, { recursive: true });
  writeFileSync(join(profileDir, 'environment.txt'), environment);
  const host = new HostData({ profileDir, protector, dialogs, now: () => clock });
  await host.open();
  hosts.push(host);
  return host;
}

/** Stores a cheap derived key, so restores of the files it seals derive quickly. */
async function useFastKey(host: HostData): Promise<void> {
  storeBackupKey(host.profileDir, protector, await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 }));
}

/** The page's statements on the host, as a database adapter. */
const pageOf = (host: HostData): DbAdapter => ({
  execute: (sql, params) => host.execute(sql, params),
  query: async <T>(sql: string, params?: readonly SqlValue[]) => (await host.query(sql, params)) as T[],
  // Runs the work directly, without BEGIN or COMMIT, so its statements are not grouped into one
  // transaction.
  transaction: (work) => work(),
});

/** Coupons and one audit entry in the host's ledger, written as the page writes them. */
const ledger = async (host: HostData, coupons: number): Promise<void> => {
  // A count of 0 leaves the ledger without coupons, which still counts as an empty till for a
  // restore.
  await addCoupons(pageOf(host), coupons);
  await host.execute(
    "INSERT INTO audit_log (at, operator_id, action, detail, prev_hash, hash) VALUES (1, 'Ana', 'sign_in', '{}', '', 'a1')",
  );
};

/** A change the page may not make, made beside the host on a connection of the test's own under the database's key. */
async function rawly(host: HostData, sql: string): Promise<void> {
  // The host must have finished starting before its database file and stored key are used from
  // outside.
  await host.whenReady();
  const environment = host.environment();
  const raw = openEncryptedFile(
    databaseFile(host.profileDir, environment),
    readSecret(host.profileDir, protector, `database-${environment}`)!,
  );
  // Goes past the host's own execute(), which refuses schema changes once the program has started.
  raw.exec(sql);
  raw.close();
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kalitor-backup-'));
  protector = new FileProtector(join(dir, 'protection', 'master.key'));
});
afterAll(() => {
  for (const h of hosts) h.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('configuring backups', () => {
  it('refuses a short password without a dialog, keeps the old settings on cancel, and stores the new ones', async () => {
    const host = await openHost('configure');
    answer.asked = [];
    // Nine characters, one short of the minimum of ten.
    expect(await host.backupConfigure('123456789')).toEqual({
      ok: false,
      code: 'password',
      message: 'the password needs at least 10 characters',
    });
    expect(answer.asked).toEqual([]);
    // The refused password must not have left a half-made setup behind.
    expect(await host.backupCreate()).toEqual({ ok: false, code: 'notConfigured', message: 'no backup folder or password has been set' });

    answer.folder = join(dir, 'configured');
    expect(await host.backupConfigure(PASSWORD)).toEqual({
      ok: true,
      value: { configured: true, folder: answer.folder, lastAt: null, unreadable: false },
    });
    // Latin-1 maps each byte to one character, so the search covers the whole binary file. A key
    // record stored as plain text would show its field name.
    const storedKey = readFileSync(join(host.profileDir, 'backup.key'));
    expect(storedKey.toString('latin1')).not.toContain('salt');

    // A cancelled folder dialog answers null, not an error. Both the folder and the bytes of the
    // key file must stay as they were, so the new key may not be stored before a folder has been
    // chosen.
    answer.folder = null;
    expect(await host.backupConfigure(PASSWORD)).toBeNull();
    expect(await host.backupStatus()).toEqual({ configured: true, folder: join(dir, 'configured'), lastAt: null, unreadable: false });
    expect(readFileSync(join(host.profileDir, 'backup.key')).equals(storedKey)).toBe(true);
  });
});

describe('backup settings that cannot be read', () => {
  it.each<[string, (file: string) => void]>([
    ['empty', (file) => writeFileSync(file, '')],
    ['cut', (file) => writeFileSync(file, '{"folder":"/media/usb","lastAt":{"de')],
    ['not a record', (file) => writeFileSync(file, 'null')],
    ['a folder', (file) => mkdirSync(file)],
  ])('are reported, never taken for none: a file %s', async (name, spoil) => {
    const host = await openHost(`unreadable-${name.replace(/ /g, '-')}`);
    // The key is in place, so the spoiled settings file is the only thing that can make the backup
    // fail.
    await useFastKey(host);
    spoil(join(host.profileDir, 'backup.json'));
    // Only `unreadable` tells this answer from that of a till that was never set up; the other
    // three fields are the same in both.
    expect(await host.backupStatus()).toEqual({ configured: false, folder: null, lastAt: null, unreadable: true });
    expect(await host.backupCreate()).toEqual({
      ok: false,
      code: 'notConfigured',
      message: 'backups are not set up because their settings could not be read',
    });
    // Setting up again writes them anew.
    if (name === 'a folder') rmSync(join(host.profileDir, 'backup.json'), { recursive: true });
    answer.folder = join(dir, `again-${name.replace(/ /g, '-')}`);
    expect(await host.backupConfigure(PASSWORD)).toMatchObject({ ok: true, value: { configured: true, unreadable: false } });
  });

  it('reads a missing file as not set up', async () => {
    const host = await openHost('no-settings');
    expect(await host.backupStatus()).toEqual({ configured: false, folder: null, lastAt: null, unreadable: false });
  });
});

describe('making and restoring backups', () => {
  let source: HostData;
  let folder: string;
  let made: string;

  // The settings are written straight to the file, without a dialog. The time 5 belongs to the
  // demo environment, while this host runs as test, so later checks can show that a backup changes
  // the time of its own environment only.
  beforeAll(async () => {
    source = await openHost('source', 'test');
    folder = join(dir, 'backups');
    writeFileSync(join(source.profileDir, 'backup.json'), JSON.stringify({ folder, lastAt: { demo: 5 } }));
    await useFastKey(source);
    await ledger(source, 0);
  });

  it('makes a backup of committed records, refuses inside a transaction and on a bad folder', async () => {
    // The page may not create tables, so this one is made beside the host. Its single row later
    // proves that a restore brought the data over.
    await rawly(source, 'CREATE TABLE notes (a TEXT)');
    // The transaction stays open across the host calls. The backup must answer 'busy' instead of
    // waiting or saving a state that is not yet committed.
    await source.execute('BEGIN IMMEDIATE');
    await source.execute("INSERT INTO notes VALUES ('open')");
    expect(await source.backupCreate()).toEqual({ ok: false, code: 'busy', message: 'a record is being saved; the backup will try again' });
    await source.execute('COMMIT');

    // No directory can be created beneath a regular file, so this folder path is bound to fail.
    const blocker = join(dir, 'a-file');
    writeFileSync(blocker, 'x');
    writeFileSync(join(source.profileDir, 'backup.json'), JSON.stringify({ folder: join(blocker, 'sub'), lastAt: { demo: 5 } }));
    const failed = await source.backupCreate();
    expect(failed).toMatchObject({ ok: false, code: 'folder' });
    // A failed backup must not be noted as made, so the stored times stay as they were.
    expect(loadBackupSettings(source.profileDir)?.lastAt).toEqual({ demo: 5 });
    writeFileSync(join(source.profileDir, 'backup.json'), JSON.stringify({ folder, lastAt: { demo: 5 } }));

    // Old files of this environment: 30 earlier days, two on the most recent, plus things never touched.
    mkdirSync(folder, { recursive: true });
    // Gives names such as Kalitor-test-20251201-120000.kalitor-backup, with the day padded to two
    // digits.
    const old = (day: number, time: string) => `Kalitor-test-202512${String(day).padStart(2, '0')}-${time}.kalitor-backup`;
    // With the file about to be made, the test environment has 32 files from 31 different days.
    // Clearing up keeps the newest file of a day and the 30 newest days that have one: the earlier
    // file of 30 December goes, then 1 December, which leaves 29 old files and the new one. Days
    // without a backup do not count, since 2 December stays although it lies 39 days back.
    for (let day = 1; day <= 30; day++) writeFileSync(join(folder, old(day, '120000')), 'old');
    writeFileSync(join(folder, old(30, '130000')), 'old');
    writeFileSync(join(folder, 'Kalitor-demo-20251201-120000.kalitor-backup'), 'other');
    writeFileSync(join(folder, `${old(1, '100000')}.partial`), 'unfinished');

    const result = await source.backupCreate();
    if (!result.ok) throw new Error(result.message);
    // The later cases restore this file, so it has to outlive this one.
    made = join(folder, result.value.file);
    expect(result.value).toMatchObject({ createdAt: Math.floor(clock / 1000), coupons: 0 });
    expect(result.value.bytes).toBe(readFileSync(made).length);
    expect(await source.backupStatus()).toMatchObject({ configured: true, lastAt: Math.floor(clock / 1000) });
    // The demo environment's time must survive the rewriting of the settings.
    expect(loadBackupSettings(source.profileDir)?.lastAt.demo).toBe(5);
    const left = readdirSync(folder).sort();
    expect(left).not.toContain(old(1, '120000'));
    expect(left).not.toContain(old(30, '120000'));
    expect(left).toContain(old(2, '120000'));
    expect(left).toContain(old(30, '130000'));
    expect(left).toContain('Kalitor-demo-20251201-120000.kalitor-backup');
    // An unfinished file stays even though its date is as old as that of the backup removed above.
    expect(left).toContain(`${old(1, '100000')}.partial`);
    expect(left.filter((n) => n.endsWith('.kalitor-backup') && n.includes('-test-'))).toHaveLength(30);
  });

  it('serves one backup or restore at a time: a second backup joins the running one, a restore waits for none', async () => {
    // Neither call is awaited, so the second one and the restore below arrive while the first
    // backup is still running.
    const first = source.backupCreate();
    const second = source.backupCreate();
    answer.file = made;
    // A restore does not queue behind the backup; it is refused at once and has to be asked for
    // again.
    expect(await source.backupRestore(PASSWORD)).toEqual({ ok: false, code: 'busy', message: 'a record is being saved; try again' });
    // The very answer of the running backup, not a second backup over the same file.
    expect(second).toBe(first);
    expect(await first).toMatchObject({ ok: true });
    // Progress is reported only while work is running, so it is null again once the backup has
    // settled.
    expect(source.backupProgress()).toBeNull();
  });

  it('refuses a backup the folder has no room for, before writing anything', async () => {
    const host = await openHost('no-room', 'test');
    const roomless = join(dir, 'roomless');
    // The earlier time 5 is there to show at the end that a refused backup does not move it.
    writeFileSync(join(host.profileDir, 'backup.json'), JSON.stringify({ folder: roomless, lastAt: { test: 5 } }));
    await useFastKey(host);
    await ledger(host, 1);
    // A database file far larger than any disk here, its end a hole the file system does not store.
    await host.close();
    // The file becomes 2^40 bytes, which is 1048576 MB of 1024 * 1024 bytes. The message asks for
    // 1048577 MB, one more than the database itself. The host is closed around the change, so it
    // does not have the file open while its size jumps.
    truncateSync(databaseFile(host.profileDir, 'test'), 2 ** 40);
    await host.open();
    expect(await host.backupCreate()).toMatchObject({
      ok: false,
      code: 'space',
      message: expect.stringMatching(/^the backup folder has too little free space: 1048577 MB needed, \d+ MB free$/),
    });
    // The folder itself has been created by now, but not even an unfinished file may be in it.
    expect(readdirSync(roomless)).toEqual([]);
    expect(await host.backupStatus()).toMatchObject({ lastAt: 5 });
  });

  it('restores into an empty till and sets the replaced files aside', async () => {
    const target = await openHost('target', 'test');
    // A till with other tables still takes a restore, because what counts as empty is the absence
    // of coupons.
    await rawly(target, 'CREATE TABLE before_restore (a)');
    answer.file = made;
    const restored = await target.backupRestore(PASSWORD);
    expect(restored).toEqual({
      ok: true,
      value: {
        environment: 'test',
        createdAt: Math.floor(clock / 1000),
        // The version the page records in the fiscal audit log: one value for the whole program.
        programVersion: PROGRAM_VERSION,
        coupons: 0,
        lastSequence: null,
        lastCouponHash: null,
        auditEntries: 1,
        lastAuditHash: 'a1',
        file: made.split('/').at(-1),
      },
    });
    // The target never had a table of this name, so the row can only come from the backup.
    expect(await target.query('SELECT a FROM notes')).toEqual([{ a: 'open' }]);
    // The schema has to be closed to the page again after a restore, just as after a normal start.
    expect(target.isSealed()).toBe(true);
    const aside = readdirSync(target.profileDir).filter((n) => n.includes('.replaced-'));
    // The old key is kept together with the old database, because the database cannot be opened
    // without it.
    expect(aside.sort()).toEqual([`database-test.key.replaced-${clock}`, `kalitor-test.db.replaced-${clock}`]);
    // The restored key is now the environment's key: the files open again after a restart.
    await target.close();
    const again = await openHost('target', 'test');
    expect(await again.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 1 }]);
  });

  // Each row gives its setup as a function because the table is built before any case runs, when
  // `made` has no value yet. A setup that returns no file uses `made`, and one that returns no
  // password uses the right one.
  it.each<[string, string, () => Promise<{ host: HostData; password?: string; file?: string }>]>([
    ['environment', 'this backup is from the test environment', async () => ({ host: await openHost('env-demo', 'demo') })],
    [
      'notEmpty',
      'this till already has coupons',
      async () => {
        const host = await openHost('has-coupons', 'test');
        await ledger(host, 1);
        return { host };
      },
    ],
    [
      'busy',
      'a record is being saved; try again',
      async () => {
        const host = await openHost('busy', 'test');
        // The transaction is left open on purpose and is ended by the rollback at the end of the
        // case.
        await host.execute('BEGIN IMMEDIATE');
        return { host };
      },
    ],
    [
      'password',
      'the password is wrong, or the file was changed',
      async () => ({ host: await openHost('wrong', 'test'), password: 'another password' }),
    ],
    [
      'format',
      'this is not a Kalitor backup',
      async () => {
        const file = join(dir, 'random.kalitor-backup');
        writeFileSync(file, randomBytes(100));
        return { host: await openHost('format', 'test'), file };
      },
    ],
    [
      'damaged',
      'the backup is incomplete',
      async () => {
        const file = join(dir, 'cut.kalitor-backup');
        const bytes = readFileSync(made);
        // Keeps everything up to the second line break and nine bytes after it, so the start of
        // the file is still recognised but the rest is missing.
        writeFileSync(file, bytes.subarray(0, bytes.indexOf(10, bytes.indexOf(10) + 1) + 10));
        return { host: await openHost('damaged', 'test'), file };
      },
    ],
  ])('refuses a restore with %s, changing nothing', async (code, message, setUp) => {
    const { host, password, file } = await setUp();
    // The comparison is by file names, so it catches files that were set aside or left over, not
    // changed contents.
    const before = readdirSync(host.profileDir).sort();
    answer.file = file ?? made;
    expect(await host.backupRestore(password ?? PASSWORD)).toEqual({ ok: false, code, message });
    expect(readdirSync(host.profileDir).sort()).toEqual(before);
    await host.rollback();
  });

  it('opens a backup file written by an earlier build, and refuses its database when its schema cannot be brought up to date', async () => {
    const host = await openHost('earlier-build', 'test');
    await rawly(host, "CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('the till as it was')");
    // Taken after the table was added, so the list shows only what the restore itself does to the
    // directory.
    const before = readdirSync(host.profileDir).sort();
    // The file's database holds a ledger of two tables of its own, which no step of a build has made.
    answer.file = new URL('../../test/fixtures/Kalitor-test-20251229-112000.kalitor-backup', import.meta.url).pathname;
    // This failure is thrown, not returned as a refusal with a code, and the old till must still
    // be in use afterwards.
    await expect(host.backupRestore(PASSWORD)).rejects.toThrow('table coupons already exists');
    expect(readdirSync(host.profileDir).sort()).toEqual(before);
    expect(await host.query('SELECT text FROM notes')).toEqual([{ text: 'the till as it was' }]);
  });

  it('answers null for a cancelled dialog and fails outright when the coupons cannot be counted', async () => {
    const host = await openHost('strict', 'test');
    answer.file = null;
    expect(await host.backupRestore(PASSWORD)).toBeNull();
    // The new table has no `sequence` column, so the count of coupons fails with an SQL error.
    // That error must not be read as zero coupons, which would let the restore replace a till that
    // has records.
    await rawly(host, 'ALTER TABLE coupons RENAME TO old_coupons; CREATE TABLE coupons (number INTEGER)');
    answer.file = made;
    await expect(host.backupRestore(PASSWORD)).rejects.toThrow(/no such column: sequence/);
    expect(readdirSync(host.profileDir).some((n) => n.includes('.replaced-'))).toBe(false);
  });

  it('puts the previous database and key back when the restored one does not open', async () => {
    const host = await openHost('rollback', 'test');
    await rawly(host, 'CREATE TABLE mine (a)');
    await host.execute("INSERT INTO mine VALUES ('still here')");
    const keyBefore = readFileSync(join(host.profileDir, 'database-test.key'));
    // The manifest below carries the correct SHA-256 of these random bytes, so the file passes as
    // undamaged. The fault shows only when the bytes are opened as a database, by which time the
    // old files have already been set aside.
    const garbage = new Uint8Array(randomBytes(8192));
    const key = await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 });
    const file = join(dir, 'garbage.kalitor-backup');
    writeFileSync(
      file,
      sealBackup(
        {
          environment: 'test',
          createdAt: 1,
          programVersion: 'x',
          sha256: createHash('sha256').update(garbage).digest('hex'),
          databaseKey: 'ab'.repeat(32),
          coupons: 0,
          lastSequence: null,
          lastCouponHash: null,
          auditEntries: 0,
          lastAuditHash: null,
        },
        garbage,
        key,
      ),
    );
    answer.file = file;
    await expect(host.backupRestore(PASSWORD)).rejects.toThrow(/not a database/);
    // The same host must go on working after the error, with its own database open again.
    expect(await host.query('SELECT a FROM mine')).toEqual([{ a: 'still here' }]);
    expect(readFileSync(join(host.profileDir, 'database-test.key')).equals(keyBefore)).toBe(true);
    expect(existsSync(databaseFile(host.profileDir, 'test'))).toBe(true);
    // The old files must have been moved back to their own names, not copied, so none is left
    // under the aside name.
    expect(readdirSync(host.profileDir).filter((n) => n.includes('.replaced-'))).toEqual([]);
  });

  it('counts the coupons of the ledger itself; the page cannot shadow it with a temporary table', async () => {
    const shadowed = await openHost('shadowed', 'test');
    writeFileSync(join(shadowed.profileDir, 'backup.json'), JSON.stringify({ folder: join(dir, 'shadowed-backups'), lastAt: {} }));
    await useFastKey(shadowed);
    await ledger(shadowed, 3);
    // SQLite looks up an unqualified table name among temporary tables first, so an empty
    // temporary `coupons` would hide the real one from a plain count.
    await expect(shadowed.execute('CREATE TEMP TABLE coupons (sequence INTEGER PRIMARY KEY, hash TEXT NOT NULL)')).rejects.toThrow(
      'refused: the schema is fixed once the program has started',
    );
    const made = await shadowed.backupCreate();
    // The three coupons of the real table are counted, which shows that the refused statement had
    // no effect.
    expect(made).toMatchObject({ ok: true, value: { coupons: 3 } });
    answer.file = made.ok ? join(dir, 'shadowed-backups', made.value.file) : null;
    // The same shadow must not make a till with coupons look empty to a restore.
    expect(await shadowed.backupRestore(PASSWORD)).toEqual({ ok: false, code: 'notEmpty', message: 'this till already has coupons' });
  });

  /** A backup of a ledger with two coupons whose manifest claims other figures, its schemas at `versions`. */
  async function claimingBackup(name: string, versions: { ledger: number; app: number }): Promise<string> {
    const made = join(dir, `${name}-made`);
    mkdirSync(made, { recursive: true });
    await makeEarlier(made, protector, versions, 2, 'test');
    // The manifest has to carry the key of this very database, or the restored file would not
    // open.
    const key = readSecret(made, protector, 'database-test')!;
    const file = databaseFile(made, 'test');
    const db = openEncryptedFile(file, key);
    db.exec(`INSERT INTO audit_log (at, operator_id, action, detail, prev_hash, hash) VALUES
      (1, 'Ana', 'a', '{}', '', 'a1'), (2, 'Ana', 'a', '{}', 'a1', 'a2'), (3, 'Ana', 'a', '{}', 'a2', 'a3')`);
    // The connection is closed before the file is read, so the bytes are those of a database no
    // longer in use.
    db.close();
    const bytes = new Uint8Array(readFileSync(file));
    // The hash and the database key are true, so the restore gets through. The figures are not:
    // the manifest claims 9 coupons and no audit entries, while the database holds 2 and 3.
    const sealed = sealBackup(
      {
        environment: 'test',
        createdAt: 7,
        programVersion: 'x',
        sha256: createHash('sha256').update(bytes).digest('hex'),
        databaseKey: key,
        coupons: 9,
        lastSequence: 9,
        lastCouponHash: 'c9',
        auditEntries: 0,
        lastAuditHash: null,
      },
      bytes,
      await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 }),
    );
    const backup = join(dir, `${name}.kalitor-backup`);
    writeFileSync(backup, sealed);
    return backup;
  }

  // The second row lowers only the app schema by one version, which makes the restore run an
  // update step on the database it has put in place.
  it.each([
    ['as current as the till', SCHEMA_VERSIONS],
    ['older than the till', { ...SCHEMA_VERSIONS, app: SCHEMA_VERSIONS.app - 1 }],
  ])('reports the restored ledger as it is, up to date and sealed; a database %s', async (name, versions) => {
    // The length of the label serves as a short unique name: 22 for the first row and 19 for the
    // second.
    const host = await openHost(`claims-${name.length}`, 'test');
    answer.file = await claimingBackup(`claims-${name.length}`, versions);
    // The figures must be read from the restored database: 2 coupons up to 'c2' and 3 audit
    // entries up to 'a3', not the 9 and 0 of the manifest.
    expect(await host.backupRestore(PASSWORD)).toMatchObject({
      ok: true,
      value: { coupons: 2, lastSequence: 2, lastCouponHash: 'c2', auditEntries: 3, lastAuditHash: 'a3' },
    });
    // Holds for both rows, so the older database has been brought up to the till's version.
    expect(await host.query('SELECT version FROM app_schema_version')).toEqual([{ version: SCHEMA_VERSIONS.app }]);
    expect(host.isSealed()).toBe(true);
  });
});
