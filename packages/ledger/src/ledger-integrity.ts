import type { DbAdapter, IntegrityReport, SqlValue } from '@kalitor/contract';
import {
  AUDIT_BEFORE_SQL,
  AUDIT_RANGE_SQL,
  AuditWalk,
  auditTailProblems,
  COUPON_BEFORE_SQL,
  COUPON_RANGE_SQL,
  CouponWalk,
  couponTailProblems,
  mergeProblems,
  SNAPSHOT_SQL,
  splitRanges,
  type AuditCheckRow,
  type CouponCheckRow,
  type IntegrityOptions,
  type KeyRange,
  type LedgerSnapshot,
} from './integrity-rules';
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

async function walkCoupons(db: DbAdapter, range: KeyRange, options: IntegrityOptions) {
  const before = range.after > 0 ? ((await db.query<CouponCheckRow>(COUPON_BEFORE_SQL, [range.after]))[0] ?? null) : null;
  const walk = new CouponWalk(range, before, options);
  for await (const rows of keyPages<CouponCheckRow>(db, COUPON_RANGE_SQL, 'sequence', range.after, [range.to])) {
    for (const row of rows) walk.add(row);
  }
  return walk.finish();
}

async function walkAudit(db: DbAdapter, range: KeyRange, options: IntegrityOptions) {
  const before = (await db.query<AuditCheckRow>(AUDIT_BEFORE_SQL, [range.after + 1]))[0] ?? null;
  const walk = new AuditWalk(before, options);
  for await (const rows of keyPages<AuditCheckRow>(db, AUDIT_RANGE_SQL, 'id', range.after, [range.to])) {
    for (const row of rows) walk.add(row);
  }
  return walk.finish();
}

/** The whole check in one pass over the adapter: both chains, every column, both tails. */
export async function verifyInOnePass(db: DbAdapter, options: IntegrityOptions): Promise<IntegrityReport> {
  const snapshot = (await db.query<LedgerSnapshot>(SNAPSHOT_SQL))[0]!;
  const { coupons, audit } = splitRanges(snapshot, 1);
  const parts = [];
  for (const range of coupons) parts.push(await walkCoupons(db, range, options));
  parts.push(couponTailProblems(snapshot));
  for (const range of audit) parts.push(await walkAudit(db, range, options));
  parts.push(auditTailProblems(snapshot));
  return mergeProblems(parts);
}

/**
 * Checks both chains and every stored column a screen, an export or ATK reads; every problem is
 * named (up to a cap) and counted. Where the platform can run the check beside the file, it does.
 */
export async function verifyIntegrity(context: LedgerContext): Promise<IntegrityReport> {
  if (context.verifyWhereStored) return context.verifyWhereStored(context.wire);
  return verifyInOnePass(context.db, { wire: context.wire });
}
