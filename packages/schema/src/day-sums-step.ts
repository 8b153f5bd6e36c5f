import { CouponType, TAX_PERCENT, TAX_RATES } from '@kalitor/fiscal-core';

// The ledger step that keeps the coupons' figures by Kosovo business day: `coupon_days` holds a day's
// count, its first and last coupon, and its signed total, bases and VAT by letter (NULL for a letter
// no coupon of the day carries); `coupon_day_lines` holds the day's signed line takings without VAT by
// VAT letter and category. A sale adds, a return or a cancellation takes away.

const LETTERS = TAX_RATES.map((letter) => letter.toLowerCase());

export const DAY_LETTER_COLUMNS = LETTERS.flatMap((letter) => [`base_${letter}`, `tax_${letter}`]);
export const DAY_COLUMNS = ['business_day', 'coupons', 'first', 'last', 'total', ...DAY_LETTER_COLUMNS];

/** A line's VAT as `taxIncluded` takes it out of its payable, rounded half up, in integers. */
function lineTax(rate: string, payable: string): string {
  const cases = TAX_RATES.filter((letter) => TAX_PERCENT[letter] > 0).map((letter) => {
    const p = TAX_PERCENT[letter];
    return `WHEN '${letter}' THEN (2 * ${p} * ${payable} + ${100 + p}) / ${2 * (100 + p)}`;
  });
  return `CASE ${rate} ${cases.join(' ')} ELSE 0 END`;
}

const sign = (c: string) =>
  `(CASE WHEN COALESCE(json_extract(${c}.coupon_json, '$.type'), ${c}.type) = ${CouponType.Sale} THEN 1 ELSE -1 END)`;

/** A coupon's day row: the coupon row `c` (an alias, or NEW in the trigger). */
function dayFigures(c: string): string[] {
  const json = `${c}.coupon_json`;
  const group = (field: 'base' | 'tax', letter: string) =>
    `${sign(c)} * (SELECT SUM(json_extract(g.value, '$.${field}')) FROM json_each(${json}, '$.taxGroups') g
       WHERE json_extract(g.value, '$.taxRate') = '${letter.toUpperCase()}')`;
  return [
    `${c}.business_day`,
    '1',
    `${c}.sequence`,
    `${c}.sequence`,
    `${sign(c)} * COALESCE(json_extract(${json}, '$.total'), ${c}.total)`,
    ...LETTERS.flatMap((letter) => [group('base', letter), group('tax', letter)]),
  ];
}

const payable = `COALESCE(json_extract(l.value, '$.payable'), 0)`;
const rate = `COALESCE(json_extract(l.value, '$.taxRate'), '')`;
const category = `COALESCE(json_extract(l.value, '$.category'), '')`;

/** A coupon's line rows, grouped by letter and category. */
const lineFigures = (c: string) =>
  `SELECT ${c}.business_day, ${rate}, ${category}, SUM(${sign(c)} * (${payable} - ${lineTax(rate, payable)}))
     FROM json_each(${c}.coupon_json, '$.lines') l`;

/** Adds a letter's figure where the day already has one; NULL stays NULL until a coupon carries the letter. */
const addLetter = (column: string) =>
  `${column} = CASE WHEN excluded.${column} IS NULL THEN ${column} ELSE COALESCE(${column}, 0) + excluded.${column} END`;

/**
 * The ledger step that adds the day sums, builds them from the coupons already stored and keeps them
 * from then on. A stored coupon that is not JSON is left out, as its figures are.
 */
export const DAY_SUMS_STEP: readonly string[] = [
  `CREATE TABLE coupon_days (
      business_day TEXT PRIMARY KEY,
      coupons INTEGER NOT NULL,
      first INTEGER NOT NULL,
      last INTEGER NOT NULL,
      total INTEGER NOT NULL,
      ${DAY_LETTER_COLUMNS.map((column) => `${column} INTEGER`).join(', ')}
    ) WITHOUT ROWID`,
  `CREATE TABLE coupon_day_lines (
      business_day TEXT NOT NULL,
      tax_rate TEXT NOT NULL,
      category TEXT NOT NULL,
      net INTEGER NOT NULL,
      PRIMARY KEY (business_day, tax_rate, category)
    ) WITHOUT ROWID`,
  // The figures of what is already stored, a day at a time in one pass over the coupons.
  `INSERT INTO coupon_days (${DAY_COLUMNS.join(', ')})
     SELECT d.business_day, COUNT(*), MIN(d.first), MAX(d.last), SUM(d.total), ${DAY_LETTER_COLUMNS.map((column) => `SUM(d.${column})`).join(', ')}
       FROM (SELECT ${dayFigures('c')
         .map((expression, i) => `${expression} AS ${DAY_COLUMNS[i]}`)
         .join(', ')} FROM main.coupons c WHERE json_valid(c.coupon_json)) d
      GROUP BY d.business_day`,
  `INSERT INTO coupon_day_lines (business_day, tax_rate, category, net)
     SELECT c.business_day, ${rate}, ${category}, SUM(${sign('c')} * (${payable} - ${lineTax(rate, payable)}))
       FROM main.coupons c, json_each(c.coupon_json, '$.lines') l
      WHERE json_valid(c.coupon_json)
      GROUP BY 1, 2, 3`,
  // A trigger of the main schema names only tables of the main schema.
  `CREATE TRIGGER coupons_days AFTER INSERT ON coupons WHEN json_valid(NEW.coupon_json) BEGIN
     INSERT INTO coupon_days (${DAY_COLUMNS.join(', ')}) SELECT ${dayFigures('NEW').join(', ')} WHERE true
       ON CONFLICT (business_day) DO UPDATE SET coupons = coupons + 1,
         first = MIN(first, excluded.first), last = MAX(last, excluded.last), total = total + excluded.total,
         ${DAY_LETTER_COLUMNS.map(addLetter).join(', ')};
     INSERT INTO coupon_day_lines (business_day, tax_rate, category, net)
       ${lineFigures('NEW')} WHERE true GROUP BY 1, 2, 3
       ON CONFLICT (business_day, tax_rate, category) DO UPDATE SET net = net + excluded.net;
   END`,
  `CREATE TRIGGER coupon_days_no_delete BEFORE DELETE ON coupon_days BEGIN SELECT RAISE(ABORT, 'coupon_days is kept, never deleted'); END`,
  `CREATE TRIGGER coupon_day_lines_no_delete BEFORE DELETE ON coupon_day_lines BEGIN SELECT RAISE(ABORT, 'coupon_day_lines is kept, never deleted'); END`,
];
