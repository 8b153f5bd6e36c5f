// The books area's use cases, called by its screens.
import { errorText } from '@kalitor/fiscal-core';
import { platform } from '../lib/platform';
import type { DbAdapter, PickedFile } from '../lib/platform/types';
import { type ExpenseBox, KIND_CATEGORIES, type PurchaseKind } from '../purchases';
import { type BooksConfig, loadBooksConfig } from './books-config';
import { type BooksActor, importInvoices, type InvoiceLineInput, recordedKeys } from './invoice-records';
import type { InvoiceSheet } from './invoice-sheet';
import { readImportInWorker } from './purchase-import';

// --- Purchase-invoice import ---

const IMPORT_EXTENSIONS = ['xlsx', 'xls', 'csv'] as const;

/** A file read for import: its name, its rows checked, and the configuration they were checked under. */
export interface ImportedSheet {
  fileName: string;
  sheet: InvoiceSheet;
  config: BooksConfig;
}

/** The user's file, or null when the dialog was cancelled or the file is over the size limit. */
export function pickPurchaseFile(): Promise<PickedFile | null> {
  return platform.pickFile(IMPORT_EXTENSIONS);
}

export type ReadOutcome = { ok: true; imported: ImportedSheet } | { ok: false; message: string };

/**
 * Reads the file under the books configuration as it is now, so that headings or rates just
 * changed apply, and checks its rows against the purchase lines already recorded.
 */
export async function readPurchaseFile(db: DbAdapter, file: PickedFile): Promise<ReadOutcome> {
  try {
    const [config, recorded] = await Promise.all([loadBooksConfig(db), recordedKeys(db, 'in')]);
    const sheet = await readImportInWorker({
      bytes: file.bytes,
      fileName: file.name,
      columns: config.importColumns,
      rates: config.rates,
      recorded: [...recorded],
    });
    return { ok: true, imported: { fileName: file.name, sheet, config } };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

export type ImportOutcome = { ok: true; imported: number } | { ok: false; message: string };

/** The readable rows as purchase lines of the chosen kind, with the chosen box on expenses only. */
export function importDrafts(sheet: InvoiceSheet, kind: PurchaseKind, box: ExpenseBox | null): InvoiceLineInput[] {
  const category = KIND_CATEGORIES[kind][0];
  const drafts: InvoiceLineInput[] = [];
  for (const row of sheet.rows) {
    if (row.draft) drafts.push({ ...row.draft, category, purchaseKind: kind, cdBox: kind === 'expense' ? box : null });
  }
  return drafts;
}

/** Writes the readable rows and the `invoice.import` entry in one transaction: all of it or nothing. */
export async function importPurchaseSheet(
  db: DbAdapter,
  operator: BooksActor,
  imported: ImportedSheet,
  kind: PurchaseKind,
  box: ExpenseBox | null,
): Promise<ImportOutcome> {
  const drafts = importDrafts(imported.sheet, kind, box);
  try {
    await importInvoices(db, drafts, operator, undefined, {
      file: imported.fileName,
      imported: drafts.length,
      skipped: imported.sheet.rows.length - drafts.length,
      kind,
    });
    return { ok: true, imported: drafts.length };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}
