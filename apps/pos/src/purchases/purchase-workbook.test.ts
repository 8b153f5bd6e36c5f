import { describe, expect, it } from 'vitest';
import { storedLine as line, storedPurchase as invoice } from '../../../../test/support/stored-purchase';
import { PROPOSED_ASSET_ACCOUNTS } from '../assets';
import { DEFAULT_RATES } from '../books';
import { CATALOGUES, createI18n, lookupOf } from '../i18n';
import { proposedPurchaseAccounts } from './purchase-account-plan';
import type { PurchaseKind } from './purchase-kinds';
import type { PurchaseInvoice } from './purchase-queries';
import { purchaseWorkbookName, purchaseWorkbookSheets } from './purchase-workbook';

const i18n = createI18n(CATALOGUES);

const sheets = (kind: PurchaseKind, purchases: PurchaseInvoice[], language = 'en', practiceMark: string | null = null) =>
  purchaseWorkbookSheets({
    t: lookupOf(i18n, language),
    kind,
    purchases,
    rates: DEFAULT_RATES,
    accounts: proposedPurchaseAccounts(),
    assetAccounts: PROPOSED_ASSET_ACCOUNTS,
    assetCategories: new Map([[1, '2' as const]]),
    vatRegistered: true,
    practiceMark,
  });

// The follow-up column: the last of each purchase row and of each line row.
const followUps = (kind: PurchaseKind, purchases: PurchaseInvoice[]) => {
  const [list, lines] = sheets(kind, purchases);
  return {
    purchases: list!.table.rows.slice(0, -1).map((row) => row.at(-1)),
    lines: lines!.table.rows.slice(0, -1).map((row) => row.at(-1)),
  };
};

describe('the purchases workbook', () => {
  it.each([
    ['investment', 'investive'],
    ['expense', 'shpenzime'],
    ['goods', 'mallra'],
  ] as const)('names the file of %s purchases in one word whatever the language', (kind, word) => {
    expect(purchaseWorkbookName(kind, '2026-05')).toBe(`blerjet-${word}-2026-05`);
  });

  it.each([
    ['en', ['Purchases of goods', 'Lines', 'Entries'], 'Invoice number'],
    ['sq', ['Blerjet e mallrave', 'Rreshtat', 'Regjistrimet'], 'Numri i faturës'],
  ])('names its sheets and headers in the interface language: %s', (language, names, header) => {
    const book = sheets('goods', [invoice({ lines: [line({})] })], language);
    expect(book.map((sheet) => sheet.name)).toEqual(names);
    expect(book[1]!.table.headers[0]).toBe(header);
  });

  it.each([
    [
      'investment: the codes of the lines’ assets',
      'investment' as const,
      [line({ assetId: 1 }), line({ assetId: null }), line({ assetId: 12 })],
      { purchases: ['A-0001, A-0012'], lines: ['A-0001', '', 'A-0012'] },
    ],
    [
      'expense: each account once, an unknown number alone',
      'expense' as const,
      [line({ account: '5210' }), line({ account: '9999' }), line({ account: '5210' })],
      { purchases: ['5210 · Office supplies, 9999'], lines: ['5210 · Office supplies', '9999', '5210 · Office supplies'] },
    ],
    [
      'goods: how many lines name an article',
      'goods' as const,
      [line({ articleId: 'a1' }), line({ articleId: null })],
      { purchases: ['With an article: 1 of 2'], lines: ['In stock', 'No article'] },
    ],
    ['any kind without lines', 'expense' as const, [], { purchases: ['No lines'], lines: [] }],
  ])('follows each purchase up by its kind: %s', (_, kind, lines, expected) => {
    expect(followUps(kind, [invoice({ kind, lines })])).toEqual(expected);
  });

  it('ends every sheet with the practice mark when there is one, after its total row', () => {
    const purchases = [invoice({ lines: [line({})] })];
    const plain = sheets('goods', purchases);
    const practice = sheets('goods', purchases, 'en', 'PRACTICE — NO TAX VALUE');
    for (const [index, sheet] of practice.entries()) {
      expect(sheet.table.rows.slice(0, -1)).toEqual(plain[index]!.table.rows);
      expect(sheet.table.rows.at(-1)).toEqual(['PRACTICE — NO TAX VALUE']);
    }
  });

  it('gives each line its discount as priced, its rate by label, and an unknown rate by its key', () => {
    const [, lines] = sheets('goods', [invoice({ lines: [line({}), line({ rateKey: 'X', discountKind: 'amount', discount: 40 })] })]);
    // 2.5 units at 1.2345 € is 3.09 €; 10 % of it is 0.31 €, and an amount discount stays as given.
    expect(lines!.table.rows.map((row) => [row[7], row[8]])).toEqual([
      [{ cents: 31 }, '18%'],
      [{ cents: 40 }, 'X'],
      [{ cents: 71 }, null],
    ]);
  });
});
