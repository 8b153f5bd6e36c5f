/*
 * Pins down the verdicts of `refusal`, which returns a reason from `REASONS` or null when a
 * statement may run. The tables of statements are split by seal state: refused in both, refused
 * only once sealed, and allowed even when sealed. A further table covers literals and comments
 * that could hide a call or imitate one. The last test covers the verdict cache, which lives at
 * module level and so is shared by all the cases here.
 */
import { describe, expect, it } from 'vitest';
import { REASONS, refusal } from './sql-guard';

describe('refusal', () => {
  it.each([
    ['PRAGMA key="x\'00\'"', REASONS.pragma],
    ['/* note */ pragma journal_mode=DELETE', REASONS.pragma],
    ['-- note\n PrAgMa Journal_Mode = delete', REASONS.pragma],
    ['/**/PRAGMA key=1', REASONS.pragma],
    [';PRAGMA rekey=1', REASONS.pragma],
    [' ; ;\n\t-- x\n; /* y */ pragma cipher', REASONS.pragma],
    ['EXPLAIN PRAGMA rekey=1', REASONS.pragma],
    ['explain query plan pragma key=1', REASONS.pragma],
    ["ATTACH DATABASE 'other.db' AS o", REASONS.attach],
    ['detach o', REASONS.attach],
    ["VACUUM INTO '/tmp/copy.db'", REASONS.vacuum],
    ["; VACUUM INTO '/tmp/copy.db'", REASONS.vacuum],
    ["SELECT load_extension('x')", REASONS.extension],
    ["select LOAD_EXTENSION  ('x', 'y')", REASONS.extension],
    ['select "load_extension"(\'x\')', REASONS.extension],
    ["select [load_extension]('x')", REASONS.extension],
    ['SELECT `load_extension` /* x */ (1)', REASONS.extension],
    ["SELECT sqlite3mc_config('cipher', 'aes256cbc')", REASONS.cipher],
    ["select SQLite3MC_Codec_Data('cipher_salt')", REASONS.cipher],
    ['SELECT "sqlite3mc_version"()', REASONS.cipher],
    ["SELECT [sqlite3mc_config] ('main', 'legacy')", REASONS.cipher],
    ["SELECT 1 WHERE sqlite3mc_config(\n'cipher') IS NULL", REASONS.cipher],
    ["SELECT sqlcipher_export('x')", REASONS.cipher],
  ])('refuses %j at any time', (sql, reason) => {
    expect(refusal(sql, false)).toBe(reason);
    // These checks come before the sealed-only ones, so the seal must not change the reason.
    expect(refusal(sql, true)).toBe(reason);
  });

  // Most rows are refused by their first word: CREATE, DROP or ALTER. The last four are refused
  // because they name a version table in a statement that does not start with SELECT, so the WITH
  // row is caught although its first word is harmless.
  it.each([
    'DROP TABLE coupons',
    ';DROP TABLE coupons',
    '/* x */ drop trigger coupons_no_update',
    'ALTER TABLE coupons ADD COLUMN x',
    'CREATE TRIGGER t AFTER INSERT ON coupons BEGIN SELECT 1; END',
    'create temp trigger t before delete on coupons begin select 1; end',
    'CREATE TEMPORARY TRIGGER t BEFORE DELETE ON coupons BEGIN SELECT 1; END',
    'CREATE TEMP TABLE coupons (x)',
    'create temporary view v as select 1',
    'CREATE TABLE temp.coupons (x)',
    'create table if not exists "temp" . coupons (x)',
    'CREATE UNIQUE INDEX temp.i ON t (a)',
    "CREATE TABLE 'temp'.coupons AS SELECT * FROM main.coupons WHERE 0",
    "CREATE VIEW 'temp'.coupons AS SELECT * FROM main.coupons",
    "CREATE VIRTUAL TABLE 'temp'.coupons USING fts5(a)",
    'CREATE TABLE `temp`.coupons (x)',
    'CREATE TABLE [TEMP].coupons (x)',
    'CREATE TABLE "main".t3 (x)',
    'CREATE TABLE t3 (x)',
    'CREATE TABLE IF NOT EXISTS t (a)',
    'CREATE INDEX t_a ON t (a)',
    'CREATE VIEW v AS SELECT 1',
    'DROP VIEW IF EXISTS "temp".v',
    "ALTER TABLE 'main'.coupons RENAME TO old",
    'EXPLAIN CREATE TEMP TABLE coupons (x)',
    '/* CREATE */ create temp table coupons (x)',
    'UPDATE schema_version SET version = 0',
    'DELETE FROM \'main\'."app_schema_version"',
    'INSERT INTO [app_schema_version] VALUES (0)',
    'WITH v AS (SELECT 0) UPDATE Schema_Version SET version = (SELECT * FROM v)',
  ])('runs %j before the seal and refuses it after', (sql) => {
    expect(refusal(sql, false)).toBeNull();
    expect(refusal(sql, true)).toBe(REASONS.schema);
  });

  // Near misses that must stay usable: forbidden words inside strings or comments,
  // `sqlite3mc_config` with no parenthesis after it, and reads of version or `sqlite_` tables,
  // which are refused only for writes.
  it.each([
    'SELECT * FROM coupons',
    'INSERT INTO coupons (a) VALUES (?)',
    'UPDATE settings SET value = ? WHERE key = ?',
    'DELETE FROM drafts',
    'BEGIN IMMEDIATE',
    'COMMIT',
    'ROLLBACK',
    'SELECT version FROM schema_version',
    "SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = 'app_schema_version'",
    "INSERT INTO notes VALUES ('create temp table x')",
    "SELECT 'PRAGMA key' AS text",
    "SELECT 'sqlite3mc_config(' AS text",
    'SELECT sqlite3mc_config FROM t',
    'SELECT x\'00\' AS bytes, "drop" FROM t',
    'SELECT pragma_value FROM t',
    "SELECT '--' AS a, 'x' AS b",
    'EXPLAIN SELECT 1',
    'SELECT 1 -- DROP TABLE coupons',
    "SELECT seq FROM main.sqlite_sequence WHERE name = 'audit_log'",
    'SELECT * FROM sqlite_stat1',
    'INSERT INTO module_audit (at, detail) VALUES (?, ?) ON CONFLICT DO UPDATE SET at = excluded.at',
    'SELECT "pragma_value" FROM t',
  ])('lets %j pass after the seal', (sql) => {
    expect(refusal(sql, true)).toBeNull();
  });

  it.each([
    ["SELECT '/*', load_extension('x') -- */", REASONS.extension],
    ["SELECT 'it''s', sqlite3mc_config('cipher') -- '", REASONS.cipher],
    ['SELECT "a""b", sqlite3mc_config(\'cipher\')', REASONS.cipher],
    ["SELECT [a'b], sqlite3mc_config('cipher') -- ]'", REASONS.cipher],
    ["SELECT x'ab', sqlite3mc_config('cipher')", REASONS.cipher],
    ['SELECT 1 /* */ ; -- \n', null],
  ])('reads literals and comments as the engine does in %j', (sql, reason) => {
    expect(refusal(sql, false)).toBe(reason);
  });

  it('gives the same verdict for a text whether or not it was judged before, per seal state', () => {
    const sql = 'CREATE TABLE cached_once (a)';
    // The first two calls judge and store the text, one verdict per seal state; the last two are
    // answered from the cache.
    expect([refusal(sql, false), refusal(sql, true), refusal(sql, false), refusal(sql, true)]).toEqual([
      null,
      REASONS.schema,
      null,
      REASONS.schema,
    ]);
    // Past the cache's bound the earliest verdicts make room, and are judged again alike.
    for (let i = 0; i < 2000; i++) refusal(`SELECT ${i}`, true);
    // The loop filled only the sealed map, which holds 512 verdicts, so the sealed answer is
    // judged afresh while the unsealed one still comes from its own map.
    expect([refusal(sql, false), refusal(sql, true)]).toEqual([null, REASONS.schema]);
  });
});
