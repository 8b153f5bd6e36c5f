/*
 * Checks the month arithmetic on YYYY-MM text and its link to Kosovo days. Month spans are
 * compared with instants written in UTC, and one of them with dayRange, so that months and days
 * agree on where they meet.
 */
import { describe, expect, it } from 'vitest';
import { dayRange } from './dates';
import { daysOf, formatMonth, isMonth, monthOf, monthRange, shiftMonth } from './months';

const utc = (iso: string) => Date.parse(`${iso}Z`) / 1000;

describe('months', () => {
  it.each([
    ['2024-01', true],
    ['2024-12', true],
    ['2024-13', false],
    ['2024-1', false],
    ['2024-00', false],
    ['24-01', false],
    ['2024-01-01', false],
    [' 2024-01', false],
    ['2024/01', false],
  ])('isMonth(%j) is %s', (text, expected) => {
    expect(isMonth(text)).toBe(expected);
  });

  // Going 27 months back from 2024-03 gives the month count 24263, which is 12 × 2021 + 11, hence
  // 2021-12.
  it.each([
    ['2024-01', -1, '2023-12'],
    ['2024-12', 13, '2026-01'],
    ['2024-03', 0, '2024-03'],
    ['2024-03', -27, '2021-12'],
    ['2024-11', 1, '2024-12'],
  ])('shiftMonth of %s by %i is %s', (month, n, expected) => {
    expect(shiftMonth(month, n)).toBe(expected);
  });

  it('takes the Kosovo month of an instant', () => {
    expect(monthOf(utc('2024-12-31T23:30:00'))).toBe('2025-01');
    // Summer time is two hours ahead of UTC, so 22:30 on 30 June is already 00:30 on 1 July.
    expect(monthOf(utc('2024-06-30T22:30:00'))).toBe('2024-07');
    expect(monthOf(utc('2024-06-30T21:59:59'))).toBe('2024-06');
  });

  it('spans a month from the start of its first Kosovo day to that of the next month', () => {
    expect(monthRange('2024-01')).toEqual({ from: utc('2023-12-31T23:00:00'), to: utc('2024-01-31T23:00:00') });
    // March 2026 loses an hour to summer time, October gives it back.
    const march = monthRange('2026-03');
    expect(march.to - march.from).toBe(31 * 86400 - 3600);
    expect(march.to).toBe(dayRange('2026-04-01').from);
    const december = monthRange('2024-12');
    expect(december.to).toBe(utc('2024-12-31T23:00:00'));
  });

  it('formats a month as MM/YYYY', () => {
    expect(formatMonth('2024-03')).toBe('03/2024');
  });

  it.each([
    ['2024-02', 29],
    ['2025-02', 28],
    ['2024-04', 30],
    ['2024-12', 31],
  ])('daysOf %s has %i days in order', (month, count) => {
    const days = daysOf(month);
    expect(days).toHaveLength(count);
    expect(days[0]).toBe(`${month}-01`);
    expect(days[count - 1]).toBe(`${month}-${count}`);
    // Sorted as a copy, since sort works in place; for this form text order is date order.
    expect([...days].sort()).toEqual(days);
  });
});
