/*
 * Checks the double entry worked out for a purchase, from fixed examples up to random ones. The
 * helpers build a purchase from a default goods invoice, run it through `purchaseEntry` with the
 * proposed accounts, and flatten the lines for comparison. Stored invoices first go through
 * `journalPurchaseOf`, whose result feeds the same helpers. The last test gives up exact lines and
 * checks what must hold for any purchase: equal sides, a full counter side and one-sided lines.
 */
import { describe, expect, it } from 'vitest';
import { type Generator, generator } from '../../../../test/support/seeded-generator';
import { storedLine, storedPurchase } from '../../../../test/support/stored-purchase';
import { ASSET_CATEGORIES, type AssetCategory, PROPOSED_ASSET_ACCOUNTS } from '../assets';
import { CATALOGUES, createI18n, lookupOf } from '../i18n';
import { proposedPurchaseAccounts, type PurchaseAccounts } from './purchase-account-plan';
import {
  entryCredits,
  entryDebits,
  expenseAccountLabel,
  expenseAccountName,
  type JournalPurchase,
  journalPurchaseOf,
  purchaseEntry,
  purchaseJournalLabels,
} from './purchase-journal';
import { KIND_CATEGORIES, PURCHASE_KINDS } from './purchase-kinds';
import { PAYMENT_ROUTES } from './purchase-lines';
import type { PurchaseInvoice } from './purchase-queries';

const t = lookupOf(createI18n(CATALOGUES), 'en');
const CHART = proposedPurchaseAccounts();
/**
 * Built from `CHART` once; the labels look up expense names in the chart they were made with, so
 * they fit no other chart.
 */
const LABELS = purchaseJournalLabels(t, CHART);

/**
 * `over` replaces whole fields, so a test that passes `lines` must give each line in full. The
 * default is 10000 cents net and 1800 VAT, 11800 in all.
 */
const purchase = (over: Partial<JournalPurchase>): JournalPurchase => ({
  partnerName: 'Furnitori',
  invoiceNo: 'F-1',
  invoiceDate: '2026-05-16',
  kind: 'goods',
  category: 'standard',
  payment: 'bank',
  credit: false,
  lines: [{ description: 'Kafe', net: 10000, vat: 1800, account: '', assetCategory: null }],
  ...over,
});

/**
 * The chart is compared by identity: any other chart object gets labels of its own, since
 * otherwise its renamed accounts would still show the names from `CHART`.
 */
const entryOf = (p: JournalPurchase, vatRegistered = true, chart: PurchaseAccounts = CHART) =>
  purchaseEntry(p, chart, PROPOSED_ASSET_ACCOUNTS, vatRegistered, chart === CHART ? LABELS : purchaseJournalLabels(t, chart));

/** Entry lines as [account, name, debit, credit], the easiest form to read in a table. */
const linesOf = (p: JournalPurchase, vatRegistered = true) =>
  entryOf(p, vatRegistered).lines.map((l) => [l.account, l.name, l.debit, l.credit]);

describe('purchaseEntry', () => {
  // Each expected entry lists the cost lines in the order first met, then the deductible VAT, then
  // the counter side. Under reverse charge the supplier is owed only the net 20000 and the VAT of
  // 3600 stands on both sides, so each side comes to 23600. Lines merge only when account and name
  // both match: the computer and the printer share 1520 but keep separate lines, while two rents
  // on 6999 become one of 80000. Their VAT still merges, 21600 + 5400 = 27000.
  it.each([
    [
      'goods by bank, VAT deducted',
      purchase({}),
      true,
      [
        ['1310', 'Goods in stock', 10000, 0],
        ['1410', 'Deductible VAT', 1800, 0],
        ['1150', 'Bank', 0, 11800],
      ],
    ],
    [
      'goods for a business without a VAT number: the VAT joins the cost',
      purchase({}),
      false,
      [
        ['1310', 'Goods in stock', 11800, 0],
        ['1150', 'Bank', 0, 11800],
      ],
    ],
    [
      'an expense from abroad under reverse charge, on credit',
      purchase({
        kind: 'expense',
        category: 'reverse_charge_abroad',
        payment: 'payable',
        lines: [{ description: 'Hosting', net: 20000, vat: 3600, account: '5240', assetCategory: null }],
      }),
      true,
      [
        ['5240', 'Telephone and internet', 20000, 0],
        ['1410', 'Deductible VAT', 3600, 0],
        ['2110', 'Owed to suppliers', 0, 20000],
        ['2010', 'VAT under reverse charge', 0, 3600],
      ],
    ],
    [
      'a credit note swaps every side and keeps its amounts positive',
      purchase({ credit: true, payment: 'cash' }),
      true,
      [
        ['1310', 'Goods in stock', 0, 10000],
        ['1410', 'Deductible VAT', 0, 1800],
        ['1010', 'Cash', 11800, 0],
      ],
    ],
    [
      'an investment line goes to the cost account of its asset category',
      purchase({
        kind: 'investment',
        category: 'investment',
        lines: [
          { description: 'Kompjuter', net: 120000, vat: 21600, account: '', assetCategory: '2' },
          { description: 'Printer', net: 30000, vat: 5400, account: '', assetCategory: '2' },
          { description: 'Softuer', net: 50000, vat: 0, account: '', assetCategory: 'intangible' },
        ],
      }),
      true,
      [
        ['1520', 'Asset: Kompjuter', 120000, 0],
        ['1520', 'Asset: Printer', 30000, 0],
        ['1650', 'Asset: Softuer', 50000, 0],
        ['1410', 'Deductible VAT', 27000, 0],
        ['1150', 'Bank', 0, 227000],
      ],
    ],
    [
      'an investment line without an asset has no account yet',
      purchase({ kind: 'investment', category: 'non_deductible_investment' }),
      true,
      [
        ['', 'Asset, no lines yet', 11800, 0],
        ['1150', 'Bank', 0, 11800],
      ],
    ],
    [
      'an expense account not in the chart is named Expense; lines of one account add up',
      purchase({
        kind: 'expense',
        category: 'expense',
        lines: [
          { description: 'Qira maj', net: 40000, vat: 0, account: '6999', assetCategory: null },
          { description: 'Qira qershor', net: 40000, vat: 0, account: '6999', assetCategory: null },
        ],
      }),
      true,
      [
        ['6999', 'Expense', 80000, 0],
        ['1150', 'Bank', 0, 80000],
      ],
    ],
  ])('%s', (_, p, vatRegistered, lines) => {
    expect(linesOf(p, vatRegistered)).toEqual(lines);
  });

  // A name of the business's own wins after trimming; an empty one falls back to the catalogue
  // name of the key, which for `custom` is "New account". The number 6999 is not in the chart, so
  // its label is the number alone.
  it('names an expense account by its own name once it has one', () => {
    const chart = proposedPurchaseAccounts();
    chart.expenses[0] = { ...chart.expenses[0]!, name: '  Letër dhe toner ' };
    chart.expenses.push({ key: 'custom', code: '5900', name: '', box: '72' });
    expect(expenseAccountName(t, chart.expenses[0]!)).toBe('Letër dhe toner');
    expect(expenseAccountLabel(t, chart, '5210')).toBe('5210 · Letër dhe toner');
    expect(expenseAccountLabel(t, chart, '5900')).toBe('5900 · New account');
    expect(expenseAccountLabel(t, chart, '5220')).toBe('5220 · Rent');
    expect(expenseAccountLabel(t, chart, '6999')).toBe('6999');
    const lines = entryOf(
      purchase({ kind: 'expense', category: 'expense', lines: [{ ...purchase({}).lines[0]!, account: '5210' }] }),
      true,
      chart,
    );
    expect(lines.lines[0]).toEqual({ account: '5210', name: 'Letër dhe toner', debit: 10000, credit: 0 });
  });
});

/**
 * The entry takes its amounts from `base` and `vat`; quantity, unit price and discount are not
 * read by `journalPurchaseOf`.
 */
const INVESTMENT_LINE = {
  description: 'Kompjuter',
  articleId: null,
  quantity: 1000,
  unitPrice: 1200000,
  discount: 0,
  base: 120000,
  vat: 21600,
};
const invoice = (over: Partial<PurchaseInvoice>) =>
  storedPurchase({ kind: 'investment', category: 'investment', payment: 'payable', base: 120000, vat: 21600, cost: 120000, ...over });

describe('journalPurchaseOf', () => {
  it('takes each stored line with the category of its asset, when the register knows it', () => {
    // Only asset 4 is in the register's map. Asset 9 is missing from it, so its line gets a null
    // category instead of an undefined one, and `purchaseEntry` would book it without an account.
    const categories = new Map<number, AssetCategory>([[4, '3']]);
    const p = journalPurchaseOf(
      invoice({
        lines: [storedLine({ ...INVESTMENT_LINE, assetId: 4 }), storedLine({ ...INVESTMENT_LINE, assetId: 9, description: 'Tavolinë' })],
      }),
      categories,
    );
    expect(p.lines).toEqual([
      { description: 'Kompjuter', net: 120000, vat: 21600, account: '', assetCategory: '3' },
      { description: 'Tavolinë', net: 120000, vat: 21600, account: '', assetCategory: null },
    ]);
    expect(p).toMatchObject({
      partnerName: 'Shpërndarësi',
      invoiceNo: 'F-10',
      invoiceDate: '2026-05-16',
      category: 'investment',
      kind: 'investment',
      payment: 'payable',
      credit: false,
    });
  });

  it('gives an imported credit note without lines one unsigned line with no account', () => {
    // The stored amounts are negative, but the journal line must not be: `credit` alone swaps the
    // sides. Were the sign kept as well, the amounts would come out negative on the swapped sides.
    const imported = invoice({ kind: 'expense', category: 'expense', base: -10000, vat: -1800, credit: true });
    const p = journalPurchaseOf(imported, new Map());
    expect(p.lines).toEqual([{ description: '', net: 10000, vat: 1800, account: '', assetCategory: null }]);
    expect(linesOf(p)).toEqual([
      ['', 'Expense', 0, 10000],
      ['1410', 'Deductible VAT', 0, 1800],
      ['2110', 'Owed to suppliers', 11800, 0],
    ]);
  });
});

/**
 * Covers the awkward inputs on purpose: an empty account, 7777 which the chart lacks, lines of
 * zero net, lines without VAT and lines without an asset category. The category is drawn from
 * those of the chosen kind, so the two always belong together.
 */
function randomPurchase(g: Generator): JournalPurchase {
  const kind = g.pick(PURCHASE_KINDS);
  const accounts = [...CHART.expenses.map((a) => a.code), '', '7777'];
  const lines = Array.from({ length: g.int(1, 6) }, () => {
    const net = g.next() < 0.1 ? 0 : g.int(1, 5_000_000);
    return {
      description: g.pick(['Kafe', 'Qira', 'Kompjuter', '']),
      net,
      vat: g.next() < 0.3 ? 0 : Math.round((net * g.pick([800, 1800])) / 10000),
      account: g.pick(accounts),
      assetCategory: g.next() < 0.2 ? null : g.pick(ASSET_CATEGORIES),
    };
  });
  return purchase({ kind, category: g.pick(KIND_CATEGORIES[kind]), payment: g.pick(PAYMENT_ROUTES), credit: g.next() < 0.3, lines });
}

describe('every entry balances', () => {
  it('debits equal credits and the counter side holds the whole total, over many seeded purchases', () => {
    // The fixed seed repeats the same purchases on every run. All draws come from this one
    // generator in turn, so adding or moving a draw changes every purchase after it.
    const g = generator(20260516);
    const unbalanced: string[] = [];
    for (let n = 0; n < 2000; n += 1) {
      const p = randomPurchase(g);
      const vatRegistered = g.next() < 0.7;
      const entry = entryOf(p, vatRegistered);
      // Net plus VAT is the total whether or not the VAT is deductible, as it then only moves
      // between the cost and the VAT line.
      const total = p.lines.reduce((sum, line) => sum + line.net + line.vat, 0);
      // Exactly one side of a line may be zero, which also proves that empty groups were dropped.
      // A purchase whose lines are all zero has no entry lines and passes, with both sums at 0.
      const oneSided = entry.lines.every((l) => l.debit >= 0 && l.credit >= 0 && (l.debit === 0) !== (l.credit === 0));
      // A credit note has its counter side in the debits. Under reverse charge that side is two
      // lines, net and VAT, which together still make the total.
      const counter = p.credit ? entryDebits(entry) : entryCredits(entry);
      if (entryDebits(entry) !== entryCredits(entry) || counter !== total || !oneSided) {
        // Failures are collected with their input, so one run shows every purchase that breaks the
        // rule.
        unbalanced.push(JSON.stringify({ n, p, vatRegistered, entry }));
      }
    }
    expect(unbalanced).toEqual([]);
  });
});
