import { CD_BOX } from './shared';

// Steps 13 and 14 are walked again by the repair pass: keep each statement in one of the opening
// forms it recognises (CREATE TABLE|INDEX|TRIGGER name, ALTER TABLE t ADD COLUMN c).
export const STEP_13 = [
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
