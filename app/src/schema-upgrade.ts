import type { SchemaProgress } from '@kalitor/contract';
import type { SchemaStep } from '@kalitor/schema';
import { hostThread } from './host-thread';
import type { UpgradeMessage, UpgradeTask } from './schema-upgrade-worker';

export interface UpgradeOptions {
  /** Steps after the application's own; only tests give any. */
  extraSteps?: readonly SchemaStep[];
  onProgress?(progress: SchemaProgress): void;
  /** The thread's script; the one beside this module by default. */
  script?: URL;
}

/**
 * Brings the database file's schemas up to date on a thread beside the host's, step by step, with
 * no limit on a step's time. Settles when the last step has committed; fails with the step's error,
 * the database then staying at the last whole step.
 */
export function upgradeFile(file: string, key: string, options: UpgradeOptions = {}): Promise<void> {
  const task: UpgradeTask = { file, key, extraSteps: options.extraSteps };
  return new Promise((resolve, reject) => {
    const worker = hostThread('schema-upgrade-worker', task, options.script);
    let settled = false;
    worker.on('message', (message: UpgradeMessage) => {
      if ('progress' in message) options.onProgress?.(message.progress);
      else if ('done' in message) {
        settled = true;
        resolve();
      } else {
        settled = true;
        reject(new Error(message.failed));
      }
    });
    worker.once('error', (error) => {
      if (!settled) reject(error);
      settled = true;
    });
    worker.once('exit', (code) => {
      if (!settled) reject(new Error(`the schema update stopped (${code})`));
      settled = true;
    });
  });
}
