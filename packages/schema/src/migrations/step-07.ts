/**
 * Creates employees, their monthly gross pay and a separate list of withholding payments. The key
 * of payroll_lines allows one row per employee and month, so a changed gross replaces the value in
 * that row instead of adding a second. Withholding payments name their payee directly, without a
 * reference to employees, and are indexed by date.
 */
export const STEP_7 = [
  `CREATE TABLE employees (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  personal_no TEXT NOT NULL,
  primary_job INTEGER NOT NULL DEFAULT 1,
  pension INTEGER NOT NULL DEFAULT 1,
  employee_rate INTEGER NOT NULL DEFAULT 500,
  employer_rate INTEGER NOT NULL DEFAULT 500,
  active INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL,
  updated_by TEXT NOT NULL
)`,
  `CREATE TABLE payroll_lines (
  month TEXT NOT NULL,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  gross INTEGER NOT NULL CHECK (gross >= 0),
  updated_at INTEGER NOT NULL,
  updated_by TEXT NOT NULL,
  PRIMARY KEY (month, employee_id)
)`,
  `CREATE TABLE withholding_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL,
  payee_name TEXT NOT NULL,
  payee_id TEXT NOT NULL,
  country TEXT NOT NULL,
  kind TEXT NOT NULL,
  gross INTEGER NOT NULL,
  area_m2 INTEGER,
  monthly_rent INTEGER,
  updated_at INTEGER NOT NULL,
  updated_by TEXT NOT NULL
)`,
  'CREATE INDEX withholding_payments_date ON withholding_payments (date)',
];
