// The tax documents as stored versions, their exports and the typed inputs. Every write asserts the
// books capability and reads what it decides on inside its own transaction, beside its audit entry.
import { type AuditActor, assertCan, type PermissionSubject, recordActionInTransaction } from '../admin';
import { assertValues, type Issue, MAX_REFERENCE, textRefusal } from '../tax';
import { currentSecond } from '../db/clock';
import type { DbAdapter } from '../lib/platform/types';
import {
  contentHash,
  type DocumentAction,
  type DocumentExport,
  type DocumentOutput,
  type DocumentStatus,
  type DocumentSummary,
  type GeneratedDocument,
  initialStatus,
  nextStatus,
  type TaxDocument,
} from './model/document-versions';

export type { DocumentExport, DocumentOutput, DocumentStatus, DocumentSummary, TaxDocument } from './model/document-versions';

export type DocumentActor = PermissionSubject & AuditActor;

export interface SaveResult {
  document: TaxDocument;
  isNew: boolean;
  /** The last filed version when the new one's content differs from it. */
  differsFrom: TaxDocument | null;
}

export type DocumentRefusal = 'noDocument' | 'notLatest' | 'notAllowed' | 'noReference' | 'notApproved';

/** A refused status action or export; the message is the English text, the code the screens' key. */
export class DocumentRefused extends Error {
  readonly code: DocumentRefusal;
  constructor(code: DocumentRefusal, message: string) {
    super(message);
    this.name = 'DocumentRefused';
    this.code = code;
  }
}

interface SummaryRow {
  id: number;
  type: string;
  period: string;
  version: number;
  rules: string;
  content_hash: string;
  issues: string;
  status: DocumentStatus;
  created_at: number;
  created_by: string;
  status_at: number;
  status_by: string;
  submitted_ref: string | null;
}

const SUMMARY_COLUMNS =
  'id, type, period, version, rules, content_hash, issues, status, created_at, created_by, status_at, status_by, submitted_ref';

function summaryOf(row: SummaryRow): DocumentSummary {
  return {
    id: Number(row.id),
    type: row.type,
    period: row.period,
    version: Number(row.version),
    rules: row.rules,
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

/**
 * Characters of a stored content read per answer. The book of a large month holds more than one
 * answer takes, so a content is read in slices; escaped in the answer, a slice stays well inside it.
 */
const CONTENT_SLICE = 4_000_000;

/** The documents of the summaries, each content read in slices and put together again. */
async function withContents(db: DbAdapter, rows: readonly SummaryRow[], slice = CONTENT_SLICE): Promise<TaxDocument[]> {
  const documents: TaxDocument[] = [];
  for (const row of rows) {
    // The first slice comes with the length, so a content of one slice takes one read.
    const sliceAt = (at: number) =>
      db.query<{ part: string | null; length: number }>(
        'SELECT substr(content, ?, ?) AS part, length(content) AS length FROM tax_documents WHERE id = ?',
        [at, slice, row.id],
      );
    const [first] = await sliceAt(1);
    const parts = [first?.part ?? ''];
    for (let at = 1 + slice; at <= Number(first?.length ?? 0); at += slice) parts.push((await sliceAt(at))[0]?.part ?? '');
    documents.push({ ...summaryOf(row), content: JSON.parse(parts.join('')) });
  }
  return documents;
}

/** The version of (type, period) with the highest number, or null before the first. */
export async function latestDocument(db: DbAdapter, type: string, period: string): Promise<TaxDocument | null> {
  const rows = await db.query<SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM tax_documents WHERE type = ? AND period = ? ORDER BY version DESC LIMIT 1`,
    [type, period],
  );
  return (await withContents(db, rows))[0] ?? null;
}

export async function getDocument(db: DbAdapter, id: number, slice = CONTENT_SLICE): Promise<TaxDocument | null> {
  const rows = await db.query<SummaryRow>(`SELECT ${SUMMARY_COLUMNS} FROM tax_documents WHERE id = ?`, [id]);
  return (await withContents(db, rows, slice))[0] ?? null;
}

/** Every version of (type, period), highest number first. */
export async function documentVersions(db: DbAdapter, type: string, period: string): Promise<TaxDocument[]> {
  const rows = await db.query<SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM tax_documents WHERE type = ? AND period = ? ORDER BY version DESC`,
    [type, period],
  );
  return withContents(db, rows);
}

/** The latest version of every (type, period), of one type when given, newest created first; no contents. */
export async function listDocuments(db: DbAdapter, type?: string): Promise<DocumentSummary[]> {
  const rows = await db.query<SummaryRow>(
    // Named, since the planner's statistics would rather walk the table, and with it every content.
    `SELECT ${SUMMARY_COLUMNS.replace(/(^|, )/g, '$1d.')} FROM tax_documents d INDEXED BY tax_documents_summary
      WHERE d.version = (SELECT MAX(l.version) FROM tax_documents l WHERE l.type = d.type AND l.period = d.period)
        ${type === undefined ? '' : 'AND d.type = ?'}
      ORDER BY d.created_at DESC, d.id DESC`,
    type === undefined ? [] : [type],
  );
  return rows.map(summaryOf);
}

/**
 * Stores a generated document as the next version of its (type, period), unless the latest holds
 * the same content, findings and rules. The latest is read and the new one inserted in one
 * transaction, so two generations at once take consecutive numbers.
 */
export async function saveGenerated(
  db: DbAdapter,
  operator: DocumentActor,
  generated: GeneratedDocument,
  now: number = currentSecond(),
): Promise<SaveResult> {
  assertCan(operator, 'books');
  const { type, period, rules, content, assessment } = generated;
  const hash = contentHash(content);
  const issuesText = JSON.stringify(assessment.issues);
  const contentText = JSON.stringify(content);
  const status = initialStatus(assessment);
  return db.transaction(async () => {
    const [latest] = await db.query<Pick<SummaryRow, 'id' | 'version' | 'content_hash' | 'issues' | 'rules' | 'status'>>(
      'SELECT id, version, content_hash, issues, rules, status FROM tax_documents WHERE type = ? AND period = ? ORDER BY version DESC LIMIT 1',
      [type, period],
    );
    // A draft was made while its period was open; once the period is over the same figures make the
    // version that can go to review, or the draft would allow no action for ever.
    const closedDraft = latest?.status === 'draft' && status !== 'draft';
    if (
      latest &&
      !closedDraft &&
      latest.content_hash === hash &&
      latest.rules === rules &&
      JSON.stringify(JSON.parse(latest.issues)) === issuesText
    )
      return { document: (await getDocument(db, Number(latest.id)))!, isNew: false, differsFrom: null };
    const version = latest ? Number(latest.version) + 1 : 1;
    const [filed] = await db.query<{ id: number; content_hash: string }>(
      `SELECT id, content_hash FROM tax_documents WHERE type = ? AND period = ? AND status IN ('exported', 'submitted')
        ORDER BY version DESC LIMIT 1`,
      [type, period],
    );
    await db.execute(
      `INSERT INTO tax_documents (type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [type, period, version, rules, contentText, hash, issuesText, status, now, operator.name, now, operator.name],
    );
    const document = (await latestDocument(db, type, period))!;
    await recordActionInTransaction(
      db,
      operator,
      'document.generate',
      { type, period, version, status, issues: assessment.issues.length },
      now,
    );
    const differsFrom = filed && filed.content_hash !== hash ? await getDocument(db, Number(filed.id)) : null;
    return { document, isNew: true, differsFrom };
  });
}

async function versionFor(db: DbAdapter, id: number): Promise<SummaryRow> {
  const [row] = await db.query<SummaryRow>(`SELECT ${SUMMARY_COLUMNS} FROM tax_documents WHERE id = ?`, [id]);
  if (!row) throw new DocumentRefused('noDocument', `no document ${id}`);
  return row;
}

/**
 * Moves a version by review, approval, export, submission or reopening. The version, any later one
 * and the status are read inside the transaction, so of two moves at once the second sees the first.
 */
export async function actOnDocument(
  db: DbAdapter,
  operator: DocumentActor,
  id: number,
  action: DocumentAction,
  reference = '',
  now: number = currentSecond(),
): Promise<DocumentStatus> {
  assertCan(operator, 'books');
  return db.transaction(async () => {
    const row = await versionFor(db, id);
    if (action !== 'submit') {
      const later = await db.query('SELECT 1 FROM tax_documents WHERE type = ? AND period = ? AND version > ? LIMIT 1', [
        row.type,
        row.period,
        row.version,
      ]);
      if (later.length > 0) throw new DocumentRefused('notLatest', 'only the latest version can move forward');
    }
    const to = nextStatus(row.status, action);
    if (to === null) throw new DocumentRefused('notAllowed', `cannot ${action} a document that is ${row.status}`);
    const ref = reference.trim();
    if (action === 'submit' && ref === '') throw new DocumentRefused('noReference', 'a submission needs the EDI reference');
    await db.execute('UPDATE tax_documents SET status = ?, status_at = ?, status_by = ?, submitted_ref = ? WHERE id = ?', [
      to,
      now,
      operator.name,
      action === 'submit' ? ref : row.submitted_ref,
      row.id,
    ]);
    const detail: Record<string, unknown> = { type: row.type, period: row.period, version: Number(row.version), from: row.status, to };
    if (action === 'submit') detail.reference = ref;
    await recordActionInTransaction(db, operator, 'document.status', detail, now);
    return to;
  });
}

/** Records a saved file of a version; the official file of an approved version marks it exported. */
export async function recordExport(
  db: DbAdapter,
  operator: DocumentActor,
  id: number,
  output: DocumentOutput,
  format: string,
  fileName: string,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    const row = await versionFor(db, id);
    if (output === 'official' && row.status !== 'ready_for_export' && row.status !== 'exported')
      throw new DocumentRefused('notApproved', 'the official file is saved only from a version approved for export');
    await db.execute('INSERT INTO tax_document_exports (document_id, output, format, file_name, at, by) VALUES (?, ?, ?, ?, ?, ?)', [
      row.id,
      output,
      format,
      fileName,
      now,
      operator.name,
    ]);
    if (output === 'official' && row.status === 'ready_for_export')
      await db.execute("UPDATE tax_documents SET status = 'exported', status_at = ?, status_by = ? WHERE id = ?", [
        now,
        operator.name,
        row.id,
      ]);
    await recordActionInTransaction(
      db,
      operator,
      'document.export',
      { type: row.type, period: row.period, version: Number(row.version), output, format, fileName },
      now,
    );
  });
}

interface ExportRow {
  id: number;
  document_id: number;
  output: DocumentOutput;
  format: string;
  file_name: string;
  at: number;
  by: string;
  type: string;
  period: string;
  version: number;
}

/** The saved files of one version, or of every version, newest first. */
export async function exportsOf(db: DbAdapter, documentId?: number): Promise<DocumentExport[]> {
  const rows = await db.query<ExportRow>(
    `SELECT e.id, e.document_id, e.output, e.format, e.file_name, e.at, e.by, d.type, d.period, d.version
       FROM tax_document_exports e JOIN tax_documents d ON d.id = e.document_id
      ${documentId === undefined ? '' : 'WHERE e.document_id = ?'}
      ORDER BY e.at DESC, e.id DESC`,
    documentId === undefined ? [] : [documentId],
  );
  return rows.map((row) => ({
    id: Number(row.id),
    documentId: Number(row.document_id),
    output: row.output,
    format: row.format,
    fileName: row.file_name,
    at: Number(row.at),
    by: row.by,
    type: row.type,
    period: row.period,
    version: Number(row.version),
  }));
}

// ---- Typed inputs

/** The typed inputs of one document, by input key; empty when none was typed. */
export async function getInputs(db: DbAdapter, type: string, period: string): Promise<Record<string, string>> {
  const rows = await db.query<{ key: string; value: string }>(
    'SELECT key, value FROM tax_inputs WHERE type = ? AND period = ? ORDER BY key',
    [type, period],
  );
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

/**
 * Sets or, with null, removes one typed input. The value it replaces is read in the same
 * transaction, so the audited `before` is the one overwritten; an unchanged value writes nothing.
 * A key or value longer than any input has is refused (`ValuesRefused`) before anything is
 * written; what a document's input may hold is checked where its inputs are known.
 */
export async function setInput(
  db: DbAdapter,
  operator: DocumentActor,
  type: string,
  period: string,
  key: string,
  value: string | null,
  now: number = currentSecond(),
): Promise<void> {
  assertCan(operator, 'books');
  assertValues({
    key: textRefusal(key, MAX_REFERENCE) ?? undefined,
    value: value === null ? undefined : (textRefusal(value, MAX_REFERENCE) ?? undefined),
  });
  await db.transaction(async () => {
    const [row] = await db.query<{ value: string }>('SELECT value FROM tax_inputs WHERE type = ? AND period = ? AND key = ?', [
      type,
      period,
      key,
    ]);
    const before = row ? row.value : null;
    if (before === value) return;
    if (value === null) await db.execute('DELETE FROM tax_inputs WHERE type = ? AND period = ? AND key = ?', [type, period, key]);
    else
      await db.execute(
        `INSERT INTO tax_inputs (type, period, key, value, updated_at, updated_by) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (type, period, key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at, updated_by = excluded.updated_by`,
        [type, period, key, value, now, operator.name],
      );
    await recordActionInTransaction(db, operator, 'document.input', { type, period, key, before, after: value }, now);
  });
}

// What the filing deadlines read of the store.

/**
 * "type:periodKey" of every document that stands filed: a version marked as filed holds the figures
 * of its latest version. A later version with other figures corrects a filed one, and the
 * document is due again until that correction is filed too.
 */
export async function submittedDocuments(db: DbAdapter): Promise<Set<string>> {
  const rows = await db.query<{ type: string; period: string }>(
    `SELECT latest.type, latest.period FROM tax_documents AS latest INDEXED BY tax_documents_summary
      WHERE latest.version = (SELECT MAX(version) FROM tax_documents INDEXED BY tax_documents_summary
                               WHERE type = latest.type AND period = latest.period)
        AND EXISTS (SELECT 1 FROM tax_documents AS filed INDEXED BY tax_documents_summary
                     WHERE filed.type = latest.type AND filed.period = latest.period
                       AND filed.status = 'submitted' AND filed.content_hash = latest.content_hash)`,
  );
  return new Set(rows.map((row) => `${row.type}:${row.period}`));
}

/** YYYY-MM of every month holding a withholding payment. */
export async function withholdingMonths(db: DbAdapter): Promise<Set<string>> {
  const rows = await db.query<{ month: string }>('SELECT DISTINCT substr(date, 1, 7) AS month FROM withholding_payments');
  return new Set(rows.map((row) => row.month));
}
