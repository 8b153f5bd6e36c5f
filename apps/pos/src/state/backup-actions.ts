/*
 * Asks the host for backups, on demand or from a timer, and keeps the store's `backup` field in
 * step with the host's status. Each timer tick refreshes that status first, because the decision
 * whether a backup is due rests on it.
 */
import type { BackupOutcome, MadeBackup } from '../lib/platform/types';
import { backupDue } from './backup-policy';
import { PROGRAM_ACTOR } from '../admin';
import { auditOpen, type AppContext } from './app-context';
import { currentSecond } from '../db/clock';

const BACKUP_FIRST_MS = 60_000;
/**
 * Only how often dueness is checked; backupDue decides whether a backup is made.
 */
const BACKUP_EVERY_MS = 900_000;

export async function refreshBackup(app: AppContext): Promise<void> {
  const { backup } = app.platform;
  app.set({ backup: backup ? await backup.status() : null });
}

/** Has the host make a backup; `auto` for the automatic and the closing ones, audited as the program. */
export async function backupNow(app: AppContext, auto: boolean): Promise<BackupOutcome<MadeBackup>> {
  const { backup } = app.platform;
  if (!backup) return { ok: false, code: 'notConfigured', message: 'backups are not made on this platform' };
  const outcome = await backup.create();
  // Failed backups are not audited, but the status is refreshed either way.
  if (outcome.ok) {
    const { operator } = app.fields();
    const actor = auto || !operator ? PROGRAM_ACTOR : operator.name;
    await auditOpen(app, actor, 'backup', { file: outcome.value.file, coupons: outcome.value.coupons, auto });
  }
  await refreshBackup(app);
  return outcome;
}

/**
 * Catches everything, since the timers discard the promise and a failure must not stop later
 * ticks.
 */
async function backupTick(app: AppContext): Promise<void> {
  try {
    await refreshBackup(app);
    if (backupDue(app.fields().backup, currentSecond())) await backupNow(app, true);
  } catch (error) {
    console.error('backup', error);
  }
}

/** Starts the automatic backup once; later boots find it running. */
export function startBackupTimer(app: AppContext): void {
  if (!app.platform.backup || app.backupTimer.started) return;
  app.backupTimer.started = true;
  const first = app.deps.backupTimer?.firstMs ?? BACKUP_FIRST_MS;
  const every = app.deps.backupTimer?.everyMs ?? BACKUP_EVERY_MS;
  setTimeout(() => void backupTick(app), first);
  setInterval(() => void backupTick(app), every);
}
