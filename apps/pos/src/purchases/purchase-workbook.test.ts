/*
 * Checks how a month's purchases become a workbook: its file name, its sheet names and headers per
 * language, the follow-up texts per kind, the practice mark, and discounts and signs. Most tests
 * look at the tables in memory, where amounts are still cell objects in cents; the last one sends
 * them through LibreOffice and reads euros back. A shared helper supplies fixed rates, charts and
 * asset categories, so a test states only the kind, the purchases and what it varies.
 */
import { describe, expect, it } from 'vitest';
import { storedLine as line, storedPurchase as invoice } from '../../../../test/support/stored-purchase';
import { PROPOSED_ASSET_ACCOUNTS } from '../assets';
import { DEFAULT_RATES } from '../tax';
import { CATALOGUES, createI18n, LANGUAGE_CODES, lookupOf } from '../i18n';
import { toXlsx } from '../writers/table-export';
import { readBook, recalculated } from '../../../../test/support/libreoffice';
import * as XLSX from '@e965/xlsx';
import { proposedPurchaseAccounts } from './purchase-account-plan';
import type { PurchaseKind } from './purchase-kinds';
import type { PurchaseInvoice } from './purchase-queries';
import { purchaseWorkbookName, purchaseWorkbookSheets } from './purchase-workbook';

const i18n = createI18n(CATALOGUES);

/**
 * The mark defaults to null so that the total row is the last row of a table, which the tests that
 * cut it off rely on.
 */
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
  // The journal sheet has no follow-up column and is left out. The last row of the other two is
  // the total, whose follow-up cell is null, so it is dropped.
  const [list, lines] = sheets(kind, purchases);
  return {
    purchases: list!.table.rows.slice(0, -1).map((row) => row.at(-1)),
    lines: lines!.table.rows.slice(0, -1).map((row) => row.at(-1)),
  };
};

describe('the purchases workbook', () => {
  // The name is built from kind and month alone, with no translator passed in, so switching the
  // interface language can't change it.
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

  // The kind picks the rule. A line without an asset is skipped in the purchase's list but keeps
  // an empty text in its own row, so line texts stay aligned with the lines. Asset 12 is missing
  // from the category map and still gets its code, which comes from the id. Repeated accounts
  // merge per purchase but not per line.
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

  // Removing the last row must give back the unmarked table exactly, so the mark can neither
  // replace the total row nor alter a figure. All three sheets are compared, as each can be
  // printed alone.
  it('ends every sheet with the practice mark when there is one, after its total row', () => {
    const purchases = [invoice({ lines: [line({})] })];
    const plain = sheets('goods', purchases);
    const practice = sheets('goods', purchases, 'en', 'PRACTICE — NO TAX VALUE');
    for (const [index, sheet] of practice.entries()) {
      expect(sheet.table.rows.slice(0, -1)).toEqual(plain[index]!.table.rows);
      expect(sheet.table.rows.at(-1)).toEqual(['PRACTICE — NO TAX VALUE']);
    }
  });

  // Columns 7 and 8 are discount and rate. The discount is priced again from the stored line, so a
  // percentage has to come out as an amount. The total row adds 31 and 40 cents to 71 and leaves
  // the rate empty.
  it('gives each line its discount as priced, its rate by label, and an unknown rate by its key', () => {
    const [, lines] = sheets('goods', [invoice({ lines: [line({}), line({ rateKey: 'X', discountKind: 'amount', discount: 40 })] })]);
    // 2.5 units at 1.2345 € is 3.09 €; 10 % of it is 0.31 €, and an amount discount stays as given.
    expect(lines!.table.rows.map((row) => [row[7], row[8]])).toEqual([
      [{ cents: 31 }, '18%'],
      [{ cents: 40 }, 'X'],
      [{ cents: 71 }, null],
    ]);
  });

  // The second line's VAT of -1 cent makes the lines add up to the invoice: 278 + 782 = 1060 and
  // 50 - 1 = 49.
  it('signs a credit note’s lines as its invoice, so that every sheet’s totals agree, read back by LibreOffice in each language', async () => {
    // An invoice of 10.60 + 0.49 VAT in two lines and a supplier's credit note of 2.00 + 0.36 VAT.
    const month = [
      invoice({ invoiceNo: 'F-10', base: 1060, vat: 49, lines: [line({ base: 278, vat: 50 }), line({ id: 'l2', base: 782, vat: -1 })] }),
      invoice({ invoiceNo: 'NK-3', base: -200, vat: -36, credit: true, lines: [line({ id: 'l3', base: 200, vat: 36, quantity: 1000 })] }),
    ];
    const files: Record<string, Uint8Array> = {};
    // The workbooks of all languages are collected by code and recalculated in one call, then
    // looked up by the same code.
    for (const code of LANGUAGE_CODES) files[code] = await toXlsx(sheets('goods', month, code));
    const back = await recalculated(files);
    for (const code of LANGUAGE_CODES) {
      const book = readBook(back[code]!);
      const lastRow = (sheet: number) => {
        const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[sheet]!]!, { header: 1 });
        return rows.at(-1)!;
      };
      // Invoices: base, VAT and total in columns G to I; lines: net, VAT and gross in J to L.
      expect(lastRow(0).slice(6, 9), code).toEqual([8.6, 0.13, 8.73]);
      // This holds only because the credit note's line is negated: 2.78 + 7.82 - 2.00 = 8.60. Left
      // unsigned, the net would be 12.60 and disagree with the invoices sheet.
      expect(lastRow(1).slice(9, 12), code).toEqual([8.6, 0.13, 8.73]);
      // These are euro values as floating-point numbers, so they are compared to ten decimals
      // instead of exactly.
      const [debits, credits] = lastRow(2).slice(5, 7) as number[];
      expect(debits, code).toBeCloseTo(credits!, 10);
    }
    // Row 2 is the credit note's line, after the two of F-10. Its quantity of 1000 thousandths
    // becomes -1, and the gross follows from the signed net and VAT: -200 - 36 = -236.
    const credited = sheets('goods', month)[1]!.table.rows[2]!;
    expect(credited.slice(5, 6)).toEqual([-1]);
    expect(credited.slice(9, 12)).toEqual([{ cents: -200 }, { cents: -36 }, { cents: -236 }]);
  }, 200_000);
});
