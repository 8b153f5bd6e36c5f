/**
 * Creates the fixed asset register and cd_lines, whose rows are found by year and table code. That
 * index is not unique, so many lines can share both. Asset categories are text, including '1' to
 * '3'.
 */
export const STEP_8 = [
  `CREATE TABLE fixed_assets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  description TEXT NOT NULL,
  category TEXT NOT NULL CHECK (category IN ('1', '2', '3', 'intangible')),
  in_service TEXT NOT NULL,
  cost INTEGER NOT NULL CHECK (cost >= 0),
  special_allowance INTEGER NOT NULL DEFAULT 0,
  legal_years INTEGER,
  disposed_on TEXT,
  updated_at INTEGER NOT NULL,
  updated_by TEXT NOT NULL
)`,
  `CREATE TABLE cd_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  year INTEGER NOT NULL,
  table_code TEXT NOT NULL,
  fields TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  updated_by TEXT NOT NULL
)`,
  'CREATE INDEX cd_lines_year ON cd_lines (year, table_code)',
];
