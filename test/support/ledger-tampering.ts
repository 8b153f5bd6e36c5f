// What an attacker with the database key does to a ledger behind the program's back, and what the
// integrity check must then name. Shared by the one-pass check's tests and the host's split check.
import type Database from 'better-sqlite3-multiple-ciphers';
import { encodePosCoupon, quoteSale, toBase64 } from '@kalitor/fiscal-core';
import { chainHash, couponFromJson, type CouponLedger } from '@kalitor/ledger';
import { cash, line, type FakeClock } from './ledger-fixture';

/** Issues `count` sales with an audit entry after every fourth. */
export async function issueSales(ledger: CouponLedger, clock: FakeClock, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    clock.advance(60);
    const lines = [line('Bukë', 5000, 2000), line('Ujë', 4000, 1000 + i, { taxRate: 'A' })];
    await ledger.issueSale({ operatorId: 'Ana', lines, payments: cash(quoteSale(lines).total) });
    if (i % 4 === 0) await ledger.audit('Kalitor', 'config_change', { step: i });
  }
}

/** Lifts the triggers that keep the rows append-only; the raw connection can then change anything. */
export function unguard(raw: Database.Database): void {
  raw.exec(`PRAGMA foreign_keys = OFF;
    DROP TRIGGER IF EXISTS coupons_no_update; DROP TRIGGER IF EXISTS coupons_no_delete;
    DROP TRIGGER IF EXISTS submissions_no_delete; DROP TRIGGER IF EXISTS submissions_sent_is_final;
    DROP TRIGGER IF EXISTS send_attempts_no_delete; DROP TRIGGER IF EXISTS audit_log_no_delete`);
}

/** Recomputes the coupon chain from `from` on, as a careful attacker would after changing a row. */
function rechain(raw: Database.Database, from: number): void {
  const rows = raw
    .prepare('SELECT sequence, coupon_id, details, signature, prev_hash FROM coupons WHERE sequence >= ? ORDER BY sequence')
    .all(from) as {
    sequence: number;
    coupon_id: string;
    details: string;
    signature: string;
    prev_hash: string;
  }[];
  let previous = rows[0]?.prev_hash ?? '';
  for (const row of rows) {
    const hash = chainHash(previous, [row.sequence, row.coupon_id, row.details, row.signature]);
    raw.prepare('UPDATE coupons SET prev_hash = ?, hash = ? WHERE sequence = ?').run(previous, hash, row.sequence);
    previous = hash;
  }
}

export interface Tampering {
  name: string;
  apply(raw: Database.Database): void;
  /** The problems the check names for it, in order. */
  problems: (lastAuditId: number) => string[];
}

/** Each applies to a ledger of 12 sales from `issueSales`; all of them together name all their problems. */
export const TAMPERINGS: readonly Tampering[] = [
  {
    name: 'a total times 100',
    apply: (raw) => raw.prepare('UPDATE coupons SET total = total * 100 WHERE sequence = 3').run(),
    problems: () => ['coupon 3: total does not match its signed details'],
  },
  {
    name: 'a send record deleted',
    apply: (raw) => raw.exec('DELETE FROM send_attempts WHERE sequence = 4; DELETE FROM submissions WHERE sequence = 4'),
    problems: () => ['coupon 4 has lost its send record'],
  },
  {
    name: 'a changed stored coupon',
    apply: (raw) => raw.prepare('UPDATE coupons SET coupon_json = replace(coupon_json, \'"Bukë"\', \'"Djathë"\') WHERE sequence = 5').run(),
    problems: () => ['coupon 5: the stored coupon does not match its signed details'],
  },
  {
    name: 'changed operator and time',
    apply: (raw) => raw.prepare("UPDATE coupons SET operator_id = 'Eve', issued_at = issued_at - 7200 WHERE sequence = 7").run(),
    problems: () => ['coupon 7: issued_at does not match its signed details', 'coupon 7: operator_id does not match its signed details'],
  },
  {
    name: 'details changed with the chain recomputed',
    apply(raw) {
      const row = raw.prepare('SELECT coupon_json FROM coupons WHERE sequence = 9').get() as { coupon_json: string };
      const forged = { ...couponFromJson(row.coupon_json), operatorId: 'Eve' };
      raw.prepare('UPDATE coupons SET details = ? WHERE sequence = 9').run(toBase64(encodePosCoupon(forged)));
      rechain(raw, 9);
      // The held newest hash is brought along too: only the stored columns are left to give it away.
      const last = raw.prepare('SELECT sequence, hash FROM coupons ORDER BY sequence DESC LIMIT 1').get() as {
        sequence: number;
        hash: string;
      };
      raw.exec('DROP TRIGGER IF EXISTS ledger_head_forward');
      raw.prepare("UPDATE ledger_head SET hash = ? WHERE chain = 'coupons' AND last = ?").run(last.hash, last.sequence);
    },
    // Details that no longer carry the till's signature say nothing of the columns beside them.
    problems: () => ['coupon 9: its signature does not verify'],
  },
  {
    name: 'the last coupon deleted with its send records',
    apply(raw) {
      raw.exec(
        'DELETE FROM send_attempts WHERE sequence = 12; DELETE FROM submissions WHERE sequence = 12; DELETE FROM coupons WHERE sequence = 12',
      );
    },
    problems: () => ['coupon 12 is missing'],
  },
  {
    name: 'the last audit entry deleted',
    apply: (raw) => raw.exec('DELETE FROM audit_log WHERE id = (SELECT max(id) FROM audit_log)'),
    problems: (lastAuditId) => [`audit entry ${lastAuditId} is missing`],
  },
];
