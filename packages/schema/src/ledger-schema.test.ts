/*
 * Checks the ledger schema in two parts: how migrate builds and upgrades it, and what its triggers
 * and unique keys refuse once it stands. The migration tests put a database at an earlier version
 * by hand, through the raw connection, then let migrate carry it on and compare objects, rows and
 * the stored version. The constraint tests start from a small seeded ledger and send it statements
 * directly, past the ledger's own code, so the refusals come from the database itself. One
 * variable holds the open database, and it is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../test/support/encrypted-db';
import { cash, line, openTestLedger } from '../../../test/support/ledger-fixture';
import { issueSales } from '../../../test/support/ledger-tampering';
import { LEDGER_STEPS, migrate } from './ledger-schema';
import { stepStatements } from './schema-steps';

/**
 * Room for one database: a test calls fresh() once, since a second call would replace the
 * reference and leave the first database unclosed.
 */
let opened: TestDatabase | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function fresh(): Promise<TestDatabase> {
  opened = await openTestDatabase();
  return opened;
}

/**
 * Leaves out names beginning with sqlite_, such as the indexes SQLite makes itself for unique
 * keys. The fixed order lets two listings be compared directly.
 */
const objects = (t: TestDatabase) =>
  t.raw().prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all();

describe('migrate', () => {
  it('builds version 5 with every table, index and trigger, and a second run changes nothing', async () => {
    const t = await fresh();
    await migrate(t.adapter);
    const before = objects(t);
    // The complete list, not a sample: a step that adds or drops a table, index or trigger has to
    // be reflected here.
    expect(before).toEqual([
      { type: 'index', name: 'audit_log_at' },
      { type: 'index', name: 'coupon_sums_issued_at' },
      { type: 'index', name: 'coupons_issued_at' },
      { type: 'index', name: 'coupons_reference' },
      { type: 'index', name: 'send_attempts_at' },
      { type: 'index', name: 'submissions_pending' },
      { type: 'table', name: 'audit_log' },
      { type: 'table', name: 'coupon_day_lines' },
      { type: 'table', name: 'coupon_days' },
      { type: 'table', name: 'coupon_sums' },
      { type: 'table', name: 'coupons' },
      { type: 'table', name: 'ledger_head' },
      { type: 'table', name: 'schema_version' },
      { type: 'table', name: 'send_attempts' },
      { type: 'table', name: 'submissions' },
      { type: 'trigger', name: 'audit_log_head' },
      { type: 'trigger', name: 'audit_log_no_delete' },
      { type: 'trigger', name: 'audit_log_no_update' },
      { type: 'trigger', name: 'coupon_day_lines_no_delete' },
      { type: 'trigger', name: 'coupon_days_no_delete' },
      { type: 'trigger', name: 'coupon_sums_no_delete' },
      { type: 'trigger', name: 'coupon_sums_no_update' },
      { type: 'trigger', name: 'coupons_days' },
      { type: 'trigger', name: 'coupons_head' },
      { type: 'trigger', name: 'coupons_no_delete' },
      { type: 'trigger', name: 'coupons_no_update' },
      { type: 'trigger', name: 'coupons_sums' },
      { type: 'trigger', name: 'ledger_head_forward' },
      { type: 'trigger', name: 'ledger_head_no_delete' },
      { type: 'trigger', name: 'send_attempts_no_delete' },
      { type: 'trigger', name: 'send_attempts_no_update' },
      { type: 'trigger', name: 'submissions_no_delete' },
      { type: 'trigger', name: 'submissions_sent_is_final' },
    ]);
    await migrate(t.adapter);
    expect(objects(t)).toEqual(before);
    expect(await t.adapter.query('SELECT version FROM schema_version')).toEqual([{ version: 5 }]);
  });

  it('takes a database at version 1 through steps 2 to 5, old coupons reading NULL blocks and the newest held', async () => {
    const t = await fresh();
    const raw = t.raw();
    // With version 1 recorded by hand, migrate takes step 1 as done and begins at step 2. The
    // statements of step 1 are therefore run directly below.
    raw.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1)');
    for (const statement of stepStatements(LEDGER_STEPS[0])) raw.exec(statement);
    // Stored before the later steps exist, so their triggers never see this coupon and its figures
    // must come from the steps' own fills. Its JSON is '{}', which is valid but empty, so the
    // figures fall back to the columns: the total becomes 100 from `total`.
    raw
      .prepare(
        `INSERT INTO coupons (sequence, coupon_id, verification_no, type, reference_no, business_day, daily_number,
          issued_at, operator_id, total, coupon_json, details, signature, qr_payload, prev_hash, hash)
         VALUES (1, '1001000000001', 'V1', 1, '0', '2025-01-01', 1, 1, 'Ana', 100, '{}', 'd', 's', 'q', '', 'h')`,
      )
      .run();
    await migrate(t.adapter);
    expect(await t.adapter.query('SELECT block_serial, block_issued_at FROM coupons')).toEqual([
      { block_serial: null, block_issued_at: null },
    ]);
    // The head was taken from the coupon already stored. There is no audit_log row because that
    // table is still empty.
    expect(await t.adapter.query('SELECT chain, last, hash FROM ledger_head')).toEqual([{ chain: 'coupons', last: 1, hash: 'h' }]);
    expect(await t.adapter.query('SELECT version FROM schema_version')).toEqual([{ version: 5 }]);
  });

  it('builds the day sums of the coupons a ledger already holds, as the insert of each would have kept them', async () => {
    const o = await openTestLedger();
    // Handed to the shared variable so that afterEach closes this database too.
    opened = o.t;
    const sale = await o.ledger.issueSale({ operatorId: 'Ana', lines: [line('Bukë', 5000, 2000)], payments: cash(100) });
    await issueSales(o.ledger, o.clock, 5);
    // A day's worth of seconds, so that the return and the later sales fall on another business
    // day than the first sales.
    o.clock.advance(86_400);
    // Gives back half of the sold quantity, 1000 of 2000. A return counts negative in the day
    // sums, so the comparison covers the sign as well as plain addition.
    await o.ledger.issueReturn({
      operatorId: 'Ana',
      originalCouponId: sale.coupon.couponId,
      items: [{ lineIndex: 0, quantity: 1000 }],
      payments: cash(50),
    });
    await issueSales(o.ledger, o.clock, 3);
    // The rows of both day tables in the order of their primary keys, so the two readings can
    // differ only in content.
    const kept = () =>
      o.t
        .raw()
        .prepare('SELECT * FROM coupon_days ORDER BY business_day')
        .all()
        .concat(o.t.raw().prepare('SELECT * FROM coupon_day_lines ORDER BY business_day, tax_rate, category').all());
    const before = kept();
    // Guards the comparison below: two empty or nearly empty lists would be equal without proving
    // anything.
    expect(before.length).toBeGreaterThan(4);
    // Back to the step before: the coupons stay, their day sums go.
    o.t.raw().exec('DROP TRIGGER coupons_days; DROP TABLE coupon_days; DROP TABLE coupon_day_lines; UPDATE schema_version SET version = 4');
    await migrate(o.t.adapter);
    // The rows before were added up by the trigger, coupon by coupon; these come from the grouped
    // fill over all coupons. The two ways of reckoning must agree on every column.
    expect(kept()).toEqual(before);
    expect(await o.ledger.verifyIntegrity()).toEqual({ ok: true });
  });

  it('rolls a failing step back and leaves the version at the step before', async () => {
    const t = await fresh();
    const raw = t.raw();
    raw.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1)');
    for (const statement of stepStatements(LEDGER_STEPS[0])) raw.exec(statement);
    // Adds a column that step 2 adds too, so that the step fails on the duplicate.
    raw.exec('ALTER TABLE coupons ADD COLUMN block_issued_at INTEGER');
    await expect(migrate(t.adapter)).rejects.toThrow(/duplicate column/);
    expect(raw.prepare('SELECT version FROM schema_version').get()).toEqual({ version: 1 });
    // The other new column must be missing as well: had the step been kept in part, block_serial
    // could remain while the version still said 1.
    expect(raw.prepare("SELECT count(*) AS n FROM pragma_table_info('coupons') WHERE name = 'block_serial'").get()).toEqual({ n: 0 });
  });
});

describe('ledger triggers and constraints', () => {
  // Gives the five values that differ between coupons, in the order of the placeholders in the
  // INSERT statements; the rest is fixed there.
  const coupon = (sequence: number, couponId: string, verificationNo: string, day: string, daily: number) => [
    sequence,
    couponId,
    verificationNo,
    day,
    daily,
  ];
  async function seeded(): Promise<TestDatabase> {
    const t = await fresh();
    await migrate(t.adapter);
    const insert = (values: unknown[]) =>
      t.adapter.execute(
        `INSERT INTO coupons (sequence, coupon_id, verification_no, type, reference_no, business_day, daily_number,
          issued_at, operator_id, total, coupon_json, details, signature, qr_payload, prev_hash, hash)
         VALUES (?, ?, ?, 1, '0', ?, ?, 1, 'Ana', 100, '{}', 'd', 's', 'q', '', 'h')`,
        values as never,
      );
    // Both coupons share a business day and differ in daily number, so a later insert can clash on
    // that pair. The hashes are mere placeholders, as the database does not check the chain.
    await insert(coupon(1, 'c1', 'v1', '2025-01-01', 1));
    await insert(coupon(2, 'c2', 'v2', '2025-01-01', 2));
    // One submission of each kind: the pending one may still change, the sent one may not.
    await t.adapter.execute("INSERT INTO submissions (sequence, status, next_attempt_at) VALUES (1, 'pending', 1), (2, 'sent', 1)");
    await t.adapter.execute("INSERT INTO send_attempts (sequence, at, outcome) VALUES (2, 1, 'accepted')");
    await t.adapter.execute(
      "INSERT INTO audit_log (at, operator_id, action, detail, prev_hash, hash) VALUES (1, 'Ana', 'sale', '{}', '', 'h')",
    );
    return t;
  }

  // Each row is a statement and the message it must fail with. Setting the head to 1 is a step
  // back because the seed left it at 2. In the last row, REPLACE would first remove coupon 1;
  // SQLite fires delete triggers for such a removal only with recursive_triggers on, so that case
  // depends on this setting as well.
  it.each([
    ['UPDATE coupons SET total = 1', 'coupons is append-only'],
    ['DELETE FROM coupons WHERE sequence = 2', 'coupons is append-only'],
    ["UPDATE send_attempts SET outcome = 'refused'", 'send_attempts is append-only'],
    ['DELETE FROM send_attempts', 'send_attempts is append-only'],
    ["UPDATE audit_log SET action = 'x'", 'audit_log is append-only'],
    ['DELETE FROM audit_log', 'audit_log is append-only'],
    ['UPDATE submissions SET attempts = 5 WHERE sequence = 2', 'a sent coupon is final'],
    ['DELETE FROM submissions WHERE sequence = 1', 'submissions are never deleted'],
    ["UPDATE ledger_head SET last = 1, hash = 'x' WHERE chain = 'coupons'", 'the ledger head only moves forward'],
    ["UPDATE ledger_head SET chain = 'audit_log' WHERE chain = 'coupons'", 'the ledger head only moves forward'],
    ['DELETE FROM ledger_head', 'ledger_head is append-only'],
    [
      "INSERT OR REPLACE INTO coupons (sequence, coupon_id, verification_no, type, reference_no, business_day, daily_number, issued_at, operator_id, total, coupon_json, details, signature, qr_payload, prev_hash, hash) VALUES (1, 'c9', 'v9', 1, '0', '2025-01-02', 1, 1, 'A', 1, '{}', 'd', 's', 'q', '', 'h')",
      'coupons is append-only',
    ],
  ])('refuses %s', async (sql, message) => {
    // Every case gets its own seeded database, so none depends on what another tried.
    const t = await seeded();
    await expect(t.adapter.execute(sql)).rejects.toThrow(message);
  });

  it('holds the newest coupon and audit entry as they are inserted', async () => {
    const t = await seeded();
    // Two coupons and one audit entry were inserted, and the triggers moved each chain's head
    // along: coupons to 2, audit_log to 1.
    expect(await t.adapter.query('SELECT chain, last, hash FROM ledger_head ORDER BY chain')).toEqual([
      { chain: 'audit_log', last: 1, hash: 'h' },
      { chain: 'coupons', last: 2, hash: 'h' },
    ]);
  });

  it('lets a pending submission change', async () => {
    const t = await seeded();
    // The counterpart of the refused update above: the same column can be written while the status
    // is not yet sent.
    await t.adapter.execute('UPDATE submissions SET attempts = 3 WHERE sequence = 1');
    expect(await t.adapter.query('SELECT attempts FROM submissions WHERE sequence = 1')).toEqual([{ attempts: 3 }]);
  });

  // Each row repeats one unique key of a seeded coupon and is new in the others. The first shares
  // only the day and number 2 with coupon 2. This matters because the test checks only for a
  // UNIQUE failure, not for which key caused it.
  it.each([
    ['the same business day and daily number', coupon(3, 'c3', 'v3', '2025-01-01', 2)],
    ['the same coupon id', coupon(3, 'c1', 'v3', '2025-01-02', 1)],
    ['the same verification number', coupon(3, 'c3', 'v1', '2025-01-02', 1)],
  ])('refuses two coupons with %s', async (_what, values) => {
    const t = await seeded();
    await expect(
      t.adapter.execute(
        `INSERT INTO coupons (sequence, coupon_id, verification_no, type, reference_no, business_day, daily_number,
          issued_at, operator_id, total, coupon_json, details, signature, qr_payload, prev_hash, hash)
         VALUES (?, ?, ?, 1, '0', ?, ?, 1, 'Ana', 100, '{}', 'd', 's', 'q', '', 'h')`,
        values as never,
      ),
    ).rejects.toThrow(/UNIQUE constraint failed/);
  });
});
