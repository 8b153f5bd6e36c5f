// The contents and findings of a period's sales book, purchase book and VAT return, as the tax
// document generator stores them.
import type { Assessment } from '../../filing/model/document-versions';
import { formatEuro } from '../../format/money-format';
import { type BookInvoiceLine, critical, isClosed, type Issue, type Period, periodKey, type VatRate, warning } from '../../tax';
import { CouponType } from '@kalitor/fiscal-core';
import type { CouponGroupSums } from '@kalitor/ledger';
import {
  type BookEntry,
  type BookLabels,
  type BookTotals,
  buildPurchaseBook,
  couponGroups,
  type Grouping,
  salesBookOf,
} from '../own-books';
import { type AtkScheme, type BookKind, layoutOf } from './atk-layouts';
import {
  type AtkDay,
  type AtkRow,
  addCents,
  atkBooksOf,
  atkDaysOf,
  PURCHASE_8,
  PURCHASE_18,
  rowVat,
  SALES_8,
  SALES_18,
  simpleBooksOf,
  sumCents,
  vatReturnBoxes,
} from './atk-rows';
import { type CheckedCoupon, type CouponCheckFigures, checkAtkRows, checkBook, couponCheckFigures } from './book-checks';

/**
 * Stored documents can be matched against this name, so a change here separates new documents from
 * those already written with the old value.
 */
export const BOOK_RULES = 'atk-books-edi-2026';

/** What the books read of a period's coupons: their sums a day, as the ledger keeps them, and their checks. */
export interface PeriodCoupons {
  /**
   * Needed under every grouping: the ATK rows are built from these day sums, and the own sales
   * book falls back to them when byCoupon is null.
   */
  days: readonly AtkDay[];
  /** The sales book's rows when it lists each coupon; null when it goes a row a day. */
  byCoupon: readonly CouponGroupSums[] | null;
  checks: CouponCheckFigures;
}

/** The same from the coupons one by one. */
export function periodCouponsOf(coupons: readonly CheckedCoupon[], grouping: Grouping): PeriodCoupons {
  // The day sums are taken even when each coupon gets its own row, since the ATK books go by day
  // regardless of the grouping.
  return {
    days: atkDaysOf(coupons),
    byCoupon: grouping === 'daily' ? null : couponGroups(coupons, 'coupon'),
    checks: couponCheckFigures(coupons),
  };
}

/** A day's sums as a group of the own sales book. */
const dayGroup = (day: AtkDay): CouponGroupSums => ({
  businessDay: day.businessDay,
  type: CouponType.Sale,
  first: day.first,
  last: day.last,
  count: day.count,
  taxGroups: day.taxGroups,
  payments: [],
});

/**
 * The grouping must be the one the coupons were prepared with: ownBook takes its rows from
 * coupons.byCoupon or the days, and passes this value to salesBookOf beside them.
 */
export interface PeriodData {
  coupons: PeriodCoupons;
  invoices: readonly BookInvoiceLine[];
  rates: readonly VatRate[];
  grouping: Grouping;
  labels: BookLabels['book'];
  business: { nui: string; name: string };
  period: Period;
  currentMonth: string;
  today: string;
}

/**
 * Two views of the same coupons and invoices: entries and totals are the own book, atk holds the
 * rows laid out for the chosen scheme.
 */
export interface BookContent {
  kind: BookKind;
  scheme: AtkScheme;
  period: string;
  rates: VatRate[];
  entries: BookEntry[];
  totals: BookTotals;
  atk: AtkRow[];
}

export interface VatReturnContent {
  period: string;
  boxes: Record<string, number>;
  carriedFrom: string | null;
  outputVat: number;
  inputVat: number;
  /**
   * Box 72 less box 69, so boxes of 0 and 5,000 cents give -5,000.
   */
  net: number;
  sales: BookTotals;
  purchases: BookTotals;
}

export interface VatInputs {
  /**
   * Null means the figure is not known: the boxes are computed with 0, but the assessment counts
   * one missing input. A carried amount of 0 cents counts as given.
   */
  carried: { cents: number; from: string } | null;
  refundAsked: number;
}

/** The totals of the latest saved book documents of the period, where there are any. */
export interface SavedBooks {
  sales: BookTotals | null;
  purchases: BookTotals | null;
}

/**
 * Only a null byCoupon switches to the days; an empty list is kept and stands for a period without
 * coupons.
 */
const ownBook = (kind: BookKind, data: PeriodData) =>
  kind === 'sales'
    ? salesBookOf(data.coupons.byCoupon ?? data.coupons.days.map(dayGroup), data.invoices, data.rates, data.grouping, data.labels)
    : buildPurchaseBook(data.invoices);

/**
 * The coupon figures are left out for purchases, as that book is built from the invoices alone.
 */
const checkOf = (kind: BookKind, data: PeriodData, book: ReturnType<typeof ownBook>) =>
  checkBook(kind, {
    business: data.business,
    ...(kind === 'sales' ? { coupons: data.coupons.checks } : {}),
    book,
    invoices: data.invoices,
    rates: data.rates,
    period: data.period,
    today: data.today,
  });

const periodOpen = (data: PeriodData) => !isClosed(data.period, data.currentMonth);

/**
 * Building the ATK books yields both books with a single list of findings, so each kind drops the
 * codes that concern the other. A code listed under neither kind shows up in both books.
 */
const SKIPPED_ATK: Readonly<Record<BookKind, readonly string[]>> = {
  sales: ['atkNonDeductible'],
  purchases: ['atkNegativeDay', 'atkExemptColumns', 'atkNoVatInvoice'],
};

/** ATK's formula VAT over the rows against the VAT the coupons and invoices record. */
function formulaCheck(kind: BookKind, rows: readonly AtkRow[]): Issue[] {
  // The columns must match the kind, because rowVat works out the VAT from the columns it is
  // given.
  const [columns18, columns8] = kind === 'sales' ? [SALES_18, SALES_8] : [PURCHASE_18, PURCHASE_8];
  const formula = sumCents(
    rows.map((row) => {
      const { k1, k2 } = rowVat(row, columns18, columns8);
      return addCents(k1, k2);
    }),
  );
  const recorded = sumCents(rows.map((row) => row.recordedVat));
  // The sums are compared, not the single rows, so a cent too much in one row offsets a cent too
  // little in another.
  const d = Math.abs(formula - recorded);
  if (d === 0) return [];
  const params = { formula: formatEuro(formula), recorded: formatEuro(recorded) };
  // Up to two cents a row passes as rounding: with 30 rows a difference of 60 cents is a warning
  // and 61 cents is critical.
  return [d > 2 * rows.length ? critical('atkVatDiffers', params) : warning('atkVatRounding', params)];
}

/**
 * Collects the findings in a fixed order: the own book's checks, those of the ATK rows'
 * construction, the formula check, then the layout check. Later steps look at what earlier ones
 * found, so the order matters.
 */
export function prepareBook(kind: BookKind, data: PeriodData, scheme: AtkScheme = 'vat'): { content: BookContent; assessment: Assessment } {
  const book = ownBook(kind, data);
  const issues = checkOf(kind, data, book);
  const direction = kind === 'sales' ? 'out' : 'in';
  let rows: AtkRow[];
  if (scheme === 'vat') {
    const atk = atkBooksOf(data.coupons.days, data.invoices, data.rates);
    rows = atk[kind];
    for (const issue of atk.issues.filter((found) => !SKIPPED_ATK[kind].includes(found.code))) issues.push(issue);
    // A VAT or sign mismatch already in the list turns the formula check off, so both sources of
    // findings must be in before this test.
    if (!issues.some((found) => found.code === 'vatMismatch' || found.code === 'signMismatch'))
      for (const issue of formulaCheck(kind, rows)) issues.push(issue);
  } else {
    const simple = simpleBooksOf(data.coupons.days, data.invoices);
    rows = simple[kind];
    // A finding tied to an invoice stays only in the book of its direction; one without an invoice
    // source goes into both books.
    for (const issue of simple.issues.filter((found) => found.source?.kind !== 'invoice' || found.source.direction === direction))
      issues.push(issue);
  }
  // An invoice whose partner identifier is already reported needs no second finding for its row.
  const reported = new Set(
    issues.flatMap((found) =>
      (found.code === 'buyerNui' || found.code === 'supplierNui') && found.source?.kind === 'invoice'
        ? [JSON.stringify([found.source.partnerNui, found.source.invoiceNo])]
        : [],
    ),
  );
  for (const found of checkAtkRows(layoutOf(scheme, kind), rows)) {
    const source = found.source;
    // The pair is compared as JSON text because a Set compares arrays by identity; the quoting
    // also keeps "1", "23" apart from "12", "3".
    const known = source?.kind === 'invoice' && reported.has(JSON.stringify([source.partnerNui, source.invoiceNo]));
    // Only the refused identifier is dropped for a known invoice; its other layout findings still
    // count.
    if (!(found.code === 'atkIdRefused' && known)) issues.push(found);
  }
  return {
    content: {
      kind,
      scheme,
      period: periodKey(data.period),
      rates: [...data.rates],
      entries: book.entries,
      totals: book.totals,
      atk: rows,
    },
    assessment: { issues, missingInputs: 0, periodOpen: periodOpen(data) },
  };
}

/**
 * Works from freshly built books, not the saved ones, which serve only for comparison. Findings of
 * both directions are kept, since the return covers sales and purchases together.
 */
export function prepareVatReturn(
  data: PeriodData,
  inputs: VatInputs,
  saved: SavedBooks,
): { content: VatReturnContent; assessment: Assessment } {
  const sales = ownBook('sales', data);
  const purchases = ownBook('purchases', data);
  const atk = atkBooksOf(data.coupons.days, data.invoices, data.rates);
  const boxes = vatReturnBoxes(atk, inputs.carried?.cents ?? 0, inputs.refundAsked);
  // Both checks receive the same business data, so the purchase side's business findings are
  // dropped to report them once.
  const issues = [
    ...checkOf('sales', data, sales),
    ...checkOf('purchases', data, purchases).filter((found) => !found.code.startsWith('business')),
    ...atk.issues,
  ];
  // Asking for exactly the credit in box 69 is accepted; one cent more is critical.
  if (inputs.refundAsked > boxes['69']!)
    issues.push(critical('refundTooLarge', { asked: formatEuro(inputs.refundAsked), credit: formatEuro(boxes['69']!) }));
  const differs = (code: string, before: BookTotals | null, now: BookTotals) => {
    // Only the total VAT is compared, to the cent, and a period without a saved book is passed
    // over.
    if (before && before.totalVat !== now.totalVat)
      issues.push(critical(code, { saved: formatEuro(before.totalVat), now: formatEuro(now.totalVat) }));
  };
  differs('salesBookDiffers', saved.sales, sales.totals);
  differs('purchaseBookDiffers', saved.purchases, purchases.totals);
  return {
    content: {
      period: periodKey(data.period),
      boxes,
      carriedFrom: inputs.carried?.from ?? null,
      outputVat: boxes['30']!,
      inputVat: boxes['67']!,
      net: boxes['72']! - boxes['69']!,
      sales: sales.totals,
      purchases: purchases.totals,
    },
    assessment: { issues, missingInputs: inputs.carried === null ? 1 : 0, periodOpen: periodOpen(data) },
  };
}
