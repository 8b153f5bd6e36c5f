/*
 * Turns a period's sales into balanced-entry journal lines for bookkeeping. Coupons are entered as
 * sums per business day, with payments on the debit side and revenue and VAT per rate on the
 * credit side; outgoing invoices follow, each with one receivables debit against its own revenue
 * and VAT. Both parts go through one inner writer that picks the side, skips zeros and notes which
 * accounts are still blank. The finished journal keeps plain numbers, and a last step turns its
 * lines into records for a table, with amounts as text.
 */
import type { CouponGroupSums } from '@kalitor/ledger';
import { type PaymentKey, PAYMENT_KEYS } from '../till';
import { money } from '../writers/table-export';
import { formatDay } from '../format/dates';
import { type BookInvoiceLine, findRate, rateForLetter, type VatRate } from '../tax';
import { type BookCoupon, type BookLabels, couponGroups } from './own-books';

/**
 * A blank text means that no account is chosen. A rate key absent from `revenue` or `vat` is
 * treated the same way when the journal is built.
 */
export interface JournalAccounts {
  payments: Record<PaymentKey, string>;
  receivables: string;
  /** Rate key to account. */
  revenue: Record<string, string>;
  vat: Record<string, string>;
}

/**
 * The freeze covers the outer object only, so code that edits the accounts must first copy the
 * inner records, which are shared.
 */
export const EMPTY_ACCOUNTS: Readonly<JournalAccounts> = Object.freeze({
  payments: { cash: '', card: '', voucher: '', cheque: '', crypto: '', other: '' },
  receivables: '',
  revenue: {},
  vat: {},
});

/**
 * Several payment types share an account: card and cheque both go to 1150. `vat` has no entry for
 * A and PA_TVSH; that matters only if such a rate carries a VAT amount, since zero amounts write
 * no line.
 */
export const PROPOSED_ACCOUNTS: Readonly<JournalAccounts> = Object.freeze({
  payments: { cash: '1010', card: '1150', voucher: '1225', cheque: '1150', crypto: '1225', other: '1225' },
  receivables: '1210',
  revenue: { E: '4010', D: '4011', C: '4012', A: '4013', PA_TVSH: '4014' },
  vat: { E: '2010', D: '2011', C: '2012' },
});

/**
 * The `field` names must match the keys that `journalRecords` puts on each record.
 */
export const JOURNAL_FIELDS: readonly { field: string; header: string }[] = [
  { field: 'date', header: 'Data' },
  { field: 'document', header: 'Dokumenti' },
  { field: 'account', header: 'Konto' },
  { field: 'description', header: 'Përshkrimi' },
  { field: 'debit', header: 'Debi' },
  { field: 'credit', header: 'Kredi' },
];

/**
 * One of `debit` and `credit` is above zero and the other is 0; neither is ever negative.
 */
export interface JournalLine {
  /** DD/MM/YYYY */
  date: string;
  document: string;
  description: string;
  account: string;
  debit: number;
  credit: number;
}

export interface SalesJournal {
  lines: JournalLine[];
  debit: number;
  credit: number;
  /**
   * Slots that were used without an account, each once and sorted, such as "payment:cash",
   * "receivables" or "vat:E".
   */
  missingAccounts: string[];
}

/**
 * Spaces alone count as blank, and one filled account anywhere is enough to give false.
 */
export function noAccountsChosen(accounts: JournalAccounts): boolean {
  const texts = [
    ...Object.values(accounts.payments),
    accounts.receivables,
    ...Object.values(accounts.revenue),
    ...Object.values(accounts.vat),
  ];
  return texts.every((text) => text.trim() === '');
}

export function buildSalesJournal(
  coupons: readonly BookCoupon[],
  invoiceLines: readonly BookInvoiceLine[],
  rates: readonly VatRate[],
  accounts: JournalAccounts,
  labels: BookLabels['journal'],
): SalesJournal {
  // Callers that already hold the sums by day can skip this grouping and call `salesJournalOf`
  // directly.
  return salesJournalOf(couponGroups(coupons, 'day'), invoiceLines, rates, accounts, labels);
}

/** The journal from the coupons' sums by business day. */
export function salesJournalOf(
  days: readonly CouponGroupSums[],
  invoiceLines: readonly BookInvoiceLine[],
  rates: readonly VatRate[],
  accounts: JournalAccounts,
  labels: BookLabels['journal'],
): SalesJournal {
  const lines: JournalLine[] = [];
  const missing = new Set<string>();
  const write = (
    date: string,
    document: string,
    description: string,
    slot: string,
    account: string,
    amount: number,
    side: 'debit' | 'credit',
  ) => {
    // Leaving before the account check keeps a slot with no money in it out of the missing list.
    if (amount === 0) return;
    // A negative amount moves to the opposite side: -500 meant as a debit is written as a credit
    // of 500, and -500 meant as a credit becomes a debit of 500.
    const onDebit = (side === 'debit') === amount > 0;
    const magnitude = Math.abs(amount);
    // The line is still written with its blank account, so the totals stay complete while the slot
    // is reported.
    if (account.trim() === '') missing.add(slot);
    lines.push({ date, document, description, account, debit: onDebit ? magnitude : 0, credit: onDebit ? 0 : magnitude });
  };

  // Sorting works in place, so the read-only input is copied first.
  for (const day of [...days].sort((a, b) => (a.businessDay < b.businessDay ? -1 : a.businessDay > b.businessDay ? 1 : 0))) {
    const date = formatDay(day.businessDay);
    const document = labels.couponDay(day.first, day.last);
    for (const { type, amount } of day.payments) {
      const key = PAYMENT_KEYS[type];
      write(date, document, labels.payment(key), `payment:${key}`, accounts.payments[key] ?? '', amount, 'debit');
    }
    // Tax groups that resolve to the same rate key are added up, giving one revenue and one VAT
    // line per rate and day.
    const byRate = new Map<string, { base: number; tax: number }>();
    for (const tax of day.taxGroups) {
      const key = rateForLetter(rates, tax.taxRate)?.key ?? tax.taxRate;
      const sums = byRate.get(key) ?? { base: 0, tax: 0 };
      sums.base += tax.base;
      sums.tax += tax.tax;
      byRate.set(key, sums);
    }
    // Walking the rates rather than the map gives every day the same line order.
    for (const rate of rates) {
      const sums = byRate.get(rate.key);
      if (!sums) continue;
      write(date, document, labels.revenue(rate), `revenue:${rate.key}`, accounts.revenue[rate.key] ?? '', sums.base, 'credit');
      write(date, document, labels.vat(rate), `vat:${rate.key}`, accounts.vat[rate.key] ?? '', sums.tax, 'credit');
    }
  }

  const invoices = new Map<string, BookInvoiceLine[]>();
  for (const line of invoiceLines) {
    if (line.direction !== 'out') continue;
    // Two suppliers or customers may use the same invoice number, so the partner is part of the
    // key. JSON keeps the two parts apart where plain joining would not: "1" with "23" and "12"
    // with "3" stay different.
    const key = JSON.stringify([line.partnerNui, line.invoiceNo]);
    const group = invoices.get(key);
    if (group) group.push(line);
    else invoices.set(key, [line]);
  }
  for (const group of invoices.values()) {
    // A group is created together with its first line, so it is never empty.
    const first = group[0]!;
    const date = formatDay(first.invoiceDate);
    // An invoice with lines of 10000 + 1800 and 5000 + 400 gets one debit of 17200, against four
    // credits that add up to the same.
    const total = group.reduce((sum, line) => sum + line.base + line.vat, 0);
    // The outer trim removes the space left behind when the partner has no name.
    const description = `${labels.receivable()} ${first.partnerName.trim()}`.trim();
    write(date, first.invoiceNo, description, 'receivables', accounts.receivables, total, 'debit');
    for (const line of group) {
      const rate = findRate(rates, line.rateKey);
      if (!rate) continue;
      write(date, first.invoiceNo, labels.revenue(rate), `revenue:${rate.key}`, accounts.revenue[rate.key] ?? '', line.base, 'credit');
      write(date, first.invoiceNo, labels.vat(rate), `vat:${rate.key}`, accounts.vat[rate.key] ?? '', line.vat, 'credit');
    }
  }

  return {
    lines,
    debit: lines.reduce((sum, line) => sum + line.debit, 0),
    credit: lines.reduce((sum, line) => sum + line.credit, 0),
    missingAccounts: [...missing].sort(),
  };
}

export function journalRecords(journal: SalesJournal): Record<string, unknown>[] {
  // The unused side becomes an empty cell instead of a written zero.
  return journal.lines.map((line) => ({
    date: line.date,
    document: line.document,
    account: line.account,
    description: line.description,
    debit: line.debit === 0 ? '' : money(line.debit),
    credit: line.credit === 0 ? '' : money(line.credit),
  }));
}
