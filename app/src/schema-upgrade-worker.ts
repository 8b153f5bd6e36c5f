// The thread that brings a database's schemas up to date, on a connection of the host's own beside
// the host's thread: a step may take minutes on a large file, and meanwhile the host goes on
// answering the window, which shows the progress. Each step is one transaction; a kill anywhere
// leaves the database at the last step that committed.
import type { SchemaProgress } from '@kalitor/contract';
import { errorText } from '@kalitor/fiscal-core';
import { upgrade, type SchemaStep } from '@kalitor/schema';
import { parentPort, workerData } from 'node:worker_threads';
import { closeConnection, openEncryptedFile, type Connection } from './database';
import { stepsAdapter } from './steps-adapter';

export interface UpgradeTask {
  file: string;
  key: string;
  extraSteps?: readonly SchemaStep[];
}

export type UpgradeMessage = { progress: SchemaProgress } | { done: true } | { failed: string };

/** The interface language the database's settings name, read before any step: an older settings table still holds it. */
function storedLanguage(db: Connection): string | null {
  try {
    const row = db.prepare("SELECT value FROM settings WHERE key = 'settings'").get() as { value: string } | undefined;
    const language: unknown = row === undefined ? null : JSON.parse(row.value).language;
    return typeof language === 'string' ? language : null;
  } catch {
    return null;
  }
}

const task = workerData as UpgradeTask;
const tell = (message: UpgradeMessage) => parentPort!.postMessage(message);
let db: Connection | null = null;
try {
  db = openEncryptedFile(task.file, task.key);
  const language = storedLanguage(db);
  await upgrade(stepsAdapter(db), { extraSteps: task.extraSteps, onProgress: (progress) => tell({ progress: { ...progress, language } }) });
  closeConnection(db);
  tell({ done: true });
} catch (error) {
  if (db?.open) db.close();
  tell({ failed: errorText(error) });
}
