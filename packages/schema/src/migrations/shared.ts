// Every schema statement is fixed text: nothing from outside ever enters one.

export function issuedDocument(table: string): string[] {
  // The table name goes unquoted into both the trigger name and its target, so it must be a plain
  // identifier; distinct tables get distinct trigger names.
  return [
    `CREATE TRIGGER ${table}_no_update BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'an issued invoice cannot be changed'); END`,
    `CREATE TRIGGER ${table}_no_delete BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'an issued invoice cannot be deleted'); END`,
  ];
}

/**
 * ROLES is a placeholder, not SQL: each user must replace it with a quoted, comma-separated list
 * before running the statement.
 */
export const OPERATOR_COLUMNS = `id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN (ROLES)),
  pin_salt TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL`;

/**
 * NULL passes, so the column may stay unset; the codes are compared as text.
 */
export const CD_BOX = `CHECK (cd_box IS NULL OR cd_box IN ('69', '70', '71', '72'))`;
