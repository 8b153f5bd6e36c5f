/*
 * Pins down the book depreciation figures with amounts in whole cents worked out by hand. Partial
 * terms are filled in by one helper, and the resulting terms go through the year-by-year schedule,
 * the figures for a single register year and the accumulated amount at a day. These views rest on
 * the same accumulated amount, so a change in its rounding or day count shows up in several tables
 * at once. The edge cases are month ends, disposals outside the charged period, amounts taken over
 * from earlier books and costs too large for plain number products.
 */
import { describe, expect, it } from 'vitest';
import type { AssetTerms } from '../asset-register';
import { accountingSchedule, accountingYear, accumulatedAt, lastDayOfLife } from './book-depreciation';

/**
 * The defaults are a straight-line life of 36 months with no residual and nothing taken over, so a
 * case names only what differs. A null openingYear makes the code ignore openingAccumulated
 * altogether.
 */
const terms = (over: Partial<AssetTerms>): AssetTerms => ({
  method: 'straight',
  startDate: '2024-07-01',
  usefulMonths: 36,
  rate: null,
  residual: 0,
  openingYear: null,
  openingAccumulated: 0,
  ...over,
});

const STRAIGHT = terms({});
/**
 * The rate is in hundredths of a percent: 2500 is divided by 10000 and gives 25 % a year.
 */
const DIMINISHING = terms({ method: 'diminishing', startDate: '2024-04-01', usefulMonths: 60, rate: 2500 });
/**
 * Charging starts on 2025-01-01, the day after the taken-over year. With a cost of 110000, the
 * 100000 above the residual less the 40000 taken over leaves 60000 to spread up to 2029-12-31.
 */
const TAKEN_OVER = terms({ startDate: '2020-01-01', usefulMonths: 120, residual: 10000, openingYear: 2024, openingAccumulated: 40000 });

describe('book depreciation', () => {
  // When the target month is too short, the day is cut to the month's end before one day is taken
  // off. One month from 2024-01-31 gives 2024-02-29, so the life ends on 2024-02-28, not on the
  // 29th.
  it.each([
    ['2024-03-15', 60, '2029-03-14'],
    ['2024-01-31', 1, '2024-02-28'],
    ['2024-07-01', 36, '2027-06-30'],
    ['2023-12-31', 2, '2024-02-28'],
  ])('a life from %s of %i months ends on %s', (startDate, usefulMonths, end) => {
    expect(lastDayOfLife(terms({ startDate, usefulMonths }))).toBe(end);
  });

  // Straight-line rounds the running total, not each year's charge. Of 1095 days, 184 fall in
  // 2024, so 120000 × 184 / 1095 gives 20164; 549 days by the end of 2025 give 60164, and the
  // charge is the difference, 40000. Diminishing rounds each year's step: 100000 × 25 % × 275 /
  // 366 gives 18784.
  it.each([
    [
      'straight-line over 36 months',
      120000,
      STRAIGHT,
      [
        [2024, 120000, 20164, 20164, 99836],
        [2025, 99836, 40000, 60164, 59836],
        [2026, 59836, 40000, 100164, 19836],
        [2027, 19836, 19836, 120000, 0],
      ],
    ],
    [
      'diminishing at 25 %, the last day of life taking what is left',
      100000,
      DIMINISHING,
      [
        [2024, 100000, 18784, 18784, 81216],
        [2025, 81216, 20304, 39088, 60912],
        [2026, 60912, 15228, 54316, 45684],
        [2027, 45684, 11421, 65737, 34263],
        [2028, 34263, 8566, 74303, 25697],
        [2029, 25697, 25697, 100000, 0],
      ],
    ],
    [
      'an amount taken over at the end of 2024, spread by days down to the residual',
      110000,
      TAKEN_OVER,
      [
        [2025, 70000, 11993, 51993, 58007],
        [2026, 58007, 11994, 63987, 46013],
        [2027, 46013, 11993, 75980, 34020],
        [2028, 34020, 12027, 88007, 21993],
        [2029, 21993, 11993, 100000, 10000],
      ],
    ],
  ])('schedule: %s', (_, cost, t, expected) => {
    const rows = accountingSchedule(cost, t, null);
    expect(rows.map((r) => [r.year, r.openingNbv, r.charge, r.accumulated, r.closingNbv])).toEqual(expected);
    expect(rows.some((r) => r.disposed)).toBe(false);
  });

  it('stops a schedule at the disposal day and removes the accumulated amount in that year', () => {
    // The life has used 274 of its 1095 days by 2025-03-31, so 120000 × 274 / 1095 gives 30027,
    // and 30027 less 20164 leaves 9863 for the year.
    expect(accountingSchedule(120000, STRAIGHT, '2025-03-31')).toEqual([
      { year: 2024, openingNbv: 120000, charge: 20164, accumulated: 20164, closingNbv: 99836, disposed: false },
      { year: 2025, openingNbv: 99836, charge: 9863, accumulated: 30027, closingNbv: 89973, disposed: true },
    ]);
    // The year view empties the closing amount through removed, while the schedule row above still
    // shows the 30027 reached. The year after the disposal is zero throughout.
    expect([2025, 2026].map((year) => accountingYear(120000, STRAIGHT, '2025-03-31', year))).toEqual([
      { opening: 20164, charge: 9863, removed: 30027, closing: 0 },
      { opening: 0, charge: 0, removed: 0, closing: 0 },
    ]);
    // Before the charging start, in the same year: a row with nothing charged, marked disposed.
    expect(accountingSchedule(120000, STRAIGHT, '2024-06-10')).toEqual([
      { year: 2024, openingNbv: 120000, charge: 0, accumulated: 0, closingNbv: 120000, disposed: true },
    ]);
    // After the life, in a later year: the schedule ends with the life and marks nothing.
    expect(accountingSchedule(120000, STRAIGHT, '2028-02-01').map((r) => r.disposed)).toEqual([false, false, false, false]);
  });

  // These cases reach the early returns and caps of accumulatedAt. Without a rate, diminishing
  // charges nothing until the last day of the life, which then takes the whole 120000.
  it.each([
    ['a day before the charging start', STRAIGHT, '2024-06-30', 0],
    ['a day before the charging start, with an amount taken over', TAKEN_OVER, '2024-12-31', 40000],
    [
      'an opening amount above the depreciable amount, capped',
      terms({ openingYear: 2024, openingAccumulated: 500000 }),
      '2025-06-01',
      120000,
    ],
    [
      'a life that ended before the charging start',
      terms({ startDate: '2020-01-01', usefulMonths: 24, openingYear: 2023, openingAccumulated: 30000 }),
      '2026-01-01',
      30000,
    ],
    ['diminishing without a rate, before the end of life', terms({ method: 'diminishing', rate: null }), '2026-01-01', 0],
    ['diminishing without a rate, on the last day', terms({ method: 'diminishing', rate: null }), '2027-06-30', 120000],
  ])('accumulated at a day: %s', (_, t, day, expected) => {
    expect(accumulatedAt(120000, t, day)).toBe(expected);
  });

  it('keeps every year before the charging start at the taken-over amount', () => {
    // Both ends of 2023 lie before the charging start of 2025-01-01, so opening and closing are
    // each the 40000 taken over.
    expect(accountingYear(110000, TAKEN_OVER, null, 2023)).toEqual({ opening: 40000, charge: 0, removed: 0, closing: 40000 });
    // The life ended on 2021-12-31 and charging would start in 2024, so the loop over years never
    // runs. With no disposal day either, no row is added.
    expect(
      accountingSchedule(110000, terms({ startDate: '2020-01-01', usefulMonths: 24, openingYear: 2023, openingAccumulated: 30000 }), null),
    ).toEqual([]);
  });

  // At a rate of 9999, what is left shrinks ten-thousandfold a year and would fall to about 9007
  // in the third year, below the residual of 12345. The cap at the depreciable amount stops it
  // there, and later years charge 0.
  it.each([
    ['straight', terms({ startDate: '2000-01-01', usefulMonths: 1200, residual: 12345 })],
    ['diminishing', terms({ method: 'diminishing', startDate: '2000-01-01', usefulMonths: 1200, rate: 9999, residual: 12345 })],
  ])('a cost whose products pass 2^64 ends exactly at its depreciable amount (%s)', (_, t) => {
    const cost = Number.MAX_SAFE_INTEGER;
    const rows = accountingSchedule(cost, t, null);
    expect(rows.at(-1)?.accumulated).toBe(cost - 12345);
    // The charges are differences of successive accumulated amounts, so their sum must meet the
    // last one to the cent.
    expect(rows.reduce((sum, row) => sum + row.charge, 0)).toBe(cost - 12345);
    expect(rows.every((row) => Number.isSafeInteger(row.charge) && row.charge >= 0)).toBe(true);
  });
});
