import type { Environment } from '../lib/platform/platform-limits';
import { loadSettings, recordProgramVersion } from '../admin';
import { assertManager, letLedgerGo, type AppContext } from './app-context';
import { refreshBackup, startBackupTimer } from './backup-actions';
import { signOut } from './session-actions';
import { EMPTY_QUEUE, openTillLedger } from './till-ledger';
import { errorText } from '@kalitor/fiscal-core';
import { migrate as migrateLedger, migrateApp } from '@kalitor/schema';

/** Starts the program on the open environment; the outcome is in `status` and `error`. */
export async function boot(app: AppContext): Promise<void> {
  const { platform, deps } = app;
  try {
    const environment = await platform.getEnvironment();
    const db = await platform.openDatabase();
    await (deps.migrate ?? migrateLedger)(db);
    await (deps.migrateApp ?? migrateApp)(db);
    await platform.sealDatabase();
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
  await app.platform.setEnvironment(environment);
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
