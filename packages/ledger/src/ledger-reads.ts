import { CouponType, type Payment, PaymentType, TAX_RATES, type TaxGroup, type TaxRate } from '@kalitor/fiscal-core';
import type { LedgerContext } from './ledger-context';
import { keyPages, READ_PAGE } from './ledger-integrity';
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

export interface DeliveryRow {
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

export function deliveryFrom(row: DeliveryRow | undefined): Delivery {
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

/** A coupon's header figures. */
export interface CouponHead {
  sequence: number;
  businessDay: string;
  coupon: {
    couponId: bigint;
    operatorId: string;
    time: number;
    type: CouponType;
    referenceNo: bigint;
    total: number;
    totalDiscount: number;
  };
}

/** A coupon's header figures and, per line, what a check of the till's work reads of it. */
export interface CouponFigures extends CouponHead {
  coupon: CouponHead['coupon'] & {
    lines: { name: string; taxRate: TaxRate; quantity: number; grossCents: number; payable: number }[];
  };
}

/** A page's row: the key, and the figures as one JSON array (`HeadFigures`). */
interface HeadRow {
  sequence: number;
  figures: string;
}

type Line = CouponFigures['coupon']['lines'][number];
type HeadFigures = [number, string, string, string, number, number, string, number, number, [string, TaxRate, number, number, number][]?];

// The header from the coupon's own columns, which the integrity check holds to the signed coupon, and
// the discount from its figures row, so that no stored coupon is decoded for them; the lines' five
// fields as one array each. A row's figures cross as one array: names repeated on every row would
// be most of what crosses. The page's sequences are chosen first, through the time index even when
// the range is much of the table (a scan would start from the first coupon for every page), so that
// only the page's own rows are worked out.
function headSql(withLines: boolean): string {
  const field = (name: string) => `json_extract(c.coupon_json, l.fullkey || '.${name}')`;
  const lines = withLines
    ? `, json((SELECT json_group_array(json_array(${['name', 'taxRate', 'quantity', 'grossCents', 'payable'].map(field).join(', ')}) ORDER BY l.key)
         FROM json_each(c.coupon_json, '$.lines') l))`
    : '';
  return `SELECT c.sequence, json_array(c.sequence, c.business_day, c.coupon_id, c.operator_id, c.issued_at, c.type, c.reference_no, c.total,
      COALESCE(f.discount, json_extract(c.coupon_json, '$.totalDiscount'))${lines}) AS figures
    FROM (SELECT c.sequence FROM coupons c INDEXED BY coupons_issued_at JOIN submissions s ON s.sequence = c.sequence
           WHERE +c.sequence > ? AND c.issued_at >= ? AND c.issued_at < ? ORDER BY c.sequence LIMIT ?) p
    JOIN coupons c ON c.sequence = p.sequence LEFT JOIN coupon_sums f ON f.sequence = c.sequence
    ORDER BY c.sequence`;
}

// The rows are narrow, so a page carries more of them than of whole coupons.
const HEAD_PAGE = 5000;

function headFrom([sequence, businessDay, couponId, operatorId, time, type, referenceNo, total, totalDiscount]: HeadFigures): CouponHead {
  return {
    sequence,
    businessDay,
    coupon: {
      couponId: BigInt(couponId),
      operatorId,
      time,
      type: type as CouponType,
      referenceNo: BigInt(referenceNo),
      total,
      totalDiscount,
    },
  };
}

async function listHeads<T>(
  { db }: LedgerContext,
  from: number,
  to: number,
  withLines: boolean,
  read: (figures: HeadFigures) => T,
): Promise<T[]> {
  const listed: T[] = [];
  for await (const rows of keyPages<HeadRow>(db, headSql(withLines), 'sequence', 0, [from, to], HEAD_PAGE)) {
    for (const row of rows) listed.push(read(JSON.parse(row.figures) as HeadFigures));
  }
  return listed;
}

/** The header figures of the coupons `listCoupons` lists over the same range, in the same order. */
export function listCouponHeads(context: LedgerContext, from: number, to: number): Promise<CouponHead[]> {
  return listHeads(context, from, to, false, headFrom);
}

/** The figures of the coupons `listCoupons` lists over the same range, in the same order. */
export function listCouponFigures(context: LedgerContext, from: number, to: number): Promise<CouponFigures[]> {
  return listHeads(context, from, to, true, (figures) => {
    const head = headFrom(figures);
    const lines = (figures[9] ?? []).map(
      ([name, taxRate, quantity, grossCents, payable]): Line => ({ name, taxRate, quantity, grossCents, payable }),
    );
    return { ...head, coupon: { ...head.coupon, lines } };
  });
}

/** How coupons are summed: one group a business day, or one a coupon. */
export type CouponGrouping = 'day' | 'coupon';

/** The signed sums of a group of coupons: a sale adds, a return or a cancellation takes away. */
export interface CouponGroupSums {
  businessDay: string;
  /** The type of the group's first coupon. */
  type: CouponType;
  first: number;
  last: number;
  count: number;
  /** Per VAT letter met in the group, in letter order. */
  taxGroups: TaxGroup[];
  /** Per payment way met in the group, in the order the ways first appear. */
  payments: Payment[];
}

const LETTERS = TAX_RATES.map((letter) => letter.toLowerCase());
const WAYS = Object.values(PaymentType);

type GroupRow = Record<string, number | bigint | string | null>;

const num = (value: number | bigint | string | null | undefined): number => (value === null || value === undefined ? 0 : Number(value));

// Over the figures table the coupon's insert fills, so the stored coupons stay unread; the business
// day comes from the coupon's row. A way's first appearance is the first coupon that carries it.
function groupSql(by: CouponGrouping): string {
  const signed = (column: string) => `SUM(CASE WHEN f.type = ${CouponType.Sale} THEN f.${column} ELSE -f.${column} END)`;
  const sums = [
    ...LETTERS.flatMap((l) => [
      `${signed(`base_${l}`)} AS base_${l}`,
      `${signed(`tax_${l}`)} AS tax_${l}`,
      `COUNT(f.base_${l}) AS met_${l}`,
    ]),
    ...WAYS.flatMap((w) => [
      `${signed(`paid_${w}`)} AS paid_${w}`,
      `MIN(CASE WHEN f.paid_${w} IS NOT NULL THEN f.sequence END) AS first_paid_${w}`,
    ]),
  ];
  return `WITH g AS (
      SELECT c.business_day AS business_day, MIN(f.sequence) AS first, MAX(f.sequence) AS last, COUNT(*) AS count, ${sums.join(', ')}
        FROM coupon_sums f JOIN coupons c ON c.sequence = f.sequence JOIN submissions s ON s.sequence = f.sequence
       WHERE f.issued_at >= ? AND f.issued_at < ?
       GROUP BY ${by === 'day' ? 'c.business_day' : 'f.sequence'})
    SELECT g.*, (SELECT t.type FROM coupon_sums t WHERE t.sequence = g.first) AS type FROM g ORDER BY g.first`;
}

/**
 * The signed sums of the coupons `listCoupons` lists over the range, grouped, in order of each
 * group's first coupon.
 */
export async function sumCouponGroups({ db }: LedgerContext, from: number, to: number, by: CouponGrouping): Promise<CouponGroupSums[]> {
  const rows = await db.query<GroupRow>(groupSql(by), [from, to]);
  // Ways first met on the same coupon keep that coupon's order of payments.
  const tied = new Set<number>();
  const groups = rows.map((row) => {
    const firsts = new Map<number, number>();
    for (const way of WAYS) {
      const first = row[`first_paid_${way}`];
      if (first === null || first === undefined) continue;
      if ([...firsts.values()].includes(num(first))) tied.add(num(first));
      firsts.set(way, num(first));
    }
    return { row, firsts };
  });
  const orderOn = new Map<number, PaymentType[]>();
  const list = [...tied];
  // In chunks: a month grouped by coupon may hold more such coupons than a statement takes values.
  for (let at = 0; at < list.length; at += READ_PAGE) {
    const chunk = list.slice(at, at + READ_PAGE);
    const stored = await db.query<{ sequence: number; ways: string }>(
      `SELECT sequence, (SELECT json_group_array(json_extract(p.value, '$.type')) FROM json_each(coupon_json, '$.payments') p) AS ways
         FROM coupons WHERE sequence IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    for (const { sequence, ways } of stored) orderOn.set(Number(sequence), JSON.parse(ways) as PaymentType[]);
  }
  return groups.map(({ row, firsts }) => {
    const ways = [...firsts]
      .map(([way, first]) => ({ way, first, at: orderOn.get(first)?.indexOf(way as PaymentType) ?? 0 }))
      .sort((a, b) => a.first - b.first || a.at - b.at);
    return {
      businessDay: String(row.business_day),
      type: num(row.type) as CouponType,
      first: num(row.first),
      last: num(row.last),
      count: num(row.count),
      taxGroups: TAX_RATES.filter((_, i) => num(row[`met_${LETTERS[i]}`]) > 0).map((taxRate) => {
        const l = taxRate.toLowerCase();
        return { taxRate, base: num(row[`base_${l}`]), tax: num(row[`tax_${l}`]) };
      }),
      payments: ways.map(({ way }) => ({ type: way as PaymentType, amount: num(row[`paid_${way}`]) })),
    };
  });
}
