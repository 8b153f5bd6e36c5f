import type { DbAdapter } from '@kalitor/contract';
import { TAX_RATES, type Coupon, type PaymentType, type TaxRate } from '@kalitor/fiscal-core';

// The figures of every coupon as plain numbers, written by a trigger in the very statement that
// stores the coupon, so that a report over a month or a year sums a few narrow rows in the database
// instead of reading every stored coupon. The figures are taken from the stored coupon itself, as a
// report of the coupons read back would take them.

const LETTERS = TAX_RATES.map((letter) => letter.toLowerCase());
/** The payment ways of `PaymentType`, 1 to 6. */
const PAYMENT_TYPES = [1, 2, 3, 4, 5, 6] as const;

const COLUMNS = [
  'sequence',
  'issued_at',
  'operator_id',
  'type',
  'total',
  'discount',
  ...LETTERS.flatMap((letter) => [`base_${letter}`, `tax_${letter}`]),
  ...PAYMENT_TYPES.map((type) => `paid_${type}`),
];

/** The figures the integrity check recomputes, in table order: every column but the sequence. */
export const SUMS_FIGURES: readonly string[] = COLUMNS.slice(1);

/**
 * A coupon's figures as the trigger writes them from its stored form, in `SUMS_FIGURES` order, so
 * that a figures row can be checked against the coupon it was made from.
 */
export function couponFigures(coupon: Coupon, issuedAt: number): (number | string | null)[] {
  const sum = <T>(items: readonly T[], take: (item: T) => number | null): number | null => {
    let total: number | null = null;
    for (const item of items) {
      const value = take(item);
      if (value !== null) total = (total ?? 0) + value;
    }
    return total;
  };
  return [
    issuedAt,
    coupon.operatorId,
    coupon.type,
    coupon.total,
    coupon.totalDiscount ?? 0,
    ...TAX_RATES.flatMap((letter) => [
      sum(coupon.taxGroups, (g) => (g.taxRate === letter ? g.base : null)),
      sum(coupon.taxGroups, (g) => (g.taxRate === letter ? g.tax : null)),
    ]),
    ...PAYMENT_TYPES.map((type) => sum(coupon.payments, (p) => (p.type === type ? p.amount : null))),
  ];
}

/** The figures of the coupon row `c` (a table alias, or NEW inside the trigger), in `COLUMNS` order. */
function figuresOf(c: string): string {
  const json = `${c}.coupon_json`;
  const group = (field: 'base' | 'tax', letter: string) =>
    `(SELECT SUM(json_extract(g.value, '$.${field}')) FROM json_each(${json}, '$.taxGroups') g
       WHERE json_extract(g.value, '$.taxRate') = '${letter.toUpperCase()}')`;
  const paid = (type: number) =>
    `(SELECT SUM(json_extract(p.value, '$.amount')) FROM json_each(${json}, '$.payments') p
       WHERE json_extract(p.value, '$.type') = ${type})`;
  return [
    `${c}.sequence`,
    `${c}.issued_at`,
    `COALESCE(json_extract(${json}, '$.operatorId'), ${c}.operator_id)`,
    `COALESCE(json_extract(${json}, '$.type'), ${c}.type)`,
    `COALESCE(json_extract(${json}, '$.total'), ${c}.total)`,
    `COALESCE(json_extract(${json}, '$.totalDiscount'), 0)`,
    ...LETTERS.flatMap((letter) => [group('base', letter), group('tax', letter)]),
    ...PAYMENT_TYPES.map(paid),
  ].join(',\n       ');
}

// A stored coupon that is not JSON gets no figures rather than stopping the start or the insert.
const readable = (c: string) => `WHERE json_valid(${c}.coupon_json)`;

/**
 * The ledger step that adds the figures table, its trigger and the figures of the coupons already
 * stored. A letter or payment way a coupon does not carry is NULL, so a sum can tell "not met" from 0.
 */
export const COUPON_SUMS_STEP: readonly string[] = [
  `CREATE TABLE coupon_sums (
      sequence INTEGER PRIMARY KEY REFERENCES coupons (sequence),
      issued_at INTEGER NOT NULL,
      operator_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      total INTEGER NOT NULL,
      discount INTEGER NOT NULL,
      ${LETTERS.map((letter) => `base_${letter} INTEGER, tax_${letter} INTEGER`).join(',\n      ')},
      ${PAYMENT_TYPES.map((type) => `paid_${type} INTEGER`).join(', ')}
    )`,
  'CREATE INDEX coupon_sums_issued_at ON coupon_sums (issued_at)',
  `INSERT INTO coupon_sums (${COLUMNS.join(', ')})
     SELECT ${figuresOf('c')} FROM main.coupons c ${readable('c')}`,
  // A trigger of the main schema names only tables of the main schema.
  `CREATE TRIGGER coupons_sums AFTER INSERT ON coupons BEGIN
     INSERT INTO coupon_sums (${COLUMNS.join(', ')}) SELECT ${figuresOf('NEW')} ${readable('NEW')};
   END`,
  `CREATE TRIGGER coupon_sums_no_update BEFORE UPDATE ON coupon_sums BEGIN SELECT RAISE(ABORT, 'coupon_sums is append-only'); END`,
  `CREATE TRIGGER coupon_sums_no_delete BEFORE DELETE ON coupon_sums BEGIN SELECT RAISE(ABORT, 'coupon_sums is append-only'); END`,
];

/** The figures of one coupon type over a range: count, unsigned sums and the sequences met. */
export interface CouponTypeSums {
  type: number;
  count: number;
  total: number;
  discounts: number;
  first: number;
  last: number;
  /** Per VAT letter met on any coupon of the type: the unsigned base and tax. */
  taxRates: { taxRate: TaxRate; base: number; tax: number }[];
  /** Per payment way met: the unsigned amount. */
  payments: { type: PaymentType; amount: number }[];
}

type SumsRow = Record<string, number | bigint | null>;

const num = (value: number | bigint | null | undefined): number => (value === null || value === undefined ? 0 : Number(value));

/**
 * The figures of the coupons issued from `from` up to (not including) `to`, one entry per coupon
 * type met, optionally of one operator only and up to the sequence `upTo`. Like the coupon list,
 * only coupons with a delivery record count.
 */
export async function couponSums(db: DbAdapter, from: number, to: number, operatorId?: string, upTo?: number): Promise<CouponTypeSums[]> {
  const sums = [
    ...LETTERS.flatMap((letter) => [
      `SUM(f.base_${letter}) AS base_${letter}`,
      `SUM(f.tax_${letter}) AS tax_${letter}`,
      `COUNT(f.base_${letter}) AS met_${letter}`,
    ]),
    ...PAYMENT_TYPES.flatMap((type) => [`SUM(f.paid_${type}) AS paid_${type}`, `COUNT(f.paid_${type}) AS met_paid_${type}`]),
  ];
  const params: (number | string)[] = [from, to];
  let byOperator = '';
  if (operatorId !== undefined) {
    byOperator = ' AND f.operator_id = ?';
    params.push(operatorId);
  }
  if (upTo !== undefined) {
    byOperator += ' AND f.sequence <= ?';
    params.push(upTo);
  }
  const rows = await db.query<SumsRow>(
    `SELECT f.type AS type, COUNT(*) AS count, SUM(f.total) AS total, SUM(f.discount) AS discounts,
            MIN(f.sequence) AS first, MAX(f.sequence) AS last, ${sums.join(', ')}
       FROM main.coupon_sums f JOIN main.submissions s ON s.sequence = f.sequence
      WHERE f.issued_at >= ? AND f.issued_at < ?${byOperator}
      GROUP BY f.type ORDER BY f.type`,
    params,
  );
  return rows.map((row) => ({
    type: num(row.type),
    count: num(row.count),
    total: num(row.total),
    discounts: num(row.discounts),
    first: num(row.first),
    last: num(row.last),
    taxRates: TAX_RATES.filter((_, i) => num(row[`met_${LETTERS[i]}`]) > 0).map((taxRate) => {
      const letter = taxRate.toLowerCase();
      return { taxRate, base: num(row[`base_${letter}`]), tax: num(row[`tax_${letter}`]) };
    }),
    payments: PAYMENT_TYPES.filter((type) => num(row[`met_paid_${type}`]) > 0).map((type) => ({
      type: type as PaymentType,
      amount: num(row[`paid_${type}`]),
    })),
  }));
}
