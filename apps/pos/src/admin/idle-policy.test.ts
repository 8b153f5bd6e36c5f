/*
 * Pins how a stored idle setting is rounded and clamped, and the exact millisecond at which the
 * idle time counts as run out.
 */
import { describe, expect, it } from 'vitest';
import { idleExpired, idleMinutes } from './idle-policy';

describe('idleMinutes', () => {
  // Halves round up before the clamp: 2.5 becomes floor(3.0) = 3, while 45 is cut to 30 and -3
  // raised to 1.
  it.each([
    [null, null],
    [0, 1],
    [45, 30],
    [2.5, 3],
    [7.6, 8],
    [7, 7],
    ['5', 5],
    [undefined, 5],
    [Number.NaN, 5],
    [Number.POSITIVE_INFINITY, 5],
    [-3, 1],
  ])('%s gives %s', (stored, minutes) => {
    expect(idleMinutes(stored)).toBe(minutes);
  });
});

describe('idleExpired', () => {
  const five = 5 * 60 * 1000;
  it('runs out at exactly the minutes, not a millisecond before', () => {
    expect(idleExpired(1_000, 1_000 + five - 1, 5)).toBe(false);
    expect(idleExpired(1_000, 1_000 + five, 5)).toBe(true);
  });
  it('never runs out when switched off', () => {
    expect(idleExpired(0, Number.MAX_SAFE_INTEGER, null)).toBe(false);
  });
});
