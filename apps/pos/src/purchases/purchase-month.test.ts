/*
 * Checks the month's purchase figures on invoices built in memory, without a database. Two
 * builders fill in what a case leaves out, so the expected sums can be followed by hand from the
 * few amounts given. Lines stay unsigned even under a credit note, and the invoice's credit flag
 * alone decides whether they lower a figure.
 */
import { describe, expect, it } from 'vitest';
import { accountGroups, articleGroups, kindCards, kindFigures, unlinkedLines } from './purchase-month';
import type { PurchaseInvoice, PurchaseLine } from './purchase-queries';
import { storedLine, storedPurchase } from '../../../../test/support/stored-purchase';

// An expense line of 100.00 + 18.00 on account 5210 and box 70, and an expense invoice whose
// amounts are its lines' unless given.
const line = (over: Partial<PurchaseLine>): PurchaseLine =>
  storedLine({
    description: 'Letër A4',
    articleId: null,
    name: '',
    quantity: 1000,
    base: 10000,
    vat: 1800,
    account: '5210',
    cdBox: '70',
    ...over,
  });

/**
 * `over` is spread last, so a given cost or credit wins over the derived one. The derived cost
 * leaves VAT out whatever the category, which does no harm to the box figures: they are worked out
 * from the lines.
 */
const purchase = (over: Partial<PurchaseInvoice>): PurchaseInvoice => {
  const lines = over.lines ?? [];
  const base = over.base ?? lines.reduce((sum, l) => sum + l.base, 0);
  const vat = over.vat ?? lines.reduce((sum, l) => sum + l.vat, 0);
  return storedPurchase({ kind: 'expense', category: 'expense', base, vat, cost: base, credit: base + vat < 0, ...over });
};

describe('the figures of a kind', () => {
  const expenses = [
    purchase({ invoiceNo: 'F-1', lines: [line({}), line({ account: '5889', cdBox: '72', base: 5000, vat: 900 })] }),
    // A credit note: records below zero, lines unsigned; it lowers its box and account.
    purchase({ invoiceNo: 'K-1', base: -2000, vat: -360, cost: -2000, credit: true, lines: [line({ base: 2000, vat: 360 })] }),
    // Imported without lines: with no box it counts as without a box, with one it adds to no box line.
    purchase({ invoiceNo: 'I-1', base: 3000, vat: 540, cost: 3000 }),
    purchase({ invoiceNo: 'I-2', base: 4000, vat: 720, cost: 4000, cdBox: '71' }),
  ];

  it('sums the totals, the boxes by line cost under the sign of the invoice, and what has no box', () => {
    // Base reaches 20000, yet boxes and withoutBox add up to 16000: I-2 names box 71 but has no
    // lines, so its 4000 lands in neither. Box 70 is 10000 - 2000.
    expect(kindFigures(expenses, true)).toEqual({
      base: 10000 + 5000 - 2000 + 3000 + 4000,
      vat: 1800 + 900 - 360 + 540 + 720,
      total: 20000 + 3600,
      registered: 0,
      boxes: [
        { box: '69', cost: 0 },
        { box: '70', cost: 8000 },
        { box: '71', cost: 0 },
        { box: '72', cost: 5000 },
      ],
      withoutBox: 3000,
    });
    // Groups come from lines alone, so I-1 and I-2 leave none.
    expect(accountGroups(expenses, true)).toEqual([
      { account: '5210', cost: 8000 },
      { account: '5889', cost: 5000 },
    ]);
  });

  // VAT that cannot be deducted becomes cost: 10000 + 1800 = 11800.
  it.each([
    ['registered, deductible', 'expense', true, 10000],
    ['registered, non-deductible', 'non_deductible', true, 11800],
    ['not registered', 'expense', false, 11800],
  ])('counts a line at its cost: %s', (_, category, registered, cost) => {
    const one = [purchase({ category, lines: [line({})] })];
    // Index 1 relies on box 70 coming second in `EXPENSE_BOXES`.
    expect(kindFigures(one, registered).boxes[1]).toEqual({ box: '70', cost });
    expect(accountGroups(one, registered)).toEqual([{ account: '5210', cost }]);
  });

  it('counts investment lines linked to an asset', () => {
    const bought = purchase({
      kind: 'investment',
      lines: [line({ assetId: 1, cdBox: null }), line({ cdBox: null }), line({ assetId: 2, cdBox: null })],
    });
    // Counts lines, not distinct assets: two lines naming the same asset would also give 2.
    expect(kindFigures([bought], true).registered).toBe(2);
  });
});

describe('the cards of the month', () => {
  it('gives every kind its total and count, zero for a kind without purchases', () => {
    const month = [
      purchase({ kind: 'goods', base: 10000, vat: 1800 }),
      purchase({ kind: 'goods', base: -1000, vat: -180, credit: true }),
      purchase({ kind: 'expense', base: 500, vat: 0 }),
    ];
    // Cards follow the order of `PURCHASE_KINDS`, not of the purchases. The credit note lowers the
    // goods total, 11800 - 1180 = 10620, but still raises the count.
    expect(kindCards(month)).toEqual([
      { kind: 'investment', total: 0, count: 0 },
      { kind: 'expense', total: 500, count: 1 },
      { kind: 'goods', total: 10620, count: 2 },
    ]);
  });
});

describe('goods lines', () => {
  it('gathers lines by article, else by trimmed name, else by description, in order of first use', () => {
    const goods = [
      purchase({
        kind: 'goods',
        lines: [
          line({ articleId: 'a1', name: ' Kafe ', quantity: 3000, base: 300, vat: 54 }),
          line({ articleId: null, name: 'Sheqer', unit: 'kg', quantity: 2500, base: 250, vat: 45 }),
          line({ articleId: null, name: '', description: 'Transport', quantity: 1000, base: 100, vat: 18 }),
          line({ articleId: 'a1', name: 'Kafe e bluar', quantity: 2000, base: 240, vat: 43 }),
          line({ articleId: null, name: 'Sheqer ', unit: 'kg', quantity: 500, base: 50, vat: 9 }),
        ],
      }),
      purchase({ kind: 'goods', invoiceNo: 'K-1', credit: true, lines: [line({ articleId: 'a1', quantity: 1000, base: 100, vat: 18 })] }),
    ];
    // The article id outranks the name, so "Kafe e bluar" joins a1 and the title stays that of the
    // first line. The credit note subtracts: quantity 3000 + 2000 - 1000 = 4000, net 300 + 240 -
    // 100 = 440. Trimming brings both Sheqer lines together.
    expect(articleGroups(goods)).toEqual([
      { title: 'Kafe', unit: 'copë', quantity: 4000, net: 440, vat: 79 },
      { title: 'Sheqer', unit: 'kg', quantity: 3000, net: 300, vat: 54 },
      { title: 'Transport', unit: 'copë', quantity: 1000, net: 100, vat: 18 },
    ]);
  });

  // The same three lines serve each row, so the zeros come from the invoice's kind or credit flag,
  // not from its lines.
  it.each([
    ['goods with two lines of no article', { kind: 'goods' as const }, 2],
    ['a credit note never', { kind: 'goods' as const, credit: true }, 0],
    ['an expense never', { kind: 'expense' as const }, 0],
  ])('counts lines without article: %s', (_, over, count) => {
    const lines = [line({}), line({ articleId: 'a1' }), line({})];
    expect(unlinkedLines(purchase({ ...over, lines }))).toBe(count);
  });
});
