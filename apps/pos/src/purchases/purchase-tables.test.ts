/*
 * Builds the three purchase tables from four sample invoices, writes them to one workbook, has
 * LibreOffice recalculate it and checks the cells that come back. The expected figures start as
 * cents in the fixtures and pass through the journal functions and the table builders, so a wrong
 * sign, scale or column shows up in the sheets. The file is produced once before the tests, which
 * share the rows read from it and don't change them. Amounts come back as euros, so sums are
 * brought back to whole cents before they are compared.
 */
import * as XLSX from '@e965/xlsx';
import { beforeAll, describe, expect, it } from 'vitest';
import { readBook, recalculated } from '../../../../test/support/libreoffice';
import { storedLine as line, storedPurchase as invoice } from '../../../../test/support/stored-purchase';
import { PROPOSED_ASSET_ACCOUNTS } from '../assets';
import { CATALOGUES, createI18n, lookupOf } from '../i18n';
import { toXlsx } from '../writers/table-export';
import { proposedPurchaseAccounts } from './purchase-account-plan';
import { entryCredits, entryDebits, journalPurchaseOf, purchaseEntry, purchaseJournalLabels } from './purchase-journal';
import type { PurchaseInvoice } from './purchase-queries';
import { type LineRow, purchaseJournalTable, purchaseLinesTable, purchaseListTable } from './purchase-tables';

/**
 * English is fixed here because the tests compare sheet names, account names and follow-up texts
 * literally.
 */
const t = lookupOf(createI18n(CATALOGUES), 'en');
const CHART = proposedPurchaseAccounts();

// A goods invoice of two lines, an imported expense without lines, a supplier's credit note and a
// service from abroad under reverse charge: every way an entry's sides are built.
const INVOICES: PurchaseInvoice[] = [
  invoice({
    base: 1078,
    vat: 194,
    cost: 1078,
    lines: [line({}), line({ position: 1, description: 'Sheqer', quantity: 10000, unitPrice: 8000, discount: 0, base: 800, vat: 144 })],
  }),
  invoice({ invoiceNo: 'IMP-7', kind: 'expense', category: 'expense', payment: 'payable', base: 50000, vat: 9000, cost: 50000 }),
  invoice({
    invoiceNo: 'K-3',
    base: -10000,
    vat: -1800,
    cost: -10000,
    credit: true,
    payment: 'cash',
    lines: [line({ base: 10000, vat: 1800 })],
  }),
  invoice({
    invoiceNo: 'INV-2026-5',
    partnerNui: '',
    kind: 'expense',
    category: 'reverse_charge_abroad',
    payment: 'payable',
    base: 20000,
    vat: 3600,
    cost: 20000,
    lines: [line({ articleId: null, description: 'Hosting', account: '5240', cdBox: '70', base: 20000, vat: 3600 })],
  }),
];

/**
 * The asset map is empty because none of the four invoices is an investment. The `true` books as a
 * VAT-registered business, which is why deductible VAT gets a row of its own on 1410.
 */
const ENTRIES = INVOICES.map((i) =>
  purchaseEntry(journalPurchaseOf(i, new Map()), CHART, PROPOSED_ASSET_ACCOUNTS, true, purchaseJournalLabels(t, CHART)),
);

/**
 * Rows are written by hand instead of through the workbook builder, so the credit note's line
 * stays positive here. A stored discount of 1000 is 10 %: 2.5 units at 1.2345 € make 3.09 €, and a
 * tenth of that is 31 cents.
 */
const LINE_ROWS: LineRow[] = INVOICES.flatMap((i) =>
  i.lines.map((l) => ({
    invoiceNo: i.invoiceNo,
    supplier: i.partnerName,
    description: l.description,
    code: l.code,
    unit: l.unit,
    quantity: l.quantity,
    unitPrice: l.unitPrice,
    discount: l.discount === 1000 ? 31 : 0,
    rate: '18%',
    net: l.base,
    vat: l.vat,
    follow: l.articleId ? t('purchases.state.inStock') : t('purchases.state.noArticle'),
  })),
);

const TOTAL = t('purchases.figures.total');
/**
 * The order of this array is the order of the sheets, which the first test checks along with the
 * names.
 */
const tables = [
  {
    name: t('purchases.kinds.goods.name'),
    table: purchaseListTable(
      INVOICES.map((purchase) => ({ purchase, categoryName: t(`invoice.categories.in.standard`), follow: '' })),
      { headers: ['Date', 'Supplier', 'NUI', 'Number', 'Type', 'Description', 'Base', 'VAT', 'Total', 'Follow'], total: TOTAL },
    ),
  },
  {
    name: t('purchases.sheets.lines'),
    table: purchaseLinesTable(LINE_ROWS, {
      headers: [
        'Number',
        'Supplier',
        'Description',
        'Code',
        'Unit',
        'Quantity',
        'Price',
        'Discount',
        'Rate',
        'Net',
        'VAT',
        'Gross',
        'Follow',
      ],
      total: TOTAL,
    }),
  },
  {
    name: t('purchases.sheets.journal'),
    table: purchaseJournalTable(ENTRIES, {
      headers: ['Number', 'Date', 'Supplier', 'Account', 'Name', 'Debit', 'Credit'],
      total: TOTAL,
      noAccount: t('purchases.journal.noAccount'),
    }),
  },
];

let sheets: Record<string, unknown[][]>;
// Starting LibreOffice is slow, so the round trip runs once for all tests and is given 200
// seconds. Rows are read as plain arrays with null for empty cells, which keeps column numbers
// fixed and lets the tests tell an empty cell from a zero.
beforeAll(async () => {
  const { book } = await recalculated({ book: await toXlsx(tables) });
  const read = readBook(book!);
  sheets = Object.fromEntries(
    read.SheetNames.map((name) => [name, XLSX.utils.sheet_to_json<unknown[]>(read.Sheets[name]!, { header: 1, defval: null })]),
  );
}, 200_000);

/**
 * Adds a column of euro amounts and rounds to whole cents only at the end, so floating-point
 * residue can't break an exact comparison. Empty cells count as zero: 10.78, 1.94 and null give
 * 1272.
 */
const sum = (rows: unknown[][], column: number) => Math.round(rows.reduce((s, row) => s + Number(row[column] ?? 0), 0) * 100);

describe('the purchases workbook, read back by LibreOffice', () => {
  it('holds the three sheets under the names given', () => {
    expect(Object.keys(sheets)).toEqual(['Purchases of goods', 'Lines', 'Entries']);
  });

  // The first row is the header and the last the totals, so both are cut off before summing;
  // leaving the total row in would double the figures. Comparing with the entries' own debits in
  // cents also catches a row lost from both sides, which equal columns alone would not show.
  it('balances the entries: the debit column sums to the credit column and to its total row', () => {
    const [header, ...rest] = sheets.Entries!;
    const body = rest.slice(0, -1);
    const total = rest.at(-1)!;
    expect(header).toEqual(['Number', 'Date', 'Supplier', 'Account', 'Name', 'Debit', 'Credit']);
    expect(body).toHaveLength(ENTRIES.reduce((n, e) => n + e.lines.length, 0));
    expect(sum(body, 5)).toBe(sum(body, 6));
    expect([Math.round(Number(total[5]) * 100), Math.round(Number(total[6]) * 100)]).toEqual([sum(body, 5), sum(body, 6)]);
    expect(sum(body, 5)).toBe(ENTRIES.reduce((s, e) => s + entryDebits(e), 0));
    expect(total.slice(0, 5)).toEqual([TOTAL, null, null, null, null]);
  });

  // The first two entries take three rows each, so the credit note starts at row 6 of the body and
  // the reverse charge at row 9.
  it('names each entry once, on its first row, shows a missing account and leaves a zero side empty', () => {
    const body = sheets.Entries!.slice(1, -1);
    expect(body.slice(0, 4)).toEqual([
      ['F-10', '16/05/2026', 'Shpërndarësi', '1310', 'Goods in stock', 10.78, null],
      [null, null, null, '1410', 'Deductible VAT', 1.94, null],
      [null, null, null, '1150', 'Bank', null, 12.72],
      ['IMP-7', '16/05/2026', 'Shpërndarësi', 'No account', 'Expense', 500, null],
    ]);
    // The credit note's sides are swapped; the reverse charge owes the VAT apart from the net.
    expect(body.slice(6).map((row) => [row[3], row[5], row[6]])).toEqual([
      ['1310', null, 100],
      ['1410', null, 18],
      ['1010', 118, null],
      ['5240', 200, null],
      ['1410', 36, null],
      ['2110', null, 200],
      ['2010', null, 36],
    ]);
    // Checked entry by entry, since errors in two entries could cancel out in the column totals.
    expect(ENTRIES.every((e) => entryDebits(e) === entryCredits(e))).toBe(true);
  });

  // The credit note is stored with negative amounts and lowers the totals: 12.72 + 590.00 - 118.00
  // + 236.00 gives 720.72.
  it('lists the invoices with their sums in the total row', () => {
    const [, ...rest] = sheets['Purchases of goods']!;
    const body = rest.slice(0, -1);
    expect(body[0]).toEqual(['16/05/2026', 'Shpërndarësi', '810000001', 'F-10', 'Domestic purchase', null, 10.78, 1.94, 12.72, null]);
    expect(body[2]!.slice(6, 9)).toEqual([-100, -18, -118]);
    expect(rest.at(-1)).toEqual([TOTAL, null, null, null, null, null, sum(body, 6) / 100, sum(body, 7) / 100, sum(body, 8) / 100, null]);
    expect(sum(body, 8)).toBe(1078 + 194 + 59000 - 11800 + 23600);
  });

  // Three scales meet in one row: quantities are divided by 1000, unit prices by 10000 and amounts
  // are cents. The first line's gross is its net plus VAT, 2.78 + 0.50 = 3.28. The discount total
  // of 0.93 is three lines at 0.31, as the second line has none.
  it('writes line quantities in units and prices in euros, with the discount, net, VAT and gross summed', () => {
    const [, ...rest] = sheets.Lines!;
    const body = rest.slice(0, -1);
    expect(body[0]).toEqual([
      'F-10',
      'Shpërndarësi',
      'Kafe',
      '3800000000012',
      'copë',
      2.5,
      1.2345,
      0.31,
      '18%',
      2.78,
      0.5,
      3.28,
      'In stock',
    ]);
    // The hosting line names no article, and its gross is 200 + 36.
    expect(body.at(-1)!.slice(-2)).toEqual([236, 'No article']);
    expect(rest.at(-1)).toEqual([
      TOTAL,
      null,
      null,
      null,
      null,
      null,
      null,
      0.93,
      null,
      sum(body, 9) / 100,
      sum(body, 10) / 100,
      sum(body, 11) / 100,
      null,
    ]);
  });
});
