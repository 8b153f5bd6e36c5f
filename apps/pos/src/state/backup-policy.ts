import type { Environment } from '../lib/platform/platform-limits';
import type { BackupStatus } from '../lib/platform/types';

export const BACKUP_EVERY_SECONDS = 86_400;
export const BACKUP_STALE_SECONDS = 259_200;

export type BackupWarning = 'none' | 'stale' | null;
export type ClosingStep = 'close' | 'backup' | 'ask';

/** Whether an automatic backup is due now. */
export function backupDue(status: BackupStatus | null, now: number): boolean {
  if (!status || !status.configured) return false;
  return status.lastAt === null || now - status.lastAt >= BACKUP_EVERY_SECONDS;
}

/** The top bar's backup warning; null where the platform makes no backups or all is well. */
export function backupWarning(status: BackupStatus | null, now: number): BackupWarning {
  if (!status) return null;
  if (!status.configured) return 'none';
  if (status.lastAt === null || now - status.lastAt >= BACKUP_STALE_SECONDS) return 'stale';
  return null;
}

/** What closing the window does first. */
export function closingStep(status: BackupStatus | null, environment: Environment, setUp: boolean): ClosingStep {
  if (!status || !setUp) return 'close';
  if (status.configured) return 'backup';
  if (environment === 'demo') return 'close';
  return 'ask';
}

/** Whether a restored database holds what the backup said and its chains are intact. */
export function restoredSound(backupCoupons: number, countedCoupons: number, integrity: { ok: boolean }): boolean {
  return integrity.ok && backupCoupons === countedCoupons;
}
