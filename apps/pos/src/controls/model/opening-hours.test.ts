/*
 * Checks the clock arithmetic of the opening hours against fixed dates, with Kosovo at UTC+1 in
 * winter and UTC+2 in summer. Instants are written in UTC and passed as epoch seconds, so the
 * expected values show the zone shift. Many cases sit on an edge: the first and last second of a
 * span, the closed Sunday and the two days on which the clock changes.
 */
import { describe, expect, it } from 'vitest';
import { dayRange } from '../../format/dates';
import { DEFAULT_HOURS, hoursOn, isValidTime, isWithinHours, minuteOfDay, minutesOf, momentOn, weekdayOf } from './opening-hours';

/**
 * The appended Z makes Date.parse read the text as UTC; without it the result would depend on the
 * zone of the machine running the tests. Dividing by 1000 turns milliseconds into seconds.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`) / 1000;

describe('times of day', () => {
  it.each([
    ['08:00', true],
    ['23:59', true],
    ['00:00', true],
    ['8:00', false],
    ['24:00', false],
    ['12:60', false],
    [' 08:00', false],
    ['08:00 ', false],
    ['08.00', false],
  ])('%j is a valid time: %s', (text, valid) => {
    expect(isValidTime(text)).toBe(valid);
  });

  it('counts minutes from midnight and ignores seconds of an instant', () => {
    expect(minutesOf('00:00')).toBe(0);
    expect(minutesOf('20:15')).toBe(1215);
    // 07:59:59 UTC in winter is 08:59:59 on the Kosovo clock.
    expect(minuteOfDay(utc('2025-01-15T07:59:59'))).toBe(539);
  });
});

describe('weekdays and the week', () => {
  it.each([
    ['2025-03-30', 0],
    ['2025-03-31', 1],
    ['2024-02-29', 4],
    ['2025-03-15', 6],
  ])('%s is weekday %i', (day, weekday) => {
    expect(weekdayOf(day)).toBe(weekday);
  });

  it('keeps Sunday closed and Monday to Saturday 08:00 to 20:00 by default', () => {
    expect(hoursOn(DEFAULT_HOURS, '2025-03-30')).toBeNull();
    expect(hoursOn(DEFAULT_HOURS, '2025-03-31')).toEqual({ open: '08:00', close: '20:00' });
    expect(hoursOn(DEFAULT_HOURS, '2025-03-29')).toEqual({ open: '08:00', close: '20:00' });
  });

  // Monday 10 March 2025, winter time (UTC+1); Sunday 9 March.
  it.each([
    ['2025-03-10T06:59:59', false, '07:59:59 Monday'],
    ['2025-03-10T07:00:00', true, '08:00:00 Monday'],
    ['2025-03-10T18:59:59', true, '19:59:59 Monday'],
    ['2025-03-10T19:00:00', false, '20:00:00 Monday'],
    ['2025-03-09T23:30:00', false, '00:30 Monday'],
    ['2025-03-09T11:00:00', false, 'noon on Sunday'],
    ['2025-07-07T06:00:00', true, '08:00 on a summer Monday'],
  ])('%s UTC is within the default hours: %s (%s)', (iso, inside) => {
    // 19:59:59 is minute 1199 and inside, 20:00:00 is minute 1200 and outside. Sunday 23:30 UTC is
    // already Monday in Kosovo, so Monday's entry decides.
    expect(isWithinHours(DEFAULT_HOURS, utc(iso))).toBe(inside);
  });
});

describe('momentOn', () => {
  it.each([
    ['2025-03-30', '02:30', Number.NaN, 'skipped when summer time begins'],
    ['2025-03-30', '03:00', utc('2025-03-30T01:00:00'), 'the moment summer time began'],
    ['2025-10-26', '02:30', utc('2025-10-26T01:30:00'), 'the second of the two 02:30s'],
    ['2025-03-10', '08:00', utc('2025-03-10T07:00:00'), 'an ordinary winter day'],
    ['2025-03-10', '8:00', Number.NaN, 'a malformed time'],
  ])('%s %s is %d (%s)', (day, time, moment) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(momentOn(day, time)).toBe(moment);
  });

  it('lies 8 hours after midnight at 08:00, but 7 on the day the clock skips an hour', () => {
    expect(momentOn('2025-03-31', '08:00') - dayRange('2025-03-31').from).toBe(8 * 3600);
    expect(momentOn('2025-03-30', '08:00') - dayRange('2025-03-30').from).toBe(7 * 3600);
    // In autumn the hour from 02:00 runs twice, so 08:00 comes 9 elapsed hours after midnight.
    expect(momentOn('2025-10-26', '08:00') - dayRange('2025-10-26').from).toBe(9 * 3600);
  });
});
