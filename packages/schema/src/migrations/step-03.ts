/**
 * Creates invoices with one row per rate: the unique key includes rate_key, so an invoice with two
 * rates takes two rows, and repeating a rate for it fails.
 */
export const STEP_3 = [
  `CREATE TABLE invoices (
  id TEXT PRIMARY KEY,
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  partner_nui TEXT NOT NULL,
  partner_name TEXT NOT NULL,
  invoice_no TEXT NOT NULL,
  invoice_date TEXT NOT NULL,
  rate_key TEXT NOT NULL,
  base INTEGER NOT NULL,
  vat INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  created_by TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  updated_by TEXT NOT NULL,
  UNIQUE (direction, partner_nui, invoice_no, rate_key)
)`,
  'CREATE INDEX invoices_period ON invoices (direction, invoice_date)',
];
