import {
  type Coupon,
  type CouponLine,
  CouponType,
  type Payment,
  PaymentType,
  TAX_PERCENT,
  TAX_RATES,
  type TaxGroup,
  type TaxRate,
} from '@kalitor/fiscal-core';
import type { LedgerContext } from './ledger-context';
import { keyPages, READ_PAGE } from './ledger-integrity';
import { couponFromJson } from './ledger-codec';
import { LedgerError } from './ledger-error';
import type { Delivery, ShownCoupon, StoredCoupon, TrackedCoupon } from './ledger-records';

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

export async function getTracked({ db }: LedgerContext, couponId: bigint): Promise<ShownCoupon> {
  const id = BigInt(couponId).toString();
  // The count of those ahead is made only for a coupon that waits its turn, along the pending index.
  const rows = await db.query<TrackedRow & { ahead: number | null }>(
    `SELECT ${TRACKED_COLUMNS},
        CASE WHEN s.status = 'pending' AND s.last_failure IS NULL AND s.issued_offline IS NOT 1 THEN
          (SELECT count(*) FROM submissions p WHERE p.status = 'pending' AND p.sequence < c.sequence AND p.last_failure IS NOT 'refused')
        END AS ahead
       FROM coupons c LEFT JOIN submissions s ON s.sequence = c.sequence WHERE c.coupon_id = ?`,
    [id],
  );
  const row = rows[0];
  if (!row) throw new LedgerError('not_found', `no coupon ${id}`);
  return { ...trackedFrom(row), ahead: row.ahead === null || row.ahead === undefined ? null : Number(row.ahead) };
}

/** What `listCoupons` lists, a page at a time, so that a long range never lives whole. */
export async function* listCouponPages({ db }: LedgerContext, from: number, to: number): AsyncGenerator<TrackedCoupon[]> {
  // In pages: a long range holds more than one answer to the page may carry. The range's first and
  // last sequence come from the time index; each page then goes on along the sequences from the last
  // one (the time range kept out of the plan, +), so that it reads only its own rows, not every
  // row of the range again.
  const [ends] = await db.query<{ first: number | null; last: number | null }>(
    'SELECT MIN(sequence) AS first, MAX(sequence) AS last FROM coupons WHERE issued_at >= ? AND issued_at < ?',
    [from, to],
  );
  if (ends?.first === null || ends?.first === undefined || ends.last === null) return;
  for await (const rows of keyPages<TrackedRow>(
    db,
    `SELECT ${TRACKED_COLUMNS} FROM coupons c JOIN submissions s ON s.sequence = c.sequence
      WHERE c.sequence > ? AND c.sequence <= ? AND +c.issued_at >= ? AND +c.issued_at < ? ORDER BY c.sequence LIMIT ?`,
    'sequence',
    Number(ends.first) - 1,
    [Number(ends.last), from, to],
  )) {
    yield rows.map(trackedFrom);
  }
}

/** A coupon line as a list of lines shows it. */
export type ListedLine = Pick<
  CouponLine,
  'name' | 'unit' | 'category' | 'taxRate' | 'quantity' | 'unitPrice' | 'grossCents' | 'lineDiscount' | 'totalDiscountShare' | 'payable'
>;

/** What `listCoupons` gives of a coupon, less the till's identity, the signed forms and the QR code. */
export interface ListedWhole extends Omit<TrackedCoupon, 'coupon' | 'qrPayload'> {
  coupon: Pick<
    Coupon,
    'couponId' | 'verificationNo' | 'operatorId' | 'time' | 'type' | 'referenceNo' | 'total' | 'totalDiscount' | 'totalNoTax' | 'totalTax'
  > & { lines: ListedLine[]; payments: Payment[]; taxGroups: TaxGroup[] };
}

const LINE_FIELDS = [
  'name',
  'unit',
  'category',
  'taxRate',
  'quantity',
  'unitPrice',
  'grossCents',
  'lineDiscount',
  'totalDiscountShare',
  'payable',
];
const WHOLE_FIELDS = [
  'couponId',
  'verificationNo',
  'operatorId',
  'time',
  'type',
  'referenceNo',
  'total',
  'totalDiscount',
  'totalNoTax',
  'totalTax',
];

// Each row as one array and each line as one array of its fields: the names repeated on every row
// and line would be most of what crosses. The fields come out of the stored coupon where it is kept.
const WHOLE_FIGURES = `json_array(c.sequence, c.business_day, c.daily_number, c.cancel_reason, c.block_serial, c.block_issued_at,
    s.status, s.transaction_id, s.last_failure, s.last_error, s.issued_offline,
    ${WHOLE_FIELDS.map((field) => `c.coupon_json ->> '$.${field}'`).join(', ')},
    json(c.coupon_json -> '$.payments'), json(c.coupon_json -> '$.taxGroups'),
    (SELECT json_group_array(json_array(${LINE_FIELDS.map((field) => `l.value ->> '$.${field}'`).join(', ')})) FROM json_each(c.coupon_json, '$.lines') l))`;

function wholeFrom(figures: string): ListedWhole {
  const read = JSON.parse(figures) as unknown[];
  const [
    sequence,
    businessDay,
    dailyNumber,
    cancelReason,
    blockSerial,
    blockIssuedAt,
    status,
    transactionId,
    lastFailure,
    lastError,
    offline,
  ] = read as [
    number,
    string,
    number,
    string | null,
    string | null,
    number | null,
    string | null,
    string | null,
    string | null,
    string | null,
    number | null,
  ];
  const head = read.slice(11, 21) as [string | number, string, string, number, CouponType, string | number, number, number, number, number];
  const lines = (read[23] as unknown[][]).map(
    (l) => Object.fromEntries(LINE_FIELDS.map((field, i) => [field, l[i]])) as unknown as ListedLine,
  );
  return {
    sequence,
    businessDay,
    dailyNumber,
    cancelReason,
    block: blockSerial !== null && blockIssuedAt !== null ? { serial: blockSerial, issuedAt: Number(blockIssuedAt) } : null,
    delivery: deliveryFrom({ status, transaction_id: transactionId, last_failure: lastFailure, last_error: lastError }),
    issuedOffline: Number(offline) === 1,
    coupon: {
      couponId: BigInt(head[0]),
      verificationNo: head[1],
      operatorId: head[2],
      time: head[3],
      type: head[4],
      referenceNo: BigInt(head[5]),
      total: head[6],
      totalDiscount: head[7],
      totalNoTax: head[8],
      totalTax: head[9],
      payments: read[21] as Payment[],
      taxGroups: read[22] as TaxGroup[],
      lines,
    },
  };
}

/** What `listCouponPages` gives, narrowed to `ListedWhole`, in pages of the same rows. */
export async function* listWholePages({ db }: LedgerContext, from: number, to: number): AsyncGenerator<ListedWhole[]> {
  const [ends] = await db.query<{ first: number | null; last: number | null }>(
    'SELECT MIN(sequence) AS first, MAX(sequence) AS last FROM coupons WHERE issued_at >= ? AND issued_at < ?',
    [from, to],
  );
  if (ends?.first === null || ends?.first === undefined || ends.last === null) return;
  for await (const rows of keyPages<{ sequence: number; figures: string }>(
    db,
    `SELECT c.sequence, ${WHOLE_FIGURES} AS figures FROM coupons c JOIN submissions s ON s.sequence = c.sequence
      WHERE c.sequence > ? AND c.sequence <= ? AND +c.issued_at >= ? AND +c.issued_at < ? ORDER BY c.sequence LIMIT ?`,
    'sequence',
    Number(ends.first) - 1,
    [Number(ends.last), from, to],
    HEAD_PAGE,
  )) {
    yield rows.map((row) => wholeFrom(row.figures));
  }
}

export async function listCoupons(context: LedgerContext, from: number, to: number): Promise<TrackedCoupon[]> {
  const listed: TrackedCoupon[] = [];
  for await (const page of listCouponPages(context, from, to)) listed.push(...page);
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

const HEAD_FIGURES = `c.sequence, c.business_day, c.coupon_id, c.operator_id, c.issued_at, c.type, c.reference_no, c.total,
      COALESCE(f.discount, json_extract(c.coupon_json, '$.totalDiscount'))`;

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
  return `SELECT c.sequence, json_array(${HEAD_FIGURES}${lines}) AS figures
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

/** A coupon as a list of coupons draws it: its header figures and where ATK stands with it. */
export interface ListedCoupon extends CouponHead {
  delivery: Delivery['state'];
}

/** One page of a range's coupons, newest first, and how many the range holds. */
export interface CouponListPage {
  count: number;
  coupons: ListedCoupon[];
}

const DELIVERY_STATE = `CASE WHEN s.status = 'sent' THEN 'sent' WHEN s.last_failure = 'refused' THEN 'refused' ELSE 'offline' END`;

/**
 * The newest `limit` coupons of the range older than the sequence `before` (all of them when it is
 * null), newest first, with the range's count: the coupons `listCoupons` lists, a page at a time.
 */
export async function listCouponPage(
  { db }: LedgerContext,
  from: number,
  to: number,
  before: number | null,
  limit: number,
): Promise<CouponListPage> {
  // The page's sequences come first, from the time index alone; only their rows are then read and
  // worked out. Sorted whole, a month's rows would all be read to keep a hundred of them.
  const [rows, counted] = await Promise.all([
    db.query<{ figures: string }>(
      `SELECT json_array(${HEAD_FIGURES}, ${DELIVERY_STATE}) AS figures
         FROM (SELECT c.sequence FROM coupons c JOIN submissions s ON s.sequence = c.sequence
                WHERE c.issued_at >= ? AND c.issued_at < ? AND c.sequence < ? ORDER BY c.sequence DESC LIMIT ?) p
         JOIN coupons c ON c.sequence = p.sequence JOIN submissions s ON s.sequence = c.sequence
         LEFT JOIN coupon_sums f ON f.sequence = c.sequence
        ORDER BY c.sequence DESC`,
      [from, to, before ?? Number.MAX_SAFE_INTEGER, limit],
    ),
    db.query<{ count: number }>(
      'SELECT COUNT(*) AS count FROM coupons c JOIN submissions s ON s.sequence = c.sequence WHERE c.issued_at >= ? AND c.issued_at < ?',
      [from, to],
    ),
  ]);
  const coupons = rows.map(({ figures }) => {
    const read = JSON.parse(figures) as unknown[];
    return { ...headFrom(read.slice(0, 9) as HeadFigures), delivery: read[9] as Delivery['state'] };
  });
  return { count: Number(counted[0]?.count ?? 0), coupons };
}

/**
 * What a range holds, known before its coupons are read: their count, the first and the last
 * business day, and those ATK has not accepted.
 */
export interface CouponRangeState {
  count: number;
  /** The range's last sequence as it was read: what is issued after it is not counted here. */
  last: number | null;
  firstDay: string | null;
  lastDay: string | null;
  /** The sequences ATK has not accepted, waiting or refused, lowest first. */
  unreported: number[];
}

/** The state of the coupons `listCoupons` lists over the range. */
export async function couponRangeState({ db }: LedgerContext, from: number, to: number): Promise<CouponRangeState> {
  const range = 'FROM coupons c JOIN submissions s ON s.sequence = c.sequence WHERE c.issued_at >= ? AND c.issued_at < ?';
  const [ends, unreported] = await Promise.all([
    db.query<{ count: number; last: number | null; first_day: string | null; last_day: string | null }>(
      `WITH r AS (SELECT COUNT(*) AS count, MIN(c.sequence) AS first, MAX(c.sequence) AS last ${range})
       SELECT r.count, r.last, (SELECT business_day FROM coupons WHERE sequence = r.first) AS first_day,
              (SELECT business_day FROM coupons WHERE sequence = r.last) AS last_day FROM r`,
      [from, to],
    ),
    // From the few pending submissions by their index, each joined to its coupon: in sequence order
    // over the range, the engine would walk every coupon of the till.
    db.query<{ sequence: number }>(
      `SELECT s.sequence FROM submissions s JOIN coupons c ON c.sequence = s.sequence
        WHERE s.status = 'pending' AND c.issued_at >= ? AND c.issued_at < ? ORDER BY s.sequence`,
      [from, to],
    ),
  ]);
  const [row] = ends;
  const last = row?.last === null || row?.last === undefined ? null : Number(row.last);
  return {
    count: Number(row?.count ?? 0),
    last,
    firstDay: row?.first_day ?? null,
    lastDay: row?.last_day ?? null,
    // A coupon issued between the two statements is left to a later read.
    unreported: unreported.map((u) => Number(u.sequence)).filter((sequence) => last !== null && sequence <= last),
  };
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

/**
 * What a month's checks read of its coupons: the signed sum of their totals, and the sequences of
 * those ATK has not accepted (unsent, refused) and of those whose rate amounts do not add up to the
 * coupon's total. Summed over the figures table; only the exceptional coupons' sequences come back.
 */
export interface CouponChecks {
  total: number;
  unsent: number[];
  refused: number[];
  inconsistent: number[];
}

// A letter's tax disagrees when it is not the tax contained in its gross, rounded half up.
function inconsistentSql(): string {
  const letters = TAX_RATES.map((letter) => {
    const l = letter.toLowerCase();
    const p = TAX_PERCENT[letter];
    const gross = `(f.base_${l} + f.tax_${l})`;
    const expected = p === 0 ? '0' : `((2 * ${gross} * ${p} + ${100 + p}) / ${2 * (100 + p)})`;
    return `(f.base_${l} IS NOT NULL AND f.tax_${l} <> ${expected})`;
  });
  const sum = TAX_RATES.map((letter) => `COALESCE(f.base_${letter.toLowerCase()} + f.tax_${letter.toLowerCase()}, 0)`).join(' + ');
  return `(${letters.join(' OR ')} OR (${sum}) <> f.total)`;
}

export async function couponChecks({ db }: LedgerContext, from: number, to: number): Promise<CouponChecks> {
  const range = `FROM coupon_sums f JOIN submissions s ON s.sequence = f.sequence WHERE f.issued_at >= ? AND f.issued_at < ?`;
  const [sums] = await db.query<{ total: number | null }>(
    `SELECT SUM(CASE WHEN f.type = ${CouponType.Sale} THEN f.total ELSE -f.total END) AS total ${range}`,
    [from, to],
  );
  const rows = await db.query<{ sequence: number; state: number; bad: number }>(
    `SELECT * FROM (SELECT f.sequence AS sequence,
        CASE WHEN s.status = 'sent' THEN 0 WHEN s.last_failure = 'refused' THEN 2 ELSE 1 END AS state, ${inconsistentSql()} AS bad
      ${range}) WHERE state <> 0 OR bad ORDER BY sequence`,
    [from, to],
  );
  const checks: CouponChecks = { total: num(sums?.total), unsent: [], refused: [], inconsistent: [] };
  for (const row of rows) {
    const sequence = num(row.sequence);
    if (num(row.state) === 1) checks.unsent.push(sequence);
    if (num(row.state) === 2) checks.refused.push(sequence);
    if (num(row.bad)) checks.inconsistent.push(sequence);
  }
  return checks;
}

/**
 * The signed tax sums of each coupon `listCoupons` lists over the range, as `sumCouponGroups` by
 * coupon gives them but without the payments: what a book of a row a coupon reads. A row crosses
 * as one narrow array, so a month of coupons stays a small answer.
 */
export async function sumCouponTaxes({ db }: LedgerContext, from: number, to: number): Promise<CouponGroupSums[]> {
  const figures = LETTERS.flatMap((l) => [`f.base_${l}`, `f.tax_${l}`]).join(', ');
  const rows = await db.query<{ g: string }>(
    `SELECT json_array(f.sequence, c.business_day, f.type, ${figures}) AS g
       FROM coupon_sums f JOIN coupons c ON c.sequence = f.sequence JOIN submissions s ON s.sequence = f.sequence
      WHERE f.issued_at >= ? AND f.issued_at < ? ORDER BY f.sequence`,
    [from, to],
  );
  return rows.map(({ g }) => {
    const [sequence, businessDay, type, ...sums] = JSON.parse(g) as [number, string, number, ...(number | null)[]];
    const sign = type === CouponType.Sale ? 1 : -1;
    const taxGroups: TaxGroup[] = [];
    TAX_RATES.forEach((taxRate, i) => {
      const base = sums[2 * i];
      if (base === null || base === undefined) return;
      // 0 - x, not -x: a sum of nothing stays 0, never -0.
      taxGroups.push({ taxRate, base: sign === 1 ? base : 0 - base, tax: sign === 1 ? num(sums[2 * i + 1]) : 0 - num(sums[2 * i + 1]) });
    });
    return { businessDay, type: type as CouponType, first: sequence, last: sequence, count: 1, taxGroups, payments: [] };
  });
}
