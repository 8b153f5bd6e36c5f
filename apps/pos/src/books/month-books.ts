// A month's own books as a books screen loads them: the coupons summed where they are stored (by
// business day, or by coupon when the book lists each coupon), the month's invoice lines and the
// books settings. Outside the index, as the invoice records it reads are.
import type { CouponLedger } from '@kalitor/ledger';
import { monthRange } from '../format/months';
import type { DbAdapter } from '../lib/platform/types';
import type { BookInvoiceLine } from '../tax';
import { type BooksConfig, loadBooksConfig } from './books-config';
import { listInvoices } from '../records';
import { type Book, type BookLabels, buildPurchaseBook, salesBookOf } from './own-books';
import { type SalesJournal, salesJournalOf } from './sales-journal';

export interface MonthBooks {
  sales: Book;
  journal: SalesJournal;
  purchases: Book;
  /** What the books were built from besides the coupons. */
  config: BooksConfig;
  salesLines: BookInvoiceLine[];
  purchaseLines: BookInvoiceLine[];
}

/** The month's books; without an open ledger the coupons count for nothing. */
export async function readMonthBooks(
  db: DbAdapter,
  ledger: Pick<CouponLedger, 'sumCouponGroups' | 'sumCouponTaxes'> | null,
  month: string,
  labels: BookLabels,
  /** A reader of totals only, such as the VAT return, takes the sales book a row a day whatever the setting. */
  totalsOnly = false,
): Promise<MonthBooks> {
  const { from, to } = monthRange(month);
  const stored = await loadBooksConfig(db);
  const config = totalsOnly ? { ...stored, grouping: 'daily' as const } : stored;
  // A book of a row a coupon reads no payments: only the journal needs them, and it goes by day.
  const [days, byCoupon, sales, purchases] = await Promise.all([
    ledger ? ledger.sumCouponGroups(from, to, 'day') : [],
    config.grouping === 'coupon' ? (ledger ? ledger.sumCouponTaxes(from, to) : []) : null,
    listInvoices(db, month, 'out'),
    listInvoices(db, month, 'in'),
  ]);
  return {
    sales: salesBookOf(byCoupon ?? days, sales, config.rates, config.grouping, labels.book),
    journal: salesJournalOf(days, sales, config.rates, config.accounts, labels.journal),
    purchases: buildPurchaseBook(purchases),
    config,
    salesLines: sales,
    purchaseLines: purchases,
  };
}
