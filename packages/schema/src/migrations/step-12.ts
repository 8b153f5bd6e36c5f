/*
 * Extends fixed assets with accounting depreciation settings and opening figures, and records
 * disposals and their reversals in tables of their own. A disposal is undone by adding a reversal
 * row that points at it, so the disposal itself stays on record.
 */
import { appendOnly } from '../schema-steps';

/**
 * SQLite accepts a NOT NULL column on an existing table only with a non-null default, so residual
 * and opening_accumulated start at 0; the other new columns stay NULL on old assets. A useful life
 * or rate of 0 is refused, while NULL passes. Because disposal_id is the primary key of the
 * reversals, a disposal can be reversed once. asset_id is not unique in asset_disposals, so an
 * asset may have a further disposal row after a reversal.
 */
export const STEP_12 = [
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
