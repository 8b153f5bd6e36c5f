// The tax documents as stored versions. Only the read that payroll needs is here so far.
import type { Issue } from '../books';
import type { DbAdapter } from '../lib/platform/types';

export type DocumentStatus =
  'draft' | 'incomplete' | 'validation_required' | 'ready_for_review' | 'reviewed' | 'ready_for_export' | 'exported' | 'submitted';

export interface TaxDocument {
  id: number;
  type: string;
  period: string;
  version: number;
  rules: string;
  content: unknown;
  contentHash: string;
  issues: Issue[];
  status: DocumentStatus;
  createdAt: number;
  createdBy: string;
  statusAt: number;
  statusBy: string;
  submittedRef: string | null;
}

interface DocumentRow {
  id: number;
  type: string;
  period: string;
  version: number;
  rules: string;
  content: string;
  content_hash: string;
  issues: string;
  status: DocumentStatus;
  created_at: number;
  created_by: string;
  status_at: number;
  status_by: string;
  submitted_ref: string | null;
}

function documentOf(row: DocumentRow): TaxDocument {
  return {
    id: Number(row.id),
    type: row.type,
    period: row.period,
    version: Number(row.version),
    rules: row.rules,
    content: JSON.parse(row.content),
    contentHash: row.content_hash,
    issues: JSON.parse(row.issues) as Issue[],
    status: row.status,
    createdAt: Number(row.created_at),
    createdBy: row.created_by,
    statusAt: Number(row.status_at),
    statusBy: row.status_by,
    submittedRef: row.submitted_ref,
  };
}

/** The version of (type, period) with the highest number, or null before the first. */
export async function latestDocument(db: DbAdapter, type: string, period: string): Promise<TaxDocument | null> {
  const rows = await db.query<DocumentRow>('SELECT * FROM tax_documents WHERE type = ? AND period = ? ORDER BY version DESC LIMIT 1', [
    type,
    period,
  ]);
  return rows[0] ? documentOf(rows[0]) : null;
}

/** The typed inputs of one document, by input key; empty when none was typed. */
export async function getInputs(db: DbAdapter, type: string, period: string): Promise<Record<string, string>> {
  const rows = await db.query<{ key: string; value: string }>(
    'SELECT key, value FROM tax_inputs WHERE type = ? AND period = ? ORDER BY key',
    [type, period],
  );
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

// What the filing deadlines read of the store.

/** "type:periodKey" of every document with any version marked as filed. */
export async function submittedDocuments(db: DbAdapter): Promise<Set<string>> {
  const rows = await db.query<{ type: string; period: string }>(
    "SELECT DISTINCT type, period FROM tax_documents WHERE status = 'submitted'",
  );
  return new Set(rows.map((row) => `${row.type}:${row.period}`));
}

/** YYYY-MM of every month holding a withholding payment. */
export async function withholdingMonths(db: DbAdapter): Promise<Set<string>> {
  const rows = await db.query<{ month: string }>('SELECT DISTINCT substr(date, 1, 7) AS month FROM withholding_payments');
  return new Set(rows.map((row) => row.month));
}
