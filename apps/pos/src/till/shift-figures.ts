import type { AuditActor } from '../admin';
import { currentSecond } from '../db/clock';
import type { DbAdapter } from '../lib/platform/types';
import { summedReport, type DailyReport } from './daily-report';
import { closeShift, openShiftOf } from './shifts';

export interface ShiftFigures {
  openedAt: number | null;
  report: DailyReport | null;
}

/**
 * The operator's open shift and what they issued in it. Coupons of other operators issued meanwhile
 * stay out; the range ends a second past now so a coupon of this very second counts.
 */
export async function shiftFigures(
  db: DbAdapter,
  withLedger: boolean,
  operator: string,
  now: number = currentSecond(),
): Promise<ShiftFigures> {
  const shift = await openShiftOf(db, operator);
  if (!shift || !withLedger) return { openedAt: shift?.openedAt ?? null, report: null };
  return { openedAt: shift.openedAt, report: await summedReport(db, shift.openedAt, now + 1, operator) };
}

/**
 * Closes the operator's shift, then signs them out. No open shift counts as closed; a failed close
 * throws before the sign-out, so the operator stays signed in with the shift open.
 */
export async function closeShiftAndSignOut(db: DbAdapter, operator: AuditActor, signOut: () => Promise<void>): Promise<void> {
  await closeShift(db, { id: operator.id, name: operator.name });
  await signOut();
}
