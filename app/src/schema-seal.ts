// Whether a database opens sealed. The page migrates and then seals; a database its build has
// already migrated needs nothing before the seal, so it is sealed from the moment it is opened and
// a switch away and back, a restart or a restore gives the page no unsealed moment.
//
// The host cannot know the page's migrations, so at each seal it writes down, per environment, the
// versions the page left in the version tables and the build that left them. A database of the same
// build that reads at least those versions is current; any other (first use, a new build that may
// bring migrations, an older database restored) opens unsealed until the page seals it. Once sealed
// the guard keeps the version tables read-only, so the page cannot make a database look older.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { writeWholeFile } from './whole-file';
import { join } from 'node:path';
import type { Connection } from './database';
import type { Environment } from './profile';

export interface SchemaVersions {
  ledger: number;
  app: number;
}

export interface SealRecord extends SchemaVersions {
  /** The program and page build whose migrations left these versions. */
  build: string;
}

export const sealRecordFile = (profileDir: string, environment: Environment): string => join(profileDir, `schema-${environment}.json`);

function versionIn(db: Connection, table: string): number | null {
  try {
    const row = db.prepare(`SELECT version FROM main.${table} LIMIT 1`).get() as { version: unknown } | undefined;
    const version = Number(row?.version);
    return row && Number.isSafeInteger(version) ? version : null;
  } catch {
    // No version table: the page has not migrated this database.
    return null;
  }
}

/** The versions in the database's version tables, or null when either is missing. */
export function schemaVersions(db: Connection): SchemaVersions | null {
  const ledger = versionIn(db, 'schema_version');
  const app = versionIn(db, 'app_schema_version');
  return ledger === null || app === null ? null : { ledger, app };
}

export function loadSealRecord(profileDir: string, environment: Environment): SealRecord | null {
  try {
    const data = JSON.parse(readFileSync(sealRecordFile(profileDir, environment), 'utf8')) as Partial<SealRecord>;
    if (typeof data.build !== 'string' || !Number.isSafeInteger(data.ledger) || !Number.isSafeInteger(data.app)) return null;
    return { build: data.build, ledger: data.ledger!, app: data.app! };
  } catch {
    return null;
  }
}

/** Writes down what the page has just sealed; a database without version tables leaves no record. */
export function saveSealRecord(profileDir: string, environment: Environment, build: string, db: Connection): void {
  const versions = schemaVersions(db);
  if (versions === null) return;
  const file = sealRecordFile(profileDir, environment);
  writeWholeFile(file, JSON.stringify({ build, ledger: versions.ledger, app: versions.app }));
}

/** True when the page of `build` has nothing to migrate in this database. */
export function opensSealed(db: Connection, record: SealRecord | null, build: string): boolean {
  if (record === null || record.build !== build) return false;
  const versions = schemaVersions(db);
  return versions !== null && versions.ledger >= record.ledger && versions.app >= record.app;
}

/** The program's version and a fingerprint of its page build, whose entry names change with its code. */
export function pageBuild(programVersion: string, webRoot: string): string {
  try {
    const index = readFileSync(join(webRoot, 'index.html'));
    return `${programVersion}+${createHash('sha256').update(index).digest('hex').slice(0, 16)}`;
  } catch {
    return programVersion;
  }
}
