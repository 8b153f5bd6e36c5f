import type Database from 'better-sqlite3-multiple-ciphers';
import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, openSync, readSync, statSync } from 'node:fs';
import { MAX_ANSWER_CHARS, wellFormed, type Row, type SqlValue } from '@kalitor/contract';
import { databaseFile, databaseKeyName, secretFile, type Environment } from './profile';
import type { Protector } from './protector';
import { profileSecret } from './secrets';
import { sqliteEngine } from './dependencies';
import { refusal } from './sql-guard';

export type Connection = Database.Database;

/** The first 16 bytes of every unencrypted SQLite file. */
export const PLAIN_HEADER = 'SQLite format 3\u0000';

export const NOT_ENCRYPTED = 'The database is not encrypted, so Kalitor will not open it.';
export const NOT_SQLCIPHER = 'The database cipher is not SQLCipher, so Kalitor will not open it.';
export const KEY_MISSING = 'The database key is missing, so Kalitor will not open the database.';
export const KEY_DAMAGED = 'The database key is damaged, so Kalitor will not open the database.';

/** A database key is 32 bytes written as 64 lower-case hexadecimal characters. */
export function isDatabaseKey(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
}

export function newDatabaseKey(): string {
  return randomBytes(32).toString('hex');
}

function startsWithPlainHeader(file: string): boolean {
  if (!existsSync(file) || statSync(file).size < 16) return false;
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(16);
    readSync(fd, head, 0, 16, 0);
    return head.toString('latin1') === PLAIN_HEADER;
  } finally {
    closeSync(fd);
  }
}

/** Keys a fresh connection with a raw SQLCipher 4 key and proves the key before anything else runs. */
function applyKey(db: Connection, key: string): void {
  db.pragma(`cipher='sqlcipher'`);
  // The real SQLCipher 4 layout; the library's own default leaves bytes of page 1 in the clear.
  db.pragma('legacy=4');
  // The key is our own validated hex, never outside text; a blob literal means no passphrase derivation.
  db.exec(`PRAGMA key="x'${key}'"`);
  db.prepare('SELECT count(*) AS n FROM sqlite_master').get();
  if (db.pragma('cipher', { simple: true }) !== 'sqlcipher') throw new Error(NOT_SQLCIPHER);
}

/**
 * Opens a database file under a raw SQLCipher 4 key. Refuses a plain file, a wrong key and a file of
 * another cipher before anything is written.
 */
export function openEncryptedFile(file: string, key: string): Connection {
  if (!isDatabaseKey(key)) throw new Error(KEY_DAMAGED);
  if (startsWithPlainHeader(file)) throw new Error(NOT_ENCRYPTED);
  const Engine = sqliteEngine();
  const db = new Engine(file);
  try {
    applyKey(db, key);
    db.pragma('journal_mode=WAL');
    // A committed coupon must survive a power cut.
    db.pragma('synchronous=FULL');
    db.pragma('foreign_keys=ON');
    // Without it, INSERT OR REPLACE deletes rows without firing the append-only delete triggers.
    db.pragma('recursive_triggers=ON');
    keepStatistics(db, true);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** A read-only connection beside the open one, for long reads that must not hold up the page's. */
export function openEncryptedReader(file: string, key: string): Connection {
  if (!isDatabaseKey(key)) throw new Error(KEY_DAMAGED);
  const Engine = sqliteEngine();
  const db = new Engine(file, { readonly: true, fileMustExist: true });
  try {
    applyKey(db, key);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Keeps the planner's statistics in step with tables that grow for years: without them an index on a
 * large table can be passed over for a read of every row. The engine bounds the work of each run,
 * so it costs milliseconds even on a large file; at opening every table is looked at, at closing
 * those the connection used. A failure costs only speed.
 */
function keepStatistics(db: Connection, opening: boolean): void {
  try {
    db.pragma(opening ? 'optimize=0x10002' : 'optimize');
  } catch (error) {
    console.error('the database statistics were not brought up to date', error);
  }
}

/** Closes a connection, bringing the statistics up to date first. */
export function closeConnection(db: Connection): void {
  if (!db.open) return;
  if (!db.inTransaction) keepStatistics(db, false);
  db.close();
}

/** The environment's database key, created on first use; never a fresh key beside an existing file. */
export function databaseKey(profileDir: string, protector: Protector, environment: Environment): string {
  const file = databaseFile(profileDir, environment);
  const name = databaseKeyName(environment);
  if (!existsSync(secretFile(profileDir, name)) && existsSync(file) && statSync(file).size > 0) {
    if (startsWithPlainHeader(file)) throw new Error(NOT_ENCRYPTED);
    throw new Error(KEY_MISSING);
  }
  const key = profileSecret(profileDir, protector, name, newDatabaseKey);
  if (!isDatabaseKey(key)) throw new Error(KEY_DAMAGED);
  return key;
}

/** Opens the environment's database with its sealed key. */
export function openDatabase(profileDir: string, protector: Protector, environment: Environment): Connection {
  const key = databaseKey(profileDir, protector, environment);
  return openEncryptedFile(databaseFile(profileDir, environment), key);
}

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === 'string' ||
    // NaN and the infinities would be stored as NULL, not as the number the page meant.
    (typeof value === 'number' && Number.isFinite(value)) ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  );
}

/** A page statement the guard has passed, with its values checked and ready to bind. */
export interface GuardedStatement {
  sql: string;
  values: SqlValue[];
}

/** The SQL guard and the parameter checks; nothing is prepared before they have passed. */
export function guardedStatement(sealed: boolean, sql: unknown, params: unknown): GuardedStatement {
  if (typeof sql !== 'string') throw new TypeError('the statement must be a text');
  const reason = refusal(sql, sealed);
  if (reason !== null) throw new Error(`refused: ${reason}`);
  const values = params === undefined ? [] : params;
  // Only positional values: a record would bind named parameters the page never wrote.
  if (!Array.isArray(values) || !values.every(isSqlValue)) {
    throw new TypeError('parameters must be a list of texts, finite numbers, byte arrays or null');
  }
  // A lone surrogate would be stored as bytes that read back as another text than the page hashed.
  return { sql, values: values.map((value) => (typeof value === 'string' ? wellFormed(value) : value)) };
}

// The page sends the same few statements over and over; preparing each text once per connection
// saves the engine's parse and plan on every call.
const STATEMENT_CACHE_SIZE = 256;
const statements = new WeakMap<Connection, Map<string, Database.Statement>>();

function preparedStatement(db: Connection, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    // better-sqlite3 refuses a text holding a second statement here.
    statement = db.prepare(sql);
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
    cache.set(sql, statement);
  }
  return statement;
}

export const ANSWER_TOO_LARGE = `refused: the answer is larger than the page can take (${MAX_ANSWER_CHARS} characters); read it in pages`;

/** At most the characters of a value in the rows' JSON text; bytes count one each. */
function valueSize(value: unknown): number {
  if (typeof value === 'string') return value.length + 2;
  if (value instanceof Uint8Array) return value.byteLength;
  return 8;
}

/**
 * The statement's rows, blobs as byte arrays. The answer is measured as each row is stepped and
 * the reading stops at the bound: an answer the page cannot take is never held whole.
 */
function boundedRows(statement: Database.Statement, values: SqlValue[]): Row[] {
  const rows: Row[] = [];
  let size = 2;
  for (const row of statement.iterate(...values) as IterableIterator<Record<string, unknown>>) {
    for (const [name, value] of Object.entries(row)) {
      size += name.length + 4 + valueSize(value);
      if (Buffer.isBuffer(value)) row[name] = new Uint8Array(value);
    }
    // Leaving the loop resets the statement, which ends its reading.
    if (size > MAX_ANSWER_CHARS) throw new Error(ANSWER_TOO_LARGE);
    rows.push(row);
  }
  return rows;
}

/** Runs a guarded statement; a reader's rows are answered only when asked for, and always bounded. */
export function runStatement(db: Connection, statement: GuardedStatement, withRows: boolean): Row[] {
  const prepared = preparedStatement(db, statement.sql);
  if (!prepared.reader) {
    prepared.run(...statement.values);
    return [];
  }
  // A reader run for its effect alone still steps through every row, as the engine needs.
  if (!withRows) {
    const rows = prepared.iterate(...statement.values);
    while (!rows.next().done);
    return [];
  }
  return boundedRows(prepared, statement.values);
}

/** Runs one page statement after the guard, discarding rows. */
export function executeStatement(db: Connection, sealed: boolean, sql: unknown, params?: unknown): void {
  runStatement(db, guardedStatement(sealed, sql, params), false);
}

/** Runs one page statement after the guard and answers its rows, blobs as byte arrays. */
export function queryStatement(db: Connection, sealed: boolean, sql: unknown, params?: unknown): Row[] {
  return runStatement(db, guardedStatement(sealed, sql, params), true);
}
