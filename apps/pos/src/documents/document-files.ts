// The files saved from a tax document version: the review copies, the WM, CM and WR lists and a
// book's official upload, each recorded against the version once the user has saved it.
import { atkWorkbook, type Issue, UNREPORTED_CODES } from '../books';
import type { AtkScheme } from '../books/model/atk-layouts';
import type { BookContent, VatReturnContent } from '../books/model/book-preparation';
import type { Platform } from '../lib/platform/types';
import { a4Html } from '../writers/a4-html';
import { exportTable } from '../writers/file-export';
import { XLSX_TYPE } from '../writers/table-export';
import { actOnDocument, type DocumentActor, recordExport, type TaxDocument } from '../filing';
import type { OfficialFormat } from './model/atk-forms';
import { officialName, reviewBaseName } from './model/document-screen';
import { declarationTable, type FormHeader } from './model/form-render';
import {
  type DeclarationContent,
  type DeclarationDetailTexts,
  declarationReview,
  payrollListTable,
  type ReviewTexts,
  reviewDocument,
  withholdingListTable,
} from './model/review-documents';

export type FileSaver = Pick<Platform, 'saveBytes' | 'saveText' | 'saveDocumentPdf'>;

export interface FileContext {
  db: Parameters<typeof recordExport>[0];
  who: DocumentActor;
  platform: FileSaver;
  /** Whether ATK takes a file of this document that the program writes. */
  official: OfficialFormat;
}

export type Saved =
  | { kind: 'saved' }
  | { kind: 'cancelled' }
  /** Coupons ATK has not accepted stand in the version: no copy of it leaves the program. */
  | { kind: 'unreported' }
  | { kind: 'needsApproval' }
  | { kind: 'schemeChanged' }
  | { kind: 'zeroBook' };

const isBook = (type: string): type is 'sales_book' | 'purchase_book' => type === 'sales_book' || type === 'purchase_book';
type StoredBook = Pick<BookContent, 'kind' | 'atk'> & { scheme?: AtkScheme };

/** A book's scheme: contents saved before books had one are VAT books. */
export const bookScheme = (content: unknown): AtkScheme => (content as { scheme?: AtkScheme } | null)?.scheme ?? 'vat';

const hasUnreported = (issues: readonly Issue[]) => issues.some((issue) => (UNREPORTED_CODES as readonly string[]).includes(issue.code));

/** Where no file ATK takes exists, the copy carried into EDI by hand counts as the export. */
async function exportStep(context: FileContext, doc: TaxDocument): Promise<void> {
  if (context.official.status !== 'verified' && doc.status === 'ready_for_export') {
    await actOnDocument(context.db, context.who, doc.id, 'export');
  }
}

export interface ReviewPdfTexts {
  texts: ReviewTexts;
  details: DeclarationDetailTexts;
  header: FormHeader;
}

/** The review PDF of a version: the book or return as read, with its findings. */
export async function saveReviewPdf(context: FileContext, doc: TaxDocument, { texts, details, header }: ReviewPdfTexts): Promise<Saved> {
  if (hasUnreported(doc.issues)) return { kind: 'unreported' };
  const review = isBook(doc.type)
    ? reviewDocument({ kind: 'book', book: doc.content as StoredBook }, doc.issues, texts)
    : doc.type === 'vat_return'
      ? reviewDocument({ kind: 'vat', vat: doc.content as VatReturnContent, header }, doc.issues, texts)
      : declarationReview(doc.type, doc.content as DeclarationContent, doc.issues, texts, details, header);
  const name = `${reviewBaseName(doc.type, doc.period, doc.version)}.pdf`;
  if (!(await context.platform.saveDocumentPdf(a4Html(review), name, review.landscape === true))) return { kind: 'cancelled' };
  await recordExport(context.db, context.who, doc.id, 'review', 'pdf', name);
  await exportStep(context, doc);
  return { kind: 'saved' };
}

/** The review workbook: a book in ATK's sheet (no status change), a declaration as its boxes (the export step). */
export async function saveReviewXlsx(context: FileContext, doc: TaxDocument, header: FormHeader, sheetName: string): Promise<Saved> {
  if (hasUnreported(doc.issues)) return { kind: 'unreported' };
  const base = reviewBaseName(doc.type, doc.period, doc.version);
  const name = `${base}.xlsx`;
  if (isBook(doc.type)) {
    const book = doc.content as StoredBook;
    const bytes = await atkWorkbook(bookScheme(book), book.kind, book.atk);
    if (!(await context.platform.saveBytes(name, bytes, XLSX_TYPE))) return { kind: 'cancelled' };
    await recordExport(context.db, context.who, doc.id, 'review', 'xlsx', name);
    return { kind: 'saved' };
  }
  const boxes = (doc.content as DeclarationContent | null)?.boxes ?? {};
  const table = declarationTable(doc.type, boxes, header);
  if (!(await exportTable(context.platform, table, { delimiter: ';', decimal: ',' }, 'xlsx', base, sheetName)))
    return { kind: 'cancelled' };
  await recordExport(context.db, context.who, doc.id, 'review', 'xlsx', name);
  await exportStep(context, doc);
  return { kind: 'saved' };
}

/** The list EDI fills WM, CM or WR from; not held back for unsent coupons, which it does not carry. */
export async function saveList(context: FileContext, doc: TaxDocument): Promise<Saved> {
  const content = (doc.content ?? {}) as DeclarationContent;
  const wr = doc.type === 'wr';
  const base = wr ? `WR-lista-${doc.period}-v${doc.version}` : `Listepagesa-${doc.period}-v${doc.version}`;
  const table = wr ? withholdingListTable(content.payments ?? []) : payrollListTable(content.employees ?? []);
  const saved = await exportTable(context.platform, table, { delimiter: ';', decimal: ',' }, 'xlsx', base, wr ? 'WR' : 'Listepagesa');
  if (!saved) return { kind: 'cancelled' };
  await recordExport(context.db, context.who, doc.id, 'review', 'xlsx', `${base}.xlsx`);
  await exportStep(context, doc);
  return { kind: 'saved' };
}

/** A book's official upload, from an approved version generated for the business's present kind of book. */
export async function saveOfficial(context: FileContext, doc: TaxDocument, vatRegistered: boolean): Promise<Saved> {
  if (!isBook(doc.type) || context.official.status !== 'verified') return { kind: 'needsApproval' };
  if (doc.status !== 'ready_for_export' && doc.status !== 'exported') return { kind: 'needsApproval' };
  const book = doc.content as StoredBook;
  const scheme = bookScheme(book);
  if (scheme !== (vatRegistered ? 'vat' : 'simple')) return { kind: 'schemeChanged' };
  if (book.atk.length === 0) return { kind: 'zeroBook' };
  const name = officialName(doc.type, scheme, doc.period, doc.version);
  const bytes = await atkWorkbook(scheme, book.kind, book.atk);
  if (!(await context.platform.saveBytes(name, bytes, XLSX_TYPE))) return { kind: 'cancelled' };
  await recordExport(context.db, context.who, doc.id, 'official', 'xlsx', name);
  return { kind: 'saved' };
}
