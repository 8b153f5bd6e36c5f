/*
 * Saves sales books with chosen findings and times, then checks which of them criticalDocuments
 * returns and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases } from '../../../../test/support/app-database';
import { critical, warning } from '../books';
import { saveGenerated } from '../documents';
import { criticalDocuments } from './home-actions';

const database = appDatabases();

describe('the documents home points to', () => {
  it('takes the three newest with critical findings, never a filed one nor one with warnings only', async () => {
    const db = await database();
    const save = (period: string, issues = [critical('x'), critical('y')], at = 0) =>
      saveGenerated(
        db,
        ACCOUNTANT,
        { type: 'sales_book', period, rules: 'r', content: {}, assessment: { issues, missingInputs: 0, periodOpen: false } },
        1_780_000_000 + at,
      );
    // Passing undefined keeps the default of two critical findings. The index is added as seconds,
    // so 2026-04 is the newest of the four and 2026-01 falls outside the three.
    for (const [i, period] of ['2026-01', '2026-02', '2026-03', '2026-04'].entries()) await save(period, undefined, i);
    await save('2026-05', [warning('w')], 10);
    // Saved last, this one would head the list if its status were not changed to submitted.
    const filed = (await save('2026-06', [critical('x')], 11)).document;
    await db.execute("UPDATE tax_documents SET status = 'submitted' WHERE id = ?", [filed.id]);
    expect(await criticalDocuments({ db, ledger: null, operator: null })).toEqual([
      { type: 'sales_book', period: '2026-04', critical: 2 },
      { type: 'sales_book', period: '2026-03', critical: 2 },
      { type: 'sales_book', period: '2026-02', critical: 2 },
    ]);
  });
});
