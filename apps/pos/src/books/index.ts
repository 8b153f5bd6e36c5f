// What other areas may use of this one.
export * from './amounts';
export * from './book-invoice-line';
export * from './books-config';
export * from './findings';
export * from './invoice-dates';
export * from './invoice-records';
export * from './invoice-sheet';
export * from './own-books';
export * from './periods';
export * from './sales-journal';
export * from './vat-rates';
