// The week's opening hours, in Kosovo clock time. The controls judge discounts, sales gaps and weak
// days against them; a day has one span, from its opening minute (inside) to its closing minute (outside).
import { kosovoLocalTime } from '@kalitor/fiscal-core';
import { formatDay, parseDateTime } from '../../format/dates';

export interface DayHours {
  /** HH:MM */
  open: string;
  /** HH:MM, later than `open`. */
  close: string;
}

/** Seven entries, Sunday (0) first; null is a day closed all day. */
export type OpeningHours = readonly (DayHours | null)[];

const WORKDAY: DayHours = Object.freeze({ open: '08:00', close: '20:00' });

export const DEFAULT_HOURS: OpeningHours = Object.freeze([null, WORKDAY, WORKDAY, WORKDAY, WORKDAY, WORKDAY, WORKDAY]);

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isValidTime(text: string): boolean {
  return TIME.test(text);
}

export function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** The entry a day may hold: two valid times, closing after opening. */
export function isValidDayHours(entry: DayHours): boolean {
  return isValidTime(entry.open) && isValidTime(entry.close) && minutesOf(entry.close) > minutesOf(entry.open);
}

/** Weekday of a YYYY-MM-DD calendar date, 0 Sunday to 6 Saturday; no time zone is involved. */
export function weekdayOf(day: string): number {
  const d = new Date(0);
  d.setUTCFullYear(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  return d.getUTCDay();
}

export function hoursOn(hours: OpeningHours, day: string): DayHours | null {
  return hours[weekdayOf(day)] ?? null;
}

export function minuteOfDay(instant: number): number {
  const t = kosovoLocalTime(instant);
  return t.hour * 60 + t.minute;
}

export function isWithinHours(hours: OpeningHours, instant: number): boolean {
  const t = kosovoLocalTime(instant);
  const entry = hoursOn(hours, t.date);
  if (entry === null) return false;
  const minute = t.hour * 60 + t.minute;
  return minutesOf(entry.open) <= minute && minute < minutesOf(entry.close);
}

/**
 * The instant the Kosovo clock shows `time` on `day`. A time the clock skips in spring, or a malformed
 * one, is NaN, which every comparison treats as false; a time shown twice in autumn is its second showing.
 */
export function momentOn(day: string, time: string): number {
  if (!isValidTime(time)) return Number.NaN;
  return parseDateTime(formatDay(day), time) ?? Number.NaN;
}
