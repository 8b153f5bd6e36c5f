import { kosovoLocalTime, kosovoOffsetSeconds } from '@kalitor/fiscal-core';

/** A half-open span of Unix seconds: `from` is its first second, `to` the first second after it. */
export interface Range {
  from: number;
  to: number;
}

const DAY_SECONDS = 86400;
const TYPED_DATE = /^(\d{1,2})[./](\d{1,2})[./](\d{4})$/;
const TYPED_TIME = /^(\d{1,2})[:.](\d{2})$/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function shown(day: number, month: number, year: number, hour: number, minute: number): string {
  return `${pad2(day)}/${pad2(month)}/${year} ${pad2(hour)}:${pad2(minute)}`;
}

/** UTC midnight at the start of a YYYY-MM-DD calendar day, in seconds. */
function utcMidnight(day: string): number {
  const d = new Date(0);
  // setUTCFullYear keeps years below 100 as they are, which Date.UTC would not.
  d.setUTCFullYear(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  return d.getTime() / 1000;
}

function dayOfUtc(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** The first second of a Kosovo calendar day. */
function dayStart(day: string): number {
  const u = utcMidnight(day);
  // The offset an hour before UTC midnight lies on the same side of a clock change as the local
  // midnight, because the clocks change at 01:00 UTC.
  return u - kosovoOffsetSeconds(u - 3600);
}

export function formatDate(instant: number): string {
  const t = kosovoLocalTime(instant);
  return `${pad2(t.day)}/${pad2(t.month)}/${t.year}`;
}

export function formatTime(instant: number): string {
  const t = kosovoLocalTime(instant);
  return `${pad2(t.hour)}:${pad2(t.minute)}`;
}

export function formatDateTime(instant: number): string {
  const t = kosovoLocalTime(instant);
  return shown(t.day, t.month, t.year, t.hour, t.minute);
}

/**
 * Reads a typed Kosovo date (day first, points or slashes) and clock time as an instant, or null
 * when the date or time does not exist on the calendar. A time that occurs twice when the clocks go
 * back reads as its second occurrence.
 */
export function parseDateTime(dateText: string, timeText: string): number | null {
  const d = TYPED_DATE.exec(dateText.trim());
  const t = TYPED_TIME.exec(timeText.trim());
  if (!d || !t) return null;
  const [day, month, year] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hour, minute] = [Number(t[1]), Number(t[2])];
  // Out-of-range fields roll over here; the comparison below refuses them.
  const v = Date.UTC(year, month - 1, day, hour, minute) / 1000;
  const candidate = v - kosovoOffsetSeconds(v - 3600);
  return formatDateTime(candidate) === shown(day, month, year, hour, minute) ? candidate : null;
}

/** The Kosovo day of an instant; callers pass the current time. */
export function today(instant: number): string {
  return kosovoLocalTime(instant).date;
}

export function formatDay(day: string): string {
  return `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
}

/** Counted on the plain calendar, so summer time never moves a day by more or less than one. */
export function shiftDay(day: string, days: number): string {
  return dayOfUtc(utcMidnight(day) + days * DAY_SECONDS);
}

export function dayRange(day: string): Range {
  return { from: dayStart(day), to: dayStart(shiftDay(day, 1)) };
}
