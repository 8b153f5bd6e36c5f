// Plain tables: built from records through an export template, written as CSV or a plain
// workbook, and the first sheet of a picked CSV, XLSX or XLS file read back as texts.
import * as XLSX from '@e965/xlsx';
import { defuseFormula, quoteCsvField } from '@kalitor/ledger';
import { formatCents, plainCents } from '../format/money-format';
import { writeWorkbook, type CellStyle, type WorkbookCell } from './xlsx-writer';
import {
  csvCellBound,
  isZip,
  MAX_CELL_CHARS,
  MAX_SHEET_CELLS,
  MAX_SHEET_ROW,
  MAX_SHEET_ROWS,
  restoreZipStored,
  sheetSpan,
  UnreadableSpreadsheetError,
} from './spreadsheet-guard';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** An amount in cents: CSV writes it with two decimals, XLSX as euros with a money format. */
export interface MoneyCell {
  cents: number;
}

export type PlainCell = null | number | string | MoneyCell;

export interface PlainTable {
  headers: readonly string[];
  rows: readonly (readonly PlainCell[])[];
  grouped?: Readonly<Record<number, 'price' | 'quantity'>>;
}

export interface CsvOptions {
  delimiter: string;
  decimal: string;
}

/** The fields of a book's export template that the table export reads. */
export interface ExportTemplate {
  columns: readonly { field: string; header: string; include: boolean }[];
  delimiter: string;
  decimal: string;
}

export interface NamedTable {
  name: string;
  table: PlainTable;
}

export function money(cents: number): MoneyCell {
  return { cents };
}

function isMoney(cell: PlainCell): cell is MoneyCell {
  return typeof cell === 'object' && cell !== null;
}

export function applyTemplate(records: readonly Readonly<Record<string, unknown>>[], template: ExportTemplate): PlainTable {
  const columns = template.columns.filter((c) => c.include);
  return {
    headers: columns.map((c) => c.header),
    rows: records.map((record) =>
      columns.map((c) => {
        const value = record[c.field];
        return value === undefined ? null : (value as PlainCell);
      }),
    ),
  };
}

// ---------------------------------------------------------------- CSV

export function toCsv(table: PlainTable, options: CsvOptions): string {
  const cellText = (cell: PlainCell): string => {
    if (cell === null || cell === undefined) return '';
    if (typeof cell === 'number') return String(cell).replace('.', options.decimal);
    if (typeof cell === 'string') return defuseFormula(cell);
    return plainCents(cell.cents).replace('.', options.decimal);
  };
  const lines = [table.headers, ...table.rows].map((row) =>
    row.map((cell) => quoteCsvField(cellText(cell), options.delimiter)).join(options.delimiter),
  );
  return lines.map((line) => line + '\r\n').join('');
}

// ---------------------------------------------------------------- XLSX

const MONEY_STYLE: CellStyle = { code: '#,##0.00' };
const PRICE_STYLE: CellStyle = { code: '#,##0.00##' };
const WHOLE_STYLE: CellStyle = { code: '#,##0' };
const FRACTION_STYLE: CellStyle = { code: '#,##0.###' };

function xlsxCell(cell: PlainCell, kind: 'price' | 'quantity' | undefined): WorkbookCell | null {
  if (cell === null || cell === undefined) return null;
  if (typeof cell === 'string') return { value: cell };
  if (isMoney(cell)) return { value: cell.cents / 100, style: MONEY_STYLE };
  if (kind === 'price') return { value: cell, style: PRICE_STYLE };
  if (kind === 'quantity') return { value: cell, style: Number.isInteger(cell) ? WHOLE_STYLE : FRACTION_STYLE };
  return { value: cell };
}

function shownLength(cell: PlainCell): number {
  if (cell === null || cell === undefined) return 0;
  if (typeof cell === 'string') return cell.length;
  if (typeof cell === 'number') return String(cell).length;
  return formatCents(cell.cents).length;
}

export function toXlsx(tables: readonly NamedTable[]): Promise<Uint8Array> {
  return writeWorkbook(
    tables.map(({ name, table }) => {
      const width = Math.max(table.headers.length, ...table.rows.map((r) => r.length));
      const columns: number[] = [];
      for (let c = 0; c < width; c++) {
        let longest = (table.headers[c] ?? '').length;
        for (const row of table.rows) longest = Math.max(longest, shownLength(row[c] ?? null));
        columns.push(Math.min(60, Math.max(10, longest + 2)));
      }
      return {
        name: name.slice(0, 31),
        columns,
        gridLines: true,
        rows: [
          table.headers.map((h) => ({ value: h })),
          ...table.rows.map((row) => row.map((cell, c) => xlsxCell(cell, table.grouped?.[c]))),
        ],
      };
    }),
  );
}

// ---------------------------------------------------------------- reading

type SheetCell = { t: string; v?: unknown; w?: string };

/** Rounds to four decimals, a half away from zero, on the decimal digits of the number. */
export function roundedNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  // the shortest digits of the double and their exponent, rounded as decimal digits
  const [mantissa, exponentText] = Math.abs(value).toExponential().split('e');
  const exponent = Number(exponentText);
  const digits = mantissa.replace('.', '');
  // position of the decimal point within digits
  const point = exponent + 1;
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    fraction = '';
  } else {
    whole = digits.slice(0, point);
    fraction = digits.slice(point);
  }
  let kept = (whole + (fraction + '0000').slice(0, 4)).split('').map(Number);
  if (fraction.length > 4 && Number(fraction[4]) >= 5) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) kept[i--] = 0;
    if (i < 0) kept = [1, ...kept];
    else kept[i]++;
  }
  const text = kept.join('');
  const intPart = text.slice(0, -4).replace(/^0+(?=\d)/, '') || '0';
  const decimals = text.slice(-4).replace(/0+$/, '');
  const result = decimals ? `${intPart}.${decimals}` : intPart;
  return negative && result !== '0' ? `-${result}` : result;
}

function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

function cellText(cell: SheetCell | undefined): string {
  if (!cell || cell.v === undefined || cell.v === null) return '';
  if (cell.t === 'e') return (cell.w ?? '').trim();
  if (cell.v instanceof Date) return Number.isNaN(cell.v.getTime()) ? '' : dayText(cell.v);
  // A percent cell reads as shown ("18%"), not as its fraction.
  if (typeof cell.v === 'number') return cell.w?.trim().endsWith('%') ? cell.w.trim() : roundedNumberText(cell.v);
  return String(cell.v).trim();
}

/**
 * Reads the first sheet of a CSV, XLSX or XLS file as rows of texts; rows that are all empty
 * are left out. Raises the reader's error, or `UnreadableSpreadsheetError` for a file that
 * would grow past the reading limits: its cells, a row number past the last row a sheet has, its
 * rows with content, or one cell's text.
 */
export async function readFirstSheet(bytes: Uint8Array, fileName: string): Promise<string[][]> {
  return (await readNumberedSheet(bytes, fileName)).rows;
}

/** As `readFirstSheet`, with the row number the spreadsheet shows (from 1) of each row kept. */
export async function readNumberedSheet(bytes: Uint8Array, fileName: string): Promise<{ rows: string[][]; numbers: number[] }> {
  const lower = fileName.toLowerCase();
  let book: XLSX.WorkBook;
  if (lower.endsWith('.csv') || lower.endsWith('.txt')) {
    let text = new TextDecoder('utf-8').decode(bytes);
    if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
    if (csvCellBound(text) > MAX_SHEET_CELLS) throw new UnreadableSpreadsheetError(`more than ${MAX_SHEET_CELLS} cells`);
    book = XLSX.read(text, { type: 'string', raw: true, sheets: 0, dense: true });
  } else {
    let input = bytes;
    if (isZip(bytes)) {
      input = await restoreZipStored(bytes);
      const span = sheetSpan(input);
      if (span.cells > MAX_SHEET_CELLS) throw new UnreadableSpreadsheetError(`more than ${MAX_SHEET_CELLS} cells`);
      if (span.lastRow > MAX_SHEET_ROW) throw new UnreadableSpreadsheetError(`a row numbered past ${MAX_SHEET_ROW}`);
    }
    book = XLSX.read(input, { type: 'array', cellDates: true, sheets: 0, dense: true });
  }

  const first = book.SheetNames[0];
  const sheet = first === undefined ? undefined : book.Sheets[first];
  if (!sheet) return { rows: [], numbers: [] };

  // Walk the cells that exist rather than the declared range, which a file may state as huge. The
  // dense form holds them as rows of cells, so a large sheet is walked without a key per cell.
  const byRow = new Map<number, Map<number, string>>();
  let minCol = Infinity;
  let maxCol = -1;
  let cells = 0;
  const data = (sheet as { '!data'?: (SheetCell | undefined)[][] })['!data'] ?? [];
  data.forEach((cellsOfRow, r) => {
    if (!cellsOfRow) return;
    cellsOfRow.forEach((cell, c) => {
      if (!cell) return;
      if (++cells > MAX_SHEET_CELLS) throw new UnreadableSpreadsheetError(`more than ${MAX_SHEET_CELLS} cells`);
      const text = cellText(cell);
      if (text === '') return;
      if (text.length > MAX_CELL_CHARS) throw new UnreadableSpreadsheetError(`a cell of more than ${MAX_CELL_CHARS} characters`);
      let row = byRow.get(r);
      if (!row) {
        if (byRow.size >= MAX_SHEET_ROWS) throw new UnreadableSpreadsheetError(`more than ${MAX_SHEET_ROWS} rows`);
        byRow.set(r, (row = new Map()));
      }
      row.set(c, text);
      minCol = Math.min(minCol, c);
      maxCol = Math.max(maxCol, c);
    });
  });
  if (byRow.size === 0) return { rows: [], numbers: [] };

  const ref = sheet['!ref'] ? XLSX.utils.decode_range(sheet['!ref']) : null;
  const from = ref ? Math.min(ref.s.c, minCol) : minCol;
  const width = maxCol - from + 1;
  if (width * byRow.size > MAX_SHEET_CELLS) throw new UnreadableSpreadsheetError(`more than ${MAX_SHEET_CELLS} cells`);
  const kept = [...byRow.keys()].sort((a, b) => a - b);
  const rows = kept.map((r) => {
    const row = byRow.get(r)!;
    return Array.from({ length: width }, (_, i) => row.get(from + i) ?? '');
  });
  return { rows, numbers: kept.map((r) => r + 1) };
}
