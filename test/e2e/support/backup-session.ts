// A backup or restore asked of the real host through the bridge, as the page asks it, with other
// bridge calls made all along and the host's memory sampled meanwhile.
import type { BackupOutcome, BackupProgress } from '@kalitor/contract';
import type { Page } from 'playwright-core';

export interface BridgedWork<T> {
  outcome: BackupOutcome<T> | null;
  /** How long each bridge call made meanwhile waited for its answer, in milliseconds. */
  latencies: number[];
  /** Every progress the host told while the work ran. */
  progress: BackupProgress[];
  /** The host process's largest resident memory while the work ran, in bytes. */
  peakRss: number;
  /** The same once the work's bytes began to pass (a restore first derives its key). */
  peakStreamingRss: number;
  ms: number;
}

/**
 * Runs `backupCreate`, or `backupRestore` with the password, from the page, asking other calls all
 * along; `streaming` tells when the host's work has begun to pass its bytes.
 */
export async function bridgedWork<T>(
  page: Page,
  work: 'create' | 'restore',
  password = '',
  streaming = () => true,
): Promise<BridgedWork<T>> {
  let peakRss = process.memoryUsage().rss;
  let peakStreamingRss = 0;
  const sampler = setInterval(() => {
    const rss = process.memoryUsage().rss;
    peakRss = Math.max(peakRss, rss);
    if (streaming()) peakStreamingRss = Math.max(peakStreamingRss, rss);
  }, 50);
  try {
    const answer = await page.evaluate(
      async ({ work, password }) => {
        type Bridge = {
          backupCreate(): Promise<unknown>;
          backupRestore(password: string): Promise<unknown>;
          backupProgress(): Promise<unknown>;
          dbQuery(sql: string, params: unknown[]): Promise<unknown>;
        };
        const bridge = (window as unknown as { kalitor: Bridge }).kalitor;
        const started = performance.now();
        let finished = false;
        const running = (work === 'create' ? bridge.backupCreate() : bridge.backupRestore(password)).finally(() => (finished = true));
        const latencies: number[] = [];
        const progress: unknown[] = [];
        while (!finished) {
          const asked = performance.now();
          await bridge.dbQuery('SELECT 1 AS one', []);
          latencies.push(performance.now() - asked);
          const told = await bridge.backupProgress();
          if (told !== null) progress.push(told);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return { outcome: await running, latencies, progress, ms: performance.now() - started };
      },
      { work, password },
    );
    return { ...(answer as Omit<BridgedWork<T>, 'peakRss' | 'peakStreamingRss'>), peakRss, peakStreamingRss };
  } finally {
    clearInterval(sampler);
  }
}
