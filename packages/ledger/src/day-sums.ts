import { CouponType, TAX_PERCENT, TAX_RATES, type TaxGroup, type TaxRate } from '@kalitor/fiscal-core';
import { DAY_COLUMNS, DAY_LETTER_COLUMNS as LETTER_COLUMNS } from '@kalitor/schema';
import type { LedgerContext } from './ledger-context';

// The coupons' figures summed by Kosovo business day, kept by a trigger in the statement that stores
// each coupon, so that a quarter's, a year's or a month's books and returns read a row a day instead
// of every coupon or line. `coupon_days` holds a day's count, its first and last coupon, and its
// signed total, bases and VAT by letter (NULL for a letter no coupon of the day carries);
// `coupon_day_lines` holds the day's signed line takings without VAT by VAT letter and category. A
// sale adds, a return or a cancellation takes away. Both are taken from the stored coupon, as the
// figures of each coupon are, and the integrity check sums them again from the coupons.

const LETTERS = TAX_RATES.map((letter) => letter.toLowerCase());

/** A day's signed figures: a sale adds, a return or a cancellation takes away. */
export interface CouponDaySums {
  businessDay: string;
  count: number;
  first: number;
  last: number;
  total: number;
  /** Per VAT letter any coupon of the day carries, in letter order. */
  taxGroups: TaxGroup[];
}

/** The signed line takings without VAT of one article category. */
export interface CategoryNet {
  category: string;
  /** Cents: each line's payable less the VAT it holds, sales adding, returns and cancellations taking away. */
  net: number;
}

/** A stretch of days summed: its coupons, their signed total, and their line takings by category. */
export interface KeptPeriodSums {
  coupons: number;
  total: number;
  /** Per category met, in text order. */
  categories: CategoryNet[];
}

type Row = Record<string, number | bigint | string | null>;
const num = (value: number | bigint | string | null | undefined): number => (value === null || value === undefined ? 0 : Number(value));

/** The days from `firstDay` to `lastDay` (year-month-day, both included) that have coupons, in order. */
export async function sumCouponDays({ db }: LedgerContext, firstDay: string, lastDay: string): Promise<CouponDaySums[]> {
  const rows = await db.query<Row>(
    `SELECT ${DAY_COLUMNS.join(', ')} FROM coupon_days WHERE business_day >= ? AND business_day <= ? ORDER BY business_day`,
    [firstDay, lastDay],
  );
  return rows.map((row) => ({
    businessDay: String(row.business_day),
    count: num(row.coupons),
    first: num(row.first),
    last: num(row.last),
    total: num(row.total),
    taxGroups: TAX_RATES.flatMap((taxRate, i) => {
      const base = row[`base_${LETTERS[i]}`];
      return base === null || base === undefined ? [] : [{ taxRate, base: num(base), tax: num(row[`tax_${LETTERS[i]}`]) }];
    }),
  }));
}

/** The figures of the days from `firstDay` to `lastDay`, both included, summed. */
export async function sumKeptPeriod({ db }: LedgerContext, firstDay: string, lastDay: string): Promise<KeptPeriodSums> {
  const [days, lines] = await Promise.all([
    db.query<Row>('SELECT SUM(coupons) AS coupons, SUM(total) AS total FROM coupon_days WHERE business_day >= ? AND business_day <= ?', [
      firstDay,
      lastDay,
    ]),
    db.query<Row>(
      `SELECT category, SUM(net) AS net FROM coupon_day_lines WHERE business_day >= ? AND business_day <= ?
        GROUP BY category ORDER BY category`,
      [firstDay, lastDay],
    ),
  ]);
  return {
    coupons: num(days[0]?.coupons),
    total: num(days[0]?.total),
    categories: lines.map((row) => ({ category: String(row.category), net: num(row.net) })),
  };
}

// The integrity check sums the days again from the coupons it walks, and holds the kept rows
// against them.

/** One day as the check sums it from its coupons. */
export interface TalliedDay {
  coupons: number;
  first: number;
  last: number;
  total: number;
  /** Base and VAT per letter, in `TAX_RATES` order; null for a letter not met. */
  letters: (number | null)[];
  /** Net per VAT letter and category, keyed by both. */
  lines: Map<string, number>;
}

/** The days summed by the check, keyed by business day; a plain map, so a thread can send it. */
export type DayTally = Map<string, TalliedDay>;

const lineKey = (taxRate: string, category: string) => `${taxRate}\u0000${category}`;

/** A line's VAT as the trigger takes it: integer division, as the database divides. */
function taxOfLine(taxRate: unknown, payable: number): number {
  const p = TAX_PERCENT[taxRate as TaxRate];
  if (!p) return 0;
  return Math.trunc((2 * p * payable + (100 + p)) / (2 * (100 + p)));
}

interface StoredFigures {
  type?: unknown;
  total?: unknown;
  taxGroups?: readonly { taxRate?: unknown; base?: unknown; tax?: unknown }[];
  lines?: readonly { taxRate?: unknown; category?: unknown; payable?: unknown }[];
}

/** Adds a stored coupon (its JSON read back) to its day, as the trigger adds it. */
export function tallyCoupon(
  tally: DayTally,
  sequence: number,
  row: { business_day: string; type: number; total: number },
  stored: StoredFigures,
): void {
  const sign = Number(stored.type ?? row.type) === CouponType.Sale ? 1 : -1;
  let day = tally.get(row.business_day);
  if (!day) {
    day = { coupons: 0, first: sequence, last: sequence, total: 0, letters: LETTER_COLUMNS.map(() => null), lines: new Map() };
    tally.set(row.business_day, day);
  }
  day.coupons += 1;
  day.first = Math.min(day.first, sequence);
  day.last = Math.max(day.last, sequence);
  day.total += sign * Number(stored.total ?? row.total);
  TAX_RATES.forEach((letter, i) => {
    let base: number | null = null;
    let tax: number | null = null;
    for (const group of stored.taxGroups ?? []) {
      if (group.taxRate !== letter) continue;
      if (group.base !== null && group.base !== undefined) base = (base ?? 0) + Number(group.base);
      if (group.tax !== null && group.tax !== undefined) tax = (tax ?? 0) + Number(group.tax);
    }
    if (base !== null) day.letters[2 * i] = (day.letters[2 * i] ?? 0) + sign * base;
    if (tax !== null) day.letters[2 * i + 1] = (day.letters[2 * i + 1] ?? 0) + sign * tax;
  });
  for (const line of stored.lines ?? []) {
    const payable = Number(line.payable ?? 0);
    const key = lineKey(String(line.taxRate ?? ''), String(line.category ?? ''));
    day.lines.set(key, (day.lines.get(key) ?? 0) + sign * (payable - taxOfLine(line.taxRate, payable)));
  }
}

/** Adds a coupon whose stored JSON the walk did not read back, as the trigger would have read it. */
export function tallyStored(
  tally: DayTally,
  sequence: number,
  row: { business_day: string; type: number; total: number; coupon_json: string },
): void {
  let stored: unknown;
  try {
    stored = JSON.parse(row.coupon_json);
  } catch {
    return;
  }
  if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) tallyCoupon(tally, sequence, row, stored as StoredFigures);
}

/** The days of another range added in (a day may span two ranges). */
export function mergeTally(into: DayTally, from: DayTally): void {
  for (const [businessDay, day] of from) {
    const known = into.get(businessDay);
    if (!known) {
      into.set(businessDay, { ...day, letters: [...day.letters], lines: new Map(day.lines) });
      continue;
    }
    known.coupons += day.coupons;
    known.first = Math.min(known.first, day.first);
    known.last = Math.max(known.last, day.last);
    known.total += day.total;
    day.letters.forEach((value, i) => {
      if (value !== null) known.letters[i] = (known.letters[i] ?? 0) + value;
    });
    for (const [key, net] of day.lines) known.lines.set(key, (known.lines.get(key) ?? 0) + net);
  }
}

/**
 * The kept day rows and line rows with the newest coupon stored, in one statement, so that the
 * rows and the coupons they hold are one moment's: the check sums the coupons up to `through`.
 */
export const KEPT_DAYS_SQL = `SELECT (SELECT max(sequence) FROM main.coupons) AS through, 0 AS kind, ${DAY_COLUMNS.join(', ')},
    NULL AS tax_rate, NULL AS category, NULL AS net FROM main.coupon_days
  UNION ALL SELECT (SELECT max(sequence) FROM main.coupons), 1, business_day, ${DAY_COLUMNS.slice(1)
    .map(() => 'NULL')
    .join(', ')}, tax_rate, category, net FROM main.coupon_day_lines`;

/** The kept rows as `KEPT_DAYS_SQL` gives them, read into the tally's shape. */
export function keptTally(rows: readonly Row[]): { through: number; kept: DayTally } {
  const kept: DayTally = new Map();
  let through = 0;
  const dayOf = (businessDay: string) => {
    let day = kept.get(businessDay);
    if (!day) {
      day = { coupons: 0, first: 0, last: 0, total: 0, letters: LETTER_COLUMNS.map(() => null), lines: new Map() };
      kept.set(businessDay, day);
    }
    return day;
  };
  for (const row of rows) {
    through = num(row.through);
    const day = dayOf(String(row.business_day));
    if (num(row.kind) === 0) {
      day.coupons = num(row.coupons);
      day.first = num(row.first);
      day.last = num(row.last);
      day.total = num(row.total);
      day.letters = LETTER_COLUMNS.map((column) => (row[column] === null || row[column] === undefined ? null : num(row[column])));
    } else {
      const key = lineKey(String(row.tax_rate), String(row.category));
      day.lines.set(key, (day.lines.get(key) ?? 0) + num(row.net));
    }
  }
  return { through, kept };
}

function sameDay(a: TalliedDay | undefined, b: TalliedDay | undefined): boolean {
  if (!a || !b) return false;
  if (a.coupons !== b.coupons || a.first !== b.first || a.last !== b.last || a.total !== b.total) return false;
  if (a.letters.some((value, i) => value !== b.letters[i])) return false;
  if (a.lines.size !== b.lines.size) return false;
  for (const [key, net] of a.lines) if (b.lines.get(key) !== net) return false;
  return true;
}

/** Each day whose kept sums differ from the sums of its coupons, in day order. */
export function keptDayProblems(kept: DayTally, summed: DayTally): string[] {
  const days = [...new Set([...kept.keys(), ...summed.keys()])].sort();
  return days.filter((day) => !sameDay(kept.get(day), summed.get(day))).map((day) => `the kept sums of ${day} do not match its coupons`);
}
