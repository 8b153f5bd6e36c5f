/*
 * Checks the conversions between periods, their key texts, months and days, then the store that
 * holds the working month. The first two groups call functions without state on literals built by
 * the month, quarter and year helpers, so their order does not matter. The last group writes to
 * the one module-wide store and puts back the value it found.
 */
import { describe, expect, it } from 'vitest';
import { currentMonth, monthRange } from '../format/months';
import {
  containsDay,
  formatPeriod,
  isClosed,
  monthsOf,
  parsePeriod,
  periodDays,
  periodKey,
  periodOf,
  periodRange,
  shiftPeriod,
  usePeriod,
  type Period,
} from './periods';

const month = (year: number, m: number): Period => ({ kind: 'month', year, month: m });
const quarter = (year: number, q: number): Period => ({ kind: 'quarter', year, quarter: q });
const year = (y: number): Period => ({ kind: 'year', year: y });

describe('period keys and texts', () => {
  it.each([
    ['2026', year(2026), '2026'],
    ['2026-03', month(2026, 3), '03/2026'],
    ['2026-12', month(2026, 12), '12/2026'],
    ['2026-Q2', quarter(2026, 2), 'TM2/2026'],
  ])('%s parses, keys back and shows', (key, period, shown) => {
    expect(parsePeriod(key)).toEqual(period);
    expect(periodKey(period)).toBe(key);
    expect(formatPeriod(period)).toBe(shown);
  });

  // The key pattern is anchored at both ends and nothing is trimmed, so a space on either side or
  // a day after the month gives null, just as month 13 or quarter 5 does.
  it.each(['2026-00', '2026-1', '2026-13', '2026-Q0', '2026-Q5', '2026-Q', '26-03', ' 2026', '2026-03 ', '2026-03-01', ''])(
    'refuses %j',
    (text) => expect(parsePeriod(text)).toBeNull(),
  );
});

describe('period arithmetic', () => {
  // A shift counts in steps from year zero and floors back to a year, which keeps negative n
  // right: January 2026 less 13 is 24312 - 13 = 24299, year 2024 with 11 left over, so December
  // 2024.
  it.each([
    [quarter(2026, 4), 1, quarter(2027, 1)],
    [month(2026, 1), -1, month(2025, 12)],
    [month(2026, 1), -13, month(2024, 12)],
    [quarter(2026, 1), -5, quarter(2024, 4)],
    [year(2026), -2, year(2024)],
  ])('%j shifted by %i', (period, n, expected) => expect(shiftPeriod(period, n)).toEqual(expected));

  it.each([
    [month(2024, 2), '2024-02-01', '2024-02-29'],
    [month(2025, 2), '2025-02-01', '2025-02-28'],
    [quarter(2026, 1), '2026-01-01', '2026-03-31'],
    [year(2026), '2026-01-01', '2026-12-31'],
  ])('days of %j', (period, first, last) => expect(periodDays(period)).toEqual({ first, last }));

  it('lists months, ranges over Kosovo midnights and contains its own days only', () => {
    expect(monthsOf(quarter(2026, 4))).toEqual(['2026-10', '2026-11', '2026-12']);
    expect(monthsOf(year(2026))).toHaveLength(12);
    expect(periodRange(quarter(2026, 1))).toEqual({ from: monthRange('2026-01').from, to: monthRange('2026-03').to });
    expect(containsDay(quarter(2026, 1), '2026-03-31')).toBe(true);
    expect(containsDay(quarter(2026, 1), '2026-04-01')).toBe(false);
    expect(containsDay(quarter(2026, 1), '2025-12-31')).toBe(false);
  });

  // The quarter comes from the month digits alone: November gives floor(10 / 3) + 1 = 4, with or
  // without a day behind it.
  it.each([
    ['quarter', '2026-11-05', quarter(2026, 4)],
    ['quarter', '2026-03', quarter(2026, 1)],
    ['month', '2026-11-05', month(2026, 11)],
    ['year', '2026-07', year(2026)],
  ] as const)('periodOf %s %s', (kind, text, expected) => expect(periodOf(kind, text)).toEqual(expected));

  // A period's own last month still leaves it open; only a strictly later month closes it.
  it.each([
    [month(2026, 3), '2026-03', false],
    [month(2026, 3), '2026-04', true],
    [quarter(2026, 1), '2026-03', false],
    [quarter(2026, 1), '2026-04', true],
    [year(2025), '2025-12', false],
    [year(2025), '2026-01', true],
  ])('isClosed %j on %s', (period, on, closed) => expect(isClosed(period, on)).toBe(closed));
});

describe('the working month', () => {
  it('starts at the month before the current one and changes for everyone at once', () => {
    const start = usePeriod.getState().month;
    expect(shiftPeriod(parsePeriod(start)!, 1)).toEqual(parsePeriod(currentMonth()));
    usePeriod.getState().setMonth('2025-03');
    expect(usePeriod.getState().month).toBe('2025-03');
    // The store outlives this test, so the start month goes back in for later readers.
    usePeriod.getState().setMonth(start);
  });
});
