import Database from 'better-sqlite3-multiple-ciphers';
import { createHash, createPublicKey, randomBytes, verify } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SCHEMA_VERSIONS } from '@kalitor/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import { migrateApp } from '../../apps/pos/src/db/app-schema';
import { migrate } from '../../packages/ledger/src/ledger-schema';
import { deriveBackupKey, openBackup, sealBackup } from './backup-format';
import { NOT_ENCRYPTED, openEncryptedFile } from './database';
import type { Dialogs } from './dialogs';
import { HostData } from './host-data';
import { databaseFile } from './profile';
import { FileProtector } from './protector';
import { readSecret } from './secrets';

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

/**
 * The page's start on this host: both migrations through the guard, then the seal. An earlier
 * build's page took the application's schema to `appVersion` only (0: not at all).
 */
async function boot(on: HostData, appVersion: number = SCHEMA_VERSIONS.app): Promise<void> {
  const db = serialTransactions(
    channelDbAdapter({ execute: async (sql, params) => on.execute(sql, params), query: async (sql, params) => on.query(sql, params) }),
  );
  await migrate(db);
  if (appVersion > 0) await migrateApp(db, appVersion);
  on.seal();
}

/** The live processes of this one serving the page's statements, from the system's process table. */
function pageProcesses(): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === process.pid && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('page-connection-child');
      } catch {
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
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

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

  it('switches environments with their own keys and unseals; the same name does nothing', async () => {
    await host.open();
    await host.execute('CREATE TABLE t (a)');
    host.seal();
    await host.useEnvironment('demo');
    expect(host.isSealed()).toBe(true);
    await expect(host.execute('DROP TABLE t')).rejects.toThrow('refused: the schema is fixed once the program has started');
    await expect(host.useEnvironment('staging')).rejects.toThrow('unknown environment');

    const message = new Uint8Array([1, 2, 3]);
    const demoSignature = host.sign(message);
    const demoPoint = host.publicKey();
    await host.useEnvironment('test');
    expect(host.environment()).toBe('test');
    expect(host.isSealed()).toBe(false);
    expect(readFileSync(join(host.profileDir, 'environment.txt'), 'utf8')).toBe('test');
    expect(await host.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
    expect(verify('sha256', message, { key: pointKey(host.publicKey()), dsaEncoding: 'der' }, demoSignature)).toBe(false);
    expect(verify('sha256', message, { key: pointKey(demoPoint), dsaEncoding: 'der' }, demoSignature)).toBe(true);

    await host.useEnvironment('demo');
    expect(host.publicKey()).toEqual(demoPoint);
    expect(await host.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([{ name: 't' }]);
  });

  it('reopens the environment that was open when a switch fails', async () => {
    await host.open();
    await boot(host);
    await host.execute('INSERT INTO settings (key, value) VALUES (?, ?)', ['kept', '1']);
    const plain = new Database(databaseFile(host.profileDir, 'production'));
    plain.exec('CREATE TABLE x (a)');
    plain.close();
    await expect(host.useEnvironment('production')).rejects.toThrow(NOT_ENCRYPTED);
    expect(host.environment()).toBe('demo');
    expect(host.isSealed()).toBe(true);
    expect(await host.query("SELECT value FROM settings WHERE key = 'kept'")).toEqual([{ value: '1' }]);
    expect(() => readFileSync(join(host.profileDir, 'environment.txt'))).toThrow();
  });

  it('holds the seal of a migrated database across a switch away and back and a restart', async () => {
    await host.open();
    expect(host.isSealed()).toBe(false);
    await boot(host);
    const [trigger] = (await host.query("SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'coupons' LIMIT 1")) as {
      name: string;
    }[];
    expect(trigger).toBeDefined();

    await host.useEnvironment('test');
    // A new environment needs its migrations: unsealed until the page has run them.
    expect(host.isSealed()).toBe(false);
    await boot(host);
    await host.useEnvironment('demo');
    const held = async (on: HostData) => {
      expect(on.isSealed()).toBe(true);
      await expect(on.execute(`DROP TRIGGER ${trigger!.name}`)).rejects.toThrow(SCHEMA_FIXED);
      await expect(on.execute("CREATE TABLE 'temp'.coupons AS SELECT * FROM main.coupons WHERE 0")).rejects.toThrow(SCHEMA_FIXED);
      // Made to look older, the database would open unsealed next time.
      await expect(on.execute('UPDATE schema_version SET version = 0')).rejects.toThrow(SCHEMA_FIXED);
      await expect(on.execute("DELETE FROM 'app_schema_version'")).rejects.toThrow(SCHEMA_FIXED);
    };
    await held(host);
    // The page boots again on a sealed database: its migrations find nothing to do and pass the guard.
    await boot(host);
    await held(host);

    await host.close();
    host = make();
    await host.open();
    await held(host);
  });

  /** Changes the closed database of `profileDir` with a raw connection under its key. */
  const rawly = (profileDir: string, sql: string): void => {
    const raw = openEncryptedFile(databaseFile(profileDir, 'demo'), readSecret(profileDir, protector(), 'database-demo')!);
    raw.exec(sql);
    raw.close();
  };
  const sealedHard = async (on: HostData) => {
    expect(on.isSealed()).toBe(true);
    await expect(on.execute('DROP TRIGGER coupons_no_update')).rejects.toThrow(SCHEMA_FIXED);
  };
  const reopen = async (options: Parameters<typeof make>[1] = {}) => {
    await host.close();
    host = make(host.profileDir, options);
    await host.open();
  };

  it.each<[string, (profileDir: string) => void, Parameters<typeof make>[1]]>([
    ['a new build', () => undefined, { programVersion: '9.9.9' }],
    ['a seal record of an earlier build deleted', (profileDir) => rmSync(join(profileDir, 'schema-demo.json'), { force: true }), {}],
    [
      'a seal record of an earlier build claiming later versions',
      (profileDir) => writeFileSync(join(profileDir, 'schema-demo.json'), JSON.stringify({ build: 'x', ledger: 99, app: 99 })),
      {},
    ],
    ['versions above the build’s', (profileDir) => rawly(profileDir, 'UPDATE app_schema_version SET version = version + 1'), {}],
  ])('opens a database at the build’s versions sealed after %s', async (_, change, options) => {
    await host.open();
    await boot(host);
    await host.close();
    change(host.profileDir);
    await reopen(options);
    await sealedHard(host);
  });

  it('opens a database behind the build unsealed only until its migrations have run', async () => {
    await host.open();
    await boot(host, SCHEMA_VERSIONS.app - 1);
    await reopen();
    expect(host.isSealed()).toBe(false);
    // Sealed without migrating, the next opening still finds the database behind.
    host.seal();
    await reopen();
    expect(host.isSealed()).toBe(false);
    await boot(host);
    await reopen();
    await sealedHard(host);
  });

  describe('a restore', () => {
    const PASSWORD = 'backup password 1';
    /** A backup of a booted database of another profile, changed first by `change`. */
    async function backupFile(appVersion: number): Promise<string> {
      const other = join(dir, 'other');
      const source = make(other);
      await source.open();
      await boot(source, appVersion);
      await source.close();
      const bytes = new Uint8Array(readFileSync(databaseFile(other, 'demo')));
      const manifest = {
        environment: 'demo' as const,
        createdAt: 7,
        programVersion: 'older',
        sha256: createHash('sha256').update(bytes).digest('hex'),
        databaseKey: readSecret(other, protector(), 'database-demo')!,
        ...{ coupons: 0, lastSequence: null, lastCouponHash: null, auditEntries: 0, lastAuditHash: null },
      };
      const file = join(dir, 'restore.kalitor-backup');
      const key = await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 });
      writeFileSync(file, sealBackup(manifest, bytes, key));
      return file;
    }

    it.each([
      ['of a database at the build’s versions is sealed at once', SCHEMA_VERSIONS.app, true],
      ['of a database one step behind is unsealed until its migrations', SCHEMA_VERSIONS.app - 1, false],
      ['of a database without the application schema is unsealed until its migrations', 0, false],
    ])('%s', async (_, appVersion, sealed) => {
      const restoreFile = await backupFile(appVersion);
      await reopen({ restoreFile });
      await boot(host);
      expect(await host.backupRestore(PASSWORD)).toMatchObject({ ok: true });
      expect(host.isSealed()).toBe(sealed);
      await boot(host);
      await sealedHard(host);
      await reopen();
      await sealedHard(host);
    });

    it('that fails puts the previous database back sealed', async () => {
      const restoreFile = await backupFile(SCHEMA_VERSIONS.app);
      // The backup's database does not open with the key it carries.
      const sealedFile = readFileSync(restoreFile);
      await reopen({ restoreFile: join(dir, 'damaged.kalitor-backup') });
      await boot(host);
      const { manifest, database } = await openBackup(new Uint8Array(sealedFile), PASSWORD);
      const key = await deriveBackupKey(PASSWORD, randomBytes(16), { N: 2 ** 10, r: 8, p: 1 });
      writeFileSync(join(dir, 'damaged.kalitor-backup'), sealBackup({ ...manifest, databaseKey: 'ab'.repeat(32) }, database, key));
      await expect(host.backupRestore(PASSWORD)).rejects.toThrow();
      await sealedHard(host);
      expect(await host.query("SELECT count(*) AS n FROM sqlite_master WHERE name = 'coupons'")).toEqual([{ n: 1 }]);
    });
  });

  it('keeps the engine’s own tables and the key out of reach of a sealed page', async () => {
    await host.open();
    await boot(host);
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
    expect(await host.query("SELECT seq FROM sqlite_sequence WHERE name = 'module_audit'")).toEqual([{ seq: 2 }]);
    await reopen();
    await sealedHard(host);
    await insert();
  });

  it('runs a batch in order in one call, each statement past the guard; a refused one stops all of it', async () => {
    await host.open();
    await host.execute('CREATE TABLE t (a INTEGER UNIQUE)');
    await host.batch([
      { sql: 'INSERT INTO t VALUES (?)', params: [1] },
      { sql: 'UPDATE t SET a = a + ? WHERE a = 1', params: [1] },
      { sql: 'INSERT INTO t VALUES (?)', params: [1] },
    ]);
    const rows = async () => (await host.query('SELECT a FROM t ORDER BY a')).map((r) => r.a);
    expect(await rows()).toEqual([1, 2]);
    // The guard refuses its last statement: nothing of the batch runs.
    await expect(
      host.batch([
        { sql: 'INSERT INTO t VALUES (?)', params: [3] },
        { sql: "ATTACH 'plain.db' AS plain KEY ''", params: [] },
      ]),
    ).rejects.toThrow(/^refused: /);
    await expect(host.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [{ a: 1 }] }])).rejects.toThrow(/parameters/);
    await expect(host.batch('INSERT INTO t VALUES (4)')).rejects.toThrow(/list/);
    // A statement that fails stops the ones after it.
    await expect(
      host.batch([
        { sql: 'INSERT INTO t VALUES (?)', params: [5] },
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t VALUES (?)', params: [6] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await rows()).toEqual([1, 2, 5]);
  });

  it('tells and ends a page transaction left open', async () => {
    await host.open();
    await host.execute('CREATE TABLE t (a)');
    await host.execute('BEGIN IMMEDIATE');
    await host.execute('INSERT INTO t VALUES (1)');
    expect(host.inTransaction()).toBe(true);
    await host.rollback();
    expect(host.inTransaction()).toBe(false);
    expect(await host.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('opens the page connection ahead of its first statement, and a close at once leaves no process of it behind', async () => {
    await host.open();
    expect(pageProcesses()).toHaveLength(1);
    await host.close();
    expect(pageProcesses()).toEqual([]);
    // Opened again, the first statement finds its connection ready.
    await host.open();
    expect(await host.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(pageProcesses()).toHaveLength(1);
  });

  const RUNAWAY = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c';
  const STOPPED = /^stopped: the statement ran longer than 2 s; a transaction it was in was rolled back$/;

  it.each([
    ['a query', (on: HostData) => on.query(RUNAWAY)],
    ['a statement run for its effect', (on: HostData) => on.execute(RUNAWAY)],
  ])('stops %s past the limit, rolls back its transaction and frees its locks; what came after runs in order', async (_, runaway) => {
    host = make(undefined, { statementLimitMs: 2000 });
    await host.open();
    await host.execute('CREATE TABLE t (a)');
    await host.execute('BEGIN IMMEDIATE');
    await host.execute('INSERT INTO t VALUES (1)');
    const stopped = runaway(host);
    const after = [host.query('SELECT count(*) AS n FROM t'), host.execute('INSERT INTO t VALUES (2)'), host.query('SELECT a FROM t')];
    await expect(stopped).rejects.toThrow(STOPPED);
    expect(await Promise.all(after)).toEqual([[{ n: 0 }], undefined, [{ a: 2 }]]);
    expect(host.inTransaction()).toBe(false);
    // The page's own end of the transaction it lost succeeds; a second one has nothing to end.
    await host.execute('ROLLBACK');
    await expect(host.execute('ROLLBACK')).rejects.toThrow('no transaction is active');
    // Another writer takes the lock at once: the stopped statement holds nothing.
    const key = readSecret(host.profileDir, protector(), 'database-demo')!;
    const other = openEncryptedFile(databaseFile(host.profileDir, 'demo'), key);
    other.pragma('busy_timeout = 0');
    other.exec('BEGIN IMMEDIATE; INSERT INTO t VALUES (3); COMMIT');
    other.close();
    await host.execute('BEGIN IMMEDIATE');
    await host.execute('INSERT INTO t VALUES (4)');
    await host.execute('COMMIT');
    expect(await host.query('SELECT a FROM t ORDER BY a')).toEqual([{ a: 2 }, { a: 3 }, { a: 4 }]);
  });

  it('refuses ATK requests to other origins', async () => {
    await host.open();
    await expect(host.postJson('https://example.org/pos/coupon', '{}')).rejects.toThrow('refused: not an ATK address');
  });
});
