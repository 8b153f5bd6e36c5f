// The checks that turn a month's books into findings before a book or VAT return is generated.
import { taxIncluded } from '@kalitor/fiscal-core';
import type { TrackedCoupon } from '@kalitor/ledger';
import { formatEuro } from '../../format/money-format';
import {
  type BookInvoiceLine,
  critical,
  expectedVat,
  findRate,
  isNui,
  type Issue,
  type IssueSource,
  partnerIdAccepted,
  type Period,
  periodDays,
  unreportedIssues,
  type VatRate,
  warning,
} from '../../tax';
import { type Book, type BookCoupon, couponSign } from '../own-books';
import { allowedColumns, type AtkLayout, type BookKind, columnCode } from './atk-layouts';
import { type AtkCoupon, type AtkRow, addCents, groupInvoiceLines, invoiceLabel, sumCents } from './atk-rows';

/** What the checks read of a coupon of the ledger. */
export type CheckedCoupon = BookCoupon & AtkCoupon & Pick<TrackedCoupon, 'delivery'>;

/**
 * Each kind appears at most once in a result and gathers all its coupons or invoices in a list.
 * The two amounts of `bookVsCoupons` are cents, left for the caller to format.
 */
export type ReconciliationWarning =
  | { kind: 'bookVsCoupons'; coupons: number; book: number }
  | { kind: 'unmappedLetters'; letters: string[] }
  | { kind: 'unsent' | 'refused' | 'inconsistentCoupon'; sequences: number[] }
  | { kind: 'invoiceWithoutNui' | 'invoiceUnknownRate' | 'invoiceVatMismatch'; invoices: string[] };

/**
 * Amounts are cents. `couponsTotal` comes from the coupons and `bookCouponsTotal` from the book's
 * coupon entries, so the two should be equal; `bookTotal` also takes in the invoices.
 */
export interface Reconciliation {
  couponsTotal: number;
  bookCouponsTotal: number;
  bookTotal: number;
  warnings: ReconciliationWarning[];
}

/**
 * Checks a coupon against itself: the tax of each group must be exactly the tax contained in its
 * gross, and the grosses must add up to the coupon's total. There is no tolerance. A base of 1,000
 * with tax 180 at 18 % passes, with 170 it fails. A coupon without groups agrees only if its total
 * is 0.
 */
function inconsistent({ coupon }: Pick<AtkCoupon, 'coupon'>): boolean {
  let sum = 0;
  for (const group of coupon.taxGroups) {
    const gross = addCents(group.base, group.tax);
    if (group.tax !== taxIncluded(gross, group.taxRate)) return true;
    sum = addCents(sum, gross);
  }
  return sum !== coupon.total;
}

/** What the reconciliation reads of a month's coupons, as the ledger's `couponChecks` sums it. */
export interface CouponCheckFigures {
  /**
   * In cents and signed by coupon type, so that it can be compared with the book's coupon entries.
   */
  total: number;
  /**
   * This list and the two below hold coupon sequences. A sequence is in `unsent` or `refused`, not
   * both, but may stand in `inconsistent` too.
   */
  unsent: number[];
  refused: number[];
  inconsistent: number[];
}

/** The figures of coupons read one by one. */
export function couponCheckFigures(coupons: readonly Pick<CheckedCoupon, 'sequence' | 'coupon' | 'delivery'>[]): CouponCheckFigures {
  const figures: CouponCheckFigures = { total: 0, unsent: [], refused: [], inconsistent: [] };
  for (const c of coupons) {
    // The sign is applied before adding, because a coupon's own total does not tell a return from
    // a sale; without it, a day of returns would raise the sum and `bookVsCoupons` would appear.
    figures.total = addCents(figures.total, couponSign(c.coupon.type) * c.coupon.total);
    if (c.delivery.state === 'offline') figures.unsent.push(c.sequence);
    else if (c.delivery.state === 'refused') figures.refused.push(c.sequence);
    // Tested apart from the delivery state: a coupon that was never sent can also fail to add up
    // and is then listed twice, under different kinds.
    if (inconsistent(c)) figures.inconsistent.push(c.sequence);
  }
  return figures;
}

/** The coupons against the own sales book, with what does not agree. */
export function reconcile(
  coupons: readonly Pick<CheckedCoupon, 'sequence' | 'coupon' | 'delivery'>[],
  book: Book,
  lines: readonly BookInvoiceLine[],
  rates: readonly VatRate[],
): Reconciliation {
  return reconcileFigures(couponCheckFigures(coupons), book, lines, rates);
}

/** As `reconcile`, from the coupons' figures summed where they are stored. */
export function reconcileFigures(
  figures: CouponCheckFigures,
  book: Book,
  lines: readonly BookInvoiceLine[],
  rates: readonly VatRate[],
): Reconciliation {
  const { total: couponsTotal, unsent, refused, inconsistent: inconsistentOnes } = figures;
  // Invoice entries are left out, since the figures cover coupons alone; counting them would
  // report a difference in any month with invoices.
  const bookCouponsTotal = sumCents(book.entries.filter((entry) => entry.kind === 'coupons').map((entry) => entry.total));
  const warnings: ReconciliationWarning[] = [];
  // Compared to the cent. The warnings are pushed in a fixed order that the tests rely on, and a
  // kind with nothing to name is left out rather than added with an empty list.
  if (couponsTotal !== bookCouponsTotal) warnings.push({ kind: 'bookVsCoupons', coupons: couponsTotal, book: bookCouponsTotal });
  if (book.unmappedLetters.length > 0) warnings.push({ kind: 'unmappedLetters', letters: [...book.unmappedLetters] });
  if (unsent.length > 0) warnings.push({ kind: 'unsent', sequences: unsent });
  if (refused.length > 0) warnings.push({ kind: 'refused', sequences: refused });
  if (inconsistentOnes.length > 0) warnings.push({ kind: 'inconsistentCoupon', sequences: inconsistentOnes });
  // Several lines of one invoice give the same label, and the set keeps it once, in the order of
  // first appearance. The partner's number stands in for an empty name, as in "S-1 (12)".
  const invoices = (kind: 'invoiceWithoutNui' | 'invoiceUnknownRate' | 'invoiceVatMismatch', test: (line: BookInvoiceLine) => boolean) => {
    const labels = new Set(lines.filter(test).map((line) => `${line.invoiceNo} (${line.partnerName || line.partnerNui})`));
    if (labels.size > 0) warnings.push({ kind, invoices: [...labels] });
  };
  // Only outgoing invoices are asked for a valid partner number here; incoming ones pass without
  // it.
  invoices('invoiceWithoutNui', (line) => line.direction === 'out' && !isNui(line.partnerNui));
  invoices('invoiceUnknownRate', (line) => findRate(rates, line.rateKey) === undefined);
  // A difference of one cent is accepted: 1,801 against 1,800 passes, 802 against 800 does not. A
  // line with an unknown rate has no expected VAT and is already named by the test above.
  invoices('invoiceVatMismatch', (line) => {
    const rate = findRate(rates, line.rateKey);
    return rate !== undefined && Math.abs(line.vat - expectedVat(line.base, rate)) > 1;
  });
  return { couponsTotal, bookCouponsTotal, bookTotal: book.totals.total, warnings };
}

export interface CheckInput {
  business: { nui: string; name: string };
  /** The checks of the period's coupons, as `couponChecks` sums them; only the sales book reads them. */
  coupons?: CouponCheckFigures;
  book: Book;
  /**
   * May hold both directions; `checkBook` picks those of the book it checks.
   */
  invoices: readonly BookInvoiceLine[];
  rates: readonly VatRate[];
  period: Period;
  /**
   * An ISO day such as "2026-03-20". It is compared with invoice dates as text, so any other form
   * would give wrong results.
   */
  today: string;
}

/**
 * Where the user is sent to put a finding right when no single invoice or coupon is the cause.
 */
const BOOKS_SETTINGS: IssueSource = { kind: 'settings', area: 'books' };
const BUSINESS_SETTINGS: IssueSource = { kind: 'settings', area: 'business' };
/**
 * Checks form and rough ranges only: 2026-02-30 still matches, which is why `isCalendarDay` goes
 * on to rebuild the date.
 */
const ISO_DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function isCalendarDay(text: string): boolean {
  if (!ISO_DAY.test(text)) return false;
  // `setUTCFullYear` takes years below 100 literally, where the `Date` constructor would move them
  // into the 1900s. Working in UTC keeps the local time zone from shifting the day.
  const at = new Date(0);
  at.setUTCFullYear(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)));
  // An impossible day rolls over instead of failing: 2026-02-30 becomes 2026-03-02, which differs
  // from the text and so is rejected.
  return at.toISOString().slice(0, 10) === text;
}

/**
 * Unsent and refused coupons are reported through `unreportedIssues`; the loop below passes over
 * their warnings, otherwise they would be reported twice.
 */
function couponFindings(figures: CouponCheckFigures, book: Book, rates: readonly VatRate[]): Issue[] {
  const found = unreportedIssues([
    ...figures.unsent.map((sequence) => ({ sequence, delivery: { state: 'offline' as const } })),
    ...figures.refused.map((sequence) => ({ sequence, delivery: { state: 'refused' as const, error: '' } })),
  ]);
  // No invoice lines are passed, so the three invoice warnings cannot arise here; `checkBook`
  // examines invoices itself, in more detail and with a source.
  for (const w of reconcileFigures(figures, book, [], rates).warnings) {
    if (w.kind === 'bookVsCoupons') found.push(critical('bookVsCoupons', { coupons: formatEuro(w.coupons), book: formatEuro(w.book) }));
    else if (w.kind === 'unmappedLetters') found.push(critical('unmappedLetters', { letters: w.letters.join(', ') }, BOOKS_SETTINGS));
    else if (w.kind === 'inconsistentCoupon') for (const sequence of w.sequences) found.push(critical('inconsistentCoupon', { sequence }));
  }
  return found;
}

/** The business data, the coupons and each invoice of one book. */
export function checkBook(kind: BookKind, input: CheckInput): Issue[] {
  // The book decides the direction, and invoices of the other direction are ignored throughout,
  // duplicates included.
  const direction = kind === 'sales' ? 'out' : 'in';
  const found: Issue[] = [];
  if (!isNui(input.business.nui)) found.push(critical('businessNui', {}, BUSINESS_SETTINGS));
  if (input.business.name.trim() === '') found.push(critical('businessName', {}, BUSINESS_SETTINGS));
  // Coupon findings need both the sales book and the figures. Without figures the coupons are not
  // checked at all, and nothing says so in the result.
  if (kind === 'sales' && input.coupons) for (const issue of couponFindings(input.coupons, input.book, input.rates)) found.push(issue);

  // Works on whole invoices, not lines, so header findings such as a missing name appear once even
  // if the invoice has several rates.
  const groups = groupInvoiceLines(input.invoices).filter((group) => group.direction === direction);
  // The period's bounds once, not per invoice: every day between them is in the period.
  const { first: firstDay, last: lastDay } = periodDays(input.period);
  for (const { first, category, lines, source } of groups) {
    const invoice = invoiceLabel({ first });
    // Falls back from name to number to a dash, so a finding has something to show even for an
    // invoice without a partner. An empty name with number 123 is shown as "123".
    const partner = first.partnerName || first.partnerNui || '—';
    if (first.invoiceNo.trim() === '') found.push(critical('missingInvoiceNo', { partner }, source));
    if (first.partnerName.trim() === '') found.push(critical('missingPartnerName', { invoice }, source));
    if (!partnerIdAccepted(direction, category, first.partnerNui))
      found.push(critical(kind === 'sales' ? 'buyerNui' : 'supplierNui', { invoice, partner }, source));
    const date = first.invoiceDate;
    // The form is checked first because the comparisons below are of text, and text order equals
    // date order only for ISO days. The chain gives at most one date finding: a day after the
    // period is `outsidePeriod` even if it is also in the future.
    if (!isCalendarDay(date)) found.push(critical('invalidDate', { invoice, date }, source));
    else if (date < firstDay || date > lastDay) found.push(critical('outsidePeriod', { invoice, date }, source));
    else if (date > input.today) found.push(critical('futureDate', { invoice, date }, source));

    for (const line of lines) {
      const rate = findRate(input.rates, line.rateKey);
      // Without a rate there is neither an expected VAT nor a label, so the remaining checks of
      // this line are skipped; the invoice's other lines are still read.
      if (!rate) {
        found.push(critical('unknownRate', { invoice, rate: line.rateKey }, source));
        continue;
      }
      // Asks whether exactly one of the two is positive. Zeros are kept out, because a base with
      // no VAT has no opposite sign; it falls to the comparison below. A credit note with both
      // amounts negative passes.
      if (line.base !== 0 && line.vat !== 0 && line.base > 0 !== line.vat > 0) {
        found.push(critical('signMismatch', { invoice, rate: rate.label }, source));
        continue;
      }
      const expected = expectedVat(line.base, rate);
      const d = Math.abs(line.vat - expected);
      // In cents: 0 or 1 is ignored, 2 to 5 is a rounding warning, and 6 or more is critical. With
      // 1,800 expected, 1,796 warns and 1,794 is critical.
      if (d >= 2) {
        const params = { invoice, rate: rate.label, expected: formatEuro(expected), actual: formatEuro(line.vat) };
        found.push(d > 5 ? critical('vatMismatch', params, source) : warning('vatRounding', params, source));
      }
      if (line.base === 0 && line.vat === 0) found.push(warning('emptyLine', { invoice, rate: rate.label }, source));
    }
  }
  // Comes after the loop, so duplicate warnings stand behind the findings of the single invoices.
  for (const issue of duplicates(groups)) found.push(issue);
  return found;
}

type Grouped = ReturnType<typeof groupInvoiceLines>[number];

/**
 * Invoices entered twice. Invoices are grouped by partner and number, so a pair with one number has
 * two partners and a pair of one partner two numbers. Each later invoice is named once, against the
 * first one it repeats: a month of many equal invoices gives one finding each, never one a pair.
 */
function duplicates(groups: readonly Grouped[]): Issue[] {
  // The first member of each bucket, and for numbers the first one under another partner than it.
  const byNumber = new Map<string, { first: number; otherPartner: number | null }>();
  // Maps date, total and partner number to the index of the first invoice that has them.
  const byAmount = new Map<string, number>();
  const pairs: { i: number; j: number; code: 'duplicateNumber' | 'duplicateAmount' }[] = [];
  groups.forEach(({ first, total }, j) => {
    // Invoices with an empty number would otherwise all count as repeats of one another. They
    // still take part in the comparison by amount.
    if (first.invoiceNo !== '') {
      const known = byNumber.get(first.invoiceNo);
      if (!known) byNumber.set(first.invoiceNo, { first: j, otherPartner: null });
      else {
        const head = groups[known.first]!.first.partnerNui;
        // Picks the first invoice of that number under a different partner. With partners P, Q, P
        // in turn, Q is paired with the first P, and the second P with Q. It is null while only
        // the head's own partner has been seen, and then there is no pair.
        const i = first.partnerNui !== head ? known.first : known.otherPartner;
        if (i !== null) pairs.push({ i, j, code: 'duplicateNumber' });
        if (known.otherPartner === null && first.partnerNui !== head) known.otherPartner = j;
      }
    }
    // The JSON array keeps the three values apart, so that different combinations cannot run
    // together into one key as they might in joined text.
    const amount = JSON.stringify([first.invoiceDate, total, first.partnerNui]);
    const i = byAmount.get(amount);
    if (i === undefined) byAmount.set(amount, j);
    else pairs.push({ i, j, code: 'duplicateAmount' });
  });
  // Pairs were found in the order of the later invoice. Sorting by the first one, then the later,
  // puts the repeats of one invoice next to each other.
  pairs.sort((a, b) => a.i - b.i || a.j - b.j);
  return pairs.map(({ i, j, code }) => {
    const first = groups[i]!.first;
    const second = groups[j]!.first;
    // Points at the later invoice, the one that repeats; the first is named only in the
    // parameters.
    const source: IssueSource = {
      kind: 'invoice',
      direction: second.direction,
      partnerNui: second.partnerNui,
      invoiceNo: second.invoiceNo,
    };
    // A repeated number has two partners to tell apart, a repeated amount has two numbers. Partner
    // number and date are the same on both sides of an amount pair, so the first invoice can
    // supply them.
    const params: Record<string, string> =
      code === 'duplicateNumber'
        ? { invoice: first.invoiceNo, first: first.partnerNui, second: second.partnerNui }
        : { first: first.invoiceNo, second: second.invoiceNo, partner: first.partnerName || first.partnerNui, date: first.invoiceDate };
    return warning(code, params, source);
  });
}

/** Each row's amounts against the columns its identifier may fill. */
export function checkAtkRows(layout: AtkLayout, rows: readonly AtkRow[]): Issue[] {
  const found: Issue[] = [];
  rows.forEach((row, at) => {
    // Rows are numbered from 1 for the reader. The dash is for display; the check below uses the
    // row's real identifier.
    const params = { row: at + 1, id: row.id || '—', name: row.name || '—' };
    const allowed = allowedColumns(layout, row.id);
    // A refused identifier has no allowed columns to compare with, so the row gets this one
    // finding and the `return` moves on to the next row.
    if (!allowed) {
      found.push(critical('atkIdRefused', params, row.source));
      return;
    }
    // Only input columns of the layout are looked at. A missing amount counts as 0 and is never
    // refused, while a negative one is checked like a positive one. Each refused column gives its
    // own finding.
    for (const column of layout.inputs) {
      if ((row.amounts[column] ?? 0) !== 0 && !allowed.includes(column))
        found.push(critical('atkColumnRefused', { ...params, column: columnCode(layout, column) }, row.source));
    }
  });
  return found;
}
