import { create } from 'zustand';
import type { Range } from '../format/dates';
import { currentMonth, daysOf, monthRange, shiftMonth } from '../format/months';

export type PeriodKind = 'month' | 'quarter' | 'year';

export type Period =
  { kind: 'month'; year: number; month: number } | { kind: 'quarter'; year: number; quarter: number } | { kind: 'year'; year: number };

const KEY = /^(\d{4})(?:-(0[1-9]|1[0-2])|-Q([1-4]))?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

/** A period from its key text (2026, 2026-03, 2026-Q1), or null for any other text. */
export function parsePeriod(key: string): Period | null {
  const m = KEY.exec(key);
  if (!m) return null;
  const year = Number(m[1]);
  if (m[2] !== undefined) return { kind: 'month', year, month: Number(m[2]) };
  if (m[3] !== undefined) return { kind: 'quarter', year, quarter: Number(m[3]) };
  return { kind: 'year', year };
}

export function periodKey(period: Period): string {
  switch (period.kind) {
    case 'month':
      return `${pad4(period.year)}-${pad2(period.month)}`;
    case 'quarter':
      return `${pad4(period.year)}-Q${period.quarter}`;
    case 'year':
      return pad4(period.year);
  }
}

export function formatPeriod(period: Period): string {
  switch (period.kind) {
    case 'month':
      return `${pad2(period.month)}/${period.year}`;
    case 'quarter':
      return `TM${period.quarter}/${period.year}`;
    case 'year':
      return String(period.year);
  }
}

/** The period's months, YYYY-MM, in order. */
export function monthsOf(period: Period): string[] {
  const firstMonth = period.kind === 'month' ? period.month : period.kind === 'quarter' ? 3 * (period.quarter - 1) + 1 : 1;
  const count = period.kind === 'month' ? 1 : period.kind === 'quarter' ? 3 : 12;
  const first = `${pad4(period.year)}-${pad2(firstMonth)}`;
  return Array.from({ length: count }, (_, i) => shiftMonth(first, i));
}

/** Kosovo midnight of the period's first day up to that of the day after its last (exclusive). */
export function periodRange(period: Period): Range {
  const months = monthsOf(period);
  return { from: monthRange(months[0]!).from, to: monthRange(months[months.length - 1]!).to };
}

export function periodDays(period: Period): { first: string; last: string } {
  const months = monthsOf(period);
  const lastMonthDays = daysOf(months[months.length - 1]!);
  return { first: `${months[0]!}-01`, last: lastMonthDays[lastMonthDays.length - 1]! };
}

export function containsDay(period: Period, day: string): boolean {
  const { first, last } = periodDays(period);
  return first <= day && day <= last;
}

/** The period n steps later (earlier when n is negative), of the same kind. */
export function shiftPeriod(period: Period, n: number): Period {
  switch (period.kind) {
    case 'month': {
      const k = 12 * period.year + period.month - 1 + n;
      const year = Math.floor(k / 12);
      return { kind: 'month', year, month: k - 12 * year + 1 };
    }
    case 'quarter': {
      const k = 4 * period.year + period.quarter - 1 + n;
      const year = Math.floor(k / 4);
      return { kind: 'quarter', year, quarter: k - 4 * year + 1 };
    }
    case 'year':
      return { kind: 'year', year: period.year + n };
  }
}

/** The period of the kind that holds the month; a longer text such as a day counts by its first seven characters. */
export function periodOf(kind: PeriodKind, month: string): Period {
  const year = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  if (kind === 'month') return { kind, year, month: m };
  if (kind === 'quarter') return { kind, year, quarter: Math.floor((m - 1) / 3) + 1 };
  return { kind, year };
}

/** True once the given month is past the period's last month. */
export function isClosed(period: Period, month: string): boolean {
  const months = monthsOf(period);
  return months[months.length - 1]! < month;
}

export interface PeriodState {
  month: string;
  setMonth(month: string): void;
}

/**
 * The working month of every book screen. It starts at the month before the current one, the month
 * normally being closed, and lives in memory only.
 */
export const usePeriod = create<PeriodState>()((set) => ({
  month: shiftMonth(currentMonth(), -1),
  setMonth: (month) => set({ month }),
}));
