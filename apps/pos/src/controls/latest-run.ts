// Runs a screen's loads one at a time and drops those asked for before the screen moved on.

export type LatestRun = {
  /** Forgets every task asked for so far: those waiting never start, the running one's answer is stale. */
  invalidate(): void;
  /** Queues the task behind the running one; it learns through `isCurrent` whether its answer still counts. */
  run(task: (isCurrent: () => boolean) => Promise<void>): Promise<void>;
};

export function createLatestRun(): LatestRun {
  let generation = 0;
  let chain: Promise<void> = Promise.resolve();
  return {
    invalidate() {
      generation += 1;
    },
    run(task) {
      const mine = generation;
      const isCurrent = () => mine === generation;
      const next = chain.then(() => (isCurrent() ? task(isCurrent) : undefined));
      chain = next.catch(() => undefined);
      return next;
    },
  };
}
