/*
 * Runs the shift functions against app databases and reads the shifts table and the audit log back
 * to check the result. Each test asks for a database and passes fixed times instead of the clock,
 * so openings and closings can be compared exactly. The cases follow a shift through its life:
 * opened once per name, closed together with an audit entry, left open when that entry fails, and
 * found again by time range.
 */
import { describe, expect, it } from 'vitest';
import { appDatabases } from '../../../../test/support/app-database';
import type { DbAdapter } from '../lib/platform/types';
import { listActions, verifyActions } from '../admin/module-audit';
import { closeShift, ensureShift, openShiftOf, shiftsBetween } from './shifts';

const database = appDatabases();

/**
 * The actor who closes shifts: the name finds the shift, while the audit entry also carries the
 * id.
 */
const ANA = { id: 'a'.repeat(32), name: 'Ana' };
/**
 * Reads the raw columns in insertion order, with closed_by, which a Shift does not carry.
 */
const rows = (db: DbAdapter) => db.query('SELECT operator, opened_at, closed_at, closed_by FROM shifts ORDER BY id');

describe('opening shifts', () => {
  it('keeps one open shift per name with its first opening time, and one each for different names', async () => {
    const db = await database();
    await ensureShift(db, 'Ana', 1000);
    // Ignored while Ana's shift is open, so the row keeps 1000.
    await ensureShift(db, 'Ana', 2000);
    await ensureShift(db, 'Besa', 2500);
    expect(await rows(db)).toEqual([
      { operator: 'Ana', opened_at: 1000, closed_at: null, closed_by: null },
      { operator: 'Besa', opened_at: 2500, closed_at: null, closed_by: null },
    ]);
    expect(await openShiftOf(db, 'Ana')).toEqual({ operator: 'Ana', openedAt: 1000, closedAt: null });
    expect(await openShiftOf(db, 'Dren')).toBeNull();
  });
});

describe('closeShift', () => {
  it('answers no and audits nothing without an open shift', async () => {
    const db = await database();
    expect(await closeShift(db, ANA, 5000)).toBe(false);
    expect(await listActions(db, 0, 10_000)).toEqual([]);
  });

  it('closes the shift and audits its opening time at the closing time; the next sign-in opens a new one', async () => {
    const db = await database();
    await ensureShift(db, 'Ana', 1000);
    expect(await closeShift(db, ANA, 4000)).toBe(true);
    expect(await openShiftOf(db, 'Ana')).toBeNull();
    const actions = await listActions(db, 0, 10_000);
    expect(actions).toMatchObject([{ at: 4000, operatorId: ANA.id, operator: 'Ana', action: 'shift.close', detail: { openedAt: 1000 } }]);
    expect(await verifyActions(db)).toBe(true);

    await ensureShift(db, 'Ana', 5000);
    expect(await rows(db)).toEqual([
      { operator: 'Ana', opened_at: 1000, closed_at: 4000, closed_by: 'Ana' },
      { operator: 'Ana', opened_at: 5000, closed_at: null, closed_by: null },
    ]);
    expect(await closeShift(db, ANA, 6000)).toBe(true);
    // Nothing is open any more, so this close adds no entry and the count stays at the two from
    // 4000 and 6000.
    expect(await closeShift(db, ANA, 6001)).toBe(false);
    expect(await listActions(db, 0, 10_000)).toHaveLength(2);
  });

  it('leaves the shift open when the audit entry cannot be written', async () => {
    const db = await database();
    await ensureShift(db, 'Ana', 1000);
    // closeShift has already updated the row when this trigger aborts the audit insert, so the
    // shift is open afterwards only because the transaction rolls that update back.
    await db.execute(`CREATE TEMP TRIGGER refuse_audit BEFORE INSERT ON module_audit BEGIN SELECT RAISE(ABORT, 'audit refused'); END`);
    await expect(closeShift(db, ANA, 4000)).rejects.toThrow('audit refused');
    expect(await openShiftOf(db, 'Ana')).toEqual({ operator: 'Ana', openedAt: 1000, closedAt: null });
  });
});

describe('shiftsBetween', () => {
  it('gives the shifts overlapping the half-open range, earliest first', async () => {
    const db = await database();
    // [opened, closed or open]: closed before the range, closed exactly at its start, still open,
    // opened exactly at its end.
    const made: [string, number, number | null][] = [
      ['Before', 100, 999],
      ['AtStart', 200, 1000],
      ['Open', 1500, null],
      ['AtEnd', 2000, null],
      ['Inside', 1200, 1800],
    ];
    for (const [name, opened, closed] of made) {
      await db.execute('INSERT INTO shifts (operator, opened_at, closed_at, closed_by) VALUES (?, ?, ?, ?)', [
        name,
        opened,
        closed,
        closed === null ? null : name,
      ]);
    }
    // AtStart stays because 1000 >= 1000, Before drops out at 999, and AtEnd fails 2000 < 2000.
    // Open was inserted before Inside, so the result also shows sorting by opening time and not by
    // id.
    expect(await shiftsBetween(db, 1000, 2000)).toEqual([
      { operator: 'AtStart', openedAt: 200, closedAt: 1000 },
      { operator: 'Inside', openedAt: 1200, closedAt: 1800 },
      { operator: 'Open', openedAt: 1500, closedAt: null },
    ]);
  });
});
