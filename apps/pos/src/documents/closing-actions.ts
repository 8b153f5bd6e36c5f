// What the books tab reads to close a month, and its "generate all": each count is taken where its
// data is, so no coupon and no document content crosses for it.
import { errorText } from '@kalitor/fiscal-core';
import type { CouponLedger } from '@kalitor/ledger';
import { type Issue, periodKey, summarize } from '../books';
import { monthRange } from '../format/months';
import type { DbAdapter } from '../lib/platform/types';
import { type GenerationContext, generateDocument } from './actions';
import { correctedFiled, type DocumentStatus, loadTaxProfile, type TaxProfile } from '../filing';
import { type ClosingState, closingDocuments, STAGE } from './model/month-closing';
import { paymentsOf } from './withholding-store';

export interface MonthClosing {
  month: string;
  profile: TaxProfile;
  documents: ClosingState[];
  /** Distinct purchase invoices: one a supplier and invoice number, whatever its rates. */
  purchases: number;
}

/** The month's purchase invoices: an invoice recorded on several rates counts once. */
async function purchaseCount(db: DbAdapter, month: string): Promise<number> {
  const [row] = await db.query<{ count: number }>(
    `SELECT COUNT(*) AS count FROM (SELECT DISTINCT partner_nui, invoice_no FROM invoices
      WHERE direction = 'in' AND invoice_date BETWEEN ? AND ?)`,
    [`${month}-01`, `${month}-31`],
  );
  return Number(row?.count ?? 0);
}

/**
 * The status and critical findings of the latest version of (type, period). Only that one row is
 * read, and not its content: the stored years of versions and a book's rows stay where they are.
 */
async function latestState(db: DbAdapter, type: string, period: string): Promise<Pick<ClosingState, 'status' | 'critical' | 'corrects'>> {
  // From the index that holds everything but the contents, which the planner might otherwise walk.
  const rows = await db.query<{ version: number; status: DocumentStatus; issues: string; content_hash: string }>(
    `SELECT version, status, issues, content_hash FROM tax_documents INDEXED BY tax_documents_summary
      WHERE type = ? AND period = ? AND (status = 'submitted' OR version = (SELECT MAX(version) FROM tax_documents
        INDEXED BY tax_documents_summary WHERE type = ? AND period = ?))
      ORDER BY version DESC`,
    [type, period, type, period],
  );
  const row = rows[0];
  if (!row) return { status: null, critical: 0, corrects: null };
  const filed = correctedFiled(rows.map((one) => ({ ...one, contentHash: one.content_hash })));
  return { status: row.status, critical: summarize(JSON.parse(row.issues) as Issue[]).critical, corrects: filed?.version ?? null };
}

/** The month's closing documents with their latest versions' state, the profile and the purchases. */
export async function loadMonthClosing(db: DbAdapter, month: string, vatRegistered: boolean): Promise<MonthClosing> {
  const [profile, payments, purchases] = await Promise.all([loadTaxProfile(db), paymentsOf(db, month), purchaseCount(db, month)]);
  const list = closingDocuments({ month, vatRegistered, profile, withholding: payments.length > 0 });
  const documents = await Promise.all(list.map(async (doc) => ({ ...doc, ...(await latestState(db, doc.type, periodKey(doc.period))) })));
  return { month, profile, documents, purchases };
}

/**
 * The month's coupons ATK has not accepted, waiting or refused, counted by the ledger over the
 * figures it keeps beside each coupon: the signed coupons themselves are not read.
 */
export async function unsentCoupons(ledger: Pick<CouponLedger, 'couponChecks'>, month: string): Promise<number> {
  const { from, to } = monthRange(month);
  const { unsent, refused } = await ledger.couponChecks(from, to);
  return unsent.length + refused.length;
}

/**
 * Generates, in order, every document never generated or still to complete; those under review,
 * ready or filed are left as they are. The first failure stops the run and is answered as its
 * message; the documents generated before it stay.
 */
export async function generateAll(context: GenerationContext, documents: readonly ClosingState[]): Promise<string | null> {
  for (const doc of documents) {
    if (doc.status !== null && STAGE[doc.status] !== 'todo') continue;
    try {
      await generateDocument(context, doc.type, doc.period);
    } catch (error) {
      return errorText(error);
    }
  }
  return null;
}
