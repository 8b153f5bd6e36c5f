import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../../test/support/ledger-fixture';
import { checkIntegrity, exportLedgerCsv } from './report-actions';

let open: TestLedger | null = null;
afterEach(async () => {
  await open?.t.close();
  open = null;
});

const failingAudit = async () => {
  throw new Error('disk I/O error');
};

describe('the ledger exports', () => {
  it('tells a file saved whose audit entry failed from a save that failed, and skips an unsent export without a request', async () => {
    open = await openTestLedger();
    const { ledger, t } = open;
    const saved = { saveText: async () => true };
    const broken = { ...ledger, audit: failingAudit };
    const request = { kind: 'audit' as const, day: '2026-03-01', request: '', operator: 'Ana' };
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
    expect(await checkIntegrity({ ...tampered, audit: failingAudit }, 'Ana')).toEqual({
      ok: false,
      problem: 'coupon 2: gone',
      auditError: 'disk I/O error',
    });
    expect(await checkIntegrity({ ...tampered, audit: failingAudit }, null)).toEqual({ ok: false, problem: 'coupon 2: gone' });
  });
});
