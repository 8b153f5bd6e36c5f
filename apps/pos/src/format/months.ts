/*
 * Handles calendar months as YYYY-MM text, building on the day functions so that a month starts
 * and ends exactly where its Kosovo days do. Apart from isMonth, nothing here checks its input.
 */
import { currentSecond } from '../db/clock';
import { dayRange, shiftDay, today, type Range } from './dates';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

export function isMonth(text: string): boolean {
  return MONTH.test(text);
}

export function monthOf(instant: number): string {
  return today(instant).slice(0, 7);
}

/** The current month of the Kosovo calendar, YYYY-MM. */
export function currentMonth(): string {
  return monthOf(currentSecond());
}

export function shiftMonth(month: string, months: number): string {
  // Months counted from year 0, January as 0: 2024-12 plus 13 is 24312, which divides into 2026
  // and remainder 0, so 2026-01.
  const k = 12 * Number(month.slice(0, 4)) + (Number(month.slice(5, 7)) - 1) + months;
  const year = Math.floor(k / 12);
  const m = k - 12 * year + 1;
  return `${String(year).padStart(4, '0')}-${String(m).padStart(2, '0')}`;
}

export function monthRange(month: string): Range {
  return { from: dayRange(`${month}-01`).from, to: dayRange(`${shiftMonth(month, 1)}-01`).from };
}

export function formatMonth(month: string): string {
  return `${month.slice(5, 7)}/${month.slice(0, 4)}`;
}

export function daysOf(month: string): string[] {
  const days: string[] = [];
  for (let day = `${month}-01`; day.startsWith(month); day = shiftDay(day, 1)) days.push(day);
  return days;
}
