/*
 * Turns the text cells of a purchase sheet into invoice drafts, or into the reasons why a row
 * gives none. The heading row is matched first, and a missing required column ends the reading
 * with no rows at all. Each later row is then parsed, checked in full and compared with the
 * invoices already recorded and those accepted higher up in the sheet. Parsing and the rules
 * themselves come from `../tax`; nothing is stored here, and the caller's set of recorded keys
 * stays unchanged.
 */
import {
  checkInvoiceLine,
  expectedVat,
  foldText,
  type InvoiceDraft,
  invoiceKey,
  matchRate,
  parseAmount,
  parseInvoiceDate,
  partnerIdAccepted,
  type VatRate,
} from '../tax';

/**
 * The heading text to look for per field. Columns may stand in any order, as they are found by
 * heading and not by position.
 */
export interface ImportColumns {
  partnerNui: string;
  partnerName: string;
  invoiceNo: string;
  invoiceDate: string;
  base: string;
  vat: string;
  rate: string;
}
export type ImportField = keyof ImportColumns;

export const DEFAULT_IMPORT_COLUMNS: Readonly<ImportColumns> = {
  partnerNui: 'NUI',
  partnerName: 'Furnitori',
  invoiceNo: 'Nr. i faturës',
  invoiceDate: 'Data',
  base: 'Baza',
  vat: 'TVSH',
  rate: 'Norma',
};

export type ImportProblemField = 'header' | 'nui' | 'invoiceNo' | 'date' | 'base' | 'vat' | 'rate' | 'tooLong' | 'duplicate';

/**
 * `value` is the offending cell text, except for `tooLong`, where it is the heading of the column
 * concerned.
 */
export interface ImportProblem {
  field: ImportProblemField;
  value: string;
}

export interface ImportRow {
  /** The row number the spreadsheet shows: the heading row is 1. */
  row: number;
  /**
   * Null exactly when `problems` has an entry. A VAT mismatch is only a warning and leaves the
   * draft in place.
   */
  draft: InvoiceDraft | null;
  problems: ImportProblem[];
  vatMismatch: boolean;
}

export interface HeaderProblem {
  field: 'header';
  missing: ImportField[];
}

/**
 * With a header problem `rows` is empty, so callers must look at `headerProblem` before taking an
 * empty list for an empty sheet.
 */
export interface InvoiceSheet {
  headerProblem: HeaderProblem | null;
  rows: ImportRow[];
}

/**
 * Runs of white space become one blank, so a heading broken over two lines in its cell still
 * matches.
 */
function foldHeading(text: string): string {
  return foldText(text).replace(/\s+/g, ' ');
}

/**
 * The invoice drafts of a sheet's rows (the first is the heading row) with each row's problems.
 * `rowNumbers` are the sheet's own row numbers of `rows` when empty rows were left out.
 */
export function readInvoiceRows(
  rows: readonly (readonly string[])[],
  columns: ImportColumns,
  rates: readonly VatRate[],
  recorded: ReadonlySet<string>,
  rowNumbers?: readonly number[],
): InvoiceSheet {
  // A sheet without any rows gives no headings and so ends as a header problem.
  const headings = (rows[0] ?? []).map(foldHeading);
  const fields = Object.keys(columns) as ImportField[];
  const at = new Map<ImportField, number>();
  for (const field of fields) {
    // When a heading occurs twice, the leftmost column is used.
    const index = headings.indexOf(foldHeading(columns[field]));
    if (index >= 0) at.set(field, index);
  }
  // The order of the keys in `columns` decides the order of the missing fields. Only the supplier
  // name may be absent; it then reads as empty.
  const missing = fields.filter((field) => field !== 'partnerName' && !at.has(field));
  if (missing.length > 0) return { headerProblem: { field: 'header', missing }, rows: [] };

  // A copy, because keys of accepted rows are added below to catch repeats within the sheet.
  const known = new Set(recorded);
  const result: ImportRow[] = [];
  rows.slice(1).forEach((cells, i) => {
    const cell = (field: ImportField) => {
      // Rows may be shorter than the heading row, so a cell past the end counts as empty.
      const index = at.get(field);
      return index === undefined ? '' : (cells[index] ?? '').trim();
    };
    const nui = cell('partnerNui');
    const invoiceNo = cell('invoiceNo');
    const dateText = cell('invoiceDate');
    const date = parseInvoiceDate(dateText);
    const base = parseAmount(cell('base'));
    const vat = parseAmount(cell('vat'));
    const rate = matchRate(rates, cell('rate'));
    // Every check runs even after one has failed, so that the user sees all problems of a row
    // together.
    const problems: ImportProblem[] = [];
    if (!partnerIdAccepted('in', 'standard', nui)) problems.push({ field: 'nui', value: nui });
    if (invoiceNo === '') problems.push({ field: 'invoiceNo', value: invoiceNo });
    if (date === null) problems.push({ field: 'date', value: dateText });
    if (base === null) problems.push({ field: 'base', value: cell('base') });
    if (vat === null) problems.push({ field: 'vat', value: cell('vat') });
    if (!rate) problems.push({ field: 'rate', value: cell('rate') });
    // The texts the records store would refuse as too long, named by their column's heading.
    const stored = checkInvoiceLine({
      partnerNui: nui,
      partnerName: cell('partnerName'),
      invoiceNo,
      invoiceDate: date ?? '',
      rateKey: rate?.key ?? '',
      base: base ?? 0,
      vat: vat ?? 0,
    });
    // Unread values went into the check as '' or 0, which may raise complaints of their own. Only
    // the too-long results are taken over, as the other faults are already listed above.
    for (const field of ['partnerNui', 'partnerName', 'invoiceNo'] as const) {
      if (stored[field]?.endsWith('TooLong')) problems.push({ field: 'tooLong', value: columns[field] });
    }
    // `i` starts at 0 on the row below the heading, so its place in `rowNumbers` is `i + 1`.
    // Without numbers the first such row is 2. With numbers 1, 2, 4 the second gets 4.
    const row = rowNumbers?.[i + 1] ?? i + 2;
    // Each null has already added a problem; the repeated tests let the compiler narrow the types
    // for the draft.
    if (problems.length > 0 || date === null || base === null || vat === null || !rate) {
      result.push({ row, draft: null, problems, vatMismatch: false });
      return;
    }
    // The rate is part of the key, so one invoice may fill several rows with different rates. Rows
    // with problems never get here and so do not block a later corrected row.
    const key = invoiceKey(nui, invoiceNo, rate.key);
    if (known.has(key)) {
      result.push({ row, draft: null, problems: [{ field: 'duplicate', value: invoiceNo }], vatMismatch: false });
      return;
    }
    known.add(key);
    const draft = { partnerNui: nui, partnerName: cell('partnerName'), invoiceNo, invoiceDate: date, rateKey: rate.key, base, vat };
    // One cent of difference is allowed for rounding: 18001 against an expected 18000 passes,
    // 18002 is flagged.
    const vatMismatch = Math.abs(vat - expectedVat(base, rate)) > 1;
    result.push({ row, draft, problems: [], vatMismatch });
  });
  return { headerProblem: null, rows: result };
}
