// Hands plain tables to the platform's file saves. The platform comes in as an argument so
// that these work the same in the page and in Node.
import type { Platform } from '../lib/platform/types';
import { toCsv, toXlsx, XLSX_TYPE, type CsvOptions, type NamedTable, type PlainTable } from './table-export';

export type FileSaver = Pick<Platform, 'saveText' | 'saveBytes'>;

/** Saves the table as CSV or XLSX; true when saved, false when the user cancelled. */
export function exportTable(
  platform: FileSaver,
  table: PlainTable,
  options: CsvOptions,
  kind: 'csv' | 'xlsx',
  baseName: string,
  sheetName: string,
): Promise<boolean> {
  if (kind === 'csv') return platform.saveText(`${baseName}.csv`, toCsv(table, options));
  return exportSheets(platform, [{ name: sheetName, table }], baseName);
}

export function exportSheets(platform: FileSaver, sheets: readonly NamedTable[], baseName: string): Promise<boolean> {
  return platform.saveBytes(`${baseName}.xlsx`, toXlsx(sheets), XLSX_TYPE);
}
