/*
 * Builds the sales and purchase books from coupon sums and invoice lines, and lays a book out as
 * columns and records for export. Coupons are first reduced to signed sums per day or per coupon,
 * either here or by the ledger, then matched to the configured rates and turned into entries;
 * invoice lines are grouped into entries beside them. Both kinds meet in one closing step that
 * sorts and totals. Returns and cancellations become negative when the coupons are summed, so the
 * later steps simply add.
 */
import { type Coupon, CouponType, type PaymentType, TAX_RATES } from '@kalitor/fiscal-core';
import type { CouponGrouping, CouponGroupSums, StoredCoupon } from '@kalitor/ledger';
import { formatDay } from '../format/dates';
import type { PaymentKey } from '../till';
import { type ExportTemplate, money } from '../writers/table-export';
import { type BookInvoiceLine, rateForLetter, type VatRate } from '../tax';

export type CouponKind = 'sale' | 'return' | 'cancel';
export type Grouping = 'daily' | 'coupon';

/** The translated texts the books and the journal write into their entries and lines. */
export interface BookLabels {
  /**
   * In a daily book `first` and `last` are the lowest and highest coupon number of the day, equal
   * when there was one coupon.
   */
  book: {
    couponRange(first: number, last: number): string;
    coupon(number: number, kind: CouponKind): string;
    retailPartner(): string;
  };
  journal: {
    couponDay(first: number, last: number): string;
    payment(key: PaymentKey): string;
    revenue(rate: VatRate): string;
    vat(rate: VatRate): string;
    receivable(): string;
  };
}

/** What the books read of a stored coupon. */
export type BookCoupon = Pick<StoredCoupon, 'sequence' | 'businessDay'> & { coupon: Pick<Coupon, 'type' | 'taxGroups' | 'payments'> };

export interface RateAmounts {
  base: number;
  vat: number;
}

/**
 * For coupons `partnerNui` is empty; for an invoice `couponCount` is 0. The three totals are
 * derived from `byRate`, and any amount may be negative.
 */
export interface BookEntry {
  date: string;
  kind: 'coupons' | 'invoice';
  document: string;
  partnerNui: string;
  partnerName: string;
  byRate: Record<string, RateAmounts>;
  couponCount: number;
  totalBase: number;
  totalVat: number;
  total: number;
}

export interface BookTotals {
  byRate: Record<string, RateAmounts>;
  totalBase: number;
  totalVat: number;
  total: number;
}

export interface Book {
  entries: BookEntry[];
  totals: BookTotals;
  /**
   * Coupon letters that no configured rate claims. Their amounts are in neither the entries nor
   * the totals, so a non-empty list means the book is short of them.
   */
  unmappedLetters: string[];
}

export function couponKind(type: CouponType): CouponKind {
  return type === CouponType.Sale ? 'sale' : type === CouponType.Return ? 'return' : 'cancel';
}

/**
 * Coupons store positive amounts whatever their type; a return or cancellation counts against the
 * sales.
 */
export function couponSign(type: CouponType): 1 | -1 {
  return type === CouponType.Sale ? 1 : -1;
}

/**
 * Changes `byRate` in place and creates the key at its first amount, so a rate that never occurs
 * has no key.
 */
function addTo(byRate: Record<string, RateAmounts>, key: string, base: number, vat: number): void {
  const sums = byRate[key] ?? (byRate[key] = { base: 0, vat: 0 });
  sums.base += base;
  sums.vat += vat;
}

/**
 * Called once an entry's lines are all added; amounts put into `byRate` afterwards would be
 * missing from the totals.
 */
function withTotals(entry: Omit<BookEntry, 'totalBase' | 'totalVat' | 'total'>): BookEntry {
  let totalBase = 0;
  let totalVat = 0;
  for (const sums of Object.values(entry.byRate)) {
    totalBase += sums.base;
    totalVat += sums.vat;
  }
  return { ...entry, totalBase, totalVat, total: totalBase + totalVat };
}

/** The lines of one direction grouped into one entry per partner and number, in order of first appearance. */
function invoiceEntries(lines: readonly BookInvoiceLine[], direction: 'in' | 'out'): BookEntry[] {
  const groups = new Map<string, Omit<BookEntry, 'totalBase' | 'totalVat' | 'total'>>();
  for (const line of lines) {
    if (line.direction !== direction) continue;
    // Encoding the pair as JSON keeps the boundary between its parts: partner 1 with number 23 and
    // partner 12 with number 3 stay apart, where joined text would merge them.
    const key = JSON.stringify([line.partnerNui, line.invoiceNo]);
    let entry = groups.get(key);
    if (!entry) {
      // Date and name come from the first line met; later lines of the same invoice add only their
      // amounts.
      entry = {
        date: line.invoiceDate,
        kind: 'invoice',
        document: line.invoiceNo,
        partnerNui: line.partnerNui,
        partnerName: line.partnerName,
        byRate: {},
        couponCount: 0,
      };
      groups.set(key, entry);
    }
    addTo(entry.byRate, line.rateKey, line.base, line.vat);
  }
  return [...groups.values()].map(withTotals);
}

/**
 * Compares runs of digits by value, so document 2 comes before 10.
 */
const naturalOrder = new Intl.Collator(undefined, { numeric: true });

/**
 * Sorts the given array in place, so callers pass a fresh one. Dates are compared as text, which
 * works for the year-month-day form. On the same day coupons come before invoices, then the
 * document decides.
 */
function finish(entries: BookEntry[], unmapped: Set<string>): Book {
  entries.sort(
    (a, b) =>
      (a.date < b.date ? -1 : a.date > b.date ? 1 : 0) ||
      (a.kind === b.kind ? 0 : a.kind === 'coupons' ? -1 : 1) ||
      naturalOrder.compare(a.document, b.document),
  );
  const byRate: Record<string, RateAmounts> = {};
  let totalBase = 0;
  let totalVat = 0;
  for (const entry of entries) {
    for (const [key, sums] of Object.entries(entry.byRate)) addTo(byRate, key, sums.base, sums.vat);
    totalBase += entry.totalBase;
    totalVat += entry.totalVat;
  }
  return { entries, totals: { byRate, totalBase, totalVat, total: totalBase + totalVat }, unmappedLetters: [...unmapped].sort() };
}

/**
 * The signed sums of the coupons by business day or by coupon, in order of first appearance: the
 * figures the ledger sums where the coupons are stored, worked out here from the coupons themselves.
 */
export function couponGroups(coupons: readonly BookCoupon[], by: CouponGrouping): CouponGroupSums[] {
  interface Group extends Omit<CouponGroupSums, 'taxGroups' | 'payments'> {
    taxes: Map<string, { base: number; tax: number }>;
    payments: Map<PaymentType, number>;
  }
  const groups = new Map<string | number, Group>();
  for (const { coupon, sequence, businessDay } of coupons) {
    const sign = couponSign(coupon.type);
    const key = by === 'day' ? businessDay : sequence;
    let group = groups.get(key);
    if (!group) {
      // `type` is that of the first coupon met. It describes the whole group only when grouping by
      // coupon, and `salesBookOf` reads it only then.
      group = { businessDay, type: coupon.type, first: sequence, last: sequence, count: 0, taxes: new Map(), payments: new Map() };
      groups.set(key, group);
    }
    // The coupons may come in any order, so the range is widened with each one instead of relying
    // on the first and last met.
    group.first = Math.min(group.first, sequence);
    group.last = Math.max(group.last, sequence);
    group.count += 1;
    for (const tax of coupon.taxGroups) {
      const sums = group.taxes.get(tax.taxRate) ?? { base: 0, tax: 0 };
      sums.base += sign * tax.base;
      sums.tax += sign * tax.tax;
      group.taxes.set(tax.taxRate, sums);
    }
    // The sign applies to payments as well: a cash sale of 1,180 and a cash return of 2,360 leave
    // -1,180.
    for (const payment of coupon.payments)
      group.payments.set(payment.type, (group.payments.get(payment.type) ?? 0) + sign * payment.amount);
  }
  // Tax groups follow the fixed order of `TAX_RATES`, payments the order in which their types
  // first appeared.
  return [...groups.values()].map(({ taxes, payments, ...group }) => ({
    ...group,
    taxGroups: TAX_RATES.filter((letter) => taxes.has(letter)).map((taxRate) => ({ taxRate, ...taxes.get(taxRate)! })),
    payments: [...payments].map(([type, amount]) => ({ type, amount })),
  }));
}

export function buildSalesBook(
  coupons: readonly BookCoupon[],
  lines: readonly BookInvoiceLine[],
  rates: readonly VatRate[],
  grouping: Grouping,
  labels: BookLabels['book'],
): Book {
  return salesBookOf(couponGroups(coupons, grouping === 'daily' ? 'day' : 'coupon'), lines, rates, grouping, labels);
}

/** The sales book from the coupons' sums, a group a business day (daily) or a coupon. */
export function salesBookOf(
  groups: readonly CouponGroupSums[],
  lines: readonly BookInvoiceLine[],
  rates: readonly VatRate[],
  grouping: Grouping,
  labels: BookLabels['book'],
): Book {
  const unmapped = new Set<string>();
  const retail = labels.retailPartner();
  const couponEntries = groups.map((group) => {
    const byRate: Record<string, RateAmounts> = {};
    // Letters are translated to rate keys here, and two letters leading to the same rate would be
    // added together. A coupon whose letters are all unmapped still gives an entry, with zero
    // amounts.
    for (const tax of group.taxGroups) {
      const rate = rateForLetter(rates, tax.taxRate);
      if (rate) addTo(byRate, rate.key, tax.base, tax.tax);
      else unmapped.add(tax.taxRate);
    }
    return withTotals({
      date: group.businessDay,
      kind: 'coupons',
      document: grouping === 'daily' ? labels.couponRange(group.first, group.last) : labels.coupon(group.first, couponKind(group.type)),
      partnerNui: '',
      partnerName: retail,
      byRate,
      couponCount: group.count,
    });
  });
  return finish([...couponEntries, ...invoiceEntries(lines, 'out')], unmapped);
}

/**
 * Invoice lines already carry rate keys rather than coupon letters, so nothing can be unmapped.
 */
export function buildPurchaseBook(lines: readonly BookInvoiceLine[]): Book {
  return finish(invoiceEntries(lines, 'in'), new Set());
}

export interface BookField {
  field: string;
  header: string;
}

export function bookFields(rates: readonly VatRate[]): BookField[] {
  const fields: BookField[] = [
    { field: 'date', header: 'Data' },
    { field: 'document', header: 'Dokumenti' },
    { field: 'partnerNui', header: 'NUI' },
    { field: 'partnerName', header: 'Emri' },
  ];
  for (const rate of rates) {
    // An exempt rate has no VAT to show and gets one column instead of two.
    if (rate.exempt) fields.push({ field: `base:${rate.key}`, header: `Vlera ${rate.label}` });
    else
      fields.push({ field: `base:${rate.key}`, header: `Baza ${rate.label}` }, { field: `vat:${rate.key}`, header: `TVSH ${rate.label}` });
  }
  fields.push(
    { field: 'totalBase', header: 'Gjithsej pa TVSH' },
    { field: 'totalVat', header: 'Gjithsej TVSH' },
    { field: 'total', header: 'Gjithsej' },
  );
  return fields;
}

/**
 * Every configured rate gets both a base and a VAT value, even where `bookFields` offers no VAT
 * column. Amounts under a key outside `rates`, as `PA_TVSH` in the defaults, show up only in the
 * totals.
 */
export function bookRecords(book: Book, rates: readonly VatRate[]): Record<string, unknown>[] {
  return book.entries.map((entry) => {
    const record: Record<string, unknown> = {
      date: formatDay(entry.date),
      document: entry.document,
      partnerNui: entry.partnerNui,
      partnerName: entry.partnerName,
      totalBase: money(entry.totalBase),
      totalVat: money(entry.totalVat),
      total: money(entry.total),
    };
    for (const rate of rates) {
      const sums = entry.byRate[rate.key];
      record[`base:${rate.key}`] = money(sums?.base ?? 0);
      record[`vat:${rate.key}`] = money(sums?.vat ?? 0);
    }
    return record;
  });
}

/**
 * With no columns listed, `reconcileTemplate` treats every current field as new and includes it.
 */
export const DEFAULT_TEMPLATE: ExportTemplate = { columns: [], delimiter: ';', decimal: ',' };

/** A saved template brought up to the current fields: gone fields dropped, new ones appended and included. */
export function reconcileTemplate(saved: ExportTemplate | null | undefined, fields: readonly BookField[]): ExportTemplate {
  const template = saved ?? DEFAULT_TEMPLATE;
  const current = new Set(fields.map((f) => f.field));
  // Filtering the saved columns, not the fields, preserves the user's order, headers and choices.
  const kept = template.columns.filter((column) => current.has(column.field));
  const keptFields = new Set(kept.map((column) => column.field));
  const added = fields.filter((f) => !keptFields.has(f.field)).map((f) => ({ field: f.field, header: f.header, include: true }));
  // The kept columns are copied, so changing the result does not alter the saved template.
  return { columns: [...kept.map((c) => ({ ...c })), ...added], delimiter: template.delimiter, decimal: template.decimal };
}
