/*
 * Checks that a runner has one action under way at a time, drops calls made meanwhile, is free
 * again after success or failure, and shares nothing with other runners. Gates hold actions open
 * by hand, so the overlap does not depend on timers.
 */
import { describe, expect, it } from 'vitest';
import { createSingleFlight } from './single-flight';

/**
 * A promise settled from outside. The executor runs synchronously, so open and fail are set before
 * the return.
 */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('createSingleFlight', () => {
  it('runs three quick presses once, and the next press after the end runs again', async () => {
    const run = createSingleFlight();
    const first = gate();
    let runs = 0;
    const issue = () => {
      runs += 1;
      return first.promise;
    };
    // The first call runs up to its await before the second is made, so the other two already find
    // the runner busy.
    const calls = [run(issue), run(issue), run(issue)];
    // The dropped calls resolve without waiting for the running action.
    await Promise.all([calls[1], calls[2]]);
    expect(runs).toBe(1);
    first.open();
    await calls[0];
    await run(async () => {
      runs += 1;
    });
    expect(runs).toBe(2);
  });

  it('passes a failure to its own caller and recovers after it', async () => {
    const run = createSingleFlight();
    const failing = gate();
    // Not awaited here, since the gate is failed only further down and the wait would never end.
    const pending = run(() => failing.promise);
    let dropped = false;
    await run(() => {
      dropped = true;
    });
    expect(dropped).toBe(false);
    failing.fail(new Error('database busy'));
    await expect(pending).rejects.toThrow('database busy');
    let ranAfter = false;
    await run(() => {
      ranAfter = true;
    });
    expect(ranAfter).toBe(true);
  });

  it('recovers after an action that throws before it waits', async () => {
    const run = createSingleFlight();
    // The action throws synchronously, but inside the runner's async function, so the caller sees
    // a rejection.
    await expect(
      run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    let ran = false;
    await run(() => {
      ran = true;
    });
    expect(ran).toBe(true);
  });

  it('keeps separate runners apart', async () => {
    const a = createSingleFlight();
    const b = createSingleFlight();
    const held = gate();
    const pending = a(() => held.promise);
    let ranB = false;
    await b(() => {
      ranB = true;
    });
    expect(ranB).toBe(true);
    held.open();
    await pending;
  });
});
