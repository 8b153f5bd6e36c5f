/*
 * Drives exportLedgerCsv and checkIntegrity through their outcomes by swapping in one failing part
 * at a time: an audit call that throws, or a save that rejects, answers false or is counted. The
 * export tests work on a ledger from openTestLedger, kept in a shared variable so that the hook
 * after each test can close it. The permission test also reads the audit table, to show that a
 * refused call left no entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../../test/support/ledger-fixture';
import { ForbiddenError } from '../admin';
import { checkIntegrity, exportLedgerCsv } from './report-actions';

/**
 * Null while a test has opened no ledger, as in the tampered case; the hook then has nothing to
 * close.
 */
let open: TestLedger | null = null;
afterEach(async () => {
  await open?.t.close();
  open = null;
});

const ana = { id: 'a'.repeat(32), name: 'Ana', role: 'accountant' as const };
// A cashier, and an accountant whose books permission was taken away.
const withoutBooks = [
  { id: 'c'.repeat(32), name: 'Besa', role: 'cashier' as const },
  { id: 'd'.repeat(32), name: 'Dita', role: 'accountant' as const, permissions: [] },
];

const failingAudit = async () => {
  throw new Error('disk I/O error');
};

describe('the ledger exports', () => {
  it('tells a file saved whose audit entry failed from a save that failed, and skips an unsent export without a request', async () => {
    open = await openTestLedger();
    const { ledger, t } = open;
    const saved = { saveText: async () => true };
    // Only audit is replaced. The export calls nothing else on the ledger and reads its rows
    // through the adapter, so the file is saved before the failure comes.
    const broken = { ...ledger, audit: failingAudit };
    const request = { kind: 'audit' as const, day: '2026-03-01', request: '', operator: ana };
    expect(await exportLedgerCsv(broken, t.adapter, saved, request)).toEqual({
      kind: 'saved',
      file: 'kalitor-audit-2026-03-01.csv',
      auditError: 'disk I/O error',
    });
    const failed = { saveText: () => Promise.reject(new Error('disk full')) };
    expect(await exportLedgerCsv(ledger, t.adapter, failed, request)).toEqual({ kind: 'failed', error: 'disk full' });
    expect(await exportLedgerCsv(ledger, t.adapter, saved, { ...request, kind: 'unsent', request: ' \t ' })).toEqual({ kind: 'skipped' });
    expect(await exportLedgerCsv(ledger, t.adapter, { saveText: async () => false }, request)).toEqual({ kind: 'cancelled' });
  });

  it('reports a problem even when its audit entry fails', async () => {
    const tampered = { verifyIntegrity: async () => ({ ok: false as const, problem: 'coupon 2: gone', problems: [], count: 1 }) };
    expect(await checkIntegrity({ ...tampered, audit: failingAudit }, ana)).toEqual({
      ok: false,
      problem: 'coupon 2: gone',
      auditError: 'disk I/O error',
    });
  });

  it('refuses the export and the check to an operator without the books capability, before anything runs', async () => {
    open = await openTestLedger();
    const { ledger, t } = open;
    let saves = 0;
    let checks = 0;
    const saver = { saveText: async () => (saves++, true) };
    const counted = { ...ledger, verifyIntegrity: () => (checks++, ledger.verifyIntegrity()) };
    // The null operator goes to the check alone, because an export request must carry an operator.
    for (const operator of [...withoutBooks, null]) {
      if (operator !== null) {
        const request = { kind: 'unsent' as const, day: '2026-03-01', request: 'ATK-7', operator };
        await expect(exportLedgerCsv(ledger, t.adapter, saver, request)).rejects.toThrow(ForbiddenError);
      }
      await expect(checkIntegrity(counted, operator)).rejects.toThrow(ForbiddenError);
    }
    expect({ saves, checks }).toEqual({ saves: 0, checks: 0 });
    expect(await t.adapter.query("SELECT action FROM audit_log WHERE action IN ('export', 'integrity_failed')")).toEqual([]);
    // The same counted ledger passes for Ana, so the refusals above came from the operator and not
    // from the setup.
    expect(await checkIntegrity(counted, ana)).toEqual({ ok: true });
  });
});
