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
  ])('refuses %j at any time', (sql, reason) => {
    expect(refusal(sql, false)).toBe(reason);
    expect(refusal(sql, true)).toBe(reason);
  });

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
  ])('runs %j before the seal and refuses it after', (sql) => {
    expect(refusal(sql, false)).toBeNull();
    expect(refusal(sql, true)).toBe(REASONS.schema);
  });

  it.each([
    'SELECT * FROM coupons',
    'INSERT INTO coupons (a) VALUES (?)',
    'UPDATE settings SET value = ? WHERE key = ?',
    'DELETE FROM drafts',
    'BEGIN IMMEDIATE',
    'COMMIT',
    'ROLLBACK',
    'CREATE TABLE IF NOT EXISTS t (a)',
    'CREATE INDEX t_a ON t (a)',
    'CREATE VIEW v AS SELECT 1',
    'CREATE TABLE main.t2 (a)',
    'CREATE TABLE temperatures (a)',
    "SELECT 'PRAGMA key' AS text",
    'SELECT pragma_value FROM t',
    "SELECT '--' AS a, 'x' AS b",
    'EXPLAIN SELECT 1',
    'SELECT 1 -- DROP TABLE coupons',
  ])('lets %j pass after the seal', (sql) => {
    expect(refusal(sql, true)).toBeNull();
  });

  it('does not let a quoted comment opener hide a call behind it', () => {
    expect(refusal("SELECT '/*', load_extension('x') -- */", false)).toBe(REASONS.extension);
  });
});
