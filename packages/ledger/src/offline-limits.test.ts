/*
 * Pins the retry waits, the state of a backlog by its age and the hand-over date, with fixed times
 * passed in so that the machine's clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { offlineAge, retryDelaySeconds, tenthOfNextMonth } from './offline-limits';

const utc = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min) / 1000;

describe('retryDelaySeconds', () => {
  // Zero attempts wait as long as one, and counts past the ladder stay on its last step. Any kind
  // but `unreachable` takes the refused ladder, hence the `accepted` row.
  it.each([
    ['unreachable', [0, 1, 2, 3, 4, 5, 6, 7, 50], [5, 5, 15, 30, 60, 120, 300, 300, 300]],
    ['refused', [1, 2, 3, 4, 5, 9], [60, 300, 900, 3600, 3600, 3600]],
    ['accepted', [1, 2], [60, 300]],
  ])('%s', (kind, attempts, delays) => {
    expect(attempts.map((a) => retryDelaySeconds(kind, a))).toEqual(delays);
  });
});

describe('offlineAge', () => {
  const now = utc(2025, 6, 10, 12);
  // At 172799 seconds one second is left, which rounds up to a full hour.
  it.each([
    ['nothing pending', null, { state: 'fine' }],
    ['23 hours', now - 23 * 3600, { state: 'fine' }],
    ['25 hours', now - 25 * 3600, { state: 'late', hoursLeft: 23 }],
    ['one second short of two days', now - 172799, { state: 'late', hoursLeft: 1 }],
    ['48 hours', now - 48 * 3600, { state: 'overdue', handOverBy: '2025-07-10' }],
  ])('%s', (_what, oldest, age) => {
    expect(offlineAge(oldest, now)).toEqual(age);
  });

  it('hands December over by 10 January of the next year', () => {
    expect(offlineAge(utc(2025, 12, 20), utc(2025, 12, 25))).toEqual({ state: 'overdue', handOverBy: '2026-01-10' });
  });
});

describe('tenthOfNextMonth', () => {
  // In June local time is two hours ahead, so 22:30 UTC on the 30th is already July and gives
  // August.
  it.each([
    [utc(2025, 1, 31, 22, 59), '2025-02-10'],
    // 23:30 UTC on 31 January is already 1 February in Kosovo.
    [utc(2025, 1, 31, 23, 30), '2025-03-10'],
    [utc(2025, 12, 31, 23, 30), '2026-02-10'],
    [utc(2025, 6, 30, 22, 30), '2025-08-10'],
  ])('%i gives %s', (at, day) => {
    expect(tenthOfNextMonth(at)).toBe(day);
  });
});
