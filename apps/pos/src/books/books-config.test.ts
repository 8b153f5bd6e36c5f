/*
 * Checks how the books configuration is read from stored settings and written back, using a fresh
 * database per case. The first group plants raw values, some of them malformed, and expects
 * defaults wherever a value cannot be used. The second saves a changed configuration and reads it
 * again, which also shows how a stored template is brought in line with the current rates.
 */
import { describe, expect, it } from 'vitest';
import { appDatabases, CASHIER, OWNER } from '../../../../test/support/app-database';
import { saveConfig } from '../db/config-store';
import { loadBooksConfig, saveBooksConfig } from './books-config';
import { DEFAULT_IMPORT_COLUMNS } from './invoice-sheet';
import { bookFields } from './own-books';
import { EMPTY_ACCOUNTS, JOURNAL_FIELDS, PROPOSED_ACCOUNTS } from './sales-journal';
import { DEFAULT_RATES } from '../tax';

const open = appDatabases();
const X_RATE = { key: 'X', label: '5%', percent: 5, couponLetter: null, exempt: false };

describe('loadBooksConfig', () => {
  // Accounts are the subtle part. Blank texts count as nothing chosen, so the second case gets the
  // proposed accounts back. In the third, two accounts are chosen and the others stay empty
  // instead of being filled from the proposal. Its headings take `rate`, while the number under
  // `vat` and the unknown `other` are dropped.
  it.each([
    ['nothing stored', {}, { rates: DEFAULT_RATES, grouping: 'daily', accounts: PROPOSED_ACCOUNTS, importColumns: DEFAULT_IMPORT_COLUMNS }],
    [
      'every account blank, unreadable rates and grouping',
      { 'books.rates': [{ key: 1 }], 'books.grouping': 'weekly', 'books.accounts': { ...EMPTY_ACCOUNTS, revenue: { E: '  ' } } },
      { rates: DEFAULT_RATES, grouping: 'daily', accounts: PROPOSED_ACCOUNTS },
    ],
    [
      'one account and some headings chosen',
      {
        'books.rates': [X_RATE],
        'books.grouping': 'coupon',
        'books.accounts': { receivables: '1200', payments: { cash: '1000' } },
        'books.importColumns': { rate: 'Rate', vat: 7, other: 'x' },
      },
      {
        rates: [X_RATE],
        grouping: 'coupon',
        accounts: { ...EMPTY_ACCOUNTS, receivables: '1200', payments: { ...EMPTY_ACCOUNTS.payments, cash: '1000' } },
        importColumns: { ...DEFAULT_IMPORT_COLUMNS, rate: 'Rate' },
      },
    ],
  ])('%s', async (_, stored, expected) => {
    const db = await open();
    // `saveConfig` is called directly because it takes values of any shape, which lets a case
    // store what `saveBooksConfig` would not accept by its types.
    for (const [key, value] of Object.entries(stored)) await saveConfig(db, key, value);
    const config = await loadBooksConfig(db);
    // `toMatchObject` ignores properties a case does not list, so the second case can leave out
    // the import columns.
    expect(config).toMatchObject(expected);
    // Templates follow the loaded rates whatever was stored.
    expect(config.templates.sales.columns.map((c) => c.field)).toEqual(bookFields(config.rates).map((f) => f.field));
    expect(config.templates.journal.columns.map((c) => c.header)).toEqual(JOURNAL_FIELDS.map((f) => f.header));
  });

  it('saves the whole configuration under the books permission and reads it back', async () => {
    const db = await open();
    const config = await loadBooksConfig(db);
    config.rates.push(X_RATE);
    config.grouping = 'coupon';
    // A template with one column, though the rates call for more, so that loading has something to
    // add.
    config.templates.sales = { columns: [{ field: 'total', header: 'Shuma', include: false }], delimiter: ',', decimal: '.' };
    await expect(saveBooksConfig(db, CASHIER, config)).rejects.toThrow('forbidden: books');
    // The refused save left nothing behind: the grouping is still the default.
    expect((await loadBooksConfig(db)).grouping).toBe('daily');
    await saveBooksConfig(db, OWNER, config);
    const back = await loadBooksConfig(db);
    expect(back.rates).toEqual(config.rates);
    expect(back.grouping).toBe('coupon');
    expect(back.templates.sales.columns[0]).toEqual({ field: 'total', header: 'Shuma', include: false });
    // The saved template had no such column; it was added on loading because the saved rates now
    // include X.
    expect(back.templates.sales.columns.map((c) => c.field)).toContain('vat:X');
    expect(back.templates.sales.delimiter).toBe(',');
  });
});
