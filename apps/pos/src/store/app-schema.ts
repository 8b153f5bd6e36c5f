/*
 * Holds the SQLite schema as numbered lists of statements and brings a database up to a wanted
 * version. The version reached is kept in app_schema_version, and each step runs in one
 * transaction with the update of that number. A step that is already recorded does not run again,
 * so a schema change belongs in a new step at the end of the list; editing an old one leaves
 * existing databases as they are. Rules on the data, such as rows that may not change, are
 * enforced by triggers and checks in the database. Once the last version is reached, a repair pass
 * compares steps 13 and 14 with what the database really contains.
 */
import type { DbAdapter } from '../lib/platform/types';

// Every statement here is fixed text: nothing from outside ever enters a schema statement.

function appendOnly(table: string): string[] {
  // Inserts still pass, while any update or delete aborts the statement. The table has to exist
  // before these run, so callers spread them after its CREATE TABLE. The name goes straight into
  // the SQL and must be a fixed word from this code.
  return [
    `CREATE TRIGGER ${table}_no_update BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, '${table} is append-only'); END`,
    `CREATE TRIGGER ${table}_no_delete BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, '${table} is append-only'); END`,
  ];
}

/**
 * Same mechanism as appendOnly, with messages for invoices. A correction is therefore a new
 * document: step 9 has the kinds credit and debit, which refer back to the invoice.
 */
function issuedDocument(table: string): string[] {
  return [
    `CREATE TRIGGER ${table}_no_update BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'an issued invoice cannot be changed'); END`,
    `CREATE TRIGGER ${table}_no_delete BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'an issued invoice cannot be deleted'); END`,
  ];
}

/**
 * ROLES is a placeholder that steps 1 and 2 replace with their own list of roles. String replace
 * changes the first match only and minds case, so the word must occur once; the lower-case column
 * name role is not touched. Any other edit here alters both steps.
 */
const OPERATOR_COLUMNS = `id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN (ROLES)),
  pin_salt TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL`;

/**
 * Shared by the invoices and purchase_lines tables in step 13, so both accept the same boxes; null
 * stays allowed for rows without one.
 */
const CD_BOX = `CHECK (cd_box IS NULL OR cd_box IN ('69', '70', '71', '72'))`;

/**
 * Prices are whole numbers and cannot be negative. Operator names are unique, but article names
 * and barcodes are not: the index on name only speeds up searches.
 */
const STEP_1 = [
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

/**
 * SQLite cannot alter a CHECK in place, so the operators table is built anew, filled, and renamed
 * after the old one is dropped. The CASE turns manager into owner during the copy; without it such
 * a row would break the new CHECK and the step would fail. Audit rows hold their own hash and a
 * previous one, and the triggers keep both as written.
 */
const STEP_2 = [
  `CREATE TABLE operators_new (${OPERATOR_COLUMNS.replace('ROLES', `'owner', 'accountant', 'cashier'`)})`,
  `INSERT INTO operators_new (id, name, role, pin_salt, pin_hash, active, created_at)
  SELECT id, name, CASE role WHEN 'manager' THEN 'owner' ELSE role END, pin_salt, pin_hash, active, created_at FROM operators`,
  'DROP TABLE operators',
  'ALTER TABLE operators_new RENAME TO operators',
  `CREATE TABLE module_audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  operator_id TEXT NOT NULL,
  operator TEXT NOT NULL,
  action TEXT NOT NULL,
  detail TEXT NOT NULL,
  prev_hash TEXT NOT NULL,
  hash TEXT NOT NULL
)`,
  ...appendOnly('module_audit'),
];

/**
 * The unique key includes rate_key, so an invoice with two VAT rates takes two rows, one per rate,
 * while entering the same rate twice for it is refused. Direction is part of the key too, which
 * lets an incoming and an outgoing invoice share partner and number.
 */
const STEP_3 = [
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

/**
 * A null cost_price means the cost is not known, which is different from a cost of 0. The key of
 * sale_lines refuses the same coupon line twice. The unique index on shifts covers only rows
 * without closed_at, so an operator can have one open shift and any number of closed ones. Sales
 * and stock moves are append-only; shifts and alarms are not, as they are closed or given a status
 * later.
 */
const STEP_4 = [
  'ALTER TABLE articles ADD COLUMN cost_price INTEGER CHECK (cost_price IS NULL OR cost_price >= 0)',
  `CREATE TABLE sale_lines (
  coupon_id TEXT NOT NULL,
  line_index INTEGER NOT NULL,
  article_id TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_cost INTEGER,
  at INTEGER NOT NULL,
  PRIMARY KEY (coupon_id, line_index)
)`,
  'CREATE INDEX sale_lines_at ON sale_lines (at)',
  ...appendOnly('sale_lines'),
  `CREATE TABLE stock_moves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('receipt', 'count')),
  article_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  expected INTEGER,
  note TEXT NOT NULL DEFAULT '',
  operator_id TEXT NOT NULL,
  operator TEXT NOT NULL
)`,
  'CREATE INDEX stock_moves_at ON stock_moves (at)',
  ...appendOnly('stock_moves'),
  `CREATE TABLE shifts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  operator TEXT NOT NULL,
  opened_at INTEGER NOT NULL,
  closed_at INTEGER,
  closed_by TEXT
)`,
  'CREATE UNIQUE INDEX shifts_one_open ON shifts (operator) WHERE closed_at IS NULL',
  `CREATE TABLE control_alarms (
  key TEXT PRIMARY KEY,
  rule TEXT NOT NULL,
  day TEXT NOT NULL,
  at INTEGER NOT NULL,
  operator TEXT NOT NULL,
  branch TEXT NOT NULL,
  value INTEGER NOT NULL,
  unit TEXT NOT NULL,
  detail TEXT NOT NULL,
  found_at INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'reviewed', 'justified')),
  comment TEXT NOT NULL DEFAULT '',
  updated_at INTEGER,
  updated_by TEXT
)`,
  'CREATE INDEX control_alarms_day ON control_alarms (day)',
];

/**
 * The tax_documents_fixed trigger names the columns that make up a document, so changing one of
 * them aborts. The columns for status and submitted_ref are not in its list, which lets a version
 * move from draft to submitted. New content has to be stored under a new version number, unique
 * per type and period. A column added later is not protected unless a trigger names it.
 */
const STEP_5 = [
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

/**
 * SQLite adds a NOT NULL column only with a default that is not null; rows already present read as
 * 'standard'. In tax_inputs a type, period and key hold one value, so a new entry has to replace
 * the old one.
 */
const STEP_6 = [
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

/**
 * The key of payroll_lines allows one gross amount per employee and month. Step 14 later reads the
 * latest of these to fill the first contract terms, so the columns used there must keep their
 * names. SQLite enforces the REFERENCES clauses only while foreign_keys is switched on.
 */
const STEP_7 = [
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

/**
 * An asset's category is stored as text because one of the four is a word. The cd_lines index is
 * not unique, so a table can hold several lines for the same year.
 */
const STEP_8 = [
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

/**
 * The last CHECK on sales_invoices compares two truth values: an invoice must refer to nothing,
 * while a credit or debit must name the document it corrects. Amounts may not be negative on any
 * kind, so a credit is told apart by its kind and not by a minus sign. A sequence number is unique
 * within its year, the full number overall. Seller and buyer are stored in the row itself, so a
 * later change to the customer leaves an issued invoice as it was.
 */
const STEP_9 = [
  `CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  tax_id TEXT NOT NULL,
  vat_no TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  abroad INTEGER NOT NULL DEFAULT 0,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL,
  updated_by TEXT NOT NULL
)`,
  `CREATE TABLE sales_invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('invoice', 'credit', 'debit')),
  year INTEGER NOT NULL,
  sequence INTEGER NOT NULL CHECK (sequence > 0),
  number TEXT NOT NULL UNIQUE,
  issued_at INTEGER NOT NULL,
  issue_date TEXT NOT NULL,
  supply_date TEXT NOT NULL,
  due_date TEXT,
  category TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  seller TEXT NOT NULL,
  buyer TEXT NOT NULL,
  base INTEGER NOT NULL CHECK (base >= 0),
  vat INTEGER NOT NULL CHECK (vat >= 0),
  total INTEGER NOT NULL CHECK (total >= 0),
  payment TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  provision TEXT NOT NULL DEFAULT '',
  refers_to INTEGER REFERENCES sales_invoices (id),
  reason TEXT NOT NULL DEFAULT '',
  restock INTEGER NOT NULL DEFAULT 0,
  operator_id TEXT NOT NULL,
  operator TEXT NOT NULL,
  UNIQUE (year, sequence),
  CHECK ((kind = 'invoice') = (refers_to IS NULL))
)`,
  'CREATE INDEX sales_invoices_date ON sales_invoices (issue_date)',
  `CREATE TABLE sales_invoice_lines (
  invoice_id INTEGER NOT NULL REFERENCES sales_invoices (id),
  line_index INTEGER NOT NULL,
  article_id TEXT,
  description TEXT NOT NULL,
  unit TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
  discount INTEGER NOT NULL CHECK (discount BETWEEN 0 AND 10000),
  rate_key TEXT NOT NULL,
  gross INTEGER NOT NULL,
  net INTEGER NOT NULL,
  from_line INTEGER,
  PRIMARY KEY (invoice_id, line_index)
)`,
  `CREATE TABLE sales_invoice_rates (
  invoice_id INTEGER NOT NULL REFERENCES sales_invoices (id),
  rate_key TEXT NOT NULL,
  label TEXT NOT NULL,
  percent REAL NOT NULL,
  exempt INTEGER NOT NULL,
  base INTEGER NOT NULL,
  vat INTEGER NOT NULL,
  PRIMARY KEY (invoice_id, rate_key)
)`,
  ...issuedDocument('sales_invoices'),
  ...issuedDocument('sales_invoice_lines'),
  ...issuedDocument('sales_invoice_rates'),
];

/**
 * Customers already on file get 0; SQLite needs that default to add a NOT NULL column to a table.
 */
const STEP_10 = ['ALTER TABLE customers ADD COLUMN international INTEGER NOT NULL DEFAULT 0'];

/**
 * Replaces one unit code in the articles; where none uses the old spelling it changes nothing.
 */
const STEP_11 = [`UPDATE articles SET unit = 'KWH' WHERE unit = 'KËH'`];

/**
 * The new columns are either nullable or have a default, because assets already recorded have no
 * value for them. A disposal cannot be edited or deleted; it is undone by a row in
 * asset_disposal_reversals. Since disposal_id is the primary key there, a disposal can be reversed
 * once at most, and code that looks for valid disposals has to leave out the reversed ones.
 */
const STEP_12 = [
  'ALTER TABLE fixed_assets ADD COLUMN acquired_on TEXT',
  `ALTER TABLE fixed_assets ADD COLUMN acc_method TEXT CHECK (acc_method IS NULL OR acc_method IN ('straight', 'diminishing'))`,
  'ALTER TABLE fixed_assets ADD COLUMN acc_start TEXT',
  'ALTER TABLE fixed_assets ADD COLUMN useful_months INTEGER CHECK (useful_months IS NULL OR useful_months > 0)',
  'ALTER TABLE fixed_assets ADD COLUMN acc_rate INTEGER CHECK (acc_rate IS NULL OR acc_rate > 0)',
  'ALTER TABLE fixed_assets ADD COLUMN residual INTEGER NOT NULL DEFAULT 0 CHECK (residual >= 0)',
  'ALTER TABLE fixed_assets ADD COLUMN opening_year INTEGER',
  'ALTER TABLE fixed_assets ADD COLUMN opening_accumulated INTEGER NOT NULL DEFAULT 0 CHECK (opening_accumulated >= 0)',
  'ALTER TABLE fixed_assets ADD COLUMN out_of_use_since TEXT',
  `CREATE TABLE asset_disposals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  asset_id INTEGER NOT NULL REFERENCES fixed_assets (id),
  kind TEXT NOT NULL CHECK (kind IN ('sale', 'retired', 'damaged', 'obsolete', 'destroyed', 'other')),
  disposed_on TEXT NOT NULL,
  proceeds INTEGER NOT NULL DEFAULT 0 CHECK (proceeds >= 0),
  sale_costs INTEGER NOT NULL DEFAULT 0 CHECK (sale_costs >= 0),
  buyer TEXT NOT NULL DEFAULT '',
  invoice_ref TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  document_ref TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  market_value INTEGER CHECK (market_value IS NULL OR market_value >= 0),
  tax_loss_claimed INTEGER NOT NULL DEFAULT 0,
  replaced INTEGER NOT NULL DEFAULT 0,
  recorded_at INTEGER NOT NULL,
  recorded_by TEXT NOT NULL
)`,
  `CREATE TABLE asset_disposal_reversals (
  disposal_id INTEGER PRIMARY KEY REFERENCES asset_disposals (id),
  reason TEXT NOT NULL,
  reversed_at INTEGER NOT NULL,
  reversed_by TEXT NOT NULL
)`,
  ...appendOnly('asset_disposals'),
  ...appendOnly('asset_disposal_reversals'),
];

// Steps 13 and 14 are walked again by the repair pass: keep each statement in one of the opening
// forms it recognises (CREATE TABLE|INDEX|TRIGGER name, ALTER TABLE t ADD COLUMN c).
const STEP_13 = [
  `ALTER TABLE invoices ADD COLUMN purchase_kind TEXT CHECK (purchase_kind IS NULL OR purchase_kind IN ('investment', 'expense', 'goods'))`,
  `ALTER TABLE invoices ADD COLUMN cd_box TEXT ${CD_BOX}`,
  `ALTER TABLE invoices ADD COLUMN description TEXT NOT NULL DEFAULT ''`,
  `UPDATE invoices SET purchase_kind = 'investment' WHERE direction = 'in' AND category IN ('investment', 'import_investment', 'non_deductible_investment')`,
  `UPDATE invoices SET purchase_kind = 'expense' WHERE direction = 'in' AND category IN ('expense', 'expense_abroad', 'reverse_charge_abroad')`,
  `UPDATE invoices SET purchase_kind = 'goods' WHERE direction = 'in' AND purchase_kind IS NULL`,
  `CREATE TABLE purchase_details (
  partner_nui TEXT NOT NULL,
  invoice_no TEXT NOT NULL,
  reference TEXT NOT NULL DEFAULT '',
  due_date TEXT,
  payment TEXT NOT NULL CHECK (payment IN ('payable', 'bank', 'cash')),
  notes TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (partner_nui, invoice_no)
)`,
  `CREATE TABLE purchase_lines (
  id TEXT PRIMARY KEY,
  partner_nui TEXT NOT NULL,
  invoice_no TEXT NOT NULL,
  position INTEGER NOT NULL,
  description TEXT NOT NULL CHECK (description <> ''),
  article_id TEXT REFERENCES articles (id),
  code TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
  discount_kind TEXT NOT NULL DEFAULT 'percent' CHECK (discount_kind IN ('percent', 'amount')),
  discount INTEGER NOT NULL DEFAULT 0 CHECK (discount >= 0),
  rate_key TEXT NOT NULL,
  base INTEGER NOT NULL,
  vat INTEGER NOT NULL CHECK (vat >= 0),
  account TEXT NOT NULL DEFAULT '',
  cd_box TEXT ${CD_BOX},
  asset_id INTEGER REFERENCES fixed_assets (id)
)`,
  'CREATE INDEX purchase_lines_invoice ON purchase_lines (partner_nui, invoice_no)',
  'CREATE INDEX purchase_lines_asset ON purchase_lines (asset_id)',
  `ALTER TABLE fixed_assets ADD COLUMN location TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE fixed_assets ADD COLUMN responsible TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE fixed_assets ADD COLUMN notes TEXT NOT NULL DEFAULT ''`,
  `CREATE TABLE purchase_receipts (
  move_id INTEGER PRIMARY KEY REFERENCES stock_moves (id),
  partner_nui TEXT NOT NULL,
  invoice_no TEXT NOT NULL
)`,
  'CREATE INDEX purchase_receipts_invoice ON purchase_receipts (partner_nui, invoice_no)',
];

/**
 * Each existing employee gets one opening row of terms, with the gross of the latest payroll month
 * or 0 if there is none. Status is derived from the old active flag, so that update must follow
 * the ALTER that adds the column. The two triggers on payroll_entries look up the status of the
 * month's run at that moment: from finalized on, updates and deletes abort, and the lock holds
 * only as long as the run keeps such a status.
 */
const STEP_14 = [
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

/**
 * Existing articles are numbered by counting the rows up to their own rowid, so rowids 2, 5 and 9
 * become 1, 2 and 3. The unique index comes after this, when the column is filled. An article
 * inserted without a number then gets the highest plus one: after 9 comes 10. That update passes
 * the articles_number_fixed trigger because the old number is still null.
 */
const STEP_15 = [
  'ALTER TABLE articles ADD COLUMN number INTEGER',
  'UPDATE articles SET number = (SELECT COUNT(*) FROM articles AS earlier WHERE earlier.rowid <= articles.rowid)',
  'CREATE UNIQUE INDEX articles_number ON articles (number)',
  `CREATE TRIGGER articles_numbered AFTER INSERT ON articles WHEN NEW.number IS NULL
  BEGIN UPDATE articles SET number = (SELECT COALESCE(MAX(number), 0) + 1 FROM articles) WHERE rowid = NEW.rowid; END`,
  `CREATE TRIGGER articles_number_fixed BEFORE UPDATE OF number ON articles WHEN OLD.number IS NOT NULL
  BEGIN SELECT RAISE(ABORT, 'an article keeps its number'); END`,
  // An INSERT OR REPLACE deletes the row before inserting it anew, which would hand the article a
  // new number, and a deleted top number would be given out again. Numbered articles are retired,
  // never deleted.
  `CREATE TRIGGER articles_number_kept BEFORE DELETE ON articles WHEN OLD.number IS NOT NULL
  BEGIN SELECT RAISE(ABORT, 'an article keeps its number'); END`,
];

/** The application schema's steps; step n is at position n - 1. */
export const APP_MIGRATIONS: readonly (readonly string[])[] = [
  STEP_1,
  STEP_2,
  STEP_3,
  STEP_4,
  STEP_5,
  STEP_6,
  STEP_7,
  STEP_8,
  STEP_9,
  STEP_10,
  STEP_11,
  STEP_12,
  STEP_13,
  STEP_14,
  STEP_15,
];

/** Brings the application schema to `target`, one transaction a step, then repairs steps 13 and 14. */
export async function migrateApp(db: DbAdapter, target: number = APP_MIGRATIONS.length): Promise<void> {
  // Created only when missing: a current database is sealed when opened, and a sealed one takes no CREATE.
  const known = await db.query("SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = 'app_schema_version'");
  if (known.length === 0) await db.execute('CREATE TABLE app_schema_version (version INTEGER NOT NULL)');
  // An empty table counts as version 0. The adapter may return the number as a bigint, so it is
  // converted before it is compared.
  const rows = await db.query<{ version: number | bigint }>('SELECT version FROM app_schema_version');
  let current = rows.length > 0 ? Number(rows[0]!.version) : 0;
  // The steps only update the version row. Without this insert their UPDATE would match nothing,
  // and the next start would run step 1 again on tables that exist.
  if (rows.length === 0) await db.execute('INSERT INTO app_schema_version (version) VALUES (0)');
  // A database at version 12 with target 15 runs steps 13, 14 and 15. One already at or beyond the
  // target skips the loop; nothing is ever taken back.
  while (current < target) {
    const next = current + 1;
    const statements = APP_MIGRATIONS[next - 1] ?? [];
    // The statements and the new version number are committed together. If one statement fails,
    // the step is rolled back whole and the next start tries it again from its beginning.
    await db.transaction(async () => {
      // Awaited one by one, as later statements rely on earlier ones: an index or trigger needs
      // its table, a data update its new column.
      for (const statement of statements) await db.execute(statement);
      await db.execute('UPDATE app_schema_version SET version = ?', [next]);
    });
    // Moves on only after the transaction has succeeded; a failure throws out of the loop and
    // leaves the later steps alone.
    current = next;
  }
  // Runs only at exactly the last version and when that version was asked for. Stopping at an
  // earlier target must not bring in objects of steps 13 and 14 ahead of their turn.
  if (current === APP_MIGRATIONS.length && target >= APP_MIGRATIONS.length) await repairSchema(db);
}

/**
 * Captures the object's name. The word after CREATE must be TABLE, INDEX or TRIGGER, so a CREATE
 * UNIQUE INDEX would not be recognised.
 */
const CREATE_OBJECT = /^CREATE\s+(?:TABLE|INDEX|TRIGGER)\s+(\w+)/i;
/**
 * Captures table and column. UPDATE and INSERT statements match neither pattern, which is how the
 * repair pass leaves data alone.
 */
const ADD_COLUMN = /^ALTER\s+TABLE\s+(\w+)\s+ADD\s+COLUMN\s+(\w+)/i;

/**
 * Looks for a whole word, ignoring case. An underscore counts as part of a word, so name is not
 * found inside partner_name. The word enters the pattern as it stands, so it must consist of
 * letters, digits and underscores, as the captured names do.
 */
function holdsWord(text: string | undefined, word: string): boolean {
  return text !== undefined && new RegExp(`\\b${word}\\b`, 'i').test(text);
}

/**
 * Earlier builds could leave a database at the last version without some objects of steps 13 and
 * 14; this puts back what is missing. Data statements of those steps are never repeated.
 */
async function repairSchema(db: DbAdapter): Promise<void> {
  // SQLite keeps the text of each object's definition here, and a column added by ALTER TABLE
  // appears in the text of its table. Indexes that SQLite makes itself for keys have a null
  // definition.
  const objects = await db.query<{ name: string; sql: string | null }>('SELECT name, sql FROM sqlite_master');
  const definitions = new Map<string, string>();
  // Names are stored in lower case because SQLite does not distinguish case in them; the lookups
  // below do the same.
  for (const object of objects) definitions.set(object.name.toLowerCase(), object.sql ?? '');
  const collected: string[] = [];
  // Goes through the statements in their original order, so a table that has to be put back is
  // collected before its indexes and triggers.
  for (const statement of [...STEP_13, ...STEP_14]) {
    const created = CREATE_OBJECT.exec(statement);
    if (created) {
      // Only the name is checked. A table that exists but has other columns than the statement
      // lists is left as it is.
      if (!definitions.has(created[1]!.toLowerCase())) collected.push(statement);
      continue;
    }
    const added = ADD_COLUMN.exec(statement);
    // The column is searched in the stored definition of its table, since adding one that is
    // already there would fail.
    if (added && !holdsWord(definitions.get(added[1]!.toLowerCase()), added[2]!)) collected.push(statement);
  }
  // The note column stands inside the CREATE TABLE of step 14, which the walk above skips when the
  // table exists, so it is checked on its own. If the whole table is absent, terms is undefined
  // and the collected CREATE brings the column along; adding it again would fail as a duplicate.
  const terms = definitions.get('employee_terms');
  if (terms !== undefined && !holdsWord(terms, 'note')) {
    collected.push(`ALTER TABLE employee_terms ADD COLUMN note TEXT NOT NULL DEFAULT ''`);
  }
  // A complete database leaves here without any write, which matters for one that is sealed
  // against schema statements.
  if (collected.length === 0) return;
  // All repairs succeed together or none is kept, so the next start finds the same gaps and can
  // try again.
  await db.transaction(async () => {
    for (const statement of collected) await db.execute(statement);
  });
}
