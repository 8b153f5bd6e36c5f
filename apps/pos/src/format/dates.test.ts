/*
 * Checks the conversion between Unix seconds and the Kosovo calendar, in both directions, and the
 * arithmetic on plain calendar days. Expected instants are written as UTC text and turned into
 * seconds by one helper, so they do not depend on the code under test. Many cases sit on the two
 * clock changes of 2026, 29 March and 25 October, where an error in the offset would show.
 */
import { describe, expect, it } from 'vitest';
import { dayRange, formatDate, formatDateTime, formatDay, formatTime, parseDateTime, shiftDay, today } from './dates';

/**
 * The added Z matters: without it Date.parse would read the text in the time zone of the machine.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`) / 1000;

describe('showing instants in Kosovo time', () => {
  // The March pair is one second apart in UTC, yet the clock goes from 01:59 to 03:00. In October
  // it falls from 02:59 back to 02:00.
  it.each([
    ['2024-02-01T08:05:59', '01/02/2024', '09:05', '2024-02-01'],
    ['2024-07-15T22:30:00', '16/07/2024', '00:30', '2024-07-16'],
    ['2024-12-31T23:30:00', '01/01/2025', '00:30', '2025-01-01'],
    ['2026-03-29T00:59:59', '29/03/2026', '01:59', '2026-03-29'],
    ['2026-03-29T01:00:00', '29/03/2026', '03:00', '2026-03-29'],
    ['2026-10-25T00:59:59', '25/10/2026', '02:59', '2026-10-25'],
    ['2026-10-25T01:00:00', '25/10/2026', '02:00', '2026-10-25'],
  ])('%s UTC is %s %s on the day %s', (iso, date, time, day) => {
    const t = utc(iso);
    expect(formatDate(t)).toBe(date);
    expect(formatTime(t)).toBe(time);
    expect(formatDateTime(t)).toBe(`${date} ${time}`);
    expect(today(t)).toBe(day);
  });
});

describe('parseDateTime', () => {
  // For 25.10.2026 02:30 the offset is looked up at 01:30 UTC, after the change, so one hour is
  // taken off and the result is 01:30 UTC, the second occurrence.
  it.each([
    ['1.2.2024', '9:05', '2024-02-01T08:05:00'],
    ['01/02/2024', '09:05', '2024-02-01T08:05:00'],
    ['1.2/2024', '9.05', '2024-02-01T08:05:00'],
    [' 29/02/2024 ', ' 12:00 ', '2024-02-29T11:00:00'],
    ['15.07.2024', '00:00', '2024-07-14T22:00:00'],
    // Last Sunday of March: the hour after 02:00 does not exist.
    ['29.03.2026', '01:59', '2026-03-29T00:59:00'],
    ['29.03.2026', '03:30', '2026-03-29T01:30:00'],
    // Last Sunday of October: 02:30 happens twice and reads as the second one.
    ['25.10.2026', '01:30', '2026-10-24T23:30:00'],
    ['25.10.2026', '02:30', '2026-10-25T01:30:00'],
    ['25.10.2026', '03:00', '2026-10-25T02:00:00'],
  ])('reads %s %s as %s UTC', (date, time, iso) => {
    expect(parseDateTime(date, time)).toBe(utc(iso));
  });

  // Some of these match the typed patterns and fail only when the result is formatted back: 31/02
  // rolls into March, 02:30 on 29.03.2026 comes back as 01:30, and the year 0099 becomes 1999 in
  // Date.UTC.
  it.each([
    ['31/02/2024', '10:00'],
    ['29/02/2025', '10:00'],
    ['1/2/2024', '24:00'],
    ['1/2/2024', '9:60'],
    ['1/2/24', '9:05'],
    ['1/2/2024', '9:5'],
    ['0/2/2024', '9:05'],
    ['1/13/2024', '9:05'],
    ['1/2/0099', '9:05'],
    ['29.03.2026', '02:00'],
    ['29.03.2026', '02:30'],
    ['2024-02-01', '9:05'],
    ['1-2-2024', '9:05'],
    ['1/2/2024', '9-05'],
    ['1/2/2024', ''],
    ['', '9:05'],
    ['1 /2/2024', '9:05'],
    ['1/2/2024', '109:05'],
  ])('refuses %j %j', (date, time) => {
    expect(parseDateTime(date, time)).toBeNull();
  });
});

describe('calendar days', () => {
  it.each([
    ['2026-03-29', '2026-03-28T23:00:00', 23],
    ['2026-10-25', '2026-10-24T22:00:00', 25],
    ['2024-01-15', '2024-01-14T23:00:00', 24],
    ['2024-07-15', '2024-07-14T22:00:00', 24],
    ['2026-03-30', '2026-03-29T22:00:00', 24],
    ['2026-10-26', '2026-10-25T23:00:00', 24],
  ])('dayRange of %s starts at %s UTC and lasts %i hours', (day, iso, hours) => {
    const range = dayRange(day);
    expect(range.from).toBe(utc(iso));
    expect(range.to - range.from).toBe(hours * 3600);
    // Every second of the range belongs to the day, the seconds around it do not.
    expect(today(range.from)).toBe(day);
    expect(today(range.to - 1)).toBe(day);
    expect(today(range.from - 1)).not.toBe(day);
    expect(today(range.to)).not.toBe(day);
  });

  // 2024 is a leap year, so 366 days from 15 January land on the same date in 2025.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2024-01-15', 366, '2025-01-15'],
    ['2024-01-15', 0, '2024-01-15'],
  ])('shiftDay of %s by %i is %s', (day, n, expected) => {
    expect(shiftDay(day, n)).toBe(expected);
  });

  it('formatDay only rearranges the text', () => {
    expect(formatDay('2024-03-05')).toBe('05/03/2024');
  });
});
