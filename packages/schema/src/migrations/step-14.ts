/*
 * Extends employees with personal and employment details and moves their pay conditions into dated
 * employee_terms rows, then adds the tables of a monthly payroll. A run holds the month's status,
 * and its entries keep one snapshot, set of inputs and set of figures per employee. The triggers
 * on payroll_entries look up that status, so the run row decides whether its entries can still be
 * changed. Payments are kept per employee and month, finalized snapshots per month and version,
 * and rule changes with a legal reference that may not be empty.
 */
import { appendOnly } from '../schema-steps';

/**
 * The status column must exist before the UPDATE fills it: active = 1 becomes 'active', anything
 * else 'inactive', and 'terminated' is not derived here. Each employee then gets one starting
 * terms row, with the gross of the payroll line whose month sorts last as text. An employee with
 * pension = 1 and no payroll line starts with monthly_gross 0 and category 'regular'; pension = 0
 * gives 'other'. Entries can be updated or deleted while their run is in draft, review or
 * approved; from 'finalized' on, both abort.
 */
export const STEP_14 = [
  `ALTER TABLE employees ADD COLUMN birth_date TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE employees ADD COLUMN address TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE employees ADD COLUMN municipality TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE employees ADD COLUMN phone TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE employees ADD COLUMN email TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE employees ADD COLUMN nationality TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE employees ADD COLUMN citizenship TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE employees ADD COLUMN start_date TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE employees ADD COLUMN end_date TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE employees ADD COLUMN status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive', 'terminated'))`,
  `UPDATE employees SET status = CASE WHEN active = 1 THEN 'active' ELSE 'inactive' END`,
  `CREATE TABLE employee_terms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  effective_from TEXT NOT NULL,
  contract_no TEXT NOT NULL DEFAULT '',
  contract_type TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT '',
  department TEXT NOT NULL DEFAULT '',
  weekly_hours INTEGER NOT NULL CHECK (weekly_hours >= 0),
  days_per_week INTEGER NOT NULL CHECK (days_per_week BETWEEN 0 AND 7),
  monthly_gross INTEGER NOT NULL DEFAULT 0 CHECK (monthly_gross >= 0),
  hourly_rate INTEGER CHECK (hourly_rate IS NULL OR hourly_rate >= 0),
  primary_job INTEGER NOT NULL,
  category TEXT NOT NULL CHECK (category IN ('regular', 'foreign_resident', 'foreign_temporary', 'foreign_exempt', 'disability', 'pension_age', 'other')),
  pension INTEGER NOT NULL,
  employee_rate INTEGER NOT NULL,
  employer_rate INTEGER NOT NULL,
  exempt_basis TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  created_by TEXT NOT NULL
)`,
  'CREATE INDEX employee_terms_employee ON employee_terms (employee_id, effective_from)',
  `INSERT INTO employee_terms (employee_id, effective_from, weekly_hours, days_per_week, monthly_gross, primary_job, category, pension, employee_rate, employer_rate, created_at, created_by)
  SELECT e.id, '2000-01-01', 4000, 5,
    COALESCE((SELECT l.gross FROM payroll_lines l WHERE l.employee_id = e.id ORDER BY l.month DESC LIMIT 1), 0),
    e.primary_job, CASE WHEN e.pension = 1 THEN 'regular' ELSE 'other' END, e.pension, e.employee_rate, e.employer_rate,
    e.updated_at, e.updated_by
  FROM employees e ORDER BY e.id`,
  `CREATE TABLE payroll_runs (
  month TEXT PRIMARY KEY,
  status TEXT NOT NULL CHECK (status IN ('draft', 'review', 'approved', 'finalized', 'paid', 'submitted')),
  payment_date TEXT NOT NULL DEFAULT '',
  version INTEGER NOT NULL DEFAULT 1,
  rules TEXT,
  created_at INTEGER NOT NULL,
  created_by TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  updated_by TEXT NOT NULL
)`,
  `CREATE TABLE payroll_entries (
  month TEXT NOT NULL REFERENCES payroll_runs (month),
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  snapshot TEXT NOT NULL,
  inputs TEXT NOT NULL,
  figures TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  updated_by TEXT NOT NULL,
  PRIMARY KEY (month, employee_id)
)`,
  `CREATE TRIGGER payroll_entries_locked_update BEFORE UPDATE ON payroll_entries
  WHEN (SELECT status FROM payroll_runs WHERE month = OLD.month) IN ('finalized', 'paid', 'submitted')
  BEGIN SELECT RAISE(ABORT, 'a finalized payroll is not changed'); END`,
  `CREATE TRIGGER payroll_entries_locked_delete BEFORE DELETE ON payroll_entries
  WHEN (SELECT status FROM payroll_runs WHERE month = OLD.month) IN ('finalized', 'paid', 'submitted')
  BEGIN SELECT RAISE(ABORT, 'a finalized payroll is not changed'); END`,
  `CREATE TABLE payroll_payments (
  month TEXT NOT NULL,
  employee_id INTEGER NOT NULL,
  paid_at INTEGER NOT NULL,
  paid_by TEXT NOT NULL,
  PRIMARY KEY (month, employee_id)
)`,
  `CREATE TABLE payroll_versions (
  month TEXT NOT NULL,
  version INTEGER NOT NULL,
  snapshot TEXT NOT NULL,
  finalized_at INTEGER NOT NULL,
  finalized_by TEXT NOT NULL,
  PRIMARY KEY (month, version)
)`,
  `CREATE TABLE payroll_rule_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  effective_from TEXT NOT NULL,
  value TEXT NOT NULL,
  previous TEXT,
  legal_reference TEXT NOT NULL CHECK (legal_reference <> ''),
  note TEXT NOT NULL DEFAULT '',
  implemented_at INTEGER NOT NULL,
  implemented_by TEXT NOT NULL
)`,
  ...appendOnly('employee_terms'),
  ...appendOnly('payroll_versions'),
  ...appendOnly('payroll_rule_changes'),
];
