/*
 * Stores tax documents as numbered versions per type and period, along with a record of their
 * exports. The content of a version is fixed on insert while its status can move on, so changed
 * content has to go in as a new row with another version number.
 */
import { appendOnly } from '../schema-steps';

/**
 * The tax_documents_fixed trigger lists the frozen columns and leaves out status, status_at,
 * status_by and submitted_ref, which stay writable. It fires when a listed column is named in the
 * SET clause, even if the value stays the same, so a status update must not write the whole row
 * back.
 */
export const STEP_5 = [
  `CREATE TABLE tax_documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  period TEXT NOT NULL,
  version INTEGER NOT NULL,
  rules TEXT NOT NULL,
  content TEXT NOT NULL,
  content_hash TEXT NOT NULL,
  issues TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('draft', 'incomplete', 'validation_required', 'ready_for_review', 'reviewed', 'ready_for_export', 'exported', 'submitted')),
  created_at INTEGER NOT NULL,
  created_by TEXT NOT NULL,
  status_at INTEGER NOT NULL,
  status_by TEXT NOT NULL,
  submitted_ref TEXT,
  UNIQUE (type, period, version)
)`,
  'CREATE INDEX tax_documents_type ON tax_documents (type, period)',
  `CREATE TRIGGER tax_documents_fixed BEFORE UPDATE OF type, period, version, rules, content, content_hash, issues, created_at, created_by ON tax_documents
  BEGIN SELECT RAISE(ABORT, 'a document version cannot be changed'); END`,
  `CREATE TRIGGER tax_documents_no_delete BEFORE DELETE ON tax_documents BEGIN SELECT RAISE(ABORT, 'tax_documents is append-only'); END`,
  `CREATE TABLE tax_document_exports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  document_id INTEGER NOT NULL REFERENCES tax_documents (id),
  output TEXT NOT NULL CHECK (output IN ('official', 'review')),
  format TEXT NOT NULL,
  file_name TEXT NOT NULL,
  at INTEGER NOT NULL,
  by TEXT NOT NULL
)`,
  'CREATE INDEX tax_document_exports_document ON tax_document_exports (document_id)',
  ...appendOnly('tax_document_exports'),
];
