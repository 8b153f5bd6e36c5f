import Database from 'better-sqlite3-multiple-ciphers';
import { verify, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelDbAdapter, serialTransactions } from '../../apps/pos/src/lib/platform/serial-transactions';
import { migrateApp } from '../../apps/pos/src/db/app-schema';
import { migrate } from '../../packages/ledger/src/ledger-schema';
import { NOT_ENCRYPTED, openEncryptedFile } from './database';
import type { Dialogs } from './dialogs';
import { HostData } from './host-data';
import { databaseFile, type Environment } from './profile';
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
const make = (profileDir = join(dir, 'profile'), build?: string, statementLimitMs?: number): HostData =>
  new HostData({
    profileDir,
    protector: new FileProtector(join(dir, 'protection', 'master.key')),
    dialogs: stubDialogs(),
    build,
    statementLimitMs,
  });

/** The page's start on this host: both migrations through the guard, then the seal. */
async function boot(on: HostData): Promise<void> {
  const db = serialTransactions(
    channelDbAdapter({ execute: async (sql, params) => on.execute(sql, params), query: async (sql, params) => on.query(sql, params) }),
  );
  await migrate(db);
  await migrateApp(db);
  on.seal();
}

const SCHEMA_FIXED = 'refused: the schema is fixed once the program has started';

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kalitor-host-'));
  host = make();
});
afterEach(() => {
  host.close();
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

    host.close();
    host = make();
    await host.open();
    await held(host);
  });

  it.each<[string, string | undefined, (profileDir: string) => void]>([
    ['a new build, which may bring migrations', 'next build', () => undefined],
    ['a lost seal record', undefined, (profileDir) => rmSync(join(profileDir, 'schema-demo.json'))],
    [
      'version tables behind the record',
      undefined,
      (profileDir) => {
        const key = readSecret(profileDir, new FileProtector(join(dir, 'protection', 'master.key')), 'database-demo')!;
        const raw = openEncryptedFile(databaseFile(profileDir, 'demo'), key);
        raw.exec('UPDATE app_schema_version SET version = version - 1');
        raw.close();
      },
    ],
  ])('opens unsealed for %s, until the page seals again', async (_, build, change) => {
    await host.open();
    await boot(host);
    host.close();
    change(host.profileDir);
    const reopen = async () => {
      host.close();
      host = make(host.profileDir, build);
      await host.open();
    };
    await reopen();
    expect(host.isSealed()).toBe(false);
    host.seal();
    await reopen();
    expect(host.isSealed()).toBe(true);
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

  const RUNAWAY = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c';
  const STOPPED = /^stopped: the statement ran longer than 1 s; a transaction it was in was rolled back$/;

  it.each([
    ['a query', (on: HostData) => on.query(RUNAWAY)],
    ['a statement run for its effect', (on: HostData) => on.execute(RUNAWAY)],
  ])('stops %s past the limit, rolls back its transaction and frees its locks; what came after runs in order', async (_, runaway) => {
    host = make(undefined, undefined, 1000);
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
    const key = readSecret(host.profileDir, new FileProtector(join(dir, 'protection', 'master.key')), 'database-demo')!;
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
