/*
 * Checks, against a test database, which figures loadRunView reconciles a payroll month with. One
 * run goes from started to finalized, while two stored declarations carry 100 in boxes where the
 * payroll itself comes to 60000. The actual side of the wmGross check therefore tells which source
 * was read before and after the lock.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases } from '../../../../test/support/app-database';
import { hire } from '../../../../test/support/payroll-fixture';
import type { DbAdapter } from '../lib/platform/types';
import { moveRun, startRun } from './actions';
import { loadRunView } from './run-view';

const open = appDatabases();
const NOW = 1_760_000_000;
const MONTH = '2025-03';

/**
 * Content is stored as JSON text and the version is fixed at 1. A row stays 'draft' unless a
 * status is passed, so here only the cm declaration counts as submitted, which keeps filed false.
 */
async function declare(db: DbAdapter, type: string, content: unknown, status = 'draft') {
  await db.execute(
    `INSERT INTO tax_documents (type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by)
     VALUES (?, ?, 1, 'r', ?, 'h', '[]', ?, ?, 'Drita', ?, 'Drita')`,
    [type, MONTH, JSON.stringify(content), status, NOW, NOW],
  );
}

const wmGross = async (db: DbAdapter) => (await loadRunView(db, MONTH, '2025-03-31')).checks.find((c) => c.code === 'wmGross');

describe('the run as the screen shows it', () => {
  it('checks an open month against its own boxes, and a locked one against the declared boxes', async () => {
    const db = await open();
    await hire(db, ACCOUNTANT);
    await startRun(db, ACCOUNTANT, MONTH, '', NOW);
    await declare(db, 'wm', { boxes: { 8: 100 } });
    await declare(db, 'cm', { boxes: { 17: 100 } }, 'submitted');
    expect(await wmGross(db)).toEqual({ code: 'wmGross', expected: 60000, actual: 60000 });

    for (const step of ['review', 'approved', 'finalized'] as const) await moveRun(db, ACCOUNTANT, MONTH, step, NOW);
    const view = await loadRunView(db, MONTH, '2025-03-31');
    expect(view.checks.find((c) => c.code === 'wmGross')).toEqual({ code: 'wmGross', expected: 60000, actual: 100 });
    expect(view.filed).toBe(false);
    expect(view.rules).toEqual(view.run?.rules);
  });
});
