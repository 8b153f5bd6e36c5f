import { SCHEMA_VERSIONS, type DbAdapter, type SchemaProgress } from '@kalitor/contract';
import { APP_MIGRATIONS, migrateApp } from './app-schema';
import { LEDGER_STEPS, migrate } from './ledger-schema';
import { storedVersion, type RowsDone, type SchemaStep } from './schema-steps';

export interface UpgradeOptions {
  /** Told as each step begins (`step` of the `steps` this run takes) and as a counted step goes. */
  onProgress?(progress: Omit<SchemaProgress, 'language'>): void;
  /** Steps run after the application's own; only tests give any. */
  extraSteps?: readonly SchemaStep[];
}

/** The versions stored in the database's two version tables. */
export async function storedVersions(db: DbAdapter): Promise<{ ledger: number; app: number }> {
  return { ledger: await storedVersion(db, 'schema_version'), app: await storedVersion(db, 'app_schema_version') };
}

/** True when the database holds both schemas at this build's versions or later. */
export async function schemaCurrent(db: DbAdapter): Promise<boolean> {
  const versions = await storedVersions(db);
  return versions.ledger >= SCHEMA_VERSIONS.ledger && versions.app >= SCHEMA_VERSIONS.app;
}

/**
 * Brings both schemas up to date: the ledger's steps, then the application's and its repair pass,
 * each step in its own transaction. Told as each step begins and as a counted step goes.
 */
export async function upgrade(db: DbAdapter, options: UpgradeOptions = {}): Promise<void> {
  const appSteps = options.extraSteps?.length ? [...APP_MIGRATIONS, ...options.extraSteps] : APP_MIGRATIONS;
  const versions = await storedVersions(db);
  const steps = Math.max(0, LEDGER_STEPS.length - versions.ledger) + Math.max(0, appSteps.length - versions.app);
  let step = 0;
  const listener = (rows: RowsDone | null) => {
    if (rows === null) step += 1;
    options.onProgress?.({ step, steps, rows });
  };
  await migrate(db, listener);
  await migrateApp(db, appSteps.length, listener, appSteps);
}
