/**
 * Marks existing invoices as 'standard' and creates tax_inputs, which keeps one value per type,
 * period and key.
 */
export const STEP_6 = [
  `ALTER TABLE invoices ADD COLUMN category TEXT NOT NULL DEFAULT 'standard'`,
  `CREATE TABLE tax_inputs (
  type TEXT NOT NULL,
  period TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  updated_by TEXT NOT NULL,
  PRIMARY KEY (type, period, key)
)`,
];
