/*
 * Holds the ledger's tables as an ordered list of steps and hands that list to runSchemaSteps. A
 * coupon row is the centre: submissions keeps one sending state for it under the same sequence,
 * while send_attempts can hold many rows for it. A submission may be updated while it is pending,
 * but once its status is 'sent' a trigger aborts further updates. Coupon and audit inserts also
 * move their chain's row in ledger_head. Since a step's position is its version, a new step
 * belongs at the end: inserting or reordering one would shift the versions after it.
 * DAY_SUMS_STEP, in fifth place, gives version 5.
 */
import type { DbAdapter } from '@kalitor/contract';
import { COUPON_SUMS_STEP } from './coupon-sums-step';
import { DAY_SUMS_STEP } from './day-sums-step';
import { appendOnly, runSchemaSteps, type SchemaStep, type StepListener } from './schema-steps';

/** The ledger's steps; the version after a step is its position, counting from 1. */
export const LEDGER_STEPS: readonly SchemaStep[] = [
  [
    `CREATE TABLE coupons (
      sequence INTEGER PRIMARY KEY,
      coupon_id TEXT NOT NULL UNIQUE,
      verification_no TEXT NOT NULL UNIQUE,
      type INTEGER NOT NULL,
      reference_no TEXT NOT NULL,
      business_day TEXT NOT NULL,
      daily_number INTEGER NOT NULL,
      issued_at INTEGER NOT NULL,
      operator_id TEXT NOT NULL,
      total INTEGER NOT NULL,
      coupon_json TEXT NOT NULL,
      details TEXT NOT NULL,
      signature TEXT NOT NULL,
      qr_payload TEXT NOT NULL,
      cancel_reason TEXT,
      prev_hash TEXT NOT NULL,
      hash TEXT NOT NULL,
      UNIQUE (business_day, daily_number)
    )`,
    'CREATE INDEX coupons_reference ON coupons (reference_no)',
    ...appendOnly('coupons'),
    `CREATE TABLE submissions (
      sequence INTEGER PRIMARY KEY REFERENCES coupons (sequence),
      status TEXT NOT NULL CHECK (status IN ('pending', 'sent')),
      attempts INTEGER NOT NULL DEFAULT 0,
      issued_offline INTEGER,
      last_failure TEXT,
      last_error TEXT,
      next_attempt_at INTEGER NOT NULL,
      transaction_id TEXT,
      sent_at INTEGER
    )`,
    'CREATE INDEX submissions_pending ON submissions (status, sequence)',
    `CREATE TRIGGER submissions_sent_is_final BEFORE UPDATE ON submissions WHEN OLD.status = 'sent'
      BEGIN SELECT RAISE(ABORT, 'a sent coupon is final'); END`,
    `CREATE TRIGGER submissions_no_delete BEFORE DELETE ON submissions
      BEGIN SELECT RAISE(ABORT, 'submissions are never deleted'); END`,
    `CREATE TABLE send_attempts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sequence INTEGER NOT NULL REFERENCES coupons (sequence),
      at INTEGER NOT NULL,
      outcome TEXT NOT NULL,
      http_status INTEGER,
      message TEXT
    )`,
    ...appendOnly('send_attempts'),
    `CREATE TABLE audit_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      at INTEGER NOT NULL,
      operator_id TEXT NOT NULL,
      action TEXT NOT NULL,
      detail TEXT NOT NULL,
      prev_hash TEXT NOT NULL,
      hash TEXT NOT NULL
    )`,
    ...appendOnly('audit_log'),
  ],
  ['ALTER TABLE coupons ADD COLUMN block_serial TEXT', 'ALTER TABLE coupons ADD COLUMN block_issued_at INTEGER'],
  // The newest coupon and audit entry, held apart from their rows so that a cut tail shows; kept
  // by triggers in the transaction of each insert.
  [
    `CREATE TABLE ledger_head (
      chain TEXT PRIMARY KEY CHECK (chain IN ('coupons', 'audit_log')),
      last INTEGER NOT NULL,
      hash TEXT NOT NULL
    )`,
    "INSERT INTO ledger_head (chain, last, hash) SELECT 'coupons', sequence, hash FROM coupons ORDER BY sequence DESC LIMIT 1",
    "INSERT INTO ledger_head (chain, last, hash) SELECT 'audit_log', id, hash FROM audit_log ORDER BY id DESC LIMIT 1",
    `CREATE TRIGGER ledger_head_forward BEFORE UPDATE ON ledger_head WHEN NEW.chain IS NOT OLD.chain OR NEW.last <= OLD.last
      BEGIN SELECT RAISE(ABORT, 'the ledger head only moves forward'); END`,
    `CREATE TRIGGER ledger_head_no_delete BEFORE DELETE ON ledger_head
      BEGIN SELECT RAISE(ABORT, 'ledger_head is append-only'); END`,
    `CREATE TRIGGER coupons_head AFTER INSERT ON coupons BEGIN
      INSERT INTO ledger_head (chain, last, hash) VALUES ('coupons', NEW.sequence, NEW.hash)
        ON CONFLICT (chain) DO UPDATE SET last = excluded.last, hash = excluded.hash;
    END`,
    `CREATE TRIGGER audit_log_head AFTER INSERT ON audit_log BEGIN
      INSERT INTO ledger_head (chain, last, hash) VALUES ('audit_log', NEW.id, NEW.hash)
        ON CONFLICT (chain) DO UPDATE SET last = excluded.last, hash = excluded.hash;
    END`,
  ],
  // The reads by time (a day's coupons, a day's audit and send log) and the figures of every coupon.
  [
    'CREATE INDEX coupons_issued_at ON coupons (issued_at)',
    'CREATE INDEX audit_log_at ON audit_log (at)',
    'CREATE INDEX send_attempts_at ON send_attempts (at)',
    ...COUPON_SUMS_STEP,
  ],
  DAY_SUMS_STEP,
];

/** Brings the database to the newest ledger step, one transaction a step. */
export async function migrate(db: DbAdapter, listener?: StepListener): Promise<void> {
  // The target is the full list length, so appending a step to LEDGER_STEPS is enough to have it
  // included. Within the third step, ledger_head is filled from the newest rows before its
  // triggers exist; an empty table yields no head row, and its first insert then creates one.
  // Later inserts hit the conflict on chain and become an update, which ledger_head_forward
  // checks: with last at 6, sequence 7 passes, while a coupon numbered 5 or 6 aborts its own
  // insert. Coupons must therefore be written in ascending sequence, though gaps are accepted.
  await runSchemaSteps(db, 'schema_version', LEDGER_STEPS, LEDGER_STEPS.length, listener);
}
