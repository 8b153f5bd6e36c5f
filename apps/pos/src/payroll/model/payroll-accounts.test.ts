/*
 * Checks the journal entries built from a month's payroll totals, and the account numbers they are
 * posted to. The table-driven test needs no database: it flattens each entry to short strings,
 * compares them with the expected lines and checks that debits equal credits. The other test saves
 * and reloads account numbers in one database, and its steps depend on their order, since later
 * ones read or overwrite what the earlier save stored.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER } from '../../../../../test/support/app-database';
import { entryCredits, entryDebits } from '../../purchases';
import { savePayrollAccounts } from '../actions';
import { loadPayrollAccounts } from '../payroll-store';
import { PROPOSED_PAYROLL_ACCOUNTS, payrollJournal } from './payroll-accounts';
import type { RunTotals } from './payroll-runs';

const open = appDatabases();

/**
 * The defaults balance: 100000 gross equals 5000 + 5000 + 90000. An override must keep that, as in
 * 100000 + 2000 = 5000 + 3000 + 94000, or the debit and credit check fails.
 */
const totals = (over: Partial<RunTotals>) => ({
  gross: 100000,
  nonTaxable: 0,
  employeeContribution: 5000,
  tax: 5000,
  deductions: 0,
  payable: 90000,
  employerContribution: 5000,
  ...over,
});

/**
 * Lines stay in an array, so their order is compared as well as their accounts and amounts.
 */
const shape = (entries: ReturnType<typeof payrollJournal>) =>
  entries.map((e) => [e.reference, e.date, e.lines.map((l) => `${l.key}:${l.account}:${l.debit}/${l.credit}`)]);

describe('payroll journal', () => {
  // Amounts of zero are expected to leave no line, and the employer's contribution forms its own
  // entry.
  it.each([
    [
      'four wage lines without allowances or deductions',
      totals({}),
      [
        [
          'PAGA-2025-02',
          '2025-02-28',
          ['salaryExpense:5110:100000/0', 'employeePensionPayable:2230:0/5000', 'taxPayable:2220:0/5000', 'netPayable:2210:0/90000'],
        ],
        ['PENS-2025-02', '2025-02-28', ['employerPensionExpense:5120:5000/0', 'employerPensionPayable:2240:0/5000']],
      ],
    ],
    [
      'no PENS entry when nobody contributes',
      totals({ employeeContribution: 0, employerContribution: 0, nonTaxable: 2000, deductions: 3000, payable: 94000 }),
      [
        [
          'PAGA-2025-02',
          '2025-02-28',
          [
            'salaryExpense:5110:100000/0',
            'otherPayments:5130:2000/0',
            'taxPayable:2220:0/5000',
            'deductionsPayable:2250:0/3000',
            'netPayable:2210:0/94000',
          ],
        ],
      ],
    ],
    ['nothing for a month of nothing', totals({ gross: 0, employeeContribution: 0, tax: 0, payable: 0, employerContribution: 0 }), []],
  ])('%s', (_, t, expected) => {
    const entries = payrollJournal('2025-02', t, PROPOSED_PAYROLL_ACCOUNTS);
    expect(shape(entries)).toEqual(expected);
    for (const e of entries) expect(entryDebits(e)).toBe(entryCredits(e));
  });

  it('keeps the proposed numbers for keys not saved, and an empty number as it is', async () => {
    const db = await open();
    expect(await loadPayrollAccounts(db)).toEqual(PROPOSED_PAYROLL_ACCOUNTS);
    // An empty string counts as a saved value, unlike a key left out, which keeps its proposed
    // number.
    await savePayrollAccounts(db, ACCOUNTANT, { taxPayable: '4411', netPayable: '' });
    const accounts = await loadPayrollAccounts(db);
    expect(accounts).toEqual({ ...PROPOSED_PAYROLL_ACCOUNTS, taxPayable: '4411', netPayable: '' });
    // The line keeps its 90000 credit without an account, so the entry still balances.
    expect(payrollJournal('2025-02', totals({}), accounts)[0]!.lines.at(-1)).toEqual({
      account: '',
      key: 'netPayable',
      debit: 0,
      credit: 90000,
    });
    // The audit detail holds just the two keys passed in, not the merged set.
    const audit = await db.query<{ action: string; detail: string }>('SELECT action, detail FROM module_audit');
    expect(audit.map((a) => [a.action, JSON.parse(a.detail)])).toEqual([
      ['payroll.accounts', { accounts: { taxPayable: '4411', netPayable: '' } }],
    ]);
    await expect(savePayrollAccounts(db, CASHIER, { taxPayable: '1' })).rejects.toThrow('forbidden: books');
    // Unreadable JSON brings back the whole proposal, so the saved 4411 no longer applies.
    await db.execute(`UPDATE settings SET value = 'not json' WHERE key = 'payroll.accounts'`);
    expect(await loadPayrollAccounts(db)).toEqual(PROPOSED_PAYROLL_ACCOUNTS);
  });
});
