/*
 * Widens the operator roles by rebuilding the operators table, then adds module_audit, whose rows
 * carry a hash and the previous hash.
 */
import { appendOnly } from '../schema-steps';
import { OPERATOR_COLUMNS } from './shared';

/**
 * SQLite cannot alter a CHECK in place, hence the copy, drop and rename in this order. The copy
 * turns 'manager' into 'owner', because the new CHECK would refuse the old role; 'cashier' passes
 * through unchanged.
 */
export const STEP_2 = [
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
