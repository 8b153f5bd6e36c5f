import type { DbAdapter } from '../lib/platform/types';
import { recordActionInTransaction, type AuditActor } from '../admin';
import { currentSecond } from '../db/clock';

/** One operator's stretch at the till; keyed by the name that their coupons carry. */
export interface Shift {
  operator: string;
  openedAt: number;
  closedAt: number | null;
}

interface ShiftRow {
  operator: string;
  opened_at: number;
  closed_at: number | null;
}

const shiftFrom = (row: ShiftRow): Shift => ({
  operator: row.operator,
  openedAt: Number(row.opened_at),
  closedAt: row.closed_at === null ? null : Number(row.closed_at),
});

/**
 * Opens a shift unless the operator already has one. The unique index on open shifts decides, not
 * a read first, so two sign-ins of one name can never leave two open shifts.
 */
export async function ensureShift(db: DbAdapter, operator: string, at: number = currentSecond()): Promise<void> {
  await db.execute('INSERT OR IGNORE INTO shifts (operator, opened_at) VALUES (?, ?)', [operator, at]);
}

export async function openShiftOf(db: DbAdapter, operator: string): Promise<Shift | null> {
  const rows = await db.query<ShiftRow>(
    'SELECT operator, opened_at, closed_at FROM shifts WHERE operator = ? AND closed_at IS NULL ORDER BY id LIMIT 1',
    [operator],
  );
  return rows.length > 0 ? shiftFrom(rows[0]!) : null;
}

/**
 * Closes the operator's open shift and audits it in the same transaction. The open shift is read
 * inside that transaction, so a close that raced another one neither audits a shift it did not
 * close nor reports one that was already gone.
 */
export async function closeShift(db: DbAdapter, operator: AuditActor, at: number = currentSecond()): Promise<boolean> {
  return db.transaction(async () => {
    const open = await openShiftOf(db, operator.name);
    if (open === null) return false;
    await db.execute('UPDATE shifts SET closed_at = ?, closed_by = ? WHERE operator = ? AND closed_at IS NULL', [
      at,
      operator.name,
      operator.name,
    ]);
    await recordActionInTransaction(db, operator, 'shift.close', { openedAt: open.openedAt }, at);
    return true;
  });
}

/** Every shift that overlaps from <= t < to, earliest opening first. */
export async function shiftsBetween(db: DbAdapter, from: number, to: number): Promise<Shift[]> {
  const rows = await db.query<ShiftRow>(
    'SELECT operator, opened_at, closed_at FROM shifts WHERE opened_at < ? AND (closed_at IS NULL OR closed_at >= ?) ORDER BY opened_at, id',
    [to, from],
  );
  return rows.map(shiftFrom);
}
