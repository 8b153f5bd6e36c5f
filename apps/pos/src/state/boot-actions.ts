import type { Environment } from '../lib/platform/platform-limits';
import { loadSettings, recordProgramVersion } from '../admin';
import { assertManager, letLedgerGo, type AppContext } from './app-context';
import { refreshBackup, startBackupTimer } from './backup-actions';
import { signOut } from './session-actions';
import { EMPTY_QUEUE, openTillLedger } from './till-ledger';
import { errorText } from '@kalitor/fiscal-core';
import { schemaCurrent } from '@kalitor/schema';

export const SCHEMA_BEHIND = 'the database has not been brought up to this program’s schema';

/** How often the page asks the host how far the schema's steps have come while it waits for them. */
const PROGRESS_MS = 250;

/**
 * Shows the host's schema steps while `work` waits for them: the host runs them before it opens the
 * page's connection, so the page's first statement waits meanwhile.
 */
async function watchingSchema<T>(app: AppContext, work: () => Promise<T>): Promise<T> {
  let watching = true;
  const look = async () => {
    while (watching) {
      const progress = await app.platform.schemaProgress().catch(() => null);
      if (!watching) break;
      // Shown in the language the database's settings name, which the boot reads only after the steps.
      if (progress?.language) app.applyLanguage(progress.language);
      if (progress !== app.fields().schemaProgress) app.set({ schemaProgress: progress });
      await new Promise((resolve) => setTimeout(resolve, PROGRESS_MS));
    }
  };
  void look();
  try {
    return await work();
  } finally {
    watching = false;
    app.set({ schemaProgress: null });
  }
}

/** Starts the program on the open environment; the outcome is in `status` and `error`. */
export async function boot(app: AppContext): Promise<void> {
  const { platform } = app;
  try {
    const environment = await platform.getEnvironment();
    const db = await platform.openDatabase();
    // The host has brought the schema up to date and sealed it; the page only reads that it has.
    if (!(await watchingSchema(app, () => schemaCurrent(db)))) throw new Error(SCHEMA_BEHIND);
    const settings = await loadSettings(db);
    app.applyLook(settings);
    const { ledger, blocked } = await openTillLedger(db, environment, settings, app.opening);
    if (ledger) await recordProgramVersion(db, ledger, app.version);
    app.set({ status: 'ready', error: null, environment, db, settings, operator: null, ledger, blocked });
    await refreshQueue(app);
    await refreshBackup(app);
    startBackupTimer(app);
  } catch (error) {
    app.set({ status: 'error', error: errorText(error) });
  }
}

export async function switchEnvironment(app: AppContext, environment: Environment): Promise<void> {
  if (environment === app.fields().environment) return;
  assertManager(app);
  await signOut(app);
  await letLedgerGo(app);
  app.set({ status: 'loading', db: null, ledger: null });
  await watchingSchema(app, () => app.platform.setEnvironment(environment));
  await boot(app);
}

export async function refreshQueue(app: AppContext): Promise<void> {
  const { ledger } = app.fields();
  app.set({ queue: ledger ? await ledger.status() : EMPTY_QUEUE });
}

export async function drain(app: AppContext): Promise<void> {
  const { ledger } = app.fields();
  if (!ledger) return;
  await ledger.drain();
  await refreshQueue(app);
}
