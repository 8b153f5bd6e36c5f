export * from './xlsx-writer';
export * from './zip-store';
export * from './table-export';
export * from './file-export';
export * from './a4-html';
export * from './atk-grid-css';
export { MAX_INFLATED_BYTES, MAX_SHEET_CELLS, UnreadableSpreadsheetError } from './spreadsheet-guard';
