import type { SendOutcome } from './atk-transport';
import { appendAudit, type LedgerContext } from './ledger-context';
import type { QueueStatus } from './ledger-records';
import { retryDelaySeconds } from './offline-limits';

interface PendingRow {
  sequence: number;
  attempts: number;
  last_failure: string | null;
  next_attempt_at: number;
  details: string;
  signature: string;
  coupon_id: string;
  total: number;
  operator_id: string;
}

/**
 * Walks the pending coupons by sequence and sends each that is due; `forced` ignores the waiting
 * times. Stops at the first coupon ATK could not be reached for, so the order of sending holds.
 */
export async function sendPass(context: LedgerContext, forced: boolean): Promise<void> {
  const { db, clock, transport } = context;
  const pending = await db.query<PendingRow>(
    `SELECT s.sequence, s.attempts, s.last_failure, s.next_attempt_at, c.details, c.signature, c.coupon_id, c.total, c.operator_id
       FROM submissions s JOIN coupons c ON c.sequence = s.sequence
      WHERE s.status = 'pending' ORDER BY s.sequence`,
  );
  for (const entry of pending) {
    const now = clock();
    if (!forced && Number(entry.next_attempt_at) > now) {
      // A refused coupon waits for its own retry; any other waiting coupon holds back all later ones.
      if (entry.last_failure === 'refused') continue;
      return;
    }
    let outcome: SendOutcome;
    try {
      outcome = await transport.send({ details: entry.details, signature: entry.signature });
    } catch (error) {
      outcome = { kind: 'unreachable', error: String(error) };
    }
    const at = clock();
    const attempts = Number(entry.attempts) + 1;
    const sequence = Number(entry.sequence);
    if (outcome.kind === 'accepted') {
      await db.transaction(async () => {
        await db.execute("INSERT INTO send_attempts (sequence, at, outcome) VALUES (?, ?, 'accepted')", [sequence, at]);
        await db.execute(
          `UPDATE submissions SET status = 'sent', attempts = ?, transaction_id = ?, sent_at = ?,
             issued_offline = COALESCE(issued_offline, 0), last_failure = NULL, last_error = NULL
           WHERE sequence = ?`,
          [attempts, outcome.transactionId, at, sequence],
        );
      });
      continue;
    }
    const failed = outcome;
    const status = failed.kind === 'refused' ? failed.status : null;
    await db.transaction(async () => {
      await db.execute('INSERT INTO send_attempts (sequence, at, outcome, http_status, message) VALUES (?, ?, ?, ?, ?)', [
        sequence,
        at,
        failed.kind,
        status,
        failed.error,
      ]);
      await db.execute(
        `UPDATE submissions SET attempts = ?, last_failure = ?, last_error = ?, next_attempt_at = ?,
           issued_offline = COALESCE(issued_offline, ?)
         WHERE sequence = ?`,
        [
          attempts,
          failed.kind,
          failed.error,
          at + retryDelaySeconds(failed.kind, attempts),
          failed.kind === 'unreachable' ? 1 : 0,
          sequence,
        ],
      );
      await appendAudit(context, entry.operator_id, 'send_failed', {
        couponId: entry.coupon_id,
        sequence,
        total: Number(entry.total),
        outcome: failed.kind,
        status,
        error: failed.error,
      });
      if (failed.kind === 'unreachable') {
        await db.execute("UPDATE submissions SET issued_offline = 1 WHERE status = 'pending' AND sequence > ? AND issued_offline IS NULL", [
          sequence,
        ]);
      }
    });
    if (failed.kind === 'unreachable') return;
  }
}

/** Whether a coupon just issued must wait: an older one is waiting after ATK was unreachable. */
export async function waitsBehindUnreachable({ db, clock }: LedgerContext, sequence: number): Promise<boolean> {
  const waiting = await db.query<{ n: number }>(
    `SELECT count(*) AS n FROM submissions
      WHERE status = 'pending' AND last_failure = 'unreachable' AND next_attempt_at > ? AND sequence < ?`,
    [clock(), sequence],
  );
  return Number(waiting[0]?.n ?? 0) > 0;
}

export async function queueStatus({ db }: LedgerContext): Promise<QueueStatus> {
  const rows = await db.query<{ pending: number; oldest: number | null; offline: number | null }>(
    `SELECT count(*) AS pending, min(c.issued_at) AS oldest, max(s.last_failure = 'unreachable') AS offline
       FROM submissions s JOIN coupons c ON c.sequence = s.sequence WHERE s.status = 'pending'`,
  );
  const row = rows[0];
  return {
    pending: Number(row?.pending ?? 0),
    oldestPendingAt: row?.oldest === null || row?.oldest === undefined ? null : Number(row.oldest),
    offline: Number(row?.offline ?? 0) === 1,
  };
}
