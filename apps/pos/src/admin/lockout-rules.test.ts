/*
 * Checks the lock-out arithmetic as pure functions: the tests pass in the failure count and the
 * clock in seconds, so no real waiting is involved.
 */
import { describe, expect, it } from 'vitest';
import { afterFailure, NO_ATTEMPTS, secondsLocked, waitAfter } from './lockout-rules';

describe('lock-out arithmetic', () => {
  it('waits nothing for four wrong PINs, then doubles from 30 seconds up to 900', () => {
    expect(Array.from({ length: 12 }, (_, i) => waitAfter(i + 1))).toEqual([0, 0, 0, 0, 30, 60, 120, 240, 480, 900, 900, 900]);
    expect(waitAfter(1000)).toBe(900);
  });

  it('locks from the moment of each failure and never resets by waiting', () => {
    let state = { ...NO_ATTEMPTS };
    for (let i = 0; i < 4; i++) state = afterFailure(state, 1000 + i);
    expect(state).toEqual({ failures: 4, lockedUntil: 0 });
    state = afterFailure(state, 2000);
    expect(state).toEqual({ failures: 5, lockedUntil: 2030 });
    // The sixth failure waits 30 * 2 = 60 seconds from its own moment, 2100 + 60 = 2160. The lock
    // of the fifth had already ended at 2030, yet the count goes on from 5.
    state = afterFailure(state, 2100);
    expect(state).toEqual({ failures: 6, lockedUntil: 2160 });
  });

  it('counts the seconds left down to 0, never below', () => {
    const state = { failures: 5, lockedUntil: 2030 };
    expect([secondsLocked(state, 2000), secondsLocked(state, 2029), secondsLocked(state, 2030), secondsLocked(state, 9999)]).toEqual([
      30, 1, 0, 0,
    ]);
    expect(secondsLocked(NO_ATTEMPTS, 5)).toBe(0);
  });
});
