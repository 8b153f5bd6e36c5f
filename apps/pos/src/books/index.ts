// What other areas may use of this one. The invoice records are an area of their own (records/),
// below the books, the purchases and the tax documents.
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
