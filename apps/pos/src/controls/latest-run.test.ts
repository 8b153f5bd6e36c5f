/*
 * Drives the run queue with tasks that stop at a gate, so each test decides when a task finishes
 * and reads from a shared log what ran, in which order, and whether its answer still counted.
 */
import { describe, expect, it } from 'vitest';
import { createLatestRun } from './latest-run';

/** A task that waits for the test to let it finish, noting when it runs and whether its answer counted. */
function gated(log: string[], name: string) {
  // The promise executor runs at once, so `release` already holds the real resolver by the time it
  // is returned; the empty function is only a first value.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const task = async (isCurrent: () => boolean) => {
    log.push(`start ${name}`);
    await gate;
    log.push(`${isCurrent() ? 'keep' : 'drop'} ${name}`);
  };
  return { task, release };
}

describe('createLatestRun', () => {
  it('runs one task at a time, drops the answer of a month left meanwhile, and skips tasks asked before it', async () => {
    const runs = createLatestRun();
    const log: string[] = [];
    const march = gated(log, 'march');
    const april = gated(log, 'april');
    const may = gated(log, 'may');
    const first = runs.run(march.task);
    // One microtask turn is enough for the first task to start, because the queue begins as a
    // resolved promise.
    await Promise.resolve();
    expect(log).toEqual(['start march']);
    const skipped = runs.run(april.task);
    // April was asked for before this call and May after it, so April never starts and May stays
    // current. March is already running and finds out when it ends.
    runs.invalidate();
    const last = runs.run(may.task);
    await Promise.resolve();
    // May waits for March, which is still running.
    expect(log).toEqual(['start march']);
    march.release();
    await first;
    await skipped;
    may.release();
    await last;
    expect(log).toEqual(['start march', 'drop march', 'start may', 'keep may']);
  });

  it('goes on after a task that failed', async () => {
    const runs = createLatestRun();
    // The caller sees the rejection, but the queue continues from a promise that swallowed it, so
    // the next task still starts.
    await expect(runs.run(() => Promise.reject(new Error('busy')))).rejects.toThrow('busy');
    const log: string[] = [];
    await runs.run(async (isCurrent) => {
      log.push(String(isCurrent()));
    });
    expect(log).toEqual(['true']);
  });
});
