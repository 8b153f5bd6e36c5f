/*
 * Exercises saveAccountsForm against a database, checking the outcome it answers and then what was
 * stored. The refusals and the failure look straight into the settings table, because loading the
 * chart could not tell "nothing stored" from a proposed one. The successful saves read back
 * through loadPurchaseAccounts, so they cover the round trip.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER } from '../../../../test/support/app-database';
import { proposedPurchaseAccounts } from './purchase-account-plan';
import { loadPurchaseAccounts } from './purchase-accounts';
import { saveAccountsForm } from './actions';

const database = appDatabases();

/**
 * The proposed chart with its expense accounts replaced by one per code; called without codes it
 * gives an empty expense list, not the proposed one.
 */
const withCodes = (...codes: string[]) => ({
  ...proposedPurchaseAccounts(),
  expenses: codes.map((code) => ({ key: 'custom', code, name: '', box: '72' as const })),
});

describe('saving the chart from the form', () => {
  it.each([
    ['a number repeated with blanks around it', ['5210', ' 5210 ']],
    ['an empty number', ['5210', '  ']],
  ])('refuses %s and stores nothing', async (_, codes) => {
    const db = await database();
    // Codes are compared after trimming: '5210' and ' 5210 ' leave a set of one for two accounts,
    // and '  ' becomes ''.
    expect(await saveAccountsForm(db, ACCOUNTANT, withCodes(...codes))).toEqual({ kind: 'refused' });
    expect(await db.query("SELECT 1 FROM settings WHERE key = 'purchases.accounts'")).toEqual([]);
  });

  it('stores expense numbers and names trimmed, the shared numbers as typed, and an empty list as empty', async () => {
    const db = await database();
    const chart = {
      ...withCodes(' 5990 '),
      inventory: ' 1311',
      expenses: [{ key: 'custom', code: ' 5990 ', name: ' Sigurime ', box: '71' as const }],
    };
    expect(await saveAccountsForm(db, ACCOUNTANT, chart)).toEqual({ kind: 'done' });
    const loaded = await loadPurchaseAccounts(db);
    // Only the expense accounts are rewritten on the way in, so ' 1311' keeps its leading blank
    // while ' 5990 ' loses both.
    expect([loaded.inventory, loaded.expenses]).toEqual([' 1311', [{ key: 'custom', code: '5990', name: 'Sigurime', box: '71' }]]);
    expect(await saveAccountsForm(db, ACCOUNTANT, withCodes())).toEqual({ kind: 'done' });
    expect((await loadPurchaseAccounts(db)).expenses).toEqual([]);
  });

  it('answers a refused capability as a failure with its text, and stores nothing', async () => {
    const db = await database();
    const outcome = await saveAccountsForm(db, CASHIER, withCodes('5210'));
    // The chart itself is valid, so the refusal comes from the save, whose error is caught and
    // turned into the message.
    expect(outcome).toEqual({ kind: 'failed', message: expect.stringContaining('books') });
    expect(await db.query("SELECT 1 FROM settings WHERE key = 'purchases.accounts'")).toEqual([]);
  });
});
