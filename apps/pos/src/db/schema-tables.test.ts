/*
 * Runs the migrated schema against statements it must refuse and statements it must accept. The
 * refusals are tables of cases, run one by one against a shared database that is seeded once, and
 * each compares the exact error message. Their parameters lean on the seeded keys, mostly the
 * generated id 1, so a change to the seed can turn a refusal into a success or into another error.
 * The accepted statements run in a second database of their own, because they leave rows behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../../test/support/encrypted-db';
import type { DbAdapter, SqlValue } from '../lib/platform/types';
import { migrateApp } from '@kalitor/schema';

/**
 * Opened once for all the refusal cases. A refused statement leaves the seeded rows in place, so
 * the cases need no reset between them.
 */
let test: TestDatabase;
let db: DbAdapter;

/**
 * Parameters: id, tax rate, unit price, cost price, number. With a null number the schema picks
 * one: the seeded art-1 becomes number 1, which the "number taken" case then asks for again.
 */
const ARTICLE = `INSERT INTO articles (id, name, unit, category, tax_rate, unit_price, barcode, active, updated_at, cost_price, number)
  VALUES (?, 'Kafe', 'COPË', 'general', ?, ?, NULL, 1, 1, ?, ?)`;
/**
 * Parameters: kind, sequence, number, customer id, refers_to. The year is fixed at 2025, so
 * repeating a sequence is enough to collide. An 'invoice' needs a null refers_to, the other kinds
 * need the id of a stored invoice.
 */
const SALES_INVOICE = `INSERT INTO sales_invoices (kind, year, sequence, number, issued_at, issue_date, supply_date, category, customer_id,
  seller, buyer, base, vat, total, refers_to, operator_id, operator) VALUES (?, 2025, ?, ?, 1, '2025-03-01', '2025-03-01', 'standard', ?, '{}', '{}', 100, 18, 118, ?, 'op', 'Arben')`;
/**
 * Parameters: line index, quantity, unit price, discount. The line belongs to invoice 1, which has
 * to exist first. Gross and net stay at 100 whatever the parameters say; these tests don't look at
 * the arithmetic.
 */
const INVOICE_LINE = `INSERT INTO sales_invoice_lines (invoice_id, line_index, description, unit, quantity, unit_price, discount, rate_key, gross, net)
  VALUES (1, ?, 'Work', 'h', ?, ?, ?, 'E', 100, 100)`;
/**
 * Parameters: version, status. Type and period are fixed, so the version alone decides whether a
 * row is new or collides with the seeded version 1.
 */
const TAX_DOCUMENT = `INSERT INTO tax_documents (type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by)
  VALUES ('vat_return', '2025-03', ?, 'r1', '{}', 'h', '[]', ?, 1, 'Arben', 1, 'Arben')`;
/**
 * Parameters: document id, output. Document 1 is seeded; 99 stands for one that does not exist.
 */
const EXPORT = `INSERT INTO tax_document_exports (document_id, output, format, file_name, at, by) VALUES (?, ?, 'pdf', 'f.pdf', 1, 'Arben')`;
/**
 * Parameters: days per week, category. The terms are those of employee 1, so an employee has to be
 * stored before them.
 */
const TERMS = `INSERT INTO employee_terms (employee_id, effective_from, weekly_hours, days_per_week, primary_job, category, pension, employee_rate, employer_rate, created_at, created_by)
  VALUES (1, '2025-01-01', 4000, ?, 1, ?, 1, 500, 500, 1, 'Arben')`;
/**
 * Parameters: category, cost, accounting method, useful months, accounting rate, residual. The
 * three accounting values may be null, the residual is given as 0 when there is none.
 */
const ASSET = `INSERT INTO fixed_assets (description, category, in_service, cost, updated_at, updated_by, acc_method, useful_months, acc_rate, residual)
  VALUES ('Van', ?, '2025-01-01', ?, 1, 'Arben', ?, ?, ?, ?)`;
/**
 * Parameters: asset id, kind, proceeds.
 */
const DISPOSAL = `INSERT INTO asset_disposals (asset_id, kind, disposed_on, proceeds, recorded_at, recorded_by) VALUES (?, ?, '2025-06-01', ?, 1, 'Arben')`;
/**
 * Parameters: id, description, discount kind, box. It serves refused cases alone, so no purchase
 * line is ever stored here.
 */
const PURCHASE_LINE = `INSERT INTO purchase_lines (id, partner_nui, invoice_no, position, description, quantity, unit_price, discount_kind, rate_key, base, vat, cd_box)
  VALUES (?, '810000001', 'F-1', 0, ?, 1000, 100, ?, 'E', 100, 18, ?)`;

// The tables are empty after the migration, so the first row of a table with a generated id gets
// 1. The later statements and the cases below write that 1 out instead of reading it back.
beforeAll(async () => {
  test = await openTestDatabase();
  db = test.adapter;
  // The tables and the triggers under test come from the migrations, so nothing can be seeded
  // before this.
  await migrateApp(db);
  // A trigger runs for the rows a statement touches: an UPDATE or DELETE that finds none would
  // succeed quietly and its case would fail. Hence the guarded tables get a row here. The payroll
  // run is stored as finalized at once, since its entry can still be added then, but no longer
  // changed.
  const rows: [string, SqlValue[]][] = [
    [`INSERT INTO operators (id, name, role, pin_salt, pin_hash, created_at) VALUES ('op1', 'Arben', 'owner', 's', 'h', 1)`, []],
    [ARTICLE, ['art-1', 'E', 10_000, null, null]],
    [
      `INSERT INTO sale_lines (coupon_id, line_index, article_id, quantity, unit_cost, at) VALUES ('1000000001', 0, 'art-1', 1000, NULL, 1)`,
      [],
    ],
    [
      `INSERT INTO stock_moves (kind, article_id, at, quantity, operator_id, operator) VALUES ('receipt', 'art-1', 1, 5000, 'op1', 'Arben')`,
      [],
    ],
    [`INSERT INTO customers (name, tax_id, address, updated_at, updated_by) VALUES ('Client', '810000002', 'Rr. 1', 1, 'Arben')`, []],
    [SALES_INVOICE, ['invoice', 1, 'F0001-03-2025', 1, null]],
    [INVOICE_LINE, [0, 1000, 100, 0]],
    [
      `INSERT INTO sales_invoice_rates (invoice_id, rate_key, label, percent, exempt, base, vat) VALUES (1, 'E', '18%', 18, 0, 100, 18)`,
      [],
    ],
    [TAX_DOCUMENT, [1, 'draft']],
    [EXPORT, [1, 'official']],
    [`INSERT INTO employees (first_name, last_name, personal_no, updated_at, updated_by) VALUES ('Drita', 'K', '1', 1, 'Arben')`, []],
    [TERMS, [5, 'regular']],
    [
      `INSERT INTO payroll_runs (month, status, created_at, created_by, updated_at, updated_by) VALUES ('2025-01', 'finalized', 1, 'A', 1, 'A')`,
      [],
    ],
    [
      `INSERT INTO payroll_entries (month, employee_id, snapshot, inputs, figures, updated_at, updated_by) VALUES ('2025-01', 1, '{}', '{}', '{}', 1, 'A')`,
      [],
    ],
    [`INSERT INTO payroll_versions (month, version, snapshot, finalized_at, finalized_by) VALUES ('2025-01', 1, '{}', 1, 'A')`, []],
    [
      `INSERT INTO payroll_rule_changes (kind, effective_from, value, legal_reference, implemented_at, implemented_by) VALUES ('minimumWage', '2025-01', '350', 'Decision 1/2025', 1, 'A')`,
      [],
    ],
    [ASSET, ['2', 100_000, null, null, null, 0]],
    [DISPOSAL, [1, 'sale', 50_000]],
    [`INSERT INTO asset_disposal_reversals (disposal_id, reason, reversed_at, reversed_by) VALUES (1, 'entered twice', 1, 'A')`, []],
    [
      `INSERT INTO module_audit (at, operator_id, operator, action, detail, prev_hash, hash) VALUES (1, 'op1', 'Arben', 'stock.receive', '{}', '', 'h')`,
      [],
    ],
  ];
  // One at a time and in the listed order, because later rows refer to earlier ones: invoice lines
  // to the invoice, terms to the employee, a reversal to the disposal, the disposal to the asset.
  for (const [sql, params] of rows) await db.execute(sql, params);
});

afterAll(async () => {
  await test.close();
});

/**
 * Label, statement, parameters and the whole error message expected. The label comes first because
 * the test title prints it.
 */
type Case = [string, string, SqlValue[], string];

// Each append-only table refuses UPDATE, DELETE and both forms of replacing a row.
const appendOnlyCases: Case[] = (
  [
    [
      'module_audit',
      'id = 1',
      `(id, at, operator_id, operator, action, detail, prev_hash, hash) VALUES (1, 2, 'x', 'x', 'x', '{}', '', 'x')`,
    ],
    ['sale_lines', `coupon_id = '1000000001'`, `(coupon_id, line_index, article_id, quantity, at) VALUES ('1000000001', 0, 'art-1', 1, 2)`],
    ['stock_moves', 'id = 1', `(id, kind, article_id, at, quantity, operator_id, operator) VALUES (1, 'count', 'art-1', 2, 0, 'x', 'x')`],
    ['tax_document_exports', 'id = 1', `(id, document_id, output, format, file_name, at, by) VALUES (1, 1, 'review', 'x', 'x', 2, 'x')`],
    [
      'employee_terms',
      'id = 1',
      `(id, employee_id, effective_from, weekly_hours, days_per_week, primary_job, category, pension, employee_rate, employer_rate, created_at, created_by) VALUES (1, 1, '2026-01-01', 1, 1, 1, 'other', 1, 1, 1, 2, 'x')`,
    ],
    ['payroll_versions', `month = '2025-01'`, `(month, version, snapshot, finalized_at, finalized_by) VALUES ('2025-01', 1, '[]', 2, 'x')`],
    [
      'payroll_rule_changes',
      'id = 1',
      `(id, kind, effective_from, value, legal_reference, implemented_at, implemented_by) VALUES (1, 'pension', '2026-01', '1', 'x', 2, 'x')`,
    ],
    [
      'asset_disposals',
      'id = 1',
      `(id, asset_id, kind, disposed_on, recorded_at, recorded_by) VALUES (1, 1, 'other', '2026-01-01', 2, 'x')`,
    ],
    ['asset_disposal_reversals', 'disposal_id = 1', `(disposal_id, reason, reversed_at, reversed_by) VALUES (1, 'x', 2, 'x')`],
  ] as const
).flatMap(([table, where, values]): Case[] => {
  // The message carries the table's name, so a trigger copied from another table with its text
  // unchanged fails here.
  const message = `${table} is append-only`;
  return [
    [`${table}: update`, `UPDATE ${table} SET rowid = rowid WHERE ${where}`, [], message],
    [`${table}: delete`, `DELETE FROM ${table} WHERE ${where}`, [], message],
    [`${table}: insert or replace`, `INSERT OR REPLACE INTO ${table} ${values}`, [], message],
    [`${table}: replace into`, `REPLACE INTO ${table} ${values}`, [], message],
  ];
});

/**
 * The same four statements for the parts of an issued invoice: its head, lines and rates.
 * Replacing expects the message about deletion, since the stored row would have to go to make room
 * for the new one.
 */
const issued = (table: string, where: string, values: string): Case[] => [
  [`${table}: update`, `UPDATE ${table} SET rowid = rowid WHERE ${where}`, [], 'an issued invoice cannot be changed'],
  [`${table}: delete`, `DELETE FROM ${table} WHERE ${where}`, [], 'an issued invoice cannot be deleted'],
  [`${table}: insert or replace`, `INSERT OR REPLACE INTO ${table} ${values}`, [], 'an issued invoice cannot be deleted'],
  [`${table}: replace into`, `REPLACE INTO ${table} ${values}`, [], 'an issued invoice cannot be deleted'],
];

/**
 * Tables with rules narrower than append-only. A document version may change its status, but not
 * together with rules or a row id, and not even content set to itself. Its two replacing cases
 * collide differently: one repeats id 1, the other has the new id 2 but the same type, period and
 * version. Payroll entries are locked by the state of their run. An article may be edited but
 * keeps its number, so a replacement with number 9, or with none, is refused as well.
 */
const fixedCases: Case[] = [
  ...issued(
    'sales_invoices',
    'id = 1',
    `(id, kind, year, sequence, number, issued_at, issue_date, supply_date, category, customer_id, seller, buyer, base, vat, total, operator_id, operator)
    VALUES (1, 'invoice', 2025, 1, 'F0001-03-2025', 1, '2025-03-01', '2025-03-01', 'standard', 1, '{}', '{}', 0, 0, 0, 'op', 'x')`,
  ),
  ...issued(
    'sales_invoice_lines',
    'invoice_id = 1',
    `(invoice_id, line_index, description, unit, quantity, unit_price, discount, rate_key, gross, net) VALUES (1, 0, 'x', 'h', 1, 0, 0, 'E', 0, 0)`,
  ),
  ...issued(
    'sales_invoice_rates',
    'invoice_id = 1',
    `(invoice_id, rate_key, label, percent, exempt, base, vat) VALUES (1, 'E', 'x', 0, 0, 0, 0)`,
  ),
  [
    'tax_documents: content, even unchanged',
    `UPDATE tax_documents SET content = content WHERE id = 1`,
    [],
    'a document version cannot be changed',
  ],
  [
    'tax_documents: rules with status',
    `UPDATE tax_documents SET status = 'reviewed', rules = 'r2' WHERE id = 1`,
    [],
    'a document version cannot be changed',
  ],
  ['tax_documents: id', 'UPDATE tax_documents SET id = 7 WHERE id = 1', [], 'a document version cannot be changed'],
  [
    'tax_documents: row id with status',
    `UPDATE tax_documents SET status = 'reviewed', rowid = 8 WHERE id = 1`,
    [],
    'a document version cannot be changed',
  ],
  ['tax_documents: delete', 'DELETE FROM tax_documents WHERE id = 1', [], 'tax_documents is append-only'],
  [
    'tax_documents: insert or replace',
    `INSERT OR REPLACE INTO tax_documents (id, type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by)
    VALUES (1, 'vat_return', '2025-03', 1, 'r1', '{"x":1}', 'h', '[]', 'draft', 1, 'x', 1, 'x')`,
    [],
    'tax_documents is append-only',
  ],
  [
    'tax_documents: replace into',
    `REPLACE INTO tax_documents (id, type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by)
    VALUES (2, 'vat_return', '2025-03', 1, 'r1', '{}', 'h', '[]', 'draft', 1, 'x', 1, 'x')`,
    [],
    'tax_documents is append-only',
  ],
  ['payroll_entries of a finalized run: update', `UPDATE payroll_entries SET figures = '[]'`, [], 'a finalized payroll is not changed'],
  ['payroll_entries of a finalized run: delete', 'DELETE FROM payroll_entries', [], 'a finalized payroll is not changed'],
  [
    'payroll_entries of a finalized run: insert or replace',
    `INSERT OR REPLACE INTO payroll_entries (month, employee_id, snapshot, inputs, figures, updated_at, updated_by) VALUES ('2025-01', 1, '{}', '{}', '[]', 2, 'x')`,
    [],
    'a finalized payroll is not changed',
  ],
  [
    'payroll_entries of a finalized run: replace into',
    `REPLACE INTO payroll_entries (month, employee_id, snapshot, inputs, figures, updated_at, updated_by) VALUES ('2025-01', 1, '{}', '{}', '[]', 2, 'x')`,
    [],
    'a finalized payroll is not changed',
  ],
  ['articles: number changed', 'UPDATE articles SET number = 7', [], 'an article keeps its number'],
  ['articles: number cleared', 'UPDATE articles SET number = NULL', [], 'an article keeps its number'],
  ['articles: delete', 'DELETE FROM articles', [], 'an article keeps its number'],
  [
    'articles: insert or replace',
    ARTICLE.replace('INSERT', 'INSERT OR REPLACE'),
    ['art-1', 'E', 1, null, null],
    'an article keeps its number',
  ],
  ['articles: replace into', ARTICLE.replace('INSERT', 'REPLACE'), ['art-1', 'E', 1, null, 9], 'an article keeps its number'],
];

/**
 * Each row here is meant to be wrong in one value, often just past a limit: a discount of 10001
 * where 10000 is the most, 8 days a week where 7 is. SQLite quotes the text of an unnamed check in
 * its message, so adding a status or rewording a check in the schema means changing the text here
 * too. For refers_to the check compares two truths: a credit note without one gives 0 = 1, an
 * invoice with one gives 1 = 0, and both fail. The kind 'receipt' breaks that rule too, but the
 * list of kinds is expected to be reported.
 */
const checkCases: Case[] = [
  [
    'operators role',
    `INSERT INTO operators (id, name, role, pin_salt, pin_hash, created_at) VALUES ('op2', 'Besa', 'manager', 's', 'h', 1)`,
    [],
    `CHECK constraint failed: role IN ('owner', 'accountant', 'cashier')`,
  ],
  ['articles tax_rate', ARTICLE, ['art-2', 'B', 0, null, null], `CHECK constraint failed: tax_rate IN ('A', 'C', 'D', 'E')`],
  ['articles unit_price', ARTICLE, ['art-2', 'E', -1, null, null], 'CHECK constraint failed: unit_price >= 0'],
  ['articles cost_price', ARTICLE, ['art-2', 'E', 0, -1, null], 'CHECK constraint failed: cost_price IS NULL OR cost_price >= 0'],
  [
    'stock_moves kind',
    `INSERT INTO stock_moves (kind, article_id, at, quantity, operator_id, operator) VALUES ('sale', 'a', 1, 1, 'o', 'o')`,
    [],
    `CHECK constraint failed: kind IN ('receipt', 'count')`,
  ],
  [
    'control_alarms status',
    `INSERT INTO control_alarms (key, rule, day, at, operator, branch, value, unit, detail, found_at, status) VALUES ('k', 'r', '2025-01-01', 1, '', '1', 1, 'count', '{}', 1, 'closed')`,
    [],
    `CHECK constraint failed: status IN ('open', 'reviewed', 'justified')`,
  ],
  [
    'invoices direction',
    `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, created_at, created_by, updated_at, updated_by) VALUES ('i', 'both', 'p', 'p', 'n', 'd', 'E', 0, 0, 1, 'x', 1, 'x')`,
    [],
    `CHECK constraint failed: direction IN ('in', 'out')`,
  ],
  [
    'invoices purchase_kind',
    `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, created_at, created_by, updated_at, updated_by, purchase_kind) VALUES ('i', 'in', 'p', 'p', 'n', 'd', 'E', 0, 0, 1, 'x', 1, 'x', 'asset')`,
    [],
    `CHECK constraint failed: purchase_kind IS NULL OR purchase_kind IN ('investment', 'expense', 'goods')`,
  ],
  [
    'invoices cd_box',
    `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, created_at, created_by, updated_at, updated_by, cd_box) VALUES ('i', 'in', 'p', 'p', 'n', 'd', 'E', 0, 0, 1, 'x', 1, 'x', '73')`,
    [],
    `CHECK constraint failed: cd_box IS NULL OR cd_box IN ('69', '70', '71', '72')`,
  ],
  [
    'tax_documents status',
    TAX_DOCUMENT,
    [2, 'approved'],
    `CHECK constraint failed: status IN ('draft', 'incomplete', 'validation_required', 'ready_for_review', 'reviewed', 'ready_for_export', 'exported', 'submitted')`,
  ],
  ['tax_document_exports output', EXPORT, [1, 'draft'], `CHECK constraint failed: output IN ('official', 'review')`],
  [
    'sales_invoices kind',
    SALES_INVOICE,
    ['receipt', 2, 'F0002', 1, null],
    `CHECK constraint failed: kind IN ('invoice', 'credit', 'debit')`,
  ],
  ['sales_invoices sequence', SALES_INVOICE, ['invoice', 0, 'F0000', 1, null], 'CHECK constraint failed: sequence > 0'],
  [
    'sales_invoices note without refers_to',
    SALES_INVOICE,
    ['credit', 2, 'F0002', 1, null],
    `CHECK constraint failed: (kind = 'invoice') = (refers_to IS NULL)`,
  ],
  [
    'sales_invoices invoice with refers_to',
    SALES_INVOICE,
    ['invoice', 2, 'F0002', 1, 1],
    `CHECK constraint failed: (kind = 'invoice') = (refers_to IS NULL)`,
  ],
  ['sales_invoice_lines quantity', INVOICE_LINE, [1, 0, 100, 0], 'CHECK constraint failed: quantity > 0'],
  ['sales_invoice_lines unit_price', INVOICE_LINE, [1, 1000, -1, 0], 'CHECK constraint failed: unit_price >= 0'],
  ['sales_invoice_lines discount', INVOICE_LINE, [1, 1000, 100, 10_001], 'CHECK constraint failed: discount BETWEEN 0 AND 10000'],
  [
    'purchase_details payment',
    `INSERT INTO purchase_details (partner_nui, invoice_no, payment) VALUES ('p', 'n', 'card')`,
    [],
    `CHECK constraint failed: payment IN ('payable', 'bank', 'cash')`,
  ],
  ['purchase_lines description', PURCHASE_LINE, ['pl1', '', 'percent', null], `CHECK constraint failed: description <> ''`],
  [
    'purchase_lines discount_kind',
    PURCHASE_LINE,
    ['pl1', 'Paper', 'share', null],
    `CHECK constraint failed: discount_kind IN ('percent', 'amount')`,
  ],
  [
    'purchase_lines cd_box',
    PURCHASE_LINE,
    ['pl1', 'Paper', 'percent', '68'],
    `CHECK constraint failed: cd_box IS NULL OR cd_box IN ('69', '70', '71', '72')`,
  ],
  [
    'employees status',
    `INSERT INTO employees (first_name, last_name, personal_no, updated_at, updated_by, status) VALUES ('a', 'b', 'c', 1, 'x', 'retired')`,
    [],
    `CHECK constraint failed: status IN ('active', 'inactive', 'terminated')`,
  ],
  [
    'employee_terms category',
    TERMS,
    [5, 'student'],
    `CHECK constraint failed: category IN ('regular', 'foreign_resident', 'foreign_temporary', 'foreign_exempt', 'disability', 'pension_age', 'other')`,
  ],
  ['employee_terms days_per_week', TERMS, [8, 'regular'], 'CHECK constraint failed: days_per_week BETWEEN 0 AND 7'],
  [
    'payroll_runs status',
    `INSERT INTO payroll_runs (month, status, created_at, created_by, updated_at, updated_by) VALUES ('2025-02', 'closed', 1, 'A', 1, 'A')`,
    [],
    `CHECK constraint failed: status IN ('draft', 'review', 'approved', 'finalized', 'paid', 'submitted')`,
  ],
  [
    'payroll_rule_changes legal_reference',
    `INSERT INTO payroll_rule_changes (kind, effective_from, value, legal_reference, implemented_at, implemented_by) VALUES ('pension', '2025-01', '1', '', 1, 'A')`,
    [],
    `CHECK constraint failed: legal_reference <> ''`,
  ],
  ['fixed_assets category', ASSET, ['4', 0, null, null, null, 0], `CHECK constraint failed: category IN ('1', '2', '3', 'intangible')`],
  ['fixed_assets cost', ASSET, ['1', -1, null, null, null, 0], 'CHECK constraint failed: cost >= 0'],
  [
    'fixed_assets acc_method',
    ASSET,
    ['1', 0, 'linear', null, null, 0],
    `CHECK constraint failed: acc_method IS NULL OR acc_method IN ('straight', 'diminishing')`,
  ],
  [
    'fixed_assets useful_months',
    ASSET,
    ['1', 0, 'straight', 0, null, 0],
    'CHECK constraint failed: useful_months IS NULL OR useful_months > 0',
  ],
  ['fixed_assets acc_rate', ASSET, ['1', 0, 'diminishing', null, 0, 0], 'CHECK constraint failed: acc_rate IS NULL OR acc_rate > 0'],
  ['fixed_assets residual', ASSET, ['1', 0, null, null, null, -1], 'CHECK constraint failed: residual >= 0'],
  [
    'asset_disposals kind',
    DISPOSAL,
    [1, 'gift', 0],
    `CHECK constraint failed: kind IN ('sale', 'retired', 'damaged', 'obsolete', 'destroyed', 'other')`,
  ],
  ['asset_disposals proceeds', DISPOSAL, [1, 'sale', -1], 'CHECK constraint failed: proceeds >= 0'],
];

/**
 * Collisions with the seeded rows, and references to id 99, which no table holds. The table
 * invoices has no seeded row, so its statement writes two rows itself, dup1 and dup2, and the
 * second collides with the first. The foreign key message names no table, so the label alone tells
 * which reference failed; these cases also need a connection that enforces foreign keys.
 */
const keyCases: Case[] = [
  [
    'operators: same name',
    `INSERT INTO operators (id, name, role, pin_salt, pin_hash, created_at) VALUES ('op2', 'Arben', 'cashier', 's', 'h', 1)`,
    [],
    'UNIQUE constraint failed: operators.name',
  ],
  ['articles: number taken', ARTICLE, ['art-2', 'E', 0, null, 1], 'UNIQUE constraint failed: articles.number'],
  [
    'invoices: same direction, partner, number and rate',
    `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, created_at, created_by, updated_at, updated_by)
    SELECT 'dup' || n, 'in', 'p', 'p', 'n', 'd', 'E', 0, 0, 1, 'x', 1, 'x' FROM (SELECT 1 AS n UNION ALL SELECT 2)`,
    [],
    'UNIQUE constraint failed: invoices.direction, invoices.partner_nui, invoices.invoice_no, invoices.rate_key',
  ],
  [
    'sales_invoices: same year and sequence',
    SALES_INVOICE,
    ['invoice', 1, 'F0001-other', 1, null],
    'UNIQUE constraint failed: sales_invoices.year, sales_invoices.sequence',
  ],
  [
    'sales_invoices: same number',
    SALES_INVOICE,
    ['invoice', 2, 'F0001-03-2025', 1, null],
    'UNIQUE constraint failed: sales_invoices.number',
  ],
  ['sales_invoices: note of a missing invoice', SALES_INVOICE, ['credit', 2, 'F0002', 1, 99], 'FOREIGN KEY constraint failed'],
  [
    'tax_documents: version used',
    TAX_DOCUMENT,
    [1, 'draft'],
    'UNIQUE constraint failed: tax_documents.type, tax_documents.period, tax_documents.version',
  ],
  ['tax_document_exports: missing document', EXPORT, [99, 'official'], 'FOREIGN KEY constraint failed'],
  [
    'purchase_receipts: missing move',
    `INSERT INTO purchase_receipts (move_id, partner_nui, invoice_no) VALUES (99, 'p', 'n')`,
    [],
    'FOREIGN KEY constraint failed',
  ],
  [
    'payroll_runs: second run of a month',
    `INSERT INTO payroll_runs (month, status, created_at, created_by, updated_at, updated_by) VALUES ('2025-01', 'draft', 1, 'A', 1, 'A')`,
    [],
    'UNIQUE constraint failed: payroll_runs.month',
  ],
  ['asset_disposals: missing asset', DISPOSAL, [99, 'sale', 0], 'FOREIGN KEY constraint failed'],
  [
    'asset_disposal_reversals: second reversal',
    `INSERT INTO asset_disposal_reversals (disposal_id, reason, reversed_at, reversed_by) VALUES (1, 'again', 2, 'A')`,
    [],
    'UNIQUE constraint failed: asset_disposal_reversals.disposal_id',
  ],
];

describe('application tables refuse', () => {
  // Should one statement be accepted by mistake, it changes the shared rows, and later cases may
  // then fail for want of them. The first failure is the one to look at.
  it.each([...appendOnlyCases, ...fixedCases, ...checkCases, ...keyCases])('%s', async (_label, sql, params, message) => {
    // The message is compared whole, not as a part of a longer text, so an adapter that adds words
    // to the database's error fails every case.
    await expect(db.execute(sql, params)).rejects.toMatchObject({ message });
  });
});

// These tests share one database without a reset and read whole tables back, which works because
// each writes to tables the others leave alone. A new test that adds, say, a sale line would
// change the results of its neighbours.
describe('application tables allow', () => {
  let fresh: TestDatabase;
  let adb: DbAdapter;
  // Migrated but not seeded: numbering and generated ids start at 1 with the tests' own rows.
  beforeAll(async () => {
    fresh = await openTestDatabase();
    adb = fresh.adapter;
    await migrateApp(adb);
  });
  afterAll(async () => {
    await fresh.close();
  });

  // An article without a number gets the highest number plus one, not the lowest free one: after
  // 1, 2 and an explicit 10 comes 11, and 3 to 9 stay unused.
  it('numbers new articles after the highest number, keeps explicit ones and keeps numbers through edits', async () => {
    await adb.execute(ARTICLE, ['a1', 'E', 0, null, null]);
    await adb.execute(ARTICLE, ['a2', 'E', 0, null, null]);
    await adb.execute(ARTICLE, ['a3', 'E', 0, null, 10]);
    // Taking an article out of use neither frees its number nor clears it.
    await adb.execute(`UPDATE articles SET active = 0 WHERE id = 'a2'`);
    await adb.execute(ARTICLE, ['a4', 'E', 0, null, null]);
    // An edit of other columns passes the trigger that refuses a changed number.
    await adb.execute(`UPDATE articles SET name = 'Çaj', unit_price = 5, active = 0 WHERE id = 'a1'`);
    // The upsert the article store uses never touches the number.
    await adb.execute(`INSERT INTO articles (id, name, unit, category, tax_rate, unit_price, active, updated_at) VALUES ('a1', 'Çaj i zi', 'COPË', 'g', 'A', 7, 1, 2)
      ON CONFLICT (id) DO UPDATE SET name = excluded.name, unit_price = excluded.unit_price`);
    // Row order is the order of first insertion. That a1 still leads with number 1 shows the
    // upsert updated the row in place instead of storing a new one.
    expect(await adb.query('SELECT id, number FROM articles ORDER BY rowid')).toEqual([
      { id: 'a1', number: 1 },
      { id: 'a2', number: 2 },
      { id: 'a3', number: 10 },
      { id: 'a4', number: 11 },
    ]);
  });

  // An ignored insert raises no error, so the rows are read back after each pair to see which of
  // the two stayed.
  it('keeps the first of repeated links, alarms and open shifts written with insert-or-ignore', async () => {
    const link = `INSERT OR IGNORE INTO sale_lines (coupon_id, line_index, article_id, quantity, unit_cost, at) VALUES ('7', 0, ?, 1000, NULL, 1)`;
    await adb.execute(link, ['first']);
    await adb.execute(link, ['second']);
    expect(await adb.query('SELECT article_id FROM sale_lines')).toEqual([{ article_id: 'first' }]);

    // The key 'r:1' stays the same while the value differs, as when a rule finds the same alarm
    // again with another figure.
    const alarm = `INSERT OR IGNORE INTO control_alarms (key, rule, day, at, operator, branch, value, unit, detail, found_at) VALUES ('r:1', 'r', '2025-01-01', 1, '', '1', ?, 'count', '{}', 1)`;
    await adb.execute(alarm, [1]);
    // Set between the two inserts, so that the second one would have a decision to overwrite:
    // status, comment and the first value must all survive.
    await adb.execute(`UPDATE control_alarms SET status = 'justified', comment = 'ok', updated_at = 2, updated_by = 'A'`);
    await adb.execute(alarm, [2]);
    expect(await adb.query('SELECT value, status, comment FROM control_alarms')).toEqual([
      { value: 1, status: 'justified', comment: 'ok' },
    ]);

    // An operator has at most one open shift. The second insert has another opening time and is
    // still ignored, so the time is no part of what must be unique.
    const open = `INSERT OR IGNORE INTO shifts (operator, opened_at) VALUES ('Besa', ?)`;
    await adb.execute(open, [1]);
    await adb.execute(open, [2]);
    expect(await adb.query('SELECT opened_at FROM shifts')).toEqual([{ opened_at: 1 }]);
    // Closing the shift lifts the limit: the insert at 4 is stored beside the closed shift from 1,
    // where the one at 2 was dropped.
    await adb.execute(`UPDATE shifts SET closed_at = 3, closed_by = 'Besa'`);
    await adb.execute(open, [4]);
    expect(await adb.query('SELECT opened_at FROM shifts ORDER BY id')).toEqual([{ opened_at: 1 }, { opened_at: 4 }]);
  });

  // The counterpart of the refusals for documents and payroll entries: what may still change, and
  // what unlocks an entry.
  it('moves a document version on by its status only, and opens a reopened payroll run for edits', async () => {
    await adb.execute(TAX_DOCUMENT, [1, 'draft']);
    // The status moves together with its time, its author and the submission reference. The step
    // from draft straight to submitted goes through, so the tables do not enforce an order of
    // statuses.
    await adb.execute(`UPDATE tax_documents SET status = 'submitted', status_at = 2, status_by = 'A', submitted_ref = 'EDI-1'`);
    expect(await adb.query('SELECT status, submitted_ref FROM tax_documents')).toEqual([{ status: 'submitted', submitted_ref: 'EDI-1' }]);

    // The first employee of this database, therefore id 1, which the payroll entry below refers
    // to.
    await adb.execute(`INSERT INTO employees (first_name, last_name, personal_no, updated_at, updated_by) VALUES ('D', 'K', '1', 1, 'A')`);
    // The refused cases use a finalized run; this one is paid, a state that has to lock the
    // entries just as well.
    await adb.execute(
      `INSERT INTO payroll_runs (month, status, created_at, created_by, updated_at, updated_by) VALUES ('2025-01', 'paid', 1, 'A', 1, 'A')`,
    );
    // Adding an entry is possible although the run is paid; the lock is on changing and removing
    // one.
    await adb.execute(
      `INSERT INTO payroll_entries (month, employee_id, snapshot, inputs, figures, updated_at, updated_by) VALUES ('2025-01', 1, '{}', '{}', '{}', 1, 'A')`,
    );
    // A text given to toThrow needs only to occur in the message, a looser comparison than in the
    // refusal cases.
    await expect(adb.execute(`UPDATE payroll_entries SET figures = '[]'`)).rejects.toThrow('a finalized payroll is not changed');
    // The lock follows the run's present status and is not kept in the entry, so going back to
    // draft is enough for the update and the deletion that follow.
    await adb.execute(`UPDATE payroll_runs SET status = 'draft'`);
    await adb.execute(`UPDATE payroll_entries SET figures = '[]'`);
    await adb.execute('DELETE FROM payroll_entries');
    expect(await adb.query('SELECT COUNT(*) AS n FROM payroll_entries')).toEqual([{ n: 0 }]);
  });

  // The near side of three limits: rows that almost collide, or sit exactly on the edge, and must
  // be stored.
  it('stores names that differ only in case, a full discount and an invoice number from two suppliers', async () => {
    // Names are compared with their case, so 'Besa' and 'besa' are two operators, while a second
    // 'Arben' is refused above.
    const operator = `INSERT INTO operators (id, name, role, pin_salt, pin_hash, created_at) VALUES (?, ?, 'cashier', 's', 'h', 1)`;
    await adb.execute(operator, ['o1', 'Besa']);
    await adb.execute(operator, ['o2', 'besa']);
    // Customer 1 for the invoice, which in turn becomes invoice 1 for the line after it.
    await adb.execute(`INSERT INTO customers (name, tax_id, address, updated_at, updated_by) VALUES ('C', '1', 'a', 1, 'A')`);
    await adb.execute(SALES_INVOICE, ['invoice', 1, 'F0001', 1, null]);
    // A discount of 10000 is the top of the allowed range; 10001 is refused above.
    await adb.execute(INVOICE_LINE, [0, 1000, 100, 10_000]);
    // Parameters: id, direction, partner. The number F-1 and the rate stay fixed. i2 differs from
    // i1 in the partner, i3 in the direction alone, and either difference is enough to make a
    // separate invoice.
    const invoice = `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, created_at, created_by, updated_at, updated_by)
      VALUES (?, ?, ?, 'p', 'F-1', '2025-01-01', 'E', 0, 0, 1, 'A', 1, 'A')`;
    await adb.execute(invoice, ['i1', 'in', '810000001']);
    await adb.execute(invoice, ['i2', 'in', '810000002']);
    await adb.execute(invoice, ['i3', 'out', '810000001']);
    expect(await adb.query('SELECT COUNT(*) AS n FROM invoices')).toEqual([{ n: 3 }]);
  });
});
