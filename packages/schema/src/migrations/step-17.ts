// The documents register lists every document's latest version without its content. The content
// sits before the status and findings in each row, so reading those walked each version's content;
// an index holding every column but the content answers the list on its own.
export const STEP_17: readonly string[] = [
  `CREATE INDEX tax_documents_summary ON tax_documents
  (type, period, version, id, rules, content_hash, issues, status, created_at, created_by, status_at, status_by, submitted_ref)`,
];
