// What other areas may use of this one. The invoice records are an area of their own (records/),
// below the books, the purchases and the tax documents; what the books share with every invoice
// lives lower still, in tax/, and is given here too for the areas above the books.
export * from '../tax';
export * from './books-config';
export * from './invoice-sheet';
export * from './own-books';
export * from './sales-journal';
export { atkWorkbook } from './workbook';
