// The rows of ATK's sales and purchase books, built from a period's coupons and invoice lines, and
// from the VAT-registered rows the boxes of the VAT return.
import { type Coupon, TAX_RATES, type TaxGroup } from '@kalitor/fiscal-core';
import type { CouponDaySums, StoredCoupon } from '@kalitor/ledger';
import {
  type BookInvoiceLine,
  critical,
  findRate,
  type Issue,
  type IssueSource,
  NO_VAT_RATE,
  partnerCode,
  rateForLetter,
  type VatRate,
  warning,
} from '../../tax';
import { couponSign } from '../own-books';

export interface AtkRow {
  date: string;
  number: string;
  name: string;
  id: string;
  vatNo: string;
  /** Column letter to signed cents. */
  amounts: Record<string, number>;
  recordedVat: number;
  source?: IssueSource;
}

export interface AtkBooks {
  sales: AtkRow[];
  purchases: AtkRow[];
  issues: Issue[];
}

/** What the ATK books read of a stored coupon. */
export type AtkCoupon = Pick<StoredCoupon, 'sequence' | 'businessDay'> & { coupon: Pick<Coupon, 'type' | 'taxGroups' | 'total'> };

/** A business day of coupons as the ATK books read it: its first and last coupon and its signed sums. */
export type AtkDay = Pick<CouponDaySums, 'businessDay' | 'count' | 'first' | 'last' | 'total' | 'taxGroups'>;

/** The coupons' signed sums a business day, as the ledger keeps them, in day order. */
export function atkDaysOf(coupons: readonly AtkCoupon[]): AtkDay[] {
  const days = new Map<string, AtkDay>();
  for (const { sequence, businessDay, coupon } of coupons) {
    let day = days.get(businessDay);
    if (!day) {
      day = { businessDay, count: 0, first: sequence, last: sequence, total: 0, taxGroups: [] };
      days.set(businessDay, day);
    }
    const sign = couponSign(coupon.type);
    day.count += 1;
    day.first = Math.min(day.first, sequence);
    day.last = Math.max(day.last, sequence);
    day.total = addCents(day.total, sign * coupon.total);
    for (const group of coupon.taxGroups) {
      const known = day.taxGroups.find((g) => g.taxRate === group.taxRate);
      if (known) {
        known.base = addCents(known.base, sign * group.base);
        known.tax = addCents(known.tax, sign * group.tax);
      } else day.taxGroups.push({ taxRate: group.taxRate, base: sign * group.base, tax: sign * group.tax });
    }
  }
  const order = (g: TaxGroup) => TAX_RATES.indexOf(g.taxRate);
  for (const day of days.values()) day.taxGroups.sort((a, b) => order(a) - order(b));
  return [...days.values()].sort((a, b) => (a.businessDay < b.businessDay ? -1 : a.businessDay > b.businessDay ? 1 : 0));
}

export const DAILY_TAKINGS = 'Pazari ditor';
const TAKINGS_ID = '1';
const REVERSE_CHARGE_ID = '6';

export const SALES_18 = ['M', 'N', 'O', 'P', 'Q'] as const;
export const SALES_8 = ['S', 'T', 'U', 'V'] as const;
export const PURCHASE_18 = ['K', 'L', 'M', 'N', 'O', 'P', 'Q', 'R'] as const;
export const PURCHASE_8 = ['T', 'U', 'V', 'W', 'X', 'Y', 'Z', 'AA'] as const;

export const SALES_INPUT_COLUMNS: Readonly<Record<string, string>> = {
  G: '9',
  H: '10a',
  I: '10b',
  J: '10c',
  L: '11',
  M: '12',
  N: '16',
  O: '20',
  P: '24',
  Q: '28',
  S: '14',
  T: '18',
  U: '22',
  V: '26',
};
export const PURCHASE_INPUT_COLUMNS: Readonly<Record<string, string>> = {
  G: '31',
  H: '32',
  I: '33',
  J: '34',
  K: '35',
  L: '39',
  M: '43',
  N: '47',
  O: '53',
  P: '57',
  Q: '61',
  R: '65',
  T: '37',
  U: '41',
  V: '45',
  W: '49',
  X: '51',
  Y: '55',
  Z: '59',
  AA: '63',
};

// ---------------------------------------------------------------- exact sums

/** A sum of cents that refuses to leave the range where every cent still counts. */
export function addCents(a: number, b: number): number {
  const sum = a + b;
  if (!Number.isSafeInteger(sum)) throw new RangeError(`amount out of range: ${a} + ${b} cents`);
  return sum;
}

export function sumCents(values: Iterable<number>): number {
  let sum = 0;
  for (const value of values) sum = addCents(sum, value);
  return sum;
}

const floorDiv = (n: bigint, d: bigint) => (n >= 0n || n % d === 0n ? n / d : n / d - 1n);

/** round(cents × percent / 100) of a signed amount, halves towards plus infinity. */
export function percentOfCents(cents: number, percent: number): number {
  const rounded = floorDiv(2n * BigInt(cents) * BigInt(percent) + 100n, 200n);
  const value = Number(rounded);
  if (!Number.isSafeInteger(value)) throw new RangeError(`amount out of range: ${cents} cents at ${percent}%`);
  return value;
}

// ---------------------------------------------------------------- columns

export type RateClass = 'exempt' | 18 | 8 | 0;

export function rateClass(rate: VatRate | undefined): RateClass | null {
  if (!rate) return null;
  if (rate.exempt) return 'exempt';
  return rate.percent === 18 || rate.percent === 8 || rate.percent === 0 ? rate.percent : null;
}

const SALES_BY_CATEGORY: Readonly<Record<string, string>> = {
  services_abroad: 'H',
  reverse_charge: 'I',
  exempt_credit: 'J',
  exempt_no_credit: 'G',
  export: 'L',
};

export function salesColumn(category: string, cls: RateClass | null): string | null {
  const fixed = SALES_BY_CATEGORY[category];
  if (fixed) return fixed;
  if (cls === 18) return 'M';
  if (cls === 8) return 'S';
  if (cls === 0) return 'J';
  return cls === 'exempt' ? 'G' : null;
}

// Per category: the column at class 0 or exempt, at 18 and at 8; a fourth entry covers any other class.
const PURCHASE_BY_CATEGORY: Readonly<Record<string, readonly (string | null)[]>> = {
  investment: ['H', 'N', 'W', null],
  import: ['G', 'K', 'T', null],
  import_investment: ['H', 'L', 'U', null],
  non_deductible: ['I', 'I', 'I', 'I'],
  non_deductible_investment: ['J', 'J', 'J', 'J'],
  farmers: ['X', 'X', 'X', 'X'],
  reverse_charge_abroad: [null, 'R', null, null],
  expense_abroad: ['G', 'G', 'G', 'G'],
  standard: ['G', 'M', 'V', null],
};

export function purchaseColumn(category: string, cls: RateClass | null): string | null {
  const columns = PURCHASE_BY_CATEGORY[category] ?? PURCHASE_BY_CATEGORY.standard!;
  const at = cls === 0 || cls === 'exempt' ? 0 : cls === 18 ? 1 : cls === 8 ? 2 : 3;
  return columns[at] ?? null;
}

// ---------------------------------------------------------------- rows

function addAmount(amounts: Record<string, number>, column: string, cents: number): void {
  amounts[column] = addCents(amounts[column] ?? 0, cents);
}

const naturalOrder = new Intl.Collator(undefined, { numeric: true });

function sortRows(rows: AtkRow[]): AtkRow[] {
  return rows.sort(
    (a, b) =>
      (a.date < b.date ? -1 : a.date > b.date ? 1 : 0) ||
      Number(b.id === TAKINGS_ID) - Number(a.id === TAKINGS_ID) ||
      naturalOrder.compare(a.number, b.number),
  );
}

interface CouponDay {
  date: string;
  first: number;
  last: number;
  amounts: Record<string, number>;
  recordedVat: number;
}

function couponDays(days: readonly AtkDay[], fill: (day: CouponDay, sums: AtkDay) => void): CouponDay[] {
  return days.map((sums) => {
    const day: CouponDay = { date: sums.businessDay, first: sums.first, last: sums.last, amounts: {}, recordedVat: 0 };
    fill(day, sums);
    return day;
  });
}

function dayRows(days: readonly CouponDay[], issues: Issue[]): AtkRow[] {
  return days.map((day) => {
    if (Object.values(day.amounts).some((cents) => cents < 0)) issues.push(warning('atkNegativeDay', { date: day.date }));
    return {
      date: day.date,
      number: day.first === day.last ? String(day.first) : `${day.first}-${day.last}`,
      name: DAILY_TAKINGS,
      id: TAKINGS_ID,
      vatNo: '',
      amounts: day.amounts,
      recordedVat: day.recordedVat,
    };
  });
}

interface GroupedLines {
  direction: 'in' | 'out';
  first: BookInvoiceLine;
  category: string;
  lines: BookInvoiceLine[];
  source: IssueSource;
  total: number;
}

/** Lines grouped into invoices by direction, partner and number, in order of first appearance. */
export function groupInvoiceLines(lines: readonly BookInvoiceLine[]): GroupedLines[] {
  const groups = new Map<string, GroupedLines>();
  for (const line of lines) {
    const key = JSON.stringify([line.direction, line.partnerNui, line.invoiceNo]);
    let group = groups.get(key);
    if (!group) {
      const source: IssueSource = { kind: 'invoice', direction: line.direction, partnerNui: line.partnerNui, invoiceNo: line.invoiceNo };
      if (line.issuedId !== undefined) source.issuedId = String(line.issuedId);
      group = { direction: line.direction, first: line, category: line.category || 'standard', lines: [], source, total: 0 };
      groups.set(key, group);
    }
    group.lines.push(line);
    group.total = addCents(group.total, addCents(line.base, line.vat));
  }
  return [...groups.values()];
}

/** An invoice as findings name it: its number, or a dash when it has none. */
export const invoiceLabel = ({ first }: Pick<GroupedLines, 'first'>) => (first.invoiceNo.trim() === '' ? '—' : first.invoiceNo);

function invoiceRow(group: GroupedLines, id: string, amounts: Record<string, number>, recordedVat: number, vatNo: string): AtkRow {
  const { first } = group;
  return {
    date: first.invoiceDate,
    number: first.invoiceNo,
    name: first.partnerName,
    id,
    vatNo,
    amounts,
    recordedVat,
    source: group.source,
  };
}

/** The ATK books of a VAT-registered business, from its coupons one by one. */
export function buildAtkBooks(coupons: readonly AtkCoupon[], lines: readonly BookInvoiceLine[], rates: readonly VatRate[]): AtkBooks {
  return atkBooksOf(atkDaysOf(coupons), lines, rates);
}

/** The ATK books of a VAT-registered business, from its coupons' sums a day. */
export function atkBooksOf(coupons: readonly AtkDay[], lines: readonly BookInvoiceLine[], rates: readonly VatRate[]): AtkBooks {
  const issues: Issue[] = [];
  // One finding per rate, however many coupons or lines meet it.
  const noColumn = new Set<string>();
  const reportNoColumn = (rate: string) => {
    if (noColumn.has(rate)) return;
    noColumn.add(rate);
    issues.push(critical('atkNoColumn', { rate }, { kind: 'settings', area: 'books' }));
  };
  // A month holds tens of thousands of tax groups and four letters: each letter's column is found once.
  const letterColumns = new Map<string, string | null>();
  const columnOfLetter = (letter: string) => {
    let column = letterColumns.get(letter);
    if (column === undefined) {
      column = salesColumn('standard', rateClass(rateForLetter(rates, letter)));
      letterColumns.set(letter, column);
    }
    return column;
  };
  const days = couponDays(coupons, (day, { taxGroups }) => {
    for (const group of taxGroups) {
      const column = columnOfLetter(group.taxRate);
      if (column === null) reportNoColumn(group.taxRate);
      else addAmount(day.amounts, column, group.base);
      day.recordedVat = addCents(day.recordedVat, group.tax);
    }
  });
  const sales = dayRows(days, issues);
  const purchases: AtkRow[] = [];

  for (const group of groupInvoiceLines(lines)) {
    const invoice = invoiceLabel(group);
    const source = group.source;
    if (group.lines.every((line) => line.rateKey === NO_VAT_RATE.key)) {
      issues.push(warning('atkNoVatInvoice', { invoice }, source));
      continue;
    }
    const vatSum = sumCents(group.lines.map((line) => line.vat));
    const id = partnerCode(group.direction, group.category) ?? group.first.partnerNui;
    const vatNo = group.first.partnerVatNo ?? '';
    const amounts: Record<string, number> = {};
    const known = group.lines.flatMap((line) => {
      const rate = findRate(rates, line.rateKey);
      return rate ? [{ line, rate }] : [];
    });

    if (group.total < 0) {
      if (group.lines.some((line) => line.base > 0)) {
        issues.push(critical('atkMixedCredit', { invoice }, source));
        continue;
      }
      const sale = group.direction === 'out';
      for (const { line, rate } of known) {
        const cls = rateClass(rate);
        const column = cls === 18 ? (sale ? 'O' : 'N') : cls === 8 ? (sale ? 'Y' : 'T') : null;
        if (column === null) issues.push(critical('atkCreditNoColumn', { invoice, rate: rate.label }, source));
        else addAmount(amounts, column, -line.base);
      }
      if (!group.lines.some((line) => line.vat > 0))
        issues.push(warning('atkCreditNote', { invoice, book: sale ? '53/55' : '16/18' }, source));
      // 0 - x rather than -x: a credit note without VAT records 0, not minus zero.
      (sale ? purchases : sales).push(invoiceRow(group, id, amounts, 0 - vatSum, vatNo));
      continue;
    }

    const columnOf = group.direction === 'out' ? salesColumn : purchaseColumn;
    for (const { line, rate } of known) {
      const column = columnOf(group.category, rateClass(rate));
      if (column === null) reportNoColumn(rate.key);
      else addAmount(amounts, column, line.base);
    }
    if (group.direction === 'out') {
      sales.push(invoiceRow(group, id, amounts, vatSum, vatNo));
      continue;
    }
    const nonDeductible = group.category === 'non_deductible' || group.category === 'non_deductible_investment';
    if (nonDeductible) issues.push(warning('atkNonDeductible', { invoice }, source));
    purchases.push(invoiceRow(group, id, amounts, nonDeductible ? 0 : vatSum, vatNo));
    if (group.category === 'reverse_charge_abroad') {
      const selfCharged: Record<string, number> = amounts.R ? { Q: amounts.R } : {};
      sales.push(invoiceRow(group, REVERSE_CHARGE_ID, selfCharged, vatSum, vatNo));
    }
  }
  if (sales.some((row) => (row.amounts.G ?? 0) !== 0 || (row.amounts.J ?? 0) !== 0)) issues.push(warning('atkExemptColumns'));
  return { sales: sortRows(sales), purchases: sortRows(purchases), issues };
}

function simpleSalesColumn(category: string): [column: string, id: string | null] {
  if (category === 'services_abroad') return ['G', '2'];
  if (category === 'export') return ['H', '3'];
  return ['F', null];
}

const SIMPLE_PURCHASE_COLUMNS: Readonly<Record<string, string>> = {
  expense: 'G',
  investment: 'H',
  non_deductible_investment: 'H',
  import: 'I',
  import_investment: 'J',
  reverse_charge_abroad: 'K',
  expense_abroad: 'K',
};
const SIMPLE_FOREIGN = new Set(['import', 'import_investment', 'reverse_charge_abroad', 'expense_abroad']);

/** The books of a business without a VAT number, from its coupons one by one. */
export function buildSimpleBooks(coupons: readonly AtkCoupon[], lines: readonly BookInvoiceLine[]): AtkBooks {
  return simpleBooksOf(atkDaysOf(coupons), lines);
}

/** The books of a business without a VAT number: one amount per row, no VAT. */
export function simpleBooksOf(coupons: readonly AtkDay[], lines: readonly BookInvoiceLine[]): AtkBooks {
  const issues: Issue[] = [];
  const days = couponDays(coupons, (day, { total }) => addAmount(day.amounts, 'F', total));
  const sales = dayRows(days, issues);
  const purchases: AtkRow[] = [];
  for (const group of groupInvoiceLines(lines)) {
    if (group.total < 0) issues.push(warning('simpleCreditNote', { invoice: invoiceLabel(group) }, group.source));
    const partner = group.first.partnerNui;
    if (group.direction === 'out') {
      const [column, code] = simpleSalesColumn(group.category);
      sales.push(invoiceRow(group, code ?? partner, { [column]: group.total }, 0, ''));
    } else {
      const column = SIMPLE_PURCHASE_COLUMNS[group.category] ?? 'F';
      purchases.push(invoiceRow(group, SIMPLE_FOREIGN.has(group.category) ? '8' : partner, { [column]: group.total }, 0, ''));
    }
  }
  return { sales: sortRows(sales), purchases: sortRows(purchases), issues };
}

// ---------------------------------------------------------------- VAT

/** ATK's VAT of a row: its 18 % and its 8 % columns, each summed, then rounded to the cent. */
export function rowVat(row: AtkRow, columns18: readonly string[], columns8: readonly string[]): { k1: number; k2: number } {
  const sum = (columns: readonly string[]) => sumCents(columns.map((column) => row.amounts[column] ?? 0));
  return { k1: percentOfCents(sum(columns18), 18), k2: percentOfCents(sum(columns8), 8) };
}

export const VAT_BOXES: readonly string[] = [
  '9',
  '10a',
  '10b',
  '10c',
  '10',
  '11',
  ...Array.from({ length: 72 - 12 + 1 }, (_, i) => String(12 + i)),
];

// VAT box, its base box and the rate.
const SALES_VAT: readonly (readonly [string, string, number])[] = [
  ['13', '12', 18],
  ['17', '16', 18],
  ['21', '20', 18],
  ['25', '24', 18],
  ['29', '28', 18],
  ['15', '14', 8],
  ['19', '18', 8],
  ['23', '22', 8],
  ['27', '26', 8],
];
const PURCHASE_VAT: readonly (readonly [string, string, number])[] = [
  ['36', '35', 18],
  ['40', '39', 18],
  ['44', '43', 18],
  ['48', '47', 18],
  ['54', '53', 18],
  ['58', '57', 18],
  ['62', '61', 18],
  ['66', '65', 18],
  ['38', '37', 8],
  ['42', '41', 8],
  ['46', '45', 8],
  ['50', '49', 8],
  ['52', '51', 8],
  ['56', '55', 8],
  ['60', '59', 8],
  ['64', '63', 8],
];

/** The boxes of the VAT return, box to cents, in the order of `VAT_BOXES`. */
export function vatReturnBoxes(books: Pick<AtkBooks, 'sales' | 'purchases'>, carried: number, refundAsked: number): Record<string, number> {
  const found: Record<string, number> = {};
  const columnSums = (rows: readonly AtkRow[], columns: Readonly<Record<string, string>>) => {
    for (const [column, box] of Object.entries(columns)) found[box] = sumCents(rows.map((row) => row.amounts[column] ?? 0));
  };
  columnSums(books.sales, SALES_INPUT_COLUMNS);
  columnSums(books.purchases, PURCHASE_INPUT_COLUMNS);
  found['10'] = sumCents([found['10a']!, found['10b']!, found['10c']!]);
  const vatBoxes = (table: typeof SALES_VAT) =>
    sumCents(
      table.map(([box, base, percent]) => {
        found[box] = percentOfCents(found[base]!, percent);
        return found[box];
      }),
    );
  found['30'] = vatBoxes(SALES_VAT);
  found['67'] = vatBoxes(PURCHASE_VAT);
  found['68'] = carried;
  const credit = addCents(found['67'], carried) - found['30'];
  found['69'] = Math.max(0, credit);
  found['70'] = Math.min(refundAsked, found['69']);
  found['71'] = found['69'] - found['70'];
  found['72'] = Math.max(0, -credit);
  return Object.fromEntries(VAT_BOXES.map((box) => [box, found[box] ?? 0]));
}
