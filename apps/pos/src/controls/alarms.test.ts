import { describe, expect, it } from 'vitest';
import { appDatabases } from '../../../../test/support/app-database';
import type { DbAdapter } from '../lib/platform/types';
import { listAlarms } from './alarms';

const database = appDatabases();

async function insert(db: DbAdapter, key: string, day: string, at: number): Promise<void> {
  await db.execute(
    `INSERT INTO control_alarms (key, rule, day, at, operator, branch, value, unit, detail, found_at) VALUES (?, 'cancellations', ?, ?, 'Ana', 'Qendra', 6200, 'cents', ?, 9000)`,
    [key, day, at, JSON.stringify({ count: 4, coupons: '1, 2, 3, 4' })],
  );
}

describe('listAlarms', () => {
  it("gives the alarms of the month's days by time and then key in byte order, with detail and review state", async () => {
    const db = await database();
    await insert(db, 'x:feb', '2025-02-28', 100);
    await insert(db, 'x:first', '2025-03-01', 200);
    await insert(db, 'x:last', '2025-03-31', 150);
    await insert(db, 'x:a', '2025-03-15', 300);
    await insert(db, 'x:B', '2025-03-15', 300);
    await insert(db, 'x:apr', '2025-04-01', 120);
    await insert(db, 'x:dec', '2025-12-31', 500);
    await db.execute(
      `UPDATE control_alarms SET status = 'reviewed', comment = 'seen', updated_at = 9100, updated_by = 'Besa' WHERE key = 'x:last'`,
    );

    const alarms = await listAlarms(db, '2025-03');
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
    expect((await listAlarms(db, '2025-12')).map((a) => a.key)).toEqual(['x:dec']);
    expect(await listAlarms(db, '2026-01')).toEqual([]);
  });
});
