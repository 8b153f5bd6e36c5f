// Hands plain tables to the platform's file saves. The platform comes in as an argument so
// that these work the same in the page and in Node.
import { errorText } from '@kalitor/fiscal-core';
import type { Translate } from '../i18n';
import type { Platform } from '../lib/platform/types';
import { MAX_SHEET_ROWS, SheetTooLongError } from './xlsx-writer';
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

export async function exportSheets(platform: FileSaver, sheets: readonly NamedTable[], baseName: string): Promise<boolean> {
  return platform.saveBytes(`${baseName}.xlsx`, await toXlsx(sheets), XLSX_TYPE);
}

/** What a failed export tells: a sheet past the format's rows names that limit, anything else its own text. */
export function exportFailureText(t: Translate, error: unknown): string {
  if (error instanceof SheetTooLongError) return t('errors.sheetTooLong', { sheet: error.sheet, limit: MAX_SHEET_ROWS });
  return errorText(error);
}
