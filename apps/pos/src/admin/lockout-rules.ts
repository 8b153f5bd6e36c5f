export const FREE_ATTEMPTS = 5;
export const FIRST_WAIT_SECONDS = 30;
export const LONGEST_WAIT_SECONDS = 900;

export interface PinAttemptState {
  /** Wrong PINs since the last right one. */
  failures: number;
  /** Unix seconds until which no PIN is checked; 0 when not locked. */
  lockedUntil: number;
}

export const NO_ATTEMPTS: Readonly<PinAttemptState> = Object.freeze({ failures: 0, lockedUntil: 0 });

/** Seconds of lock-out after that many consecutive wrong PINs. */
export function waitAfter(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  // Past the cap the power is never needed; this also keeps it finite.
  const doublings = Math.min(failures - FREE_ATTEMPTS, 10);
  return Math.min(LONGEST_WAIT_SECONDS, FIRST_WAIT_SECONDS * 2 ** doublings);
}

export function afterFailure(state: PinAttemptState, now: number): PinAttemptState {
  const failures = state.failures + 1;
  const wait = waitAfter(failures);
  return { failures, lockedUntil: wait === 0 ? 0 : now + wait };
}

export function secondsLocked(state: PinAttemptState, now: number): number {
  return Math.max(0, state.lockedUntil - now);
}
