// What the books bench runs in the window: the page's own modules, bundled, and the month's books
// read and built as a books screen builds them.
import type { CouponLedger } from '../../packages/ledger/src/index';
import type { DbAdapter } from '../../apps/pos/src/lib/platform/types';
import { monthRange } from '../../apps/pos/src/format/months';
import { loadBooksConfig } from '../../apps/pos/src/books/books-config';
import { listInvoices } from '../../apps/pos/src/books/invoice-records';
import { type BookLabels, buildPurchaseBook, buildSalesBook } from '../../apps/pos/src/books/own-books';
import { buildSalesJournal } from '../../apps/pos/src/books/sales-journal';

export { desktopPlatform } from '../../apps/pos/src/lib/platform/desktop';
export { openLedger } from '../../packages/ledger/src/index';

export async function monthBooks(db: DbAdapter, ledger: CouponLedger, month: string, labels: BookLabels) {
  const { from, to } = monthRange(month);
  const [coupons, sales, purchases, config] = await Promise.all([
    ledger.listCoupons(from, to),
    listInvoices(db, month, 'out'),
    listInvoices(db, month, 'in'),
    loadBooksConfig(db),
  ]);
  return {
    book: buildSalesBook(coupons, sales, config.rates, config.grouping, labels.book),
    journal: buildSalesJournal(coupons, sales, config.rates, config.accounts, labels.journal),
    purchases: buildPurchaseBook(purchases),
  };
}
