// Book depreciation under the terms the business chose: every figure is worked out afresh from the
// cost, the terms and a day, so a reversed disposal or a changed term needs no stored state.
import { divRoundHalfUp } from '@kalitor/fiscal-core';
import type { AssetTerms } from '../asset-register';

/** One calendar year of an asset's book schedule. */
export interface BookScheduleRow {
  year: number;
  openingNbv: number;
  charge: number;
  accumulated: number;
  closingNbv: number;
  /** The disposal day falls in this year. */
  disposed: boolean;
}

/** Accumulated book depreciation over one register year. */
export interface AccountingYear {
  opening: number;
  charge: number;
  removed: number;
  closing: number;
}

const DAY_MS = 86_400_000;

// Days on the plain proleptic calendar: no time zone, no summer time.
function dayNumber(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;
}

/** Days from a to b, both ends counted. */
function dayCount(a: string, b: string): number {
  return dayNumber(b) - dayNumber(a) + 1;
}

const yearOf = (day: string) => Number(day.slice(0, 4));
const firstDay = (year: number) => `${String(year).padStart(4, '0')}-01-01`;
const lastDay = (year: number) => `${String(year).padStart(4, '0')}-12-31`;
const yearLength = (year: number) => dayCount(firstDay(year), lastDay(year));
const later = (a: string, b: string) => (a > b ? a : b);
const earlier = (a: string, b: string) => (a < b ? a : b);

function dayOf(year: number, month0: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month0 + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The last day of the useful life: the day before the same day of month, usefulMonths on. */
export function lastDayOfLife(terms: AssetTerms): string {
  const start = terms.startDate;
  const m = 12 * yearOf(start) + (Number(start.slice(5, 7)) - 1) + terms.usefulMonths;
  const [year, month0] = [Math.floor(m / 12), m % 12];
  const monthEnd = new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate();
  const end = dayOf(year, month0, Math.min(Number(start.slice(8, 10)), monthEnd));
  return new Date((dayNumber(end) - 1) * DAY_MS).toISOString().slice(0, 10);
}

/** Cost less residual, never below 0. */
export function depreciableAmount(cost: number, terms: AssetTerms): number {
  return Math.max(0, cost - terms.residual);
}

/** The first day that is charged: after the year whose accumulated amount was taken over. */
export function chargingStart(terms: AssetTerms): string {
  return terms.openingYear === null ? terms.startDate : later(terms.startDate, firstDay(terms.openingYear + 1));
}

/** The accumulated amount brought from earlier books, never above the depreciable amount. */
export function takenOver(cost: number, terms: AssetTerms): number {
  return terms.openingYear === null ? 0 : Math.min(terms.openingAccumulated, depreciableAmount(cost, terms));
}

// The diminishing charge of the days from..to of one year on what is left of the cost; the product
// cost × rate × days is formed in BigInt, since it passes 2^53 for large costs.
function diminishingStep(cost: number, rate: number, y: number, from: string, to: string): number {
  const days = dayCount(from, to);
  const year = yearOf(from);
  return Number(divRoundHalfUp(BigInt(cost - y) * BigInt(rate) * BigInt(days), 10000n * BigInt(yearLength(year))));
}

/** Accumulated book depreciation at the end of the day. */
export function accumulatedAt(cost: number, terms: AssetTerms, day: string): number {
  const c = depreciableAmount(cost, terms);
  const o = takenOver(cost, terms);
  const start = chargingStart(terms);
  const end = lastDayOfLife(terms);
  if (day < start || end < start) return o;
  if (terms.method === 'straight') {
    const n = dayCount(start, end);
    const k = Math.min(dayCount(start, day), n);
    return o + Number(divRoundHalfUp(BigInt(c - o) * BigInt(k), BigInt(n)));
  }
  // The last day of the life takes down what is left.
  if (day >= end) return c;
  if (terms.rate === null) return o;
  let y = o;
  for (let p = yearOf(start); p <= yearOf(day); p++) {
    y = Math.min(c, y + diminishingStep(cost, terms.rate, y, later(start, firstDay(p)), earlier(day, lastDay(p))));
  }
  return y;
}

/** One row a calendar year, from the charging start to the end of the life or the disposal day. */
export function accountingSchedule(cost: number, terms: AssetTerms, disposedOn: string | null): BookScheduleRow[] {
  const lifeEnd = lastDayOfLife(terms);
  const end = disposedOn !== null && disposedOn < lifeEnd ? disposedOn : lifeEnd;
  const rows: BookScheduleRow[] = [];
  let prev = takenOver(cost, terms);
  for (let year = yearOf(chargingStart(terms)); year <= yearOf(end); year++) {
    const acc = accumulatedAt(cost, terms, earlier(lastDay(year), end));
    rows.push({
      year,
      openingNbv: cost - prev,
      charge: acc - prev,
      accumulated: acc,
      closingNbv: cost - acc,
      disposed: disposedOn !== null && yearOf(disposedOn) === year,
    });
    prev = acc;
  }
  if (rows.length === 0 && disposedOn !== null) {
    rows.push({
      year: yearOf(disposedOn),
      openingNbv: cost - prev,
      charge: 0,
      accumulated: prev,
      closingNbv: cost - prev,
      disposed: true,
    });
  }
  return rows;
}

/** The accumulated depreciation over register year Y; an asset that left before it shows nothing. */
export function accountingYear(cost: number, terms: AssetTerms, disposedOn: string | null, year: number): AccountingYear {
  if (disposedOn !== null && disposedOn <= lastDay(year - 1)) return { opening: 0, charge: 0, removed: 0, closing: 0 };
  const opening = accumulatedAt(cost, terms, lastDay(year - 1));
  if (disposedOn !== null && disposedOn <= lastDay(year)) {
    const at = accumulatedAt(cost, terms, disposedOn);
    return { opening, charge: at - opening, removed: at, closing: 0 };
  }
  const closing = accumulatedAt(cost, terms, lastDay(year));
  return { opening, charge: closing - opening, removed: 0, closing };
}
