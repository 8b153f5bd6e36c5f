// What the coupons tab does with the ledger: a day's coupons, a coupon found by its printed number,
// and the coupons of a period saved as the coupon workbook. Every outcome is an answer for the
// screen to draw; none of them fails silently.
import { composeCouponId, errorText } from '@kalitor/fiscal-core';
import { type CouponLedger, type CouponListPage, type CouponRangeState, couponSums } from '@kalitor/ledger';
import { categoryLabel, unitLabel } from '../articles';
import { dayRange, formatDay, today } from '../format/dates';
import { formatMonth, monthRange } from '../format/months';
import type { Translate } from '../i18n';
import type { DbAdapter, Platform } from '../lib/platform/types';
import { exportFailureText } from '../writers/file-export';
import { XLSX_TYPE } from '../writers/table-export';
import { practiceMarkOf } from '../writers/workbook-style';
import { type CouponSource, couponWorkbook } from './coupon-workbook';

const DAY = 86_400;
// The printed number is the coupon's sequence: at most nine digits.
const SEQUENCE = /^\d{1,9}$/;
const DIGITS = /^\d+$/;
// The refusal names this many of the blocking coupons; the count says how many there are.
const LISTED = 20;

/** How many coupons the list draws at a time. */
export const LIST_PAGE = 100;

/**
 * A page of the day's coupons, newest first, older than the sequence `before` when one is given,
 * with the day's count; without a ledger there are none.
 */
export async function couponsOfDay(
  ledger: Pick<CouponLedger, 'listCouponPage'> | null,
  day: string,
  before: number | null = null,
): Promise<CouponListPage> {
  if (!ledger) return { count: 0, coupons: [] };
  const { from, to } = dayRange(day);
  return ledger.listCouponPage(from, to, before, LIST_PAGE);
}

interface TillNumbers {
  branchId: string;
  posId: string;
}

/**
 * The id of this till's coupon with the printed number, as decimal text, or null when there is no
 * such coupon. Any coupon of the till is found, whatever the day.
 */
export async function findCouponByNumber(
  ledger: Pick<CouponLedger, 'getTracked'> | null,
  till: TillNumbers,
  typed: string,
): Promise<string | null> {
  const number = typed.trim();
  if (!ledger || !SEQUENCE.test(number) || !DIGITS.test(till.branchId) || !DIGITS.test(till.posId)) return null;
  try {
    const id = composeCouponId({ branchId: BigInt(till.branchId), posId: BigInt(till.posId), sequence: Number(number) });
    const found = await ledger.getTracked(id);
    return found.coupon.couponId.toString();
  } catch {
    // The number 0, an id out of range and a number never issued are all "not found".
    return null;
  }
}

export type ListPeriod = 'day' | 'month' | 'all';

export interface ListExport {
  ledger: Pick<CouponLedger, 'couponRangeState' | 'listWholePages' | 'audit'>;
  /** The database the ledger keeps its coupons in, for the sums. */
  db: DbAdapter;
  platform: Pick<Platform, 'saveBytes'>;
  operator: string;
  company: { name: string; nui: string };
  environment: string;
  t: Translate;
  period: ListPeriod;
  /** The day shown, YYYY-MM-DD; the month chosen is its month. */
  day: string;
  now: number;
}

export type ListExported =
  | { kind: 'nothing' }
  | { kind: 'blocked'; count: number; list: string }
  | { kind: 'cancelled' }
  | { kind: 'saved'; count: number; file: string; auditError?: string }
  | { kind: 'failed'; message: string };

function rangeOf(period: ListPeriod, day: string, now: number) {
  if (period === 'day') return dayRange(day);
  if (period === 'month') return monthRange(day.slice(0, 7));
  return { from: 0, to: now + DAY };
}

function periodText(period: ListPeriod, day: string, state: CouponRangeState): string {
  if (period === 'day') return formatDay(day);
  if (period === 'month') return formatMonth(day.slice(0, 7));
  return `${formatDay(state.firstDay!)} – ${formatDay(state.lastDay!)}`;
}

function fileNameOf(period: ListPeriod, day: string, now: number): string {
  if (period === 'day') return `kuponat-${day}.xlsx`;
  if (period === 'month') return `kuponat-${day.slice(0, 7)}.xlsx`;
  return `kuponat-te-gjitha-${today(now)}.xlsx`;
}

/**
 * The range's coupons up to the sequence `last`, read a page at a time, with their sums: a sale rung
 * up while the workbook is written stays out of every sheet alike.
 */
async function rangeSource(
  ledger: Pick<CouponLedger, 'listWholePages'>,
  db: DbAdapter,
  from: number,
  to: number,
  last: number,
): Promise<CouponSource> {
  return {
    sums: await couponSums(db, from, to, undefined, last),
    async *pages() {
      for await (const page of ledger.listWholePages(from, to)) {
        const kept = page.filter((c) => c.sequence <= last);
        if (kept.length > 0) yield kept;
        if (kept.length < page.length) return;
      }
    },
  };
}

/**
 * Saves the period's coupons as a workbook and records the export in the fiscal audit log. Nothing
 * is offered while a coupon of the period is not accepted by ATK.
 */
export async function saveCouponList(deps: ListExport): Promise<ListExported> {
  const { ledger, period, day, now, t } = deps;
  let file: string;
  let count: number;
  let text: string;
  try {
    const { from, to } = rangeOf(period, day, now);
    const state = await ledger.couponRangeState(from, to);
    if (state.last === null) return { kind: 'nothing' };
    const blocking = state.unreported;
    if (blocking.length > 0) return { kind: 'blocked', count: blocking.length, list: blocking.slice(0, LISTED).join(', ') };
    text = periodText(period, day, state);
    count = state.count;
    const bytes = await couponWorkbook({
      coupons: await rangeSource(ledger, deps.db, from, to, state.last),
      period: text,
      company: deps.company,
      practiceMark: practiceMarkOf(deps.environment, t),
      unitName: (code) => unitLabel(t, code),
      categoryName: (code) => categoryLabel(t, code),
      t,
    });
    file = fileNameOf(period, day, now);
    if (!(await deps.platform.saveBytes(file, bytes, XLSX_TYPE))) return { kind: 'cancelled' };
  } catch (error) {
    return { kind: 'failed', message: exportFailureText(deps.t, error) };
  }
  try {
    await ledger.audit(deps.operator, 'export', { kind: 'coupons', period: text, rows: count });
    return { kind: 'saved', count, file };
  } catch (error) {
    // The file is on disk; say so, and that its entry is missing.
    return { kind: 'saved', count, file, auditError: errorText(error) };
  }
}
