/*
 * Exercises the encrypted database on real files: opening it with its sealed key, the guard in
 * front of page statements, the bound on answers, and the test adapter on top. Each test gets a
 * new directory and protector from the hooks, so no key or database carries over. Most tests open
 * a database through `openDatabase` and pass its connection to `executeStatement` or
 * `queryStatement`, whose second argument says whether the schema is already sealed. Where a
 * refusal must be shown to matter, the same SQL also runs without the guard or unsealed.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { createDecipheriv, createHmac, pbkdf2Sync } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test/support/encrypted-db';
import { MAX_ANSWER_CHARS } from '@kalitor/contract';
import {
  ANSWER_TOO_LARGE,
  KEY_DAMAGED,
  KEY_MISSING,
  NOT_ENCRYPTED,
  PLAIN_HEADER,
  executeStatement,
  openDatabase,
  openEncryptedFile,
  queryStatement,
} from './database';
import { databaseFile, secretFile } from './profile';
import { FileProtector } from './protector';
import { storeSecret } from './secrets';

let dir: string;
let protector: FileProtector;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kalitor-dbt-'));
  protector = new FileProtector(join(dir, 'protection', 'master.key'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function, since `dir` changes before each test. The directory is not made here, so the first
 * opening starts from nothing.
 */
const profile = (): string => join(dir, 'profile');

/** Decrypts page 1 as SQLCipher 4 lays it out: salt, AES-256-CBC body, IV, HMAC-SHA512. */
function decryptFirstPage(file: string, keyHex: string): Buffer {
  const pageSize = 4096;
  const page = readFileSync(file).subarray(0, pageSize);
  const key = Buffer.from(keyHex, 'hex');
  const salt = page.subarray(0, 16);
  // 80 bytes end the page: 16 of IV and 64 of HMAC. With the 16 of salt in front, 4096 - 16 - 80
  // leaves a body of 4000 bytes.
  const reserve = 16 + 64;
  const body = page.subarray(16, pageSize - reserve);
  const iv = page.subarray(pageSize - reserve, pageSize - 64);
  const mac = page.subarray(pageSize - 64);
  // The HMAC has its own key, derived from the database key and a masked copy of the salt. The
  // database key itself goes to AES as it is, with no derivation.
  const hmacKey = pbkdf2Sync(key, Buffer.from(salt.map((b) => b ^ 0x3a)), 2, 32, 'sha512');
  const pageNo = Buffer.alloc(4);
  // The page number is part of the authenticated data, in little-endian order; in the other byte
  // order the comparison below would fail.
  pageNo.writeUInt32LE(1);
  const expected = createHmac('sha512', hmacKey).update(body).update(iv).update(pageNo).digest();
  expect(mac.equals(expected)).toBe(true);
  // The body is exactly 250 AES blocks and carries no padding, so with automatic padding left on,
  // `final()` would take page data for padding.
  const decipher = createDecipheriv('aes-256-cbc', key, iv).setAutoPadding(false);
  return Buffer.concat([decipher.update(body), decipher.final()]);
}

describe('openDatabase', () => {
  it('creates the key files and a real SQLCipher 4 file on first use, and reuses both', () => {
    const db = openDatabase(profile(), protector, 'test');
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // With this on, a REPLACE fires the delete triggers of the row it removes; the append-only
    // test below depends on it.
    expect(db.pragma('recursive_triggers', { simple: true })).toBe(1);
    db.exec("CREATE TABLE t (a TEXT); INSERT INTO t VALUES ('kept')");
    // Closing the last connection checkpoints the WAL, so the main file holds the page that is
    // decrypted below.
    db.close();

    const keyFile = secretFile(profile(), 'database-test');
    expect(existsSync(keyFile)).toBe(true);
    const sealed = readFileSync(keyFile);
    const key = Buffer.from(protector.unseal(sealed)).toString();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // latin1 maps each byte to one character, so a key lying in clear anywhere in the sealed file
    // would be found.
    expect(sealed.toString('latin1')).not.toContain(key);

    const file = databaseFile(profile(), 'test');
    expect(readFileSync(file).subarray(0, 16).toString('latin1')).not.toBe(PLAIN_HEADER);
    const plain = decryptFirstPage(file, key);
    // Bytes 16.. of the SQLite header: page size 4096, WAL versions 2 and 2, 80 reserved bytes.
    expect(plain.readUInt16BE(0)).toBe(4096);
    // The salt takes the place of the file's first 16 bytes, so index 0 here is header byte 16 and
    // index 4 is byte 20.
    expect([plain[2], plain[3], plain[4]]).toEqual([2, 2, 80]);

    const again = openDatabase(profile(), protector, 'test');
    expect(again.prepare('SELECT a FROM t').get()).toEqual({ a: 'kept' });
    again.close();
    // The second opening must leave the stored key as it was, or the rows already written could
    // not be read again.
    expect(Buffer.from(protector.unseal(readFileSync(keyFile))).toString()).toBe(key);
  });

  it('refuses a plain file, a wrong key and a foreign cipher', () => {
    const file = join(dir, 'x.db');
    const plain = new Database(file);
    // SQLite writes nothing to a new file until the first change; without a table there would be
    // no header to recognise.
    plain.exec('CREATE TABLE t (a)');
    plain.close();
    expect(() => openEncryptedFile(file, 'a'.repeat(64))).toThrow(NOT_ENCRYPTED);

    const ours = openEncryptedFile(join(dir, 'y.db'), 'a'.repeat(64));
    ours.exec('CREATE TABLE t (a)');
    ours.close();
    expect(() => openEncryptedFile(join(dir, 'y.db'), 'b'.repeat(64))).toThrow(/not a database/);

    const foreign = new Database(join(dir, 'z.db'));
    // The cipher has to be chosen before the key is given. The key equals the one used for opening
    // below, so only the cipher differs.
    foreign.pragma(`cipher='chacha20'`);
    foreign.exec(`PRAGMA key="x'${'a'.repeat(64)}'"`);
    foreign.exec('CREATE TABLE t (a)');
    foreign.close();
    expect(() => openEncryptedFile(join(dir, 'z.db'), 'a'.repeat(64))).toThrow(/not a database/);
  });

  it('hands a file shorter than 16 bytes to the engine', () => {
    const file = join(dir, 'short.db');
    // These 13 bytes begin like a plain header but are too few to be one, so the engine's own
    // error is expected instead of `NOT_ENCRYPTED`.
    writeFileSync(file, 'SQLite format');
    expect(() => openEncryptedFile(file, 'a'.repeat(64))).toThrow(/not a database/);
  });

  it('refuses the plain file of the environment with its message', () => {
    // `dir` itself serves as the profile here and holds no stored key, so the plain file must be
    // reported ahead of the missing key.
    const plain = new Database(databaseFile(join(dir), 'demo'));
    plain.exec('CREATE TABLE t (a)');
    plain.close();
    expect(() => openDatabase(dir, protector, 'demo')).toThrow(NOT_ENCRYPTED);
  });

  it('never makes a fresh key beside an existing database, and refuses a malformed key', () => {
    openDatabase(profile(), protector, 'demo').close();
    const keyFile = secretFile(profile(), 'database-demo');
    unlinkSync(keyFile);
    expect(() => openDatabase(profile(), protector, 'demo')).toThrow(KEY_MISSING);
    // A new key could not decrypt the existing file, and writing one would hide that the right key
    // is gone.
    expect(existsSync(keyFile)).toBe(false);
    // The length is right and the digits are hexadecimal, but keys are made in lower case, so this
    // one counts as damaged.
    storeSecret(profile(), protector, 'database-demo', 'A'.repeat(64));
    expect(() => openDatabase(profile(), protector, 'demo')).toThrow(KEY_DAMAGED);
  });

  it('fails with the protection message when keys cannot be sealed', () => {
    // `seal` and `unseal` return without throwing, so the error has to come from the opening code
    // and not from the protector.
    const broken = { isAvailable: () => false, seal: () => new Uint8Array(), unseal: () => new Uint8Array() };
    expect(() => openDatabase(profile(), broken, 'demo')).toThrow(
      'Windows cannot protect the keys on this account, so Kalitor will not start.',
    );
  });
});

describe('guarded statements', () => {
  it('refuses with the reason, one statement per text, and bad parameters', () => {
    const db = openDatabase(profile(), protector, 'demo');
    expect(() => executeStatement(db, false, 'pragma journal_mode=DELETE')).toThrow('refused: pragmas are the shell’s own');
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    executeStatement(db, false, 'CREATE TABLE t (a)');
    // The empty statement before the semicolon must not hide the DROP from the guard.
    expect(() => executeStatement(db, true, ';DROP TABLE t')).toThrow('refused: the schema is fixed once the program has started');
    expect(() => executeStatement(db, false, 'SELECT 1; DROP TABLE t')).toThrow(/more than one statement/);
    expect(() => executeStatement(db, false, 'INSERT INTO t VALUES (?)', [{ a: 1 }])).toThrow(TypeError);
    // `t` is still there, so neither the sealed DROP nor the one behind `SELECT 1;` had any
    // effect.
    expect(queryStatement(db, false, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
    db.close();
  });

  // Each form takes the place of `coupons` (or hooks it) for unqualified statements of this connection.
  const SHADOWS = [
    "CREATE TABLE 'temp'.coupons AS SELECT * FROM main.coupons WHERE 0",
    'CREATE TABLE "temp".coupons (sequence)',
    'CREATE TABLE [temp].coupons (sequence)',
    'CREATE TABLE `temp`.coupons (sequence)',
    'CREATE TEMP TABLE coupons (sequence)',
    'create temporary table coupons (sequence)',
    "CREATE VIEW 'temp'.coupons AS SELECT * FROM main.coupons WHERE 0",
    'CREATE TEMP VIEW coupons AS SELECT 1 AS sequence',
    "CREATE VIRTUAL TABLE 'temp'.coupons USING fts5(sequence)",
    "CREATE INDEX 'temp'.i ON coupons (sequence)",
    "CREATE TRIGGER 'temp'.t AFTER INSERT ON main.coupons BEGIN SELECT 1; END",
    'CREATE TEMP TRIGGER t AFTER INSERT ON main.coupons BEGIN SELECT 1; END',
  ];

  it.each(SHADOWS)('refuses %j once sealed, on a connection where it would otherwise run', (sql) => {
    const db = openDatabase(profile(), protector, 'demo');
    executeStatement(db, false, 'CREATE TABLE coupons (sequence INTEGER PRIMARY KEY)');
    // Counts what exists in the connection's temporary schema: zero shows that the refused
    // statement left nothing behind.
    const tempObjects = () => queryStatement(db, false, 'SELECT count(*) AS n FROM temp.sqlite_master')[0]!.n;
    expect(() => executeStatement(db, true, sql)).toThrow('refused: the schema is fixed once the program has started');
    expect(tempObjects()).toBe(0);
    // The index needs a temporary table to sit on; every other form runs as it stands.
    if (sql.includes(' INDEX ')) executeStatement(db, false, 'CREATE TEMP TABLE coupons (sequence)');
    // The same text succeeds unsealed, which proves that the guard refused it above and not a
    // syntax error or a missing table.
    executeStatement(db, false, sql);
    expect(tempObjects()).toBeGreaterThan(0);
    db.close();
  });

  it.each([
    ["SELECT sqlite3mc_config('cipher')", 'sqlcipher'],
    ['SELECT "sqlite3mc_codec_data"(\'cipher_salt\')', expect.stringMatching(/^[0-9A-F]{32}$/)],
    ['SELECT [sqlite3mc_version]()', expect.stringContaining('Multiple Ciphers')],
  ])('refuses the cipher function in %j, which the engine would answer', (sql, answer) => {
    const db = openDatabase(profile(), protector, 'demo');
    // Goes straight to the connection, past the guard, to show that the engine does answer this
    // spelling of the function name.
    expect(Object.values(db.prepare(sql).get() as object)[0]).toEqual(answer);
    for (const sealed of [false, true]) expect(() => queryStatement(db, sealed, sql)).toThrow('refused: the encryption is the shell’s own');
    db.close();
  });

  it.each([NaN, Infinity, -Infinity])('refuses the parameter %s instead of storing NULL', (value) => {
    const db = openDatabase(profile(), protector, 'demo');
    executeStatement(db, false, 'CREATE TABLE t (n REAL)');
    expect(() => executeStatement(db, false, 'INSERT INTO t VALUES (?)', [value])).toThrow(TypeError);
    expect(() => queryStatement(db, false, 'SELECT ? AS n', [value])).toThrow(TypeError);
    // A finite negative fraction still passes, so the check does not turn away ordinary numbers.
    executeStatement(db, false, 'INSERT INTO t VALUES (?)', [-0.5]);
    expect(queryStatement(db, false, 'SELECT n FROM t')).toEqual([{ n: -0.5 }]);
    db.close();
  });

  it('keeps an append-only table whole against REPLACE INTO', () => {
    const db = openDatabase(profile(), protector, 'demo');
    for (const sql of [
      'CREATE TABLE log (id INTEGER PRIMARY KEY, v TEXT)',
      "CREATE TRIGGER log_no_delete BEFORE DELETE ON log BEGIN SELECT RAISE(ABORT, 'log is append-only'); END",
      "CREATE TRIGGER log_no_update BEFORE UPDATE ON log BEGIN SELECT RAISE(ABORT, 'log is append-only'); END",
    ])
      executeStatement(db, false, sql);
    executeStatement(db, true, 'INSERT INTO log VALUES (1, ?)', ['first']);
    // Row 1 exists, so REPLACE first deletes it; that fires `log_no_delete`, whose ABORT undoes
    // the statement and leaves 'first' in place.
    expect(() => executeStatement(db, true, 'REPLACE INTO log VALUES (1, ?)', ['forged'])).toThrow('log is append-only');
    expect(() => executeStatement(db, true, 'INSERT OR REPLACE INTO log VALUES (1, ?)', ['forged'])).toThrow('log is append-only');
    expect(queryStatement(db, true, 'SELECT v FROM log')).toEqual([{ v: 'first' }]);
    db.close();
  });
});

describe('reading a page statement', () => {
  // 12 million rows with a byte column; the function counts the rows the engine has stepped.
  const MANY =
    'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 12000000) SELECT stepped() AS x, randomblob(1) AS b FROM c';

  it('stops at the bound of the answer, long before the last row, and keeps no rows of a statement run for its effect', () => {
    const db = openDatabase(profile(), protector, 'demo');
    let stepped = 0;
    // Must be registered on this connection before `MANY` is prepared, as the SQL calls it by
    // name.
    db.function('stepped', () => ++stepped);
    expect(() => queryStatement(db, false, MANY)).toThrow(ANSWER_TOO_LARGE);
    // Each row counts 19 characters of the bound: the reading ended at the row that passed it.
    expect(stepped).toBeLessThan(MAX_ANSWER_CHARS / 19 + 2);
    // Run for its effect, a reader steps through every row and answers none.
    stepped = 0;
    expect(executeStatement(db, false, 'SELECT stepped() AS x FROM (SELECT 1 UNION ALL SELECT 2 UNION ALL SELECT 3)')).toBeUndefined();
    expect(stepped).toBe(3);
    // The statement was reset when the reading stopped: it runs again from its first row.
    expect(queryStatement(db, false, 'SELECT count(*) AS n FROM (SELECT 1 UNION ALL SELECT 2)')).toEqual([{ n: 2 }]);
    db.close();
  });
});

describe('openTestDatabase', () => {
  it('runs the adapter over the encrypted file with byte arrays and numbers', async () => {
    const t = await openTestDatabase({ environment: 'test' });
    await t.adapter.execute('CREATE TABLE t (b BLOB, n INTEGER)');
    await t.adapter.transaction(async () => {
      // The bigint 7n goes in, and the plain number 7 is expected back below.
      await t.adapter.execute('INSERT INTO t VALUES (?, ?)', [new Uint8Array([1, 2, 3]), 7n]);
    });
    // The error must both undo the insert of 8 and reach the caller unchanged; the single row
    // found afterwards confirms the rollback.
    await expect(
      t.adapter.transaction(async () => {
        await t.adapter.execute('INSERT INTO t VALUES (?, ?)', [null, 8]);
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    const rows = await t.adapter.query<{ b: Uint8Array; n: number }>('SELECT b, n FROM t');
    expect(rows).toHaveLength(1);
    expect(rows[0]!.b).toBeInstanceOf(Uint8Array);
    // A Buffer is a `Uint8Array` too and would pass the check above, so it is ruled out
    // separately.
    expect(Buffer.isBuffer(rows[0]!.b)).toBe(false);
    expect([...rows[0]!.b]).toEqual([1, 2, 3]);
    expect(rows[0]!.n).toBe(7);
    // Counts through the raw connection, so the result does not depend on the adapter's own
    // reading.
    expect(t.raw().prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 1 });
    const again = await t.reopen();
    expect(again.key).toBe(t.key);
    expect(await again.adapter.query('SELECT n FROM t')).toEqual([{ n: 7 }]);
    expect((await again.signer.publicKey()).length).toBe(65);
    await again.close();
    // Closing the reopened handle removes the directory that the first handle named, so both share
    // one.
    expect(existsSync(t.dir)).toBe(false);
  });
});
