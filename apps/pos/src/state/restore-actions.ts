import type { BackupOutcome, RestoredBackup } from '../lib/platform/types';
import { restoredSound } from './backup-policy';
import { PROGRAM_ACTOR } from '../admin';
import { assertManager, letLedgerGo, type AppContext } from './app-context';
import { boot, refreshQueue } from './boot-actions';
import { updateSettings } from './settings-actions';
import { openRecordsLedger } from './till-ledger';

export type RestoreResult = { outcome: BackupOutcome<RestoredBackup>; sound: boolean } | null;

/**
 * Has the host restore a backup, boots on it, then checks and counts what came back. Null where the
 * platform makes no backups or the file choice was cancelled.
 */
export async function restoreBackup(app: AppContext, password: string): Promise<RestoreResult> {
  const { backup } = app.platform;
  if (!backup) return null;
  assertManager(app);
  // The host replaces the database under the open ledger: let its queue finish first.
  await letLedgerGo(app);
  const outcome = await backup.restore(password);
  if (outcome === null) return null;
  if (!outcome.ok) return { outcome, sound: false };
  app.set({ status: 'loading', db: null, ledger: null, operator: null });
  await boot(app);
  const { db } = app.fields();
  if (!db) return { outcome, sound: false };
  const ledger = app.fields().ledger ?? (await openRecordsLedger(db, app.deps.openLedger, app.platform));
  const integrity = await ledger.verifyIntegrity();
  // Counted where the rows are: the coupons the ledger lists, without reading them all.
  const [{ n }] = await db.query<{ n: number }>('SELECT count(*) AS n FROM coupons c JOIN submissions s ON s.sequence = c.sequence');
  const counted = Number(n);
  const sound = restoredSound(outcome.value.coupons, counted, integrity);
  const hadCertificate = app.fields().settings.certificatePem !== null;
  await ledger.audit(PROGRAM_ACTOR, 'restore', {
    file: outcome.value.file,
    backupMadeAt: outcome.value.createdAt,
    programVersion: outcome.value.programVersion,
    coupons: counted,
    integrity: integrity.ok ? 'ok' : integrity.problem,
    certificateCleared: hadCertificate,
  });
  // A restored till is registered with ATK again before it issues.
  if (hadCertificate) await updateSettings(app, { ...app.fields().settings, certificatePem: null, onboardedAt: null });
  await refreshQueue(app);
  app.set({ restoreReport: { coupons: counted, createdAt: outcome.value.createdAt, sound } });
  return { outcome, sound };
}
