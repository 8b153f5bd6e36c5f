import type { LedgerContext } from './ledger-context';
import type { Delivery } from './ledger-records';
import { type DeliveryRow, deliveryFrom } from './ledger-reads';

/** A coupon ATK has not accepted yet, with why: still to be sent, or refused. */
export interface UnreportedCoupon {
  sequence: number;
  delivery: Delivery;
}

/**
 * The coupons of the range that `listCoupons` lists and ATK has not accepted, in sequence order.
 * Found from the pending ones, which are few, so a year of sent coupons is never read for it.
 */
export async function listUnreported({ db }: LedgerContext, from: number, to: number): Promise<UnreportedCoupon[]> {
  const rows = await db.query<DeliveryRow & { sequence: number }>(
    `SELECT s.sequence, s.status, s.transaction_id, s.last_failure, s.last_error
       FROM submissions s INDEXED BY submissions_pending JOIN coupons c ON c.sequence = s.sequence
      WHERE s.status = 'pending' AND c.issued_at >= ? AND c.issued_at < ? ORDER BY s.sequence`,
    [from, to],
  );
  return rows.map((row) => ({ sequence: Number(row.sequence), delivery: deliveryFrom(row) }));
}
