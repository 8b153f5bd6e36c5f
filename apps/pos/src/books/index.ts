// What other areas may use of this one. The invoice records stay out: they read invoicing, whose
// models read this index, and the loop would hand invoicing a half-loaded module.
export * from './amounts';
export * from './book-invoice-line';
export * from './books-config';
export * from './findings';
export * from './invoice-dates';
export * from './invoice-sheet';
export * from './own-books';
export * from './periods';
export * from './sales-journal';
export * from './vat-rates';
export { atkWorkbook } from './workbook';
