import { useRef } from 'react';

export type SingleFlight = (action: () => unknown) => Promise<void>;

/**
 * A runner that refuses to start an action while the one before is still running.
 * A refused call is dropped, not queued, and resolves at once.
 */
export function createSingleFlight(): SingleFlight {
  let running = false;
  return async (action) => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}

/** One runner for the component's whole life. */
export function useSingleFlight(): SingleFlight {
  const runner = useRef<SingleFlight | null>(null);
  if (runner.current === null) runner.current = createSingleFlight();
  return runner.current;
}
