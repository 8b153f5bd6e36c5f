/*
 * Checks that loading the chart lays saved values over the proposed ones, and that a save writes
 * the chart and its audit record together or not at all. The tests put a value into the settings
 * by the config store, by SQL or by the save itself, then judge the result by loading the chart
 * again. After a refused save the load must therefore still give the proposed chart.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER, OWNER } from '../../../../test/support/app-database';
import { listActions } from '../admin';
import { saveConfig } from '../db/config-store';
import { PROPOSED_EXPENSE_ACCOUNTS, PROPOSED_PURCHASE_ACCOUNTS, proposedPurchaseAccounts } from './purchase-account-plan';
import { loadPurchaseAccounts, PURCHASE_ACCOUNTS_KEY, savePurchaseAccounts } from './purchase-accounts';

const open = appDatabases();
const RENT = { key: 'rent', code: '6200', name: 'Qiraja e dyqanit', box: '70' as const };

describe('loadPurchaseAccounts', () => {
  // One unreadable value costs only its own key: `cash: 1010` is a number, so '1010' stays
  // proposed while bank becomes '1160'. The expense list stands or falls as a whole, so a single
  // account with an unknown box brings back all the proposed ones.
  it.each([
    ['nothing saved', undefined, PROPOSED_PURCHASE_ACCOUNTS],
    ['an empty expense list', { expenses: [] }, { ...PROPOSED_PURCHASE_ACCOUNTS, expenses: [] }],
    [
      'some keys saved, the others proposed',
      { bank: '1160', cash: 1010, expenses: [RENT] },
      { ...PROPOSED_PURCHASE_ACCOUNTS, bank: '1160', expenses: [RENT] },
    ],
    ['an expense list in no readable form', { expenses: [{ ...RENT, box: '62' }] }, PROPOSED_PURCHASE_ACCOUNTS],
    ['a value that is not a chart', ['1310'], PROPOSED_PURCHASE_ACCOUNTS],
  ])('%s', async (_, saved, expected) => {
    const db = await open();
    if (saved !== undefined) await saveConfig(db, PURCHASE_ACCOUNTS_KEY, saved);
    expect(await loadPurchaseAccounts(db)).toEqual(expected);
  });

  it('reads a stored text that is not JSON as the proposed chart, and hands out a copy to change', async () => {
    const db = await open();
    await db.execute('INSERT INTO settings (key, value) VALUES (?, ?)', [PURCHASE_ACCOUNTS_KEY, '{"bank":']);
    const chart = await loadPurchaseAccounts(db);
    expect(chart).toEqual(PROPOSED_PURCHASE_ACCOUNTS);
    // Changes both an account and the list itself, because a copy of the list alone would still
    // share its account objects with the frozen proposal.
    chart.expenses[0]!.code = '9999';
    chart.expenses.pop();
    expect(PROPOSED_EXPENSE_ACCOUNTS[0]!.code).toBe('5210');
    expect((await loadPurchaseAccounts(db)).expenses).toHaveLength(9);
  });
});

describe('savePurchaseAccounts', () => {
  it('saves the chart with its audit under the books permission only', async () => {
    const db = await open();
    const chart = { ...proposedPurchaseAccounts(), inventory: '1300', expenses: [RENT] };
    await expect(savePurchaseAccounts(db, CASHIER, chart)).rejects.toThrow('forbidden: books');
    expect(await loadPurchaseAccounts(db)).toEqual(PROPOSED_PURCHASE_ACCOUNTS);
    expect(await listActions(db, 0, 2 ** 40)).toEqual([]);

    await savePurchaseAccounts(db, ACCOUNTANT, chart);
    expect(await loadPurchaseAccounts(db)).toEqual(chart);
    const [action] = await listActions(db, 0, 2 ** 40);
    expect(action).toMatchObject({ operator: ACCOUNTANT.name, action: 'purchase.accounts', detail: { accounts: chart } });
  });

  it('keeps the saved chart when the audit cannot be written', async () => {
    const db = await open();
    // The audit row is inserted after the chart within the same transaction, so this abort must
    // also undo a chart already written.
    await db.execute("CREATE TRIGGER refuse_audit BEFORE INSERT ON module_audit BEGIN SELECT RAISE(ABORT, 'audit refused'); END");
    await expect(savePurchaseAccounts(db, OWNER, { ...proposedPurchaseAccounts(), expenses: [] })).rejects.toThrow('audit refused');
    expect(await loadPurchaseAccounts(db)).toEqual(PROPOSED_PURCHASE_ACCOUNTS);
  });
});
