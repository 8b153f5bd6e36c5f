import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../lib/platform';
import type { BackupProgress } from '../lib/platform/types';

const POLL_MS = 250;

/** Whole percent of a work's bytes through, never 100 before its end. */
export function progressPercent(progress: BackupProgress): number {
  if (progress.total <= 0) return 0;
  return Math.min(99, Math.floor((progress.done * 100) / progress.total));
}

/**
 * The host's backup or restore under way, asked for while `active`: a backup of several GiB takes
 * a while, and the screen says how far it is instead of waiting without a word.
 */
export function useBackupProgress(active: boolean): BackupProgress | null {
  const [progress, setProgress] = useState<BackupProgress | null>(null);
  useEffect(() => {
    const backup = platform.backup;
    if (!active || !backup) {
      setProgress(null);
      return;
    }
    let stopped = false;
    const ask = () =>
      void backup
        .progress()
        .then((answer) => {
          if (!stopped) setProgress(answer);
        })
        .catch(() => undefined);
    ask();
    const timer = setInterval(ask, POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [active]);
  return progress;
}

/** The line that says how far the work is, or null when nothing is under way. */
export function useProgressText(active: boolean): string | null {
  const { t } = useTranslation();
  const progress = useBackupProgress(active);
  if (!progress) return null;
  return t(progress.work === 'backup' ? 'backup.progress.backup' : 'backup.progress.restore', { percent: progressPercent(progress) });
}
