import type { AppState } from './app-store';

export const CLOSE_ATTEMPTS = 6;
export const CLOSE_RETRY_PAUSE_MS = 400;

export interface ClosingPort {
  state: () => Pick<AppState, 'environment' | 'backup' | 'refreshBackup' | 'backupNow'>;
  closeNow: () => Promise<void>;
  pause: (ms: number) => Promise<void>;
}

/**
 * Makes the closing backup: only a host answering busy is asked again, up to six attempts.
 * Gives null once the window was told to close, else the code of the last failure.
 */
export async function saveAndClose(port: ClosingPort): Promise<string | null> {
  let code = 'busy';
  for (let attempt = 0; attempt < CLOSE_ATTEMPTS && code === 'busy'; attempt += 1) {
    if (attempt > 0) await port.pause(CLOSE_RETRY_PAUSE_MS);
    try {
      const outcome = await port.state().backupNow(true);
      if (outcome.ok) {
        await port.closeNow();
        return null;
      }
      code = outcome.code;
    } catch (error) {
      console.error('backup on closing', error);
      code = 'folder';
    }
  }
  return code;
}
