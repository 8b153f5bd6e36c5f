/*
 * Creates the settings, operators and articles tables, taking the operator columns from the shared
 * template and filling in the two roles accepted at this step.
 */
import { OPERATOR_COLUMNS } from './shared';

/**
 * A price of 0 is accepted and a negative one is refused; barcodes may be missing or repeated.
 */
export const STEP_1 = [
  'CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  `CREATE TABLE operators (${OPERATOR_COLUMNS.replace('ROLES', `'manager', 'cashier'`)})`,
  `CREATE TABLE articles (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  unit TEXT NOT NULL,
  category TEXT NOT NULL,
  tax_rate TEXT NOT NULL CHECK (tax_rate IN ('A', 'C', 'D', 'E')),
  unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
  barcode TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL
)`,
  'CREATE INDEX articles_name ON articles (name)',
];
