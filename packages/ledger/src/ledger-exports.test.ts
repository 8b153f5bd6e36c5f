/*
 * Runs the CSV exports over one migrated test database and compares the whole text with golden
 * files, so a change in escaping, row order or line ends fails. The rows are inserted once before
 * the cases, which only read them. They lie around a clock change and on both edges of the queried
 * range. Cell and money formatting are checked apart, without the database.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../test/support/encrypted-db';
import { csvCell, csvEuro, exportAuditCsv, exportSendLogCsv, exportUnsentCsv } from './ledger-exports';
import { migrate } from '@kalitor/schema';

const golden = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
/**
 * Months count from 1 here but from 0 in `Date.UTC`; the division turns its milliseconds into
 * seconds.
 */
const utc = (y: number, m: number, d: number, h: number, min: number, s: number) => Date.UTC(y, m - 1, d, h, min, s) / 1000;

// The night summer time begins: 01:00 UTC on 30 March 2025 is 03:00 in Kosovo.
const BEFORE_SPRING = utc(2025, 3, 30, 0, 59, 59);
/**
 * One second after BEFORE_SPRING, yet the local time jumps from 01:59:59 to 03:00:00.
 */
const SPRING = utc(2025, 3, 30, 1, 0, 0);
/**
 * Local midnight: 23:00 UTC is 00:00 on 30 March while winter time still holds.
 */
const NIGHT_START = utc(2025, 3, 29, 23, 0, 0);
const NIGHT_END = utc(2025, 3, 30, 4, 0, 0);

let t: TestDatabase;
beforeAll(async () => {
  t = await openTestDatabase();
  await migrate(t.adapter);
  const raw = t.raw();
  const coupon = raw.prepare(
    `INSERT INTO coupons (sequence, coupon_id, verification_no, type, reference_no, business_day, daily_number, issued_at,
       operator_id, total, coupon_json, details, signature, qr_payload, prev_hash, hash)
     VALUES (?, ?, ?, ?, '0', '2025-03-30', ?, ?, ?, ?, '{}', ?, ?, 'q', '', 'h')`,
  );
  coupon.run(1, '2017000000001', 'A1B2C3D4E5F6G7H8', 1, 1, BEFORE_SPRING, 'Ana', 123456, 'CAEQAQ==', 'MEUCIQ+/=');
  coupon.run(2, '2017000000002', 'Z9Y8X7W6V5U4T3S2', 3, 2, SPRING, '-Besa', 5, 'CAEQAg==', 'MEYCIQ/+=');
  coupon.run(3, '2017000000003', 'QWERTYUIOPASDFGH', 2, 3, SPRING + 60, '=Drini', 99, 'CAEQAw==', 'MEQCIA==');
  // Coupon 1 is sent, so the unsent export must leave it out; coupon 3's error holds quotes, a
  // comma and a line break in one cell.
  raw.exec(`INSERT INTO submissions (sequence, status, attempts, last_error, next_attempt_at) VALUES
    (1, 'sent', 1, NULL, 0), (2, 'pending', 2, 'ATK answered 503', 0), (3, 'pending', 1, 'bad "group", line
two', 0)`);
  const attempt = raw.prepare('INSERT INTO send_attempts (sequence, at, outcome, http_status, message) VALUES (?, ?, ?, ?, ?)');
  attempt.run(1, NIGHT_START, 'accepted', null, null); // exactly at from: included
  attempt.run(2, BEFORE_SPRING, 'unreachable', null, 'ATK answered 503');
  // The one attempt with an HTTP status; the others have null there, which must give an empty
  // cell.
  attempt.run(3, SPRING, 'refused', 422, 'bad "group", line\ntwo');
  attempt.run(2, NIGHT_END, 'unreachable', null, 'ATK answered 503'); // exactly at to: left out
  const audit = raw.prepare("INSERT INTO audit_log (at, operator_id, action, detail, prev_hash, hash) VALUES (?, ?, ?, ?, '', 'h')");
  audit.run(NIGHT_START, 'Kalitor', 'program_version', '{"version":"0.1.0"}');
  audit.run(BEFORE_SPRING, 'Ana', 'sale', '{"couponId":"2017000000001","sequence":1,"total":123456}');
  audit.run(SPRING, '-Besa', 'return', '{"couponId":"2017000000002","sequence":2,"total":5}');
  audit.run(SPRING + 1, '+Ylli', 'export', '{}');
  audit.run(SPRING + 2, '@Era', 'sign_in', '{"note":"a, b"}');
  // Exactly at `to`, so the audit export must leave this entry out.
  audit.run(NIGHT_END, 'Ana', 'sign_out', '{}');
});
afterAll(() => t.close());

describe('fiscal log exports', () => {
  it('writes the audit log of a night with a clock change', async () => {
    expect(await exportAuditCsv(t.adapter, NIGHT_START, NIGHT_END)).toBe(golden('audit.csv'));
  });

  it('writes the send log, from included and to left out', async () => {
    expect(await exportSendLogCsv(t.adapter, NIGHT_START, NIGHT_END)).toBe(golden('sends.csv'));
  });

  it('writes the unsent coupons with what is needed to hand them over', async () => {
    expect(await exportUnsentCsv(t.adapter)).toBe(golden('unsent.csv'));
  });

  it('writes only the header line for an empty range', async () => {
    // The range 0 to 1 ends before the first attempt; the header still closes with CRLF.
    expect(await exportSendLogCsv(t.adapter, 0, 1)).toBe('time,coupon_number,coupon_id,total_eur,outcome,http_status,message\r\n');
  });

  // Where a cell needs both treatments, as `=a,"b"` does, the apostrophe lands inside the outer
  // quotes.
  it.each([
    ['plain', 'plain'],
    ['-1', "'-1"],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+x', "'+x"],
    ['@x', "'@x"],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=a,"b"', `"'=a,""b"""`],
    ['two\r\nlines', '"two\r\nlines"'],
    [null, ''],
    [42, '42'],
  ])('cell %j is %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // Five cents show that the cents are padded to two digits and the euros keep a zero.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1234, '12.34'],
    [123456789, '1234567.89'],
  ])('%i cents are %s', (cents, text) => {
    expect(csvEuro(cents)).toBe(text);
  });
});
