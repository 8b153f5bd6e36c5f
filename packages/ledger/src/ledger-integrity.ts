import { chainHash } from './chain-hash';
import type { LedgerContext } from './ledger-context';
import type { IntegrityResult } from './ledger-records';

const INTEGRITY_PAGE = 2000;

/**
 * Reads a table in pages by key, asking for the next page before the caller works through this
 * one, so that on the desktop the host reads while the page hashes.
 */
async function* pages<T extends Record<string, unknown>>(
  { db }: LedgerContext,
  sql: string,
  key: keyof T,
  start: number,
): AsyncGenerator<T[]> {
  let next: Promise<T[]> | null = db.query<T>(sql, [start, INTEGRITY_PAGE]);
  while (next) {
    const rows: T[] = await next;
    next = rows.length === INTEGRITY_PAGE ? db.query<T>(sql, [Number(rows[rows.length - 1]![key]), INTEGRITY_PAGE]) : null;
    // A page asked for ahead and then not needed must not fail unheard.
    next?.catch(() => undefined);
    yield rows;
  }
}

type CouponChainRow = { sequence: number; coupon_id: string; details: string; signature: string; prev_hash: string; hash: string };
type AuditChainRow = { id: number; at: number; operator_id: string; action: string; detail: string; prev_hash: string; hash: string };

/** Walks both hash chains; the first problem found is the answer, coupons before audit entries. */
export async function verifyIntegrity(context: LedgerContext): Promise<IntegrityResult> {
  let expected = 1;
  let previous = '';
  for await (const coupons of pages<CouponChainRow>(
    context,
    'SELECT sequence, coupon_id, details, signature, prev_hash, hash FROM coupons WHERE sequence > ? ORDER BY sequence LIMIT ?',
    'sequence',
    0,
  )) {
    for (const c of coupons) {
      const sequence = Number(c.sequence);
      if (sequence !== expected) return { ok: false, problem: `coupon ${expected} is missing` };
      const hash = chainHash(previous, [sequence, c.coupon_id, c.details, c.signature]);
      if (c.prev_hash !== previous || c.hash !== hash) return { ok: false, problem: `coupon ${sequence} was altered` };
      previous = hash;
      expected++;
    }
  }
  previous = '';
  for await (const entries of pages<AuditChainRow>(
    context,
    'SELECT id, at, operator_id, action, detail, prev_hash, hash FROM audit_log WHERE id > ? ORDER BY id LIMIT ?',
    'id',
    -1,
  )) {
    for (const e of entries) {
      const hash = chainHash(previous, [Number(e.at), e.operator_id, e.action, e.detail]);
      if (e.prev_hash !== previous || e.hash !== hash) return { ok: false, problem: `audit entry ${e.id} was altered` };
      previous = hash;
    }
  }
  return { ok: true };
}
