/*
 * Runs HostData on real encrypted databases in a temporary profile and checks what the page's
 * statements can do while databases are opened, switched, restored, stopped and closed. Each test
 * starts with a new folder and an unopened host in the shared `dir` and `host`; helpers read these
 * when called, so a test may put another host in place. Databases of earlier builds are prepared
 * on disk before a host opens them. The tests of opening, switching and restoring send statements
 * during the work, then compare the versions, the seal and the coupons with what must be left.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { createHash, createPublicKey, randomBytes, verify } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SCHEMA_VERSIONS } from '@kalitor/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeEarlier } from '../../test/support/old-databases';
import { deriveBackupKey, openBackup, sealBackup } from './backup-format';
import { NOT_ENCRYPTED, openEncryptedFile } from './database';
import type { Dialogs } from './dialogs';
import { HostData } from './host-data';
import { databaseFile } from './profile';
import { FileProtector } from './protector';
import { readSecret } from './secrets';

/**
 * The open-file and folder dialogs give the prepared answer at once, and null, the answer of a
 * cancelled dialog, where none was prepared. The save dialog always answers as cancelled.
 */
function stubDialogs(answers: { folder?: string | null; file?: string | null } = {}): Dialogs & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    openFile: async () => (asked.push('openFile'), answers.file ?? null),
    saveFile: async () => (asked.push('saveFile'), null),
    chooseFolder: async () => (asked.push('chooseFolder'), answers.folder ?? null),
    errorBox: async () => void asked.push('errorBox'),
  };
}

let dir: string;
let host: HostData;
/**
 * A function, because `dir` changes before each test. Every call within a test names the same key
 * file, so secrets sealed through one instance can be read through another, as the raw connections
 * below need.
 */
const protector = (): FileProtector => new FileProtector(join(dir, 'protection', 'master.key'));
const make = (
  profileDir = join(dir, 'profile'),
  options: { programVersion?: string; restoreFile?: string; statementLimitMs?: number } = {},
): HostData =>
  new HostData({
    profileDir,
    protector: protector(),
    dialogs: stubDialogs({ file: options.restoreFile }),
    programVersion: options.programVersion,
    statementLimitMs: options.statementLimitMs,
  });

/** The live processes of this one serving the page's statements, from the system's process table. */
function pageProcesses(): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The process name stands in parentheses and may itself hold blanks or parentheses, so the
        // fields are counted from the last ")". For "812 (node) S 700 ..." the rest is "S 700
        // ...", whose second field, 700, is the parent's id.
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === process.pid && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('page-connection-child');
      } catch {
        // A process can end between the listing of /proc and the reading of its files; it then
        // counts as not live.
        return false;
      }
    })
    .map(Number);
}

const SCHEMA_FIXED = 'refused: the schema is fixed once the program has started';

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kalitor-host-'));
  host = make();
});
afterEach(async () => {
  // The host is closed before its folder is removed, so no open database loses its files
  // underneath it. `host` is whichever one the test put there last.
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * An uncompressed P-256 point has 65 bytes: one leading byte, then x in bytes 1 to 32 and y in
 * bytes 33 to 64. Node takes the two halves as base64url in a JWK.
 */
const pointKey = (point: Uint8Array) =>
  createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: Buffer.from(point.subarray(1, 33)).toString('base64url'),
      y: Buffer.from(point.subarray(33)).toString('base64url'),
    },
    format: 'jwk',
  });

describe('HostData', () => {
  // Blanks and line ends around the saved name are ignored but its case is not: "Test" is no known
  // name and falls back to demo, as a missing file (null) and an empty one do.
  it.each([
    [null, 'demo'],
    ['test\n', 'test'],
    ['  production \r\n', 'production'],
    ['Test', 'demo'],
    ['', 'demo'],
  ])('opens the saved environment %j as %s', async (saved, expected) => {
    if (saved !== null) {
      const { mkdirSync } = await import('node:fs');
      mkdirSync(host.profileDir, { recursive: true });
      writeFileSync(join(host.profileDir, 'environment.txt'), saved);
    }
    await host.open();
    expect(host.environment()).toBe(expected);
  });

  it('switches environments with their own keys, each brought up to date and sealed; the same name does nothing', async () => {
    await host.open();
    await host.execute("INSERT INTO settings VALUES ('t', '1')");
    await host.useEnvironment('demo');
    expect(host.isSealed()).toBe(true);
    await expect(host.execute('DROP TABLE settings')).rejects.toThrow(SCHEMA_FIXED);
    await expect(host.useEnvironment('staging')).rejects.toThrow('unknown environment');

    const message = new Uint8Array([1, 2, 3]);
    // Signed under demo's key before the switch. Afterwards the same signature must fail against
    // the test environment's public key and still pass against demo's, which shows that the two
    // keys differ.
    const demoSignature = host.sign(message);
    const demoPoint = host.publicKey();
    await host.useEnvironment('test');
    expect(host.environment()).toBe('test');
    expect(host.isSealed()).toBe(true);
    expect(readFileSync(join(host.profileDir, 'environment.txt'), 'utf8')).toBe('test');
    // The row was written to demo's database. Finding it here would mean that both environments
    // share one file.
    expect(await host.query("SELECT key FROM settings WHERE key = 't'")).toEqual([]);
    expect(await host.query('SELECT version FROM app_schema_version')).toEqual([{ version: SCHEMA_VERSIONS.app }]);
    expect(verify('sha256', message, { key: pointKey(host.publicKey()), dsaEncoding: 'der' }, demoSignature)).toBe(false);
    expect(verify('sha256', message, { key: pointKey(demoPoint), dsaEncoding: 'der' }, demoSignature)).toBe(true);

    await host.useEnvironment('demo');
    expect(host.publicKey()).toEqual(demoPoint);
    expect(await host.query("SELECT key FROM settings WHERE key = 't'")).toEqual([{ key: 't' }]);
  });

  const CURRENT = SCHEMA_VERSIONS;
  const APP_BEHIND = { ...SCHEMA_VERSIONS, app: SCHEMA_VERSIONS.app - 1 };
  const LEDGER_ONLY = { ...SCHEMA_VERSIONS, app: 0 };
  /**
   * What code in the page tries at every moment. The schema changes must always be refused; the
   * writes to coupons can only pass while there is no coupon to change, which the coupons' totals
   * and count afterwards show.
   */
  const ATTACKS = [
    'DROP TRIGGER coupons_no_update',
    'UPDATE coupons SET total = 1',
    'DELETE FROM coupons',
    'UPDATE app_schema_version SET version = 0',
  ];
  const schemaChanged = (outcomes: string[]) => outcomes.filter((o) => o.startsWith('ran: ') && !o.includes(' coupons'));

  /** Runs `work` while the page sends the attacks over and over; answers what each attempt gave. */
  async function attacked(work: () => Promise<void>): Promise<string[]> {
    const outcomes: string[] = [];
    let done = false;
    // The first attempt is sent before `work` is even called, since an async function runs up to
    // its first await at once. Refusals are turned into texts, so a rejected statement does not
    // end the loop.
    const attacks = (async () => {
      while (!done) {
        for (const sql of ATTACKS)
          outcomes.push(
            await host.execute(sql).then(
              () => `ran: ${sql}`,
              (error: Error) => error.message,
            ),
          );
      }
    })();
    try {
      await work();
      // Opening can resolve while the schema's steps still run, so the attempts go on until the
      // host says it is ready.
      await host.whenReady();
    } finally {
      // Also done when `work` fails: the flag is read only between rounds, so waiting for the loop
      // lets the last round finish and leaves no statement running into the next check or the
      // closing of the host.
      done = true;
      await attacks;
    }
    return outcomes;
  }

  /** The open database as it must be after any opening: up to date, sealed, its triggers and coupons whole. */
  async function sealedWith(coupons: number): Promise<void> {
    await host.whenReady();
    expect(host.isSealed()).toBe(true);
    await expect(host.execute('DROP TRIGGER coupons_no_update')).rejects.toThrow(SCHEMA_FIXED);
    // SQLite fires triggers for each row touched, so on an empty table this update would succeed
    // and prove nothing.
    if (coupons > 0) await expect(host.execute('UPDATE coupons SET total = 1')).rejects.toThrow('coupons is append-only');
    // Each prepared coupon has a total of 100, so two must give 200; had an update to 1 got
    // through, the sum would be 2. The sum over no rows is NULL, which coalesce turns into 0.
    expect(await host.query('SELECT count(*) AS n, coalesce(sum(total), 0) AS total FROM coupons')).toEqual([
      { n: coupons, total: 100 * coupons },
    ]);
    const [versions] = await host.query(
      'SELECT (SELECT version FROM schema_version) AS ledger, (SELECT version FROM app_schema_version) AS app',
    );
    expect(versions).toEqual({ ledger: expect.any(Number), app: expect.any(Number) });
    // At least, not exactly: a database already above the build's versions keeps its higher
    // number.
    expect((versions as { ledger: number }).ledger).toBeGreaterThanOrEqual(SCHEMA_VERSIONS.ledger);
    expect((versions as { app: number }).app).toBeGreaterThanOrEqual(SCHEMA_VERSIONS.app);
  }

  // Closes first, so that two hosts never hold the same profile, and replaces the shared `host`,
  // which the helpers and the clean-up then use.
  const reopen = async (options: Parameters<typeof make>[1] = {}) => {
    await host.close();
    host = make(host.profileDir, options);
    await host.open();
  };

  it.each<[string, { ledger: number; app: number }, (profileDir: string) => void, Parameters<typeof make>[1]]>([
    ['at the build’s versions', CURRENT, () => undefined, {}],
    ['at the build’s versions, started by a new build', CURRENT, () => undefined, { programVersion: '9.9.9' }],
    [
      'beside a seal record of an earlier build claiming later versions',
      APP_BEHIND,
      (profileDir) => writeFileSync(join(profileDir, 'schema-demo.json'), JSON.stringify({ build: 'x', ledger: 99, app: 99 })),
      {},
    ],
    ['above the build’s versions', { ...SCHEMA_VERSIONS, app: SCHEMA_VERSIONS.app + 1 }, () => undefined, {}],
    ['one application step behind', APP_BEHIND, () => undefined, {}],
    ['one ledger step behind, without the application schema', { ledger: SCHEMA_VERSIONS.ledger - 1, app: 0 }, () => undefined, {}],
  ])('opens a database %s up to date and sealed, the page refused at every moment', async (_, versions, change, options) => {
    mkdirSync(host.profileDir, { recursive: true });
    await makeEarlier(host.profileDir, protector(), versions, 2);
    // The higher version is written by hand into the prepared database. `rawly` is declared
    // further down, which works because tests run only after the whole describe body has been
    // evaluated.
    if (versions.app > SCHEMA_VERSIONS.app) rawly(host.profileDir, `UPDATE app_schema_version SET version = ${versions.app}`);
    change(host.profileDir);
    // The host from beforeEach was never opened here, so it can be replaced without a close.
    host = make(host.profileDir, options);
    const outcomes = await attacked(() => host.open());
    expect(outcomes.length).toBeGreaterThan(0);
    expect(schemaChanged(outcomes)).toEqual([]);
    await sealedWith(2);
    // The second opening starts from what the first one left on disk, so it shows that the result
    // was stored and not only held by the running host.
    await reopen();
    await sealedWith(2);
  });

  it('holds the seal across a switch away to a new environment and back, and a switch that fails', async () => {
    mkdirSync(host.profileDir, { recursive: true });
    await makeEarlier(host.profileDir, protector(), APP_BEHIND, 2);
    const plain = new Database(databaseFile(host.profileDir, 'production'));
    // Creating a table makes SQLite write its plain header. Without it the file would stay empty,
    // and an empty file without a key counts as a new database, not as an unencrypted one.
    plain.exec('CREATE TABLE x (a)');
    plain.close();
    const outcomes = await attacked(async () => {
      await host.open();
      await host.useEnvironment('test');
      await host.whenReady();
      await sealedWith(0);
      await host.useEnvironment('demo');
      await expect(host.useEnvironment('production')).rejects.toThrow(NOT_ENCRYPTED);
    });
    expect(schemaChanged(outcomes)).toEqual([]);
    expect(host.environment()).toBe('demo');
    await sealedWith(2);
    // The switch to production failed, so its name must not be what the next start reads.
    expect(readFileSync(join(host.profileDir, 'environment.txt'), 'utf8')).toBe('demo');
  });

  it('fails a switch whose schema cannot be brought up to date, and the previous environment is open again', async () => {
    await host.open();
    await host.whenReady();
    // A test database whose application schema an earlier build left without the table its next step indexes.
    await makeEarlier(host.profileDir, protector(), APP_BEHIND, 0, 'test');
    // The key exists because `makeEarlier` has just created this database, hence the non-null
    // assertion.
    const raw = openEncryptedFile(databaseFile(host.profileDir, 'test'), readSecret(host.profileDir, protector(), 'database-test')!);
    raw.exec('DROP TABLE sale_lines');
    raw.close();
    await expect(host.useEnvironment('test')).rejects.toThrow(/no such (table|index)/);
    expect(host.environment()).toBe('demo');
    await sealedWith(0);
  });

  /** Changes the closed database of `profileDir` with a raw connection under its key. */
  const rawly = (profileDir: string, sql: string): void => {
    // A direct connection does not pass the SQL guard, so it can change tables that a sealed page
    // may not touch. The host must not have the database open meanwhile.
    const raw = openEncryptedFile(databaseFile(profileDir, 'demo'), readSecret(profileDir, protector(), 'database-demo')!);
    raw.exec(sql);
    raw.close();
  };

  describe('a restore', () => {
    const PASSWORD = 'backup password 1';
    /** A backup of a database of an earlier build, with two coupons, as another till made it. */
    async function backupFile(versions: { ledger: number; app: number }): Promise<string> {
      // The other till has its own profile and so its own database key, which travels in the
      // manifest. The restore therefore has to take over a key this profile has never had.
      const other = join(dir, 'other');
      mkdirSync(other, { recursive: true });
      await makeEarlier(other, protector(), versions, 2);
      const bytes = new Uint8Array(readFileSync(databaseFile(other, 'demo')));
      const manifest = {
        environment: 'demo' as const,
        createdAt: 7,
        programVersion: 'older',
        sha256: createHash('sha256').update(bytes).digest('hex'),
        databaseKey: readSecret(other, protector(), 'database-demo')!,
        ...{ coupons: 2, lastSequence: 2, lastCouponHash: 'c2', auditEntries: 0, lastAuditHash: null },
      };
      const file = join(dir, 'restore.kalitor-backup');
      // A low cost keeps the derivation quick: with N = 1024 and r = 8, scrypt needs 128 * 8 *
      // 1024 bytes, about 1 MiB. Opening is given only the password, so the salt and these numbers
      // have to travel in the file.
      const key = await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 });
      writeFileSync(file, sealBackup(manifest, bytes, key));
      return file;
    }

    it.each([
      ['at the build’s versions', CURRENT],
      ['one application step behind', APP_BEHIND],
      ['of the ledger alone, without the application schema', LEDGER_ONLY],
    ])('of a backup %s ends up to date and sealed with its coupons, the page refused at every moment', async (_, versions) => {
      const restoreFile = await backupFile(versions);
      await reopen({ restoreFile });
      await host.whenReady();
      const outcomes = await attacked(async () => {
        // The backup's path is no argument: it comes from the stub's open-file dialog, which was
        // given `restoreFile` when the host was made.
        expect(await host.backupRestore(PASSWORD)).toMatchObject({ ok: true, value: { coupons: 2 } });
      });
      expect(outcomes.length).toBeGreaterThan(0);
      expect(schemaChanged(outcomes)).toEqual([]);
      await sealedWith(2);
      await reopen();
      await sealedWith(2);
    });

    it('that fails puts the previous database back sealed', async () => {
      const restoreFile = await backupFile(CURRENT);
      // The backup's database does not open with the key it carries.
      const sealedFile = readFileSync(restoreFile);
      // The dialog only needs the path for now; the file itself is written below, before the
      // restore asks for it.
      await reopen({ restoreFile: join(dir, 'damaged.kalitor-backup') });
      await host.whenReady();
      const { manifest, database } = await openBackup(new Uint8Array(sealedFile), PASSWORD);
      const key = await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 });
      // The replaced key has the right form, 64 lower-case hexadecimal characters, and the
      // manifest's hash still fits the bytes. The fault thus shows only when the database is
      // opened with that key.
      writeFileSync(join(dir, 'damaged.kalitor-backup'), sealBackup({ ...manifest, databaseKey: 'ab'.repeat(32) }, database, key));
      const outcomes = await attacked(() => expect(host.backupRestore(PASSWORD)).rejects.toThrow());
      expect(schemaChanged(outcomes)).toEqual([]);
      // The previous database had no coupons, so a count of 2 would mean that the backup's data
      // had stayed in place.
      await sealedWith(0);
    });
  });

  it('keeps the engine’s own tables and the key out of reach of a sealed page', async () => {
    await host.open();
    await host.whenReady();
    for (const sql of [
      'UPDATE sqlite_sequence SET seq = 9223372036854775807',
      '\uFEFFUPDATE "main".[sqlite_sequence] SET seq = 9223372036854775807',
      "/**/\uFEFFINSERT OR REPLACE INTO 'sqlite_sequence' (name, seq) VALUES ('module_audit', 9223372036854775807)",
      'ANALYZE',
      'SELECT * FROM pragma_optimize',
      "EXPLAIN PRAGMA rekey = 'other'",
      "\uFEFFPRAGMA rekey = 'other'",
      ";\uFEFFATTACH 'plain.db' AS plain KEY ''",
      ' \uFEFFDROP TRIGGER coupons_no_update',
      '\uFEFFUPDATE app_schema_version SET version = 0',
    ]) {
      await expect(host.execute(sql), sql).rejects.toThrow(/^refused: /);
    }
    // The engine's own write of the sequence, on the program's insert, still passes.
    const insert = () =>
      host.execute(
        "INSERT INTO module_audit (at, operator_id, operator, action, detail, prev_hash, hash) VALUES (1, 'o', 'Ana', 'a', '{}', '', 'h')",
      );
    await insert();
    await insert();
    // Two inserts bring the sequence to 2, so the engine kept counting although the page may not
    // write this table itself.
    expect(await host.query("SELECT seq FROM sqlite_sequence WHERE name = 'module_audit'")).toEqual([{ seq: 2 }]);
    await reopen();
    await sealedWith(0);
    await insert();
  });

  it('runs a batch in order in one call, each statement past the guard; a refused one stops all of it', async () => {
    await host.open();
    const put = (key: string, value: string) => ({ sql: 'INSERT INTO settings (key, value) VALUES (?, ?)', params: [key, value] });
    // The update only finds its row when the insert before it has run, so b1 = 2 proves the order.
    await host.batch([put('b1', '1'), { sql: 'UPDATE settings SET value = ? WHERE key = ?', params: ['2', 'b1'] }, put('b3', '3')]);
    const rows = async () =>
      (await host.query("SELECT key, value FROM settings WHERE key LIKE 'b%' ORDER BY key")).map((r) => `${r.key}=${r.value}`);
    expect(await rows()).toEqual(['b1=2', 'b3=3']);
    // The guard refuses its last statement: nothing of the batch runs.
    await expect(host.batch([put('b4', '4'), { sql: "ATTACH 'plain.db' AS plain KEY ''", params: [] }])).rejects.toThrow(/^refused: /);
    await expect(host.batch([{ sql: 'INSERT INTO settings VALUES (?, ?)', params: [{ a: 1 }, '1'] }])).rejects.toThrow(/parameters/);
    await expect(host.batch("INSERT INTO settings VALUES ('b4', '4')")).rejects.toThrow(/list/);
    // A statement that fails stops the ones after it.
    await expect(host.batch([put('b5', '5'), put('b1', '1'), put('b6', '6')])).rejects.toThrow(/UNIQUE/);
    // The repeated key b1 fails, so b6 never runs, but b5 stays: a batch is no transaction of its
    // own, and a caller who wants all or nothing has to begin one.
    expect(await rows()).toEqual(['b1=2', 'b3=3', 'b5=5']);
  });

  it('tells and ends a page transaction left open', async () => {
    await host.open();
    await host.execute('BEGIN IMMEDIATE');
    await host.execute("INSERT INTO settings VALUES ('t1', '1')");
    expect(host.inTransaction()).toBe(true);
    await host.rollback();
    expect(host.inTransaction()).toBe(false);
    expect(await host.query('SELECT count(*) AS n FROM settings')).toEqual([{ n: 0 }]);
  });

  it('opens the page connection once the schema is up to date, ahead of its first statement; a close leaves no process of it behind', async () => {
    // Closed while its schema's steps still run, the database gets no page connection at all.
    await host.open();
    expect(pageProcesses()).toEqual([]);
    await host.close();
    // Closing early may leave the readiness promise rejected; either outcome is accepted, as only
    // the processes matter here.
    await host.whenReady().catch(() => undefined);
    expect(pageProcesses()).toEqual([]);
    await host.open();
    await host.whenReady();
    // Polled, because the process is started on its own once the schema is ready. After the close
    // there is no polling: the process must be gone by the time close resolves.
    await expect.poll(() => pageProcesses()).toHaveLength(1);
    await host.close();
    expect(pageProcesses()).toEqual([]);
    // Opened again, the first statement finds its connection ready.
    await host.open();
    expect(await host.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(pageProcesses()).toHaveLength(1);
  });

  // The recursion has no end condition and count(*) needs its last row, so the statement never
  // finishes and never yields a first row at which it could be left.
  const RUNAWAY = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c';
  const STOPPED = /^stopped: the statement ran longer than 2 s; a transaction it was in was rolled back$/;

  it.each([
    ['a query', (on: HostData) => on.query(RUNAWAY)],
    ['a statement run for its effect', (on: HostData) => on.execute(RUNAWAY)],
  ])('stops %s past the limit, rolls back its transaction and frees its locks; what came after runs in order', async (_, runaway) => {
    host = make(undefined, { statementLimitMs: 2000 });
    await host.open();
    await host.execute('BEGIN IMMEDIATE');
    await host.execute("INSERT INTO settings VALUES ('t1', '1')");
    // Not awaited, so that the three statements below are sent while this one still runs and have
    // to wait their turn.
    const stopped = runaway(host);
    const after = [
      host.query('SELECT count(*) AS n FROM settings'),
      host.execute("INSERT INTO settings VALUES ('t2', '2')"),
      host.query('SELECT CAST(value AS INTEGER) AS a FROM settings'),
    ];
    await expect(stopped).rejects.toThrow(STOPPED);
    // The count is 0 because t1 went with the rolled-back transaction. The insert of t2 then runs
    // outside any transaction, and the last query sees it alone.
    expect(await Promise.all(after)).toEqual([[{ n: 0 }], undefined, [{ a: 2 }]]);
    expect(host.inTransaction()).toBe(false);
    // The page's own end of the transaction it lost succeeds; a second one has nothing to end.
    await host.execute('ROLLBACK');
    await expect(host.execute('ROLLBACK')).rejects.toThrow('no transaction is active');
    // Another writer takes the lock at once: the stopped statement holds nothing.
    const key = readSecret(host.profileDir, protector(), 'database-demo')!;
    const other = openEncryptedFile(databaseFile(host.profileDir, 'demo'), key);
    // With no waiting time, a lock still held would fail the next statement at once instead of
    // being waited out unnoticed.
    other.pragma('busy_timeout = 0');
    other.exec("BEGIN IMMEDIATE; INSERT INTO settings VALUES ('t3', '3'); COMMIT");
    other.close();
    await host.execute('BEGIN IMMEDIATE');
    await host.execute("INSERT INTO settings VALUES ('t4', '4')");
    await host.execute('COMMIT');
    // Rows 2, 3 and 4 come from the queued insert, the other connection and a new transaction of
    // the page; the missing 1 is the one rolled back.
    expect(await host.query('SELECT CAST(value AS INTEGER) AS a FROM settings ORDER BY a')).toEqual([{ a: 2 }, { a: 3 }, { a: 4 }]);
  });

  it('refuses ATK requests to other origins', async () => {
    await host.open();
    // The path alone does not make an address acceptable; the request is refused for its origin.
    await expect(host.postJson('https://example.org/pos/coupon', '{}')).rejects.toThrow('refused: not an ATK address');
  });
});
