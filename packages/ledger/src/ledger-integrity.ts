import type { DbAdapter, IntegrityReport, SqlValue } from '@kalitor/contract';
import { isPoint, pointOf, webCryptoVerifier, type VerifySignature } from './coupon-signatures';
import {
  ALL_ATTEMPTS_SQL,
  AUDIT_BEFORE_SQL,
  AUDIT_RANGE_SQL,
  AuditWalk,
  auditTailProblems,
  COUPON_RANGE_SQL,
  CouponWalk,
  couponTailProblems,
  isCouponAction,
  joinedCouponRow,
  mergeProblems,
  readStretches,
  sequenceNamed,
  SNAPSHOT_SQL,
  stretchKeys,
  verdictOf,
  type AuditCheckRow,
  type IntegrityOptions,
  type LedgerSnapshot,
  type SendAttempt,
} from './integrity-rules';
import { type DayTally, KEPT_DAYS_SQL, keptDayProblems, keptTally } from './day-sums';
import { keptStockProblems } from './kept-stock-check';
import type { LedgerContext } from './ledger-context';

/** Rows per answer: a page of full coupon rows stays a few megabytes. */
export const READ_PAGE = 500;

/**
 * Reads rows in pages by key, asking for the next page before the caller works through this one,
 * so that on the desktop the host reads while the page works. `sql` takes the last key, the
 * further parameters and the page size, in that order.
 */
export async function* keyPages<T>(
  db: DbAdapter,
  sql: string,
  key: keyof T,
  start: number,
  params: readonly SqlValue[] = [],
  size = READ_PAGE,
): AsyncGenerator<T[]> {
  let next: Promise<T[]> | null = db.query<T>(sql, [start, ...params, size]);
  while (next) {
    const rows: T[] = await next;
    next = rows.length === size ? db.query<T>(sql, [Number(rows[rows.length - 1]![key] as unknown), ...params, size]) : null;
    // A page asked for ahead and then not needed must not fail unheard.
    next?.catch(() => undefined);
    yield rows;
  }
}

export interface OnePassOptions extends IntegrityOptions {
  /** The till's own public point; null where the ledger only keeps records. */
  tillKey: Uint8Array | null;
  /** WebCrypto's by default. */
  verify?: VerifySignature;
}

/**
 * The whole check in one pass over the adapter: both chains, every column, both tails. The audit
 * log is read first, since its coupon entries are what the coupons are held against.
 */
export async function verifyInOnePass(db: DbAdapter, options: OnePassOptions): Promise<IntegrityReport> {
  const verify = options.verify ?? webCryptoVerifier();
  // Before the snapshot: the kept sums hold the coupons up to `through`, and the walk sums those.
  const kept = keptTally(await db.query(KEPT_DAYS_SQL));
  const snapshot = (await db.query<LedgerSnapshot>(SNAPSHOT_SQL))[0]!;
  // The log first: its coupon entries are what the coupons are held against, and its restores
  // are where the till's key may change.
  const evidence = new Map<number, AuditCheckRow[]>();
  const restores: number[] = [];
  const audit = new AuditWalk((await db.query<AuditCheckRow>(AUDIT_BEFORE_SQL, [1]))[0] ?? null, options);
  const lastAudit = Number(snapshot.last_audit ?? 0);
  for await (const rows of keyPages<AuditCheckRow>(db, AUDIT_RANGE_SQL, 'id', Math.min(0, Number(snapshot.first_audit ?? 1) - 1), [
    lastAudit,
  ])) {
    for (const row of rows) {
      if (row.action === 'restore') restores.push(Number(row.id));
      if (!audit.add(row) || !isCouponAction(row.action)) continue;
      const named = sequenceNamed(row.detail);
      if (named === null) continue;
      const entries = evidence.get(named);
      if (entries) entries.push(row);
      else evidence.set(named, [row]);
    }
  }
  const stretches = (
    await readStretches((sql, params) => db.query(sql, [...params]), restores, isPoint(options.tillKey) ? options.tillKey : null, verify)
  ).map(({ after, keys }) => ({ after, keys: keys.map(pointOf) }));

  const attempts = new Map<number, SendAttempt[]>();
  for await (const rows of keyPages<SendAttempt & { id: number; sequence: number }>(db, ALL_ATTEMPTS_SQL, 'id', 0)) {
    for (const { sequence, outcome, at } of rows) {
      const list = attempts.get(Number(sequence));
      if (list) list.push({ outcome, at });
      else attempts.set(Number(sequence), [{ outcome, at }]);
    }
  }

  const parts = [];
  let tally: DayTally = new Map();
  if (snapshot.first_sequence !== null && snapshot.last_sequence !== null) {
    const range = { after: Math.min(0, Number(snapshot.first_sequence) - 1), to: Number(snapshot.last_sequence) };
    const walk = new CouponWalk(range, { before: null, dayBefore: () => 0 }, options);
    walk.through = kept.through;
    tally = walk.tally;
    for await (const rows of keyPages<Record<string, unknown>>(db, COUPON_RANGE_SQL, 'sequence', range.after, [range.to])) {
      const verdicts = await Promise.all(
        rows.map((row) =>
          verdictOf(
            row as { details: string; signature: string; qr_payload: string },
            stretchKeys(stretches, Number(row.sequence)),
            verify,
          ),
        ),
      );
      rows.forEach((row, i) => {
        const sequence = Number(row.sequence);
        walk.add(joinedCouponRow(row, attempts.get(sequence) ?? [], evidence.get(sequence) ?? [], verdicts[i]!));
      });
    }
    parts.push(walk.finish());
  }
  parts.push(couponTailProblems(snapshot));
  const keptProblems = [...keptDayProblems(kept.kept, tally), ...(await keptStockProblems((sql) => db.query(sql)))];
  parts.push({ texts: keptProblems, count: keptProblems.length });
  parts.push(audit.finish());
  parts.push(auditTailProblems(snapshot));
  return mergeProblems(parts);
}

/**
 * Checks both chains, both signatures of every coupon and every stored column a screen, an export
 * or ATK reads; every problem is named (up to a cap) and counted. Where the platform can run the
 * check beside the file, it does, with the till key it holds.
 */
export async function verifyIntegrity(context: LedgerContext): Promise<IntegrityReport> {
  if (context.verifyWhereStored) return context.verifyWhereStored(context.wire);
  const tillKey = await context.signer.publicKey().catch(() => null);
  return verifyInOnePass(context.db, { wire: context.wire, tillKey });
}
