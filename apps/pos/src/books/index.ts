// What other areas may use of this one.
export * from './amounts';
export * from './book-invoice-line';
export * from './books-config';
export * from './findings';
export * from './invoice-dates';
export * from './invoice-records';
export * from './invoice-sheet';
export * from './periods';
export * from './vat-rates';
