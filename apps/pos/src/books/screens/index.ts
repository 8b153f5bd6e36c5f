// The pieces of this area's screens that other screens use.
export * from './import-screen';
export * from './atk-grid-view';
export { useBookLabels } from './book-labels';
export {
  /** @public A book's totals and entries, for any screen that shows a book. */
  BookView,
} from './book-view';
export { SalesBookScreen } from './sales-book-screen';
export { PurchaseBookScreen } from './purchase-book-screen';
export { VatReturnScreen } from './vat-screen';
export { InvoiceRecordScreen } from './invoice-record-screen';
export { BooksConfigScreen } from './books-config-screen';
export { VatConfigScreen } from './vat-config-screen';
