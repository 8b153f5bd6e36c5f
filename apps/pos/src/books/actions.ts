// The books screens' use cases: the month's reads, the exports with their audit entries, and the
// writes of invoice records and settings, each in one transaction with its audit entry.
import { errorText } from '@kalitor/fiscal-core';
import type { CouponLedger } from '@kalitor/ledger';
import { assertCan, type AuditActor, type PermissionSubject, recordAction, recordActionInTransaction } from '../admin';
import { loadConfig, saveConfig } from '../db/config-store';
import { formatDateTime } from '../format/dates';
import { monthRange } from '../format/months';
import type { Translate } from '../i18n';
import { platform } from '../lib/platform';
import type { DbAdapter, PickedFile, Platform } from '../lib/platform/types';
import { type ExpenseBox, KIND_CATEGORIES, type PurchaseKind } from '../purchases';
import { a4Html } from '../writers/a4-html';
import { exportFailureText, exportTable } from '../writers/file-export';
import { applyTemplate, type ExportTemplate, money } from '../writers/table-export';
import { type BooksConfig, loadBooksConfig, writeBooksConfig } from './books-config';
import {
  type BooksActor,
  importInvoices,
  type InvoiceLineInput,
  type InvoiceRef,
  recordedKeys,
  removeInvoice,
  writeInvoice,
} from '../records';
import type { InvoiceSheet } from './invoice-sheet';
import { type MonthBooks, readMonthBooks } from './month-books';
import { type CouponCheckFigures, type Reconciliation, reconcileFigures } from './model/book-checks';
import {
  defaultFields,
  type FilledField,
  fillFields,
  type ReturnField,
  VAT_FIELDS_KEY,
  type VatPosition,
  vatPosition,
} from './model/vat-fields';
import { type BookLabels, bookRecords } from './own-books';
import { readImportInWorker } from './purchase-import';
import { journalRecords } from './sales-journal';
import type { VatRate } from '../tax';

export type BooksOperator = PermissionSubject & AuditActor;
type BooksLedger = Pick<CouponLedger, 'sumCouponGroups' | 'sumCouponTaxes' | 'couponChecks'>;

/** A month's books as the book screens show them, with the checks of its coupons (none without a ledger). */
export interface BookMonth extends MonthBooks {
  month: string;
  checks: CouponCheckFigures | null;
}

export async function loadBookMonth(
  db: DbAdapter,
  ledger: BooksLedger | null,
  month: string,
  labels: BookLabels,
  totalsOnly = false,
): Promise<BookMonth> {
  const { from, to } = monthRange(month);
  const [books, checks] = await Promise.all([
    readMonthBooks(db, ledger, month, labels, totalsOnly),
    ledger ? ledger.couponChecks(from, to) : null,
  ]);
  return { ...books, month, checks };
}

/** The coupons of the month ATK has not accepted yet: unsent and refused together. */
export function unreportedCount(checks: CouponCheckFigures | null): number {
  return checks ? checks.unsent.length + checks.refused.length : 0;
}

export type BookFile = 'sales' | 'journal' | 'purchases';
export type FileFormat = 'xlsx' | 'csv';

export type Exported =
  | { kind: 'blocked'; count: number }
  | { kind: 'cancelled' }
  /** Saved; `auditError` tells why its audit entry could not be written. */
  | { kind: 'saved'; auditError?: string }
  | { kind: 'failed'; message: string };

const FILE_BASES: Readonly<Record<BookFile, string>> = {
  sales: 'libri-i-shitjeve-',
  journal: 'ditari-i-shitjeve-',
  purchases: 'libri-i-blerjeve-',
};

const SHEET_NAMES: Readonly<Record<BookFile, 'books.sales' | 'books.journal' | 'books.purchases'>> = {
  sales: 'books.sales',
  journal: 'books.journal',
  purchases: 'books.purchases',
};

export interface ExportDeps {
  db: DbAdapter;
  operator: BooksOperator;
  platform: Pick<Platform, 'saveText' | 'saveBytes' | 'saveDocumentPdf'>;
  t: Translate;
}

/** Records a saved file's export; a failure of the record does not unsay the save. */
async function noteSaved(deps: ExportDeps, action: string, detail: Record<string, unknown>): Promise<Exported> {
  try {
    await recordAction(deps.db, deps.operator, action, detail);
    return { kind: 'saved' };
  } catch (error) {
    return { kind: 'saved', auditError: errorText(error) };
  }
}

/**
 * Writes a book or the journal of the month the data was read for. The sales book and journal wait
 * until ATK has accepted every coupon of the month.
 */
export async function exportBook(deps: ExportDeps, data: BookMonth, file: BookFile, format: FileFormat): Promise<Exported> {
  try {
    assertCan(deps.operator, 'books');
    if (file !== 'purchases') {
      const count = unreportedCount(data.checks);
      if (count > 0) return { kind: 'blocked', count };
    }
    const { config, month } = data;
    const records =
      file === 'journal' ? journalRecords(data.journal) : bookRecords(file === 'sales' ? data.sales : data.purchases, config.rates);
    const template = config.templates[file];
    const saved = await exportTable(
      deps.platform,
      applyTemplate(records, template),
      template,
      format,
      `${FILE_BASES[file]}${month}`,
      deps.t(SHEET_NAMES[file]),
    );
    if (!saved) return { kind: 'cancelled' };
    return noteSaved(deps, 'books.export', { book: file, month, format, rows: records.length });
  } catch (error) {
    return { kind: 'failed', message: exportFailureText(deps.t, error) };
  }
}

// ---- The VAT return ----

function isReturnField(value: unknown): value is ReturnField {
  if (typeof value !== 'object' || value === null) return false;
  const field = value as Record<string, unknown>;
  return typeof field.code === 'string' && typeof field.label === 'string' && typeof field.source === 'string';
}

/** The stored list of return fields, or the proposed one of the rates when none is stored in a readable form. */
export async function loadVatFields(db: DbAdapter, rates: readonly VatRate[]): Promise<ReturnField[]> {
  const stored = await loadConfig<unknown>(db, VAT_FIELDS_KEY, null);
  if (Array.isArray(stored) && stored.every(isReturnField)) return stored.map(({ code, label, source }) => ({ code, label, source }));
  return defaultFields(rates);
}

export interface VatMonth extends BookMonth {
  fields: FilledField[];
  position: VatPosition;
  reconciliation: Reconciliation;
}

export async function loadVatMonth(db: DbAdapter, ledger: BooksLedger | null, month: string, labels: BookLabels): Promise<VatMonth> {
  const books = await loadBookMonth(db, ledger, month, labels, true);
  const rates = books.config.rates;
  const fields = await loadVatFields(db, rates);
  const position = vatPosition(books.sales, books.purchases, rates);
  const checks = books.checks ?? { total: 0, unsent: [], refused: [], inconsistent: [] };
  return {
    ...books,
    fields: fillFields(fields, position),
    position,
    reconciliation: reconcileFigures(checks, books.sales, [...books.salesLines, ...books.purchaseLines], rates),
  };
}

const LISTED_COUPONS = 20;
const LISTED_INVOICES = 10;

/** The text of each reconciliation warning, as the screen and the PDF show it. */
export function warningText(t: Translate, warning: Reconciliation['warnings'][number], euro: (cents: number) => string): string {
  switch (warning.kind) {
    case 'bookVsCoupons':
      return t('vat.warnings.bookVsCoupons', { coupons: euro(warning.coupons), book: euro(warning.book) });
    case 'unmappedLetters':
      return t('vat.warnings.unmappedLetters', { letters: warning.letters.join(', ') });
    case 'unsent':
    case 'refused':
    case 'inconsistentCoupon':
      return t(`vat.warnings.${warning.kind}`, {
        count: warning.sequences.length,
        list: warning.sequences.slice(0, LISTED_COUPONS).join(', '),
      });
    default:
      return t(`vat.warnings.${warning.kind}`, { list: warning.invoices.slice(0, LISTED_INVOICES).join(', ') });
  }
}

export interface VatExportDeps extends ExportDeps {
  business: { name: string; nui: string };
  euro: (cents: number) => string;
  now: number;
}

const VAT_TEMPLATE_FIELDS = ['code', 'label', 'amount'] as const;

function vatTemplate(t: Translate): ExportTemplate {
  const headers = { code: t('vat.code'), label: t('vat.field'), amount: t('vat.amount') };
  return { columns: VAT_TEMPLATE_FIELDS.map((field) => ({ field, header: headers[field], include: true })), delimiter: ';', decimal: ',' };
}

function vatPage(deps: VatExportDeps, data: VatMonth): string {
  const { t, euro } = deps;
  const { position, reconciliation } = data;
  const disclaimer = t('vat.disclaimer');
  const [year, month] = data.month.split('-');
  return a4Html({
    title: t('vat.title'),
    subtitle: `${deps.business.name} · NUI ${deps.business.nui} · ${t('period.month')} ${month}/${year}`,
    notice: disclaimer,
    sections: [
      {
        heading: t('vat.summary'),
        rows: [
          [t('vat.output'), euro(position.outputVat)],
          [t('vat.input'), euro(position.inputVat)],
          [t(position.net >= 0 ? 'vat.payable' : 'vat.credit'), euro(Math.abs(position.net))],
        ],
      },
      {
        heading: t('vat.fields'),
        table: {
          headers: [t('vat.code'), t('vat.field'), t('vat.amount')],
          rows: data.fields.map((field) => [
            field.code === '' ? t('vat.noCode') : field.code,
            field.label,
            field.amount === null ? '—' : euro(field.amount),
          ]),
          numeric: [2],
        },
      },
      {
        heading: t('vat.checks'),
        paragraphs:
          reconciliation.warnings.length === 0 ? [t('vat.noWarnings')] : reconciliation.warnings.map((w) => warningText(t, w, euro)),
      },
    ],
    footer: `${disclaimer} · Kalitor · ${formatDateTime(deps.now)}`,
  });
}

/** Saves the month's return as PDF, XLSX or CSV; nothing leaves while ATK lacks a coupon of the month. */
export async function exportVatReturn(deps: VatExportDeps, data: VatMonth, format: 'pdf' | FileFormat): Promise<Exported> {
  try {
    assertCan(deps.operator, 'books');
    const count = unreportedCount(data.checks);
    if (count > 0) return { kind: 'blocked', count };
    const base = `tvsh-${data.month}`;
    let saved: boolean;
    if (format === 'pdf') saved = await deps.platform.saveDocumentPdf(vatPage(deps, data), `${base}.pdf`);
    else {
      const records: Record<string, unknown>[] = data.fields.map((field) => ({
        code: field.code,
        label: field.label,
        amount: field.amount === null ? null : money(field.amount),
      }));
      records.push({ code: '', label: deps.t('vat.disclaimer'), amount: null });
      const template = vatTemplate(deps.t);
      saved = await exportTable(deps.platform, applyTemplate(records, template), template, format, base, deps.t('vat.title'));
    }
    if (!saved) return { kind: 'cancelled' };
    return noteSaved(deps, 'vat.export', { month: data.month, format, net: data.position.net });
  } catch (error) {
    return { kind: 'failed', message: exportFailureText(deps.t, error) };
  }
}

/** Saves the return's field list with its audit entry. */
export async function saveVatFields(db: DbAdapter, operator: BooksOperator, fields: readonly ReturnField[]): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    await saveConfig(db, VAT_FIELDS_KEY, fields);
    await recordActionInTransaction(db, operator, 'config.update', {
      area: 'vat',
      fields: fields.map((field) => `${field.code === '' ? '-' : field.code}=${field.source}`),
    });
  });
}

// ---- Settings and invoice records ----

/** Saves the books settings with their audit entry, all seven keys and the entry or nothing. */
export async function saveBooksSettings(db: DbAdapter, operator: BooksOperator, config: BooksConfig): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    await writeBooksConfig(db, operator, config);
    await recordActionInTransaction(db, operator, 'config.update', {
      area: 'books',
      rates: config.rates.map((rate) => `${rate.key}=${rate.percent}%`),
      grouping: config.grouping,
    });
  });
}

/** Records a sales invoice issued outside the program, new or edited, with its audit entry. */
export async function saveSalesRecord(
  db: DbAdapter,
  operator: BooksOperator,
  edited: InvoiceRef | null,
  lines: readonly InvoiceLineInput[],
): Promise<void> {
  const first = lines[0];
  const partnerNui = first?.partnerNui.trim() ?? '';
  const invoiceNo = first?.invoiceNo.trim() ?? '';
  const total = lines.reduce((sum, line) => sum + line.base + line.vat, 0);
  const detail: Record<string, unknown> = { direction: 'out', partnerNui, invoiceNo, total };
  if (edited && (edited.partnerNui !== partnerNui || edited.invoiceNo !== invoiceNo)) detail.was = { ...edited };
  await db.transaction(async () => {
    await writeInvoice(db, 'out', edited, lines, operator);
    await recordActionInTransaction(db, operator, edited ? 'invoice.update' : 'invoice.create', detail);
  });
}

/** Removes a recorded sales invoice; its audit entry carries the total of the rows removed. */
export async function deleteSalesRecord(db: DbAdapter, operator: BooksOperator, key: InvoiceRef): Promise<void> {
  await db.transaction(async () => {
    const total = await removeInvoice(db, operator, 'out', key.partnerNui, key.invoiceNo);
    await recordActionInTransaction(db, operator, 'invoice.delete', {
      direction: 'out',
      partnerNui: key.partnerNui,
      invoiceNo: key.invoiceNo,
      total,
    });
  });
}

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

/** An import done: the rows written and the month they belong to (the latest when they span several). */
export type ImportOutcome = { ok: true; imported: number; month: string } | { ok: false; message: string };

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
    const month = (
      drafts
        .map((draft) => draft.invoiceDate)
        .sort()
        .at(-1) ?? ''
    ).slice(0, 7);
    return { ok: true, imported: drafts.length, month };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}
