import type { SendOutcome } from './atk-transport';
import { auditStatement, type LedgerContext } from './ledger-context';
import { commitAll, executeAll, type Statement, wellFormed } from '@kalitor/contract';
import type { Delivery, QueueStatus, RefusedCoupon } from './ledger-records';
import { longestWaitSeconds, retryDelaySeconds } from './offline-limits';

interface PendingRow {
  sequence: number;
  attempts: number;
  last_failure: string | null;
  next_attempt_at: number;
}

/** A coupon's stored row as its send reads it. */
export interface CouponToSend {
  details: string;
  signature: string;
  coupon_id: string;
  total: number;
  operator_id: string;
}

// The pending coupons a turn looks at in one read; only the one it sends is read whole.
const LOOK_AHEAD = 32;

/**
 * Whether a waiting coupon may be tried now. A next try further ahead than the longest wait of its
 * ladder was set by a clock that has since gone back (or was set ahead and corrected): it is due,
 * or the queue would stall for as long as the clock was off.
 */
function isDue(entry: PendingRow, now: number): boolean {
  const next = Number(entry.next_attempt_at);
  return next <= now || next > now + longestWaitSeconds(entry.last_failure);
}

/**
 * The first pending coupon after `after` that a pass sends next, or null when the pass ends there:
 * a refused coupon waits for its own retry while later ones go past it; any other waiting coupon
 * holds back all later ones. A forced pass tries every one.
 */
async function nextToSend({ db, clock }: LedgerContext, forced: boolean, after: number): Promise<PendingRow | null> {
  const now = clock();
  let from = after;
  for (;;) {
    const rows = await db.query<PendingRow>(
      `SELECT sequence, attempts, last_failure, next_attempt_at FROM submissions
        WHERE status = 'pending' AND sequence > ? ORDER BY sequence LIMIT ${LOOK_AHEAD}`,
      [from],
    );
    for (const entry of rows) {
      if (forced || isDue(entry, now)) return entry;
      if (entry.last_failure !== 'refused') return null;
    }
    if (rows.length < LOOK_AHEAD) return null;
    from = Number(rows[rows.length - 1]!.sequence);
  }
}

/** A pending coupon with the stored row its send reads. */
type PendingCoupon = PendingRow & CouponToSend;

// The coupons a pass reads ahead in one statement, with what their sends need.
const PASS_AHEAD = 100;

/**
 * The pending coupons a pass has read ahead of its turns. Only the pass itself sends or records
 * coupons while it runs (an issue meanwhile sends only a coupon that nothing older waits before),
 * so a row read ahead is as the turn that takes it would read it; the clock is read at each turn.
 */
class ReadAhead {
  private rows: PendingCoupon[] = [];
  private at = 0;

  constructor(private readonly context: LedgerContext) {}

  /** As `nextToSend`, from the rows read ahead, reading the next ones when they run out. */
  async next(forced: boolean, after: number): Promise<PendingCoupon | null> {
    const now = this.context.clock();
    for (;;) {
      for (; this.at < this.rows.length; this.at++) {
        const entry = this.rows[this.at]!;
        if (Number(entry.sequence) <= after) continue;
        if (forced || isDue(entry, now)) {
          this.at++;
          return entry;
        }
        if (entry.last_failure !== 'refused') return null;
      }
      const from = Math.max(after, Number(this.rows[this.rows.length - 1]?.sequence ?? 0));
      this.rows = await this.context.db.query<PendingCoupon>(
        `SELECT s.sequence, s.attempts, s.last_failure, s.next_attempt_at, c.details, c.signature, c.coupon_id, c.total, c.operator_id
           FROM submissions s JOIN coupons c ON c.sequence = s.sequence
          WHERE s.status = 'pending' AND s.sequence > ? ORDER BY s.sequence LIMIT ${PASS_AHEAD}`,
        [from],
      );
      this.at = 0;
      if (this.rows.length === 0) return null;
    }
  }
}

/** Sends one coupon and records the outcome; answers it. `known` is its row when the caller has just written it. */
async function sendOne(context: LedgerContext, entry: PendingRow, known?: CouponToSend): Promise<SendOutcome> {
  const { db, clock, transport } = context;
  const sequence = Number(entry.sequence);
  const [coupon] = known
    ? [known]
    : await db.query<CouponToSend>('SELECT details, signature, coupon_id, total, operator_id FROM coupons WHERE sequence = ?', [sequence]);
  if (!coupon) throw new Error(`the pending coupon ${sequence} is not stored`);
  let outcome: SendOutcome;
  try {
    outcome = await transport.send({ details: coupon.details, signature: coupon.signature });
  } catch (error) {
    outcome = { kind: 'unreachable', error: String(error) };
  }
  const at = clock();
  const attempts = Number(entry.attempts) + 1;
  if (outcome.kind === 'accepted') {
    // The attempt and the send record, one transaction in one call.
    await commitAll(db, [
      { sql: "INSERT INTO send_attempts (sequence, at, outcome) VALUES (?, ?, 'accepted')", params: [sequence, at] },
      {
        sql: `UPDATE submissions SET status = 'sent', attempts = ?, transaction_id = ?, sent_at = ?,
           issued_offline = COALESCE(issued_offline, 0), last_failure = NULL, last_error = NULL
         WHERE sequence = ?`,
        params: [attempts, outcome.transactionId, at, sequence],
      },
    ]);
    return outcome;
  }
  const failed = outcome;
  const status = failed.kind === 'refused' ? failed.status : null;
  await db.transaction(async () => {
    const statements: Statement[] = [
      {
        sql: 'INSERT INTO send_attempts (sequence, at, outcome, http_status, message) VALUES (?, ?, ?, ?, ?)',
        params: [sequence, at, failed.kind, status, failed.error],
      },
      {
        sql: `UPDATE submissions SET attempts = ?, last_failure = ?, last_error = ?, next_attempt_at = ?,
         issued_offline = COALESCE(issued_offline, ?)
       WHERE sequence = ?`,
        params: [
          attempts,
          failed.kind,
          failed.error,
          at + retryDelaySeconds(failed.kind, attempts),
          failed.kind === 'unreachable' ? 1 : 0,
          sequence,
        ],
      },
      await auditStatement(context, coupon.operator_id, 'send_failed', {
        couponId: coupon.coupon_id,
        sequence,
        total: Number(coupon.total),
        outcome: failed.kind,
        status,
        error: failed.error,
      }),
    ];
    if (failed.kind === 'unreachable') {
      statements.push({
        sql: "UPDATE submissions SET issued_offline = 1 WHERE status = 'pending' AND sequence > ? AND issued_offline IS NULL",
        params: [sequence],
      });
    }
    await executeAll(db, statements);
  });
  return failed;
}

/**
 * One turn of a send pass on the serial queue: sends the next coupon after `after`. Answers the
 * sequence the pass goes on from, or null when it ends (nothing due, or ATK could not be reached).
 */
async function sendTurn(context: LedgerContext, forced: boolean, after: number, ahead: ReadAhead): Promise<number | null> {
  const entry = await ahead.next(forced, after);
  if (!entry) return null;
  return (await sendOne(context, entry, entry)).kind === 'unreachable' ? null : Number(entry.sequence);
}

export interface SendPasses {
  /** A normal pass; joins the one already running. */
  drain(): Promise<void>;
  /** A pass that ignores the waiting times, after the one running, if any. */
  retryNow(): Promise<void>;
}

/**
 * The ledger's send passes. A pass takes one turn of the serial queue per coupon, so a sale rung up
 * meanwhile waits for at most one answer from ATK, however long the backlog; one pass runs at a time,
 * so the turns of a long backlog never pile up in front of the sales. It reads the coupons ahead of
 * its turns, a batch at a time.
 */
export function sendPasses(context: LedgerContext): SendPasses {
  let passes = passesByLedger.get(context);
  if (!passes) {
    passes = newPasses(context);
    passesByLedger.set(context, passes);
  }
  return passes;
}

const passesByLedger = new WeakMap<LedgerContext, SendPasses>();

function newPasses(context: LedgerContext): SendPasses {
  let running: Promise<void> | null = null;
  let forcedNext: Promise<void> | null = null;
  const pass = async (forced: boolean): Promise<void> => {
    const ahead = new ReadAhead(context);
    let after = 0;
    for (;;) {
      const next = await context.queued(() => sendTurn(context, forced, after, ahead));
      if (next === null) return;
      after = next;
    }
  };
  const start = (forced: boolean): Promise<void> => {
    const run = pass(forced).finally(() => {
      if (running === run) running = null;
    });
    running = run;
    return run;
  };
  return {
    drain: () => running ?? start(false),
    retryNow: () => {
      if (running === null) return start(true);
      forcedNext ??= running
        .catch(() => undefined)
        .then(() => {
          forcedNext = null;
          return start(true);
        });
      return forcedNext;
    },
  };
}

/**
 * The send that follows an issue, inside the issue's own turn: the new coupon is sent when it is the
 * next a pass would send; behind a backlog it waits its turn and the pass goes on after the issue.
 */
export async function sendAfterIssue(context: LedgerContext, sequence: number): Promise<void> {
  const entry = await nextToSend(context, false, 0);
  if (entry === null) return;
  if (Number(entry.sequence) === sequence) {
    await sendOne(context, entry);
    return;
  }
  sendPasses(context)
    .drain()
    .catch((error: unknown) => console.error('the send pass after an issue failed:', error));
}

/**
 * The send that follows an issue when no older coupon is pending, so that the new one is the next a
 * pass would send: sent when it is due, from the row the issue has just written. Answers the delivery
 * when ATK accepted it, else null, and the caller reads what was recorded.
 */
export async function sendIssued(
  context: LedgerContext,
  sequence: number,
  issuedAt: number,
  coupon: CouponToSend,
): Promise<Delivery | null> {
  const entry: PendingRow = { sequence, attempts: 0, last_failure: null, next_attempt_at: issuedAt };
  if (!isDue(entry, context.clock())) return null;
  const outcome = await sendOne(context, entry, coupon);
  // Stored as the host stores every text: well-formed.
  return outcome.kind === 'accepted' ? { state: 'sent', transactionId: wellFormed(outcome.transactionId) } : null;
}

/** Whether a coupon just issued must wait: an older one is waiting after ATK was unreachable. */
export async function waitsBehindUnreachable({ db, clock }: LedgerContext, sequence: number): Promise<boolean> {
  const now = clock();
  // A next try further ahead than the ladder's longest wait is due (the clock went back): nothing waits on it.
  const waiting = await db.query<{ n: number }>(
    `SELECT count(*) AS n FROM submissions
      WHERE status = 'pending' AND last_failure = 'unreachable' AND next_attempt_at > ? AND next_attempt_at <= ? AND sequence < ?`,
    [now, now + longestWaitSeconds('unreachable'), sequence],
  );
  return Number(waiting[0]?.n ?? 0) > 0;
}

const orNull = (value: number | null | undefined): number | null => (value === null || value === undefined ? null : Number(value));

export async function queueStatus({ db }: LedgerContext): Promise<QueueStatus> {
  const rows = await db.query<{
    pending: number;
    oldest: number | null;
    offline: number | null;
    refused: number | null;
    waiting: number | null;
  }>(
    `SELECT count(*) AS pending, min(c.issued_at) AS oldest, max(s.last_failure = 'unreachable') AS offline,
            sum(s.last_failure = 'refused') AS refused,
            min(CASE WHEN s.last_failure IS NOT 'refused' THEN c.issued_at END) AS waiting
       FROM submissions s JOIN coupons c ON c.sequence = s.sequence WHERE s.status = 'pending'`,
  );
  const row = rows[0];
  const refused = Number(row?.refused ?? 0);
  return {
    pending: Number(row?.pending ?? 0),
    oldestPendingAt: orNull(row?.oldest),
    offline: Number(row?.offline ?? 0) === 1,
    refused,
    firstRefused: refused > 0 ? await firstRefused(db) : null,
    oldestWaitingAt: orNull(row?.waiting),
  };
}

async function firstRefused(db: LedgerContext['db']): Promise<RefusedCoupon | null> {
  const rows = await db.query<{ coupon_id: string; daily_number: number; issued_at: number; last_error: string | null }>(
    `SELECT c.coupon_id, c.daily_number, c.issued_at, s.last_error
       FROM submissions s JOIN coupons c ON c.sequence = s.sequence
      WHERE s.status = 'pending' AND s.last_failure = 'refused' ORDER BY s.sequence LIMIT 1`,
  );
  const row = rows[0];
  if (!row) return null;
  return {
    couponId: String(row.coupon_id),
    dailyNumber: Number(row.daily_number),
    issuedAt: Number(row.issued_at),
    error: row.last_error ?? '',
  };
}
