import { summarize } from '../books';
import { listAlarms } from '../controls';
import { listDocuments } from '../documents';
import { stockLevels } from '../stock';
import { dayRange } from '../format/dates';
import { monthOf } from '../format/months';
import type { AppState } from '../state/app-store';
import { openShiftOf, summedReport, type DailyReport } from '../till';

type HomeApp = Pick<AppState, 'db' | 'ledger' | 'operator'>;

/** Today's coupons summed where they are kept, or null without an open ledger. */
export async function todayReport(app: HomeApp, day: string): Promise<DailyReport | null> {
  if (!app.ledger || !app.db) return null;
  const { from, to } = dayRange(day);
  return summedReport(app.db, from, to);
}

/** When the signed-in operator's open shift began, or null. */
export async function shiftOpenedAt(app: HomeApp): Promise<number | null> {
  if (!app.db || !app.operator) return null;
  return (await openShiftOf(app.db, app.operator.name))?.openedAt ?? null;
}

/** This month's control alarms still open. */
export async function openAlarmCount(app: HomeApp, now: number): Promise<number> {
  if (!app.db) return 0;
  return (await listAlarms(app.db, monthOf(now))).filter((alarm) => alarm.status === 'open').length;
}

/** The active articles whose followed stock is below zero. */
export async function negativeStockCount(app: HomeApp): Promise<number> {
  if (!app.db) return 0;
  return (await stockLevels(app.db)).filter((line) => line.followed && line.quantity < 0).length;
}

/** A tax document whose latest version still has critical findings. */
export interface CriticalDocument {
  type: string;
  period: string;
  critical: number;
}

/** The three newest documents with critical findings that are not yet filed. */
export async function criticalDocuments(app: HomeApp): Promise<CriticalDocument[]> {
  if (!app.db) return [];
  const found: CriticalDocument[] = [];
  for (const doc of await listDocuments(app.db)) {
    const { critical } = summarize(doc.issues);
    if (critical > 0 && doc.status !== 'submitted') found.push({ type: doc.type, period: doc.period, critical });
    if (found.length === 3) break;
  }
  return found;
}
