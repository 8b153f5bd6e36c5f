// Reading a supplier's spreadsheet into invoice drafts, and the bounded lists the import screen
// draws of them. Reading a large workbook takes seconds, so the page hands it to a worker and
// stays answering keys meanwhile.
import { readFirstSheet } from '../writers/table-export';
import { type ImportColumns, type ImportRow, type InvoiceSheet, readInvoiceRows } from './invoice-sheet';
import type { VatRate } from '../tax';

export interface ImportRequest {
  bytes: Uint8Array;
  fileName: string;
  columns: ImportColumns;
  rates: VatRate[];
  /** `invoiceKey`s of the purchase lines already recorded. */
  recorded: string[];
}

export type ImportAnswer = { ok: true; sheet: InvoiceSheet } | { ok: false; message: string };

/** Reads the first sheet of the file and checks its rows against the headings, rates and records. */
export async function readImportSheet(request: ImportRequest): Promise<InvoiceSheet> {
  const rows = await readFirstSheet(request.bytes, request.fileName);
  return readInvoiceRows(rows, request.columns, request.rates, new Set(request.recorded));
}

/** Rows of a list shown one by one; the rest are counted. */
export const SHOWN_ROWS = 50;
/** Row numbers named in the mismatch warning; further ones are left at "…". */
export const SHOWN_MISMATCHES = 20;

export interface ImportListing {
  readable: ImportRow[];
  rejected: ImportRow[];
  shownReadable: ImportRow[];
  moreReadable: number;
  shownRejected: ImportRow[];
  moreRejected: number;
  /** The mismatching rows' numbers joined for the warning, or null when none mismatch. */
  mismatchRows: string | null;
  /** Base plus VAT of the readable rows, in cents. */
  total: number;
}

/**
 * What the screen draws of a sheet. A file of tens of thousands of rows must not become tens of
 * thousands of lines on screen, rejected or not, nor a warning naming every row.
 */
export function importListing(sheet: InvoiceSheet): ImportListing {
  const readable: ImportRow[] = [];
  const rejected: ImportRow[] = [];
  const mismatches: number[] = [];
  let total = 0;
  for (const row of sheet.rows) {
    if (!row.draft) {
      rejected.push(row);
      continue;
    }
    readable.push(row);
    total += row.draft.base + row.draft.vat;
    if (row.vatMismatch) mismatches.push(row.row);
  }
  const named = mismatches.slice(0, SHOWN_MISMATCHES).map(String);
  if (mismatches.length > SHOWN_MISMATCHES) named.push('…');
  return {
    readable,
    rejected,
    shownReadable: readable.slice(0, SHOWN_ROWS),
    moreReadable: Math.max(0, readable.length - SHOWN_ROWS),
    shownRejected: rejected.slice(0, SHOWN_ROWS),
    moreRejected: Math.max(0, rejected.length - SHOWN_ROWS),
    mismatchRows: named.length > 0 ? named.join(', ') : null,
    total,
  };
}

/** Reads in a worker where the page has workers; in the page's own thread where it has none (unit tests). */
export function readImportInWorker(request: ImportRequest): Promise<InvoiceSheet> {
  if (typeof Worker === 'undefined') return readImportSheet(request);
  return new Promise<InvoiceSheet>((resolve, reject) => {
    const worker = new Worker(new URL('./purchase-import-worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<ImportAnswer>) => {
      done();
      if (event.data.ok) resolve(event.data.sheet);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      done();
      event.preventDefault();
      reject(new Error(event.message || 'the reader stopped'));
    };
    // The bytes move to the worker rather than being copied; the caller keeps no use for them.
    worker.postMessage(request, [request.bytes.buffer]);
  });
}
