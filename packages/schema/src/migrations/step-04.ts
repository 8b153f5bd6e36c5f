/*
 * Adds cost prices, the article quantities behind coupons, stock receipts and counts, operator
 * shifts and control alarms. Coupon lines and stock moves are separate event tables, each indexed
 * by time and passed through appendOnly, while shifts and alarms are rows that can be updated
 * later.
 */
import { appendOnly } from '../schema-steps';

/**
 * The unique index on shifts covers just the rows whose closed_at is NULL, so an operator can have
 * many closed shifts but one open one; a second open shift fails on insert. An alarm's text key is
 * its primary key, so the same key cannot be inserted twice.
 */
export const STEP_4 = [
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
