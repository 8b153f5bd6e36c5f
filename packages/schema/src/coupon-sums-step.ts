import { TAX_RATES, type Coupon } from '@kalitor/fiscal-core';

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
