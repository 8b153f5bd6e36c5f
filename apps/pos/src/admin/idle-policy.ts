export const IDLE_MINUTES_MIN = 1;
export const IDLE_MINUTES_MAX = 30;
export const IDLE_MINUTES_DEFAULT = 5;
export const IDLE_PRESETS: readonly number[] = [1, 5, 10, 15, 30];

/** The stored idle setting as whole minutes from 1 to 30, or null for never. */
export function idleMinutes(stored: unknown): number | null {
  if (stored === null) return null;
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return IDLE_MINUTES_DEFAULT;
  return Math.min(IDLE_MINUTES_MAX, Math.max(IDLE_MINUTES_MIN, Math.floor(stored + 0.5)));
}

/** Whether the idle time has run out; times in milliseconds. */
export function idleExpired(lastActivityMs: number, nowMs: number, minutes: number | null): boolean {
  if (minutes === null) return false;
  return nowMs - lastActivityMs >= minutes * 60 * 1000;
}
