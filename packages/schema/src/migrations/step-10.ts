/**
 * Adds an international flag to customers, 0 for existing rows.
 */
export const STEP_10 = ['ALTER TABLE customers ADD COLUMN international INTEGER NOT NULL DEFAULT 0'];
