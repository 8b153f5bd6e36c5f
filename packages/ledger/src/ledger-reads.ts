import type { LedgerContext } from './ledger-context';
import { keyPages } from './ledger-integrity';
import { couponFromJson } from './ledger-codec';
import { LedgerError } from './ledger-error';
import type { Delivery, StoredCoupon, TrackedCoupon } from './ledger-records';

interface CouponRow {
  sequence: number;
  business_day: string;
  daily_number: number;
  qr_payload: string;
  cancel_reason: string | null;
  coupon_json: string;
  block_serial: string | null;
  block_issued_at: number | null;
}

interface DeliveryRow {
  status: string | null;
  transaction_id: string | null;
  last_failure: string | null;
  last_error: string | null;
}

interface TrackedRow extends CouponRow, DeliveryRow {
  issued_offline: number | null;
}

const COUPON_COLUMNS =
  'c.sequence, c.business_day, c.daily_number, c.qr_payload, c.cancel_reason, c.coupon_json, c.block_serial, c.block_issued_at';
const TRACKED_COLUMNS = `${COUPON_COLUMNS}, s.status, s.transaction_id, s.last_failure, s.last_error, s.issued_offline`;

function storedFrom(row: CouponRow): StoredCoupon {
  return {
    coupon: couponFromJson(row.coupon_json),
    sequence: Number(row.sequence),
    businessDay: row.business_day,
    dailyNumber: Number(row.daily_number),
    qrPayload: row.qr_payload,
    cancelReason: row.cancel_reason,
    block:
      row.block_serial !== null && row.block_issued_at !== null
        ? { serial: row.block_serial, issuedAt: Number(row.block_issued_at) }
        : null,
  };
}

function deliveryFrom(row: DeliveryRow | undefined): Delivery {
  if (row?.status === 'sent') return { state: 'sent', transactionId: row.transaction_id ?? '' };
  if (row?.last_failure === 'refused') return { state: 'refused', error: row.last_error ?? '' };
  return { state: 'offline' };
}

function trackedFrom(row: TrackedRow): TrackedCoupon {
  return { ...storedFrom(row), delivery: deliveryFrom(row), issuedOffline: Number(row.issued_offline) === 1 };
}

/** The coupon's row with its type, or not_found. */
export async function findRow({ db }: LedgerContext, couponId: bigint): Promise<CouponRow & { type: number }> {
  const id = BigInt(couponId).toString();
  const rows = await db.query<CouponRow & { type: number }>(`SELECT ${COUPON_COLUMNS}, c.type FROM coupons c WHERE c.coupon_id = ?`, [id]);
  if (rows.length === 0) throw new LedgerError('not_found', `no coupon ${id}`);
  return rows[0]!;
}

/** The returns and the cancellation that refer to a sale, in the order they were issued. */
export async function referring({ db }: LedgerContext, couponId: bigint): Promise<{ type: number; total: number; coupon_json: string }[]> {
  return db.query('SELECT type, total, coupon_json FROM coupons WHERE reference_no = ? ORDER BY sequence', [couponId.toString()]);
}

export async function readDelivery({ db }: LedgerContext, sequence: number): Promise<Delivery> {
  const rows = await db.query<DeliveryRow>('SELECT status, transaction_id, last_failure, last_error FROM submissions WHERE sequence = ?', [
    sequence,
  ]);
  return deliveryFrom(rows[0]);
}

export async function getCoupon(context: LedgerContext, couponId: bigint): Promise<StoredCoupon> {
  return storedFrom(await findRow(context, couponId));
}

export async function getTracked({ db }: LedgerContext, couponId: bigint): Promise<TrackedCoupon> {
  const id = BigInt(couponId).toString();
  const rows = await db.query<TrackedRow>(
    `SELECT ${TRACKED_COLUMNS} FROM coupons c LEFT JOIN submissions s ON s.sequence = c.sequence WHERE c.coupon_id = ?`,
    [id],
  );
  if (rows.length === 0) throw new LedgerError('not_found', `no coupon ${id}`);
  return trackedFrom(rows[0]!);
}

export async function listCoupons({ db }: LedgerContext, from: number, to: number): Promise<TrackedCoupon[]> {
  const listed: TrackedCoupon[] = [];
  // In pages: a long range holds more than one answer to the page may carry. The page's key is
  // kept out of the plan (+), so the time range alone picks how the rows are found.
  for await (const rows of keyPages<TrackedRow>(
    db,
    `SELECT ${TRACKED_COLUMNS} FROM coupons c JOIN submissions s ON s.sequence = c.sequence
      WHERE +c.sequence > ? AND c.issued_at >= ? AND c.issued_at < ? ORDER BY c.sequence LIMIT ?`,
    'sequence',
    0,
    [from, to],
  )) {
    for (const row of rows) listed.push(trackedFrom(row));
  }
  return listed;
}
