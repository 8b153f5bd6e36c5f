/*
 * Runs the functions that save a document's files against a test database and a fake save dialog,
 * then checks three things: the outcome, the file names offered and the export rows stored.
 * `approved` first carries a version to ready_for_export through the document store, and
 * `contextOf` pairs it with the platform and the official format of its type. Refused and
 * cancelled saves must leave no export row behind, so those tests read `exportsOf` afterwards as
 * well as the returned kind.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases } from '../../../../test/support/app-database';
import { type Issue, warning } from '../books';
import type { DbAdapter } from '../lib/platform/types';
import { type FileContext, type FileSaver, saveOfficial, saveReviewPdf, saveReviewXlsx } from './document-files';
import { actOnDocument, exportsOf, getDocument, saveGenerated } from '../filing/document-store';
import { officialFormat } from './model/atk-forms';
import type { DocumentType } from '../filing/tax-profile';

const database = appDatabases();
/**
 * `period` here is the printed form, 03/2026; the stored versions and their file names use the key
 * 2026-03.
 */
const HEADER = { period: '03/2026', nui: '810000001', name: 'Dyqani Alfa', address: 'Rr. Nëna Terezë, Prishtinë' };
const TEXTS = {
  title: 'Libri',
  subtitle: 'Dyqani Alfa',
  notice: 'KOPJE PËR RISHIKIM',
  footer: 'Kalitor',
  totals: 'Përmbajtja',
  gridTotal: 'Gjithsej',
  issues: 'Gjetjet',
  noIssues: 'Asnjë',
  summary: { output: 'Dalëse', input: 'Hyrëse', net: 'Neto' },
  // Returns the bare code, so the PDF texts need no translations.
  issue: (issue: Issue) => issue.code,
  severity: (issue: Issue) => issue.severity,
};
const PDF = { texts: TEXTS, details: { payments: 'Pagesat', basis: 'Baza' }, header: HEADER };

/** Records what the host's save dialog would have written; the dialog itself runs only in the window. */
function saver(answer = true) {
  const saved: string[] = [];
  const platform: FileSaver = {
    // The comma expression records the name and then yields `answer`, so a cancelled dialog still
    // shows up in `saved`.
    saveBytes: async (name) => (saved.push(name), answer),
    saveText: async (name) => (saved.push(name), answer),
    saveDocumentPdf: async (_html, name) => (saved.push(name), answer),
  };
  return { saved, platform };
}

/**
 * Two fields steer the official save: scheme `simple` clashes with a VAT-registered business, and
 * the empty `atk` makes it a zero book.
 */
const BOOK = { kind: 'sales', scheme: 'simple', period: '2026-03', rates: [], entries: [], totals: {}, atk: [] };
const VAT = { period: '2026-03', boxes: { '68': 0 }, carriedFrom: null, outputVat: 1800, inputVat: 800, net: 1000 };

/** A version of the type moved to ready_for_export. */
async function approved(db: DbAdapter, type: DocumentType, content: unknown, issues: Issue[] = []) {
  // No missing inputs and a closed period, so that the review and approve steps below can follow.
  const { document } = await saveGenerated(db, ACCOUNTANT, {
    type,
    period: '2026-03',
    rules: 'r',
    content,
    assessment: { issues, missingInputs: 0, periodOpen: false },
  });
  // The steps are awaited one after the other because approval follows review.
  for (const action of ['review', 'approve'] as const) await actOnDocument(db, ACCOUNTANT, document.id, action);
  // Read again because `document` was returned before the two actions, and the export step depends
  // on the current status.
  return (await getDocument(db, document.id))!;
}

const contextOf = (db: DbAdapter, platform: FileSaver, type: DocumentType, vatRegistered: boolean): FileContext => ({
  db,
  who: ACCOUNTANT,
  platform,
  official: officialFormat(type, { periodKind: 'month', vatRegistered }),
});

describe('the files of a version', () => {
  it('saves no copy of a version holding coupons ATK has not accepted, and records nothing', async () => {
    const db = await database();
    // One finding among the unreported codes is enough to hold the copy back, whatever else stands
    // beside it.
    const doc = await approved(db, 'sales_book', BOOK, [warning('unsentCoupons', { count: 2 }), warning('vatRounding')]);
    const { saved, platform } = saver();
    const context = contextOf(db, platform, 'sales_book', true);
    expect(await saveReviewPdf(context, doc, PDF)).toEqual({ kind: 'unreported' });
    expect(await saveReviewXlsx(context, doc, HEADER, 'Libri')).toEqual({ kind: 'unreported' });
    expect(saved).toEqual([]);
    expect(await exportsOf(db, doc.id)).toEqual([]);
  });

  it.each<[string, DocumentType, unknown, 'pdf' | 'xlsx', string, string]>([
    [
      "a book's review workbook leaves it ready for export",
      'sales_book',
      BOOK,
      'xlsx',
      'sales-book-2026-03-v1-rishikim.xlsx',
      'ready_for_export',
    ],
    ["a VAT return's review PDF is its export", 'vat_return', VAT, 'pdf', 'vat-return-2026-03-v1-rishikim.pdf', 'exported'],
  ])('%s', async (_, type, content, format, name, status) => {
    const db = await database();
    const doc = await approved(db, type, content);
    const { saved, platform } = saver();
    const context = contextOf(db, platform, type, true);
    // The PDF of a return reaches the export step, as its official format is unverified; the
    // book's workbook returns before that step, so its status stays.
    const outcome = format === 'pdf' ? await saveReviewPdf(context, doc, PDF) : await saveReviewXlsx(context, doc, HEADER, 'Libri');
    expect(outcome).toEqual({ kind: 'saved' });
    expect(saved).toEqual([name]);
    expect((await exportsOf(db, doc.id)).map((row) => [row.output, row.format, row.fileName])).toEqual([['review', format, name]]);
    expect((await getDocument(db, doc.id))?.status).toBe(status);
  });

  it('records nothing when the user cancels the save dialog', async () => {
    const db = await database();
    const doc = await approved(db, 'vat_return', VAT);
    // A `false` answer ends the save before `recordExport` and the export step, hence no row and
    // an unchanged status.
    const { platform } = saver(false);
    expect(await saveReviewPdf(contextOf(db, platform, 'vat_return', true), doc, PDF)).toEqual({ kind: 'cancelled' });
    expect(await exportsOf(db, doc.id)).toEqual([]);
    expect((await getDocument(db, doc.id))?.status).toBe('ready_for_export');
  });

  it('refuses the official file of a book generated without VAT once a VAT number is set', async () => {
    const db = await database();
    const doc = await approved(db, 'sales_book', BOOK);
    const { saved, platform } = saver();
    // The book is also empty, so this result shows that the scheme is compared before the
    // zero-book check.
    expect(await saveOfficial(contextOf(db, platform, 'sales_book', true), doc, true)).toEqual({ kind: 'schemeChanged' });
    // The same version, for the business still without VAT, is a zero book: declared in EDI, no file.
    const quarterly: FileContext = {
      ...contextOf(db, platform, 'sales_book', false),
      official: officialFormat('sales_book', { periodKind: 'quarter', vatRegistered: false }),
    };
    expect(await saveOfficial(quarterly, doc, false)).toEqual({ kind: 'zeroBook' });
    expect(saved).toEqual([]);
    expect(await exportsOf(db, doc.id)).toEqual([]);
  });
});
