// Whether a database opens sealed, decided from the database itself. The page migrates and then
// seals; this build's page migrates both schemas to `SCHEMA_VERSIONS`, so a database whose version
// tables read those or more has nothing left to migrate and is sealed from the moment it is opened:
// a switch away and back, a restart, a new build or a restore gives the page no unsealed moment.
// Only a database below them (a new one, or one of an older build) opens unsealed, and only until
// the page's migrations have run and it seals. Once sealed the guard keeps the version tables
// read-only, so the page cannot make a database look older.

import { SCHEMA_VERSIONS } from '@kalitor/contract';
import type { Connection } from './database';

export interface SchemaVersions {
  ledger: number;
  app: number;
}

/**
 * A version table's version as the page's migrations read it: its first row, 0 when the table or
 * the row is missing. A table that exists but cannot be read gives no number, which asks for no
 * migration.
 */
function versionIn(db: Connection, table: string): number {
  const known = db.prepare("SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ?").get(table);
  if (known === undefined) return 0;
  try {
    const row = db.prepare(`SELECT version FROM main.${table} LIMIT 1`).get() as { version: unknown } | undefined;
    return row === undefined ? 0 : Number(row.version);
  } catch {
    return Number.NaN;
  }
}

/** The versions in the database's two version tables. */
export function schemaVersions(db: Connection): SchemaVersions {
  return { ledger: versionIn(db, 'schema_version'), app: versionIn(db, 'app_schema_version') };
}

/** False only while one of the database's schemas is below this build's: then the page has steps to run. */
export function opensSealed(db: Connection): boolean {
  try {
    const versions = schemaVersions(db);
    return !(versions.ledger < SCHEMA_VERSIONS.ledger || versions.app < SCHEMA_VERSIONS.app);
  } catch (error) {
    // A database whose schema cannot be read is kept sealed: the page's start fails on it anyway.
    console.error('the schema versions could not be read', error);
    return true;
  }
}
