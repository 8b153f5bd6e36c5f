/*
 * Checks how alarms are stored, listed and reviewed, against a database that each test asks for.
 * Listing is tested on rows put in by plain SQL, storing and reviewing through the functions
 * themselves, with the stored row and the audit log read back afterwards. Times are small made-up
 * numbers handed in as arguments, so the expected values are exact; the calls that leave the time
 * out are ones that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER, OWNER } from '../../../../test/support/app-database';
import { ForbiddenError, listActions } from '../admin';
import type { DbAdapter } from '../lib/platform/types';
import { AlarmError, getAlarm, listAlarms, setAlarmStatus, storeAlarms } from './alarms';
import type { Alarm } from './model/alarm';

const database = appDatabases();

/**
 * Leaves out status, comment and the update columns, so a row inserted here shows what the table
 * fills in for an alarm nobody has reviewed.
 */
async function insert(db: DbAdapter, key: string, day: string, at: number): Promise<void> {
  await db.execute(
    `INSERT INTO control_alarms (key, rule, day, at, operator, branch, value, unit, detail, found_at) VALUES (?, 'cancellations', ?, ?, 'Ana', 'Qendra', 6200, 'cents', ?, 9000)`,
    [key, day, at, JSON.stringify({ count: 4, coupons: '1, 2, 3, 4' })],
  );
}

describe('listAlarms', () => {
  it("gives the alarms of the month's days by time and then key in byte order, with detail and review state", async () => {
    const db = await database();
    // March is read as 2025-03-01 up to but not including 2025-04-01: its first and last day must
    // come in, the days on either side must stay out.
    await insert(db, 'x:feb', '2025-02-28', 100);
    await insert(db, 'x:first', '2025-03-01', 200);
    await insert(db, 'x:last', '2025-03-31', 150);
    await insert(db, 'x:a', '2025-03-15', 300);
    // Same second as x:a and inserted after it, yet listed before it: B is byte 66 and a is 97. An
    // order that ignores case would swap the two.
    await insert(db, 'x:B', '2025-03-15', 300);
    await insert(db, 'x:apr', '2025-04-01', 120);
    await insert(db, 'x:dec', '2025-12-31', 500);
    await db.execute(
      `UPDATE control_alarms SET status = 'reviewed', comment = 'seen', updated_at = 9100, updated_by = 'Besa' WHERE key = 'x:last'`,
    );

    const alarms = await listAlarms(db, '2025-03');
    // x:last has the latest day of the month but the earliest time, 150, so it leads.
    expect(alarms.map((a) => a.key)).toEqual(['x:last', 'x:first', 'x:B', 'x:a']);
    expect(alarms[0]).toEqual({
      key: 'x:last',
      rule: 'cancellations',
      day: '2025-03-31',
      at: 150,
      operator: 'Ana',
      branch: 'Qendra',
      value: 6200,
      unit: 'cents',
      detail: { count: 4, coupons: '1, 2, 3, 4' },
      foundAt: 9000,
      status: 'reviewed',
      comment: 'seen',
      updatedAt: 9100,
      updatedBy: 'Besa',
    });
    expect(alarms[1]).toMatchObject({ status: 'open', comment: '', updatedAt: null, updatedBy: null });
    // The upper bound for December is 2026-01-01, so the month shift has to carry into the next
    // year.
    expect((await listAlarms(db, '2025-12')).map((a) => a.key)).toEqual(['x:dec']);
    expect(await listAlarms(db, '2026-01')).toEqual([]);
  });
});

const finding = (key: string, value: number, extra: Partial<Alarm> = {}): Alarm => ({
  rule: 'cancellations',
  key,
  branch: 'Qendra',
  day: '2025-03-10',
  at: 1000,
  operator: 'Ana',
  value,
  unit: 'cents',
  detail: { count: 4, coupons: '1, 2, 3, 4' },
  ...extra,
});

/**
 * Reversed so that the entries read from the oldest to the newest.
 */
const audited = async (db: DbAdapter) => (await listActions(db, 0, Number.MAX_SAFE_INTEGER)).reverse().map((a) => [a.action, a.detail]);

describe('storeAlarms', () => {
  it('adds new keys only, keeping the first finding, its time and its review', async () => {
    const db = await database();
    expect(await storeAlarms(db, [finding('a', 100), finding('b', 200)], 5000)).toBe(2);
    await setAlarmStatus(db, OWNER, 'a', 'reviewed', ' seen ', 5500);
    // The table goes from two rows to three, so 1 is returned; the 999 for a is dropped without an
    // error.
    expect(await storeAlarms(db, [finding('a', 999, { detail: { count: 9 } }), finding('c', 300)], 6000)).toBe(1);
    expect(await getAlarm(db, 'a')).toMatchObject({ value: 100, detail: { count: 4 }, foundAt: 5000, status: 'reviewed', comment: 'seen' });
    expect(await getAlarm(db, 'c')).toMatchObject({ foundAt: 6000, status: 'open', comment: '', updatedAt: null, updatedBy: null });
    expect(await getAlarm(db, 'missing')).toBeNull();
    expect(await storeAlarms(db, [], 7000)).toBe(0);
  });

  it('stores a run of more alarms than one statement takes, all or none', async () => {
    const db = await database();
    // Takes three statements, of 100, 100 and 50 rows.
    const many = Array.from({ length: 250 }, (_, i) => finding(`k${i}`, i));
    expect(await storeAlarms(db, many, 5000)).toBe(250);
    // The bad row sits in the second statement: the first one's rows go back with it.
    const broken = Array.from({ length: 150 }, (_, i) =>
      finding(`new${i}`, i, i === 120 ? { unit: null as unknown as Alarm['unit'] } : {}),
    );
    // The conflict clause names the key alone, so a missing unit is an error and not a skipped
    // row.
    await expect(storeAlarms(db, broken, 6000)).rejects.toThrow(/NOT NULL/);
    expect(await getAlarm(db, 'new0')).toBeNull();
    expect(await listAlarms(db, '2025-03')).toHaveLength(250);
  });
});

describe('setAlarmStatus', () => {
  it('records status, trimmed comment, who and when, with the previous status in its audit entry', async () => {
    const db = await database();
    await storeAlarms(db, [finding('a', 100)], 5000);
    await setAlarmStatus(db, ACCOUNTANT, 'a', 'justified', '  till jammed <b>& ', 6000);
    expect(await getAlarm(db, 'a')).toMatchObject({
      status: 'justified',
      comment: 'till jammed <b>&',
      updatedAt: 6000,
      updatedBy: 'Drita',
    });
    // An empty comment is accepted here, as the status is not justified, and it replaces the
    // earlier comment.
    await setAlarmStatus(db, OWNER, 'a', 'open', '', 7000);
    await setAlarmStatus(db, OWNER, 'a', 'reviewed', '', 8000);
    expect(await getAlarm(db, 'a')).toMatchObject({ status: 'reviewed', comment: '', updatedAt: 8000, updatedBy: 'Arben' });
    expect(await audited(db)).toEqual([
      ['controls.status', { alarm: 'a', from: 'open', to: 'justified', comment: 'till jammed <b>&' }],
      ['controls.status', { alarm: 'a', from: 'justified', to: 'open', comment: '' }],
      ['controls.status', { alarm: 'a', from: 'open', to: 'reviewed', comment: '' }],
    ]);
  });

  it('refuses a justified status without a comment, a key without an alarm and an operator without the books', async () => {
    const db = await database();
    await storeAlarms(db, [finding('a', 100)], 5000);
    await expect(setAlarmStatus(db, OWNER, 'a', 'justified', '   ')).rejects.toMatchObject({
      code: 'comment',
      message: 'a justified alarm needs a comment',
    });
    await expect(setAlarmStatus(db, OWNER, 'nope', 'reviewed', 'x')).rejects.toEqual(new AlarmError('not_found', 'no alarm nope'));
    await expect(setAlarmStatus(db, CASHIER, 'a', 'reviewed', 'x')).rejects.toBeInstanceOf(ForbiddenError);
    // The cast gets a foreign status past the type checker; setAlarmStatus does not test the value
    // itself, so the refusal comes from what it calls.
    await expect(setAlarmStatus(db, OWNER, 'a', 'closed' as 'open', 'x')).rejects.toThrow();
    // Whether refused before the transaction or inside it, a call leaves neither a changed row nor
    // an audit entry.
    expect(await getAlarm(db, 'a')).toMatchObject({ status: 'open', comment: '', updatedAt: null });
    expect(await audited(db)).toEqual([]);
  });
});
